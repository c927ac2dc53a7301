/**
 * The app's toasts, one home for their looks: the grey error toast and the account screens'
 * purple answer toast. Below the services, which tell the user through them.
 */
import { toast, type ToastOptions } from '../platform/toast';
import { colors } from '../theme/colors';

type ToastPreset = Omit<ToastOptions, 'text'>;

export const TOAST_PRESETS = {
  error: {
    length: 'long',
    position: 'bottom',
    timeSeconds: 1,
    backgroundColor: colors.toastGrey,
    textColor: colors.white,
  },
  account: {
    length: 'long',
    position: 'bottom',
    timeSeconds: 1,
    backgroundColor: colors.purple,
    textColor: colors.white,
  },
} as const satisfies Record<string, ToastPreset>;

/** Shows an error as a toast and returns at once with the display's pending result. */
export function showErrorToast(text: string): Promise<void> {
  return toast.show({ ...TOAST_PRESETS.error, text });
}

/** The account screens' toast: purple, long, at the bottom. */
export function loginToast(text: string): Promise<void> {
  return toast.show({ ...TOAST_PRESETS.account, text });
}

/** The fixed text of a failed feed or version request. */
export const statusErrorText = (status: number) => `Something went wrong: ${status}`;
