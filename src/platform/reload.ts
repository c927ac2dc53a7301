/** Loads the app again from where it is served; the phones have no such place (their builds come from the store). */
export const platformReload: (() => void) | null = null;
