import type { PushClient } from './types';
import { unavailablePush } from './unavailable';

// The phones' push SDK binding is not part of this build yet.
export const platformPush: PushClient = unavailablePush('in this build (no push SDK bound yet)');
