import { reloadWithNewestBuild } from './offline.web';

/** A browser gets the newest build by loading the page again, past the offline worker's copy. */
export const platformReload: (() => void) | null = () => void reloadWithNewestBuild();
