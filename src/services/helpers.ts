import { lang } from '../i18n/language';
import { problemText, type ApiProblem } from './api/problem';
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

/** Tells the user, in their language, what went wrong with a request. */
export function tellProblem(problem: ApiProblem, language: string): Promise<void> {
  return showErrorToast(problemText(problem, language));
}

/** Opens a page for a user's press: one that cannot be opened is told, not dropped. */
export function openOrTell(open: () => Promise<void>, language: string): void {
  open().catch(() => showErrorToast(lang(language, 'pageNotOpened')));
}
