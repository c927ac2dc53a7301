import { toast, type ToastOptions } from '../platform/toast';
import { colors } from '../theme/colors';
import { getPreferences } from './store/preferences';

/** Validity flags cleared by `markFeedsStale`, in the order they are written. */
export const CONTROL_KEYS = [
  'userDataControl',
  'successControl',
  'freeControl',
  'vipControl',
  'premiumControl',
  'htftControl',
  'csControl',
  'fixedControl',
  'mixControl',
] as const;

/** Marks every feed cache stale, so that the next read of each feed asks the backend. */
export async function markFeedsStale(): Promise<void> {
  const prefs = await getPreferences();
  // One platform write for the nine flags; in memory they change in the order listed.
  void prefs.setMany(CONTROL_KEYS.map((key) => ({ key, type: 'bool', value: false })));
}

export const ERROR_TOAST: Omit<ToastOptions, 'text'> = {
  length: 'long',
  position: 'bottom',
  timeSeconds: 1,
  backgroundColor: colors.toastGrey,
  textColor: colors.white,
};

/** Shows an error as a toast and returns at once with the display's pending result. */
export function showErrorToast(text: string): Promise<void> {
  return toast.show({ ...ERROR_TOAST, text });
}

/** The fixed text of a failed feed or version request. */
export const statusErrorText = (status: number) => `Something went wrong: ${status}`;
