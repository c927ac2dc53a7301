import { Platform } from 'react-native';
import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

/**
 * Whether the advertising id may be used for personalised ads. iOS asks the user once (App
 * Tracking Transparency) and remembers the answer; Android has no such prompt, its user limits
 * the advertising id in the system's settings, which the ads SDK reads itself.
 */
export async function trackingAllowed(os: string = Platform.OS): Promise<boolean> {
  if (os !== 'ios') return true;
  try {
    let { status } = await getTrackingPermissionsAsync();
    if (status === PermissionStatus.UNDETERMINED) {
      ({ status } = await requestTrackingPermissionsAsync());
    }
    return status === PermissionStatus.GRANTED;
  } catch {
    // No answer counts as a refusal: nothing is tracked.
    return false;
  }
}
