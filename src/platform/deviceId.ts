import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { KeptDeviceId } from './device';

/** The phone's own identifier: the vendor id on iOS, the Android id on Android. */
export async function platformDeviceId(_kept: KeptDeviceId): Promise<string> {
  if (Platform.OS === 'ios') {
    const id = await Application.getIosIdForVendorAsync();
    if (!id) throw new Error('The device has no identifier for vendor yet');
    return id;
  }
  return Application.getAndroidId();
}
