/** A browser gets the newest build by loading the page again. */
export const platformReload: (() => void) | null = () => window.location.reload();
