import type { PushClient } from './types';
import { unavailablePush } from './unavailable';

// The push service's client has no browser form in this app.
export const platformPush: PushClient = unavailablePush('in a browser');
