import type { LaunchScreen } from './types';

// A browser has no launch screen of the platform's: the page's own markup stands in for it.
export const holdLaunchScreen = (() => {}) satisfies LaunchScreen['hold'];
export const launchScreenDone = (() => {}) satisfies LaunchScreen['hide'];
