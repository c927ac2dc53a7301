import { platformDeviceId } from './deviceId';

/** Where a platform with no device id of its own keeps the one it made for itself. */
export interface KeptDeviceId {
  read(): string | null;
  keep(id: string): void;
}

let impl: (kept: KeptDeviceId) => Promise<string> = platformDeviceId;

/**
 * The device identifier the backend receives as `deviceID`. `kept` is where a platform without
 * one of its own (a browser) keeps the one it made; the phones do not use it.
 */
export function getDeviceId(kept: KeptDeviceId): Promise<string> {
  return impl(kept);
}

/** @internal Tests stand in another device here. */
export function installDeviceId(next: () => Promise<string>): void {
  impl = next;
}
