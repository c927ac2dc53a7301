/** Where a platform with no device id of its own keeps the one it made for itself. */
export interface KeptDeviceId {
  read(): string | null;
  keep(id: string): void;
}

/**
 * The device identifier the backend receives as `deviceID`. `kept` is where a platform without
 * one of its own (a browser) keeps the one it made; the phones do not use it.
 */
export type GetDeviceId = (kept: KeptDeviceId) => Promise<string>;
