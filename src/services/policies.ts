import { settings } from '../config/settings';
import { launch } from '../platform/links';

/** The policy pages by key; `termsofuse` is lower case, unlike the text key. */
export const POLICY_PAGES = {
  privacy: '/privacy.html',
  termsofuse: '/terms.html',
  legal: '/legal.html',
} as const;

export type PolicyPage = keyof typeof POLICY_PAGES;

export function policyAddress(page: PolicyPage, baseUrl: string = settings.baseUrl): string {
  return baseUrl + POLICY_PAGES[page];
}

/** Opens a policy page in the browser; fails with "Could not launch" and the address. */
export function openPolicy(page: PolicyPage): Promise<void> {
  return launch(policyAddress(page));
}
