import type { ShareText } from './types';

/**
 * The browser's share sheet (Web Share), which opens only within a user's gesture; where the
 * browser has none, or refuses it for another reason than the user's cancel, the text goes to
 * the clipboard for the user to paste.
 */
export const shareSheet = (async (text) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}) satisfies ShareText;
