import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The device identifier the backend receives as `deviceID`. */
export async function getDeviceId(): Promise<string> {
  if (Platform.OS === 'ios') {
    const id = await Application.getIosIdForVendorAsync();
    if (!id) throw new Error('The device has no identifier for vendor yet');
    return id;
  }
  return Application.getAndroidId();
}
