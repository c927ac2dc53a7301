import type { Offline } from './types';

export const afterFirstRows: Offline['afterFirstRows'] = () => {};

export const platformReload: Offline['platformReload'] = null;
