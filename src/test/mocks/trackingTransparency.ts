// Stands in for the tracking-permission module, whose native module is missing in Jest.
export const PermissionStatus = {
  GRANTED: 'granted',
  UNDETERMINED: 'undetermined',
  DENIED: 'denied',
};

/** The permission as the system holds it, what the user answers when asked, and the asks made. */
export const tracking = {
  status: 'undetermined',
  answer: 'granted',
  /** Where each request is written down, beside the other SDKs' calls. */
  log: [] as string[],
};

export async function getTrackingPermissionsAsync() {
  return { status: tracking.status };
}

export async function requestTrackingPermissionsAsync() {
  tracking.log.push('requestTracking');
  if (tracking.status === PermissionStatus.UNDETERMINED) tracking.status = tracking.answer;
  return { status: tracking.status };
}
