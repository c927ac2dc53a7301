import { settings } from '../config/settings';
import { isLanguageCode } from '../i18n/language';
import { launch } from '../platform/links';

/** The policy pages by key; `termsofuse` is lower case, unlike the text key. */
export const POLICY_PAGES = {
  privacy: '/privacy.html',
  termsofuse: '/terms.html',
  legal: '/legal.html',
} as const;

export type PolicyPage = keyof typeof POLICY_PAGES;

/**
 * A policy page's address in the app's language. Only a code of our own list goes into the
 * address (anything else reads as English, as the texts do), and it goes in encoded.
 */
export function policyAddress(
  page: PolicyPage,
  language: string,
  baseUrl: string = settings.baseUrl,
): string {
  const code = isLanguageCode(language) ? language : 'en';
  return `${baseUrl}${POLICY_PAGES[page]}?lang=${encodeURIComponent(code)}`;
}

/** Opens a policy page in the browser; fails with "Could not launch" and the address. */
export function openPolicy(page: PolicyPage, language: string): Promise<void> {
  return launch(policyAddress(page, language));
}
