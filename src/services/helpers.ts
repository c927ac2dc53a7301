import { toast, type ToastOptions } from '../platform/toast';
import { colors } from '../theme/colors';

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
