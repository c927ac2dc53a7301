import type { DeviceOnline } from './types';

// The phones' fetch gives no such answer without a native module, so a failed request there is
// taken as a lost connection.
export const deviceOnline: DeviceOnline = () => null;
