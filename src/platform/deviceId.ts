import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** Where a platform with no device id of its own keeps the one it made for itself. */
export interface KeptDeviceId {
  read(): string | null;
  keep(id: string): void;
}

/** The phone's own identifier: the vendor id on iOS, the Android id on Android. */
export async function platformDeviceId(_kept: KeptDeviceId): Promise<string> {
  if (Platform.OS === 'ios') {
    const id = await Application.getIosIdForVendorAsync();
    if (!id) throw new Error('The device has no identifier for vendor yet');
    return id;
  }
  return Application.getAndroidId();
}
