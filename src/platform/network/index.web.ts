import type { DeviceOnline } from './types';

// Only "false" is certain; "true" means a network is there, not that the service can be reached
// through it.
export const deviceOnline = (() =>
  typeof navigator === 'undefined' ? null : navigator.onLine) satisfies DeviceOnline;
