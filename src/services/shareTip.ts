import { lang } from '../i18n/language';
import { shareSheet } from '../platform/share';
import { loginToast, showErrorToast } from '../feedback/toasts';
import type { MatchRowFields } from './matchRecord';
import { shareText } from './shareText';

/**
 * Shares one tip for a user's gesture: the share sheet, or the clipboard and a toast that says
 * so where there is none. A share the user closes is done; one that fails is told.
 */
export async function shareTip(fields: MatchRowFields, language: string): Promise<void> {
  try {
    if ((await shareSheet(shareText(fields, language))) === 'copied') {
      void loginToast(lang(language, 'shareCopied'));
    }
  } catch {
    void showErrorToast(lang(language, 'shareFailed'));
  }
}
