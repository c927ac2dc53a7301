import type { TextKey } from '../i18n/language';

export interface Helpline {
  /** What the line is, in the user's language. */
  label: TextKey;
  /** The number as the line writes it; null for help reached online only. */
  number: string | null;
  /** What a tap opens: the number to call, or the address. */
  address: string;
}

// The national lines of the regions the service serves most, as each publishes its number.
const NATIONAL: Readonly<Record<string, Helpline>> = {
  GB: { label: 'helplineGB', number: '0808 8020 133', address: 'tel:08088020133' },
  US: { label: 'helplineUS', number: '1-800-GAMBLER', address: 'tel:18004262537' },
  FR: { label: 'helplineFR', number: '09 74 75 13 13', address: 'tel:0974751313' },
  TR: { label: 'helplineTR', number: '115', address: 'tel:115' },
};

/** Free help wherever the user is, for a region with no line listed. */
export const INTERNATIONAL_HELP: Helpline = {
  label: 'helplineWorld',
  number: null,
  address: 'https://www.gamblingtherapy.org',
};

/** The line of the device's region, or the international help where the region has none. */
export function helplineFor(region: string | null): Helpline {
  return (region && NATIONAL[region.toUpperCase()]) || INTERNATIONAL_HELP;
}

/** Self-exclusion and blocking tools; the national ones first where the region has one. */
export const EXCLUSION_TOOLS: readonly { label: TextKey; address: string; region?: string }[] = [
  { label: 'toolGamstop', address: 'https://www.gamstop.co.uk', region: 'GB' },
  { label: 'toolAnj', address: 'https://interdictiondejeux.anj.fr', region: 'FR' },
  { label: 'toolBetBlocker', address: 'https://betblocker.org' },
  { label: 'toolGamban', address: 'https://gamban.com' },
];
