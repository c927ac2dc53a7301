import { lang } from '../i18n/language';
import { showErrorToast } from '../feedback/toasts';
import { problemText, type ApiProblem } from './api/problem';

/** Tells the user, in their language, what went wrong with a request. */
export function tellProblem(problem: ApiProblem, language: string): Promise<void> {
  return showErrorToast(problemText(problem, language));
}

/** Opens a page for a user's press: one that cannot be opened is told, not dropped. */
export function openOrTell(open: () => Promise<void>, language: string): void {
  open().catch(() => showErrorToast(lang(language, 'pageNotOpened')));
}
