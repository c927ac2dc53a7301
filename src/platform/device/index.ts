import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { GetDeviceId } from './types';

export type { KeptDeviceId } from './types';

/** The phone's own identifier: the vendor id on iOS, the Android id on Android. */
async function phoneDeviceId(): Promise<string> {
  if (Platform.OS === 'ios') {
    const id = await Application.getIosIdForVendorAsync();
    if (!id) throw new Error('The device has no identifier for vendor yet');
    return id;
  }
  return Application.getAndroidId();
}

let impl: GetDeviceId = phoneDeviceId;

export const getDeviceId: GetDeviceId = (kept) => impl(kept);

/** @internal Tests stand in another device here. */
export function installDeviceId(next: () => Promise<string>): void {
  impl = next;
}
