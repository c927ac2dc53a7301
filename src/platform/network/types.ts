/** Whether the device says it has a connection: null where the platform does not tell. */
export type DeviceOnline = () => boolean | null;
