import { platformDeviceId } from './deviceId';

let impl: () => Promise<string> = platformDeviceId;

/** The device identifier the backend receives as `deviceID`. */
export function getDeviceId(): Promise<string> {
  return impl();
}

/** @internal Tests stand in another device here. */
export function installDeviceId(next: () => Promise<string>): void {
  impl = next;
}
