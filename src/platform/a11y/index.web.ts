import type { ViewInstance } from 'react-native';

import type { A11yPlatform, KeyEvent } from './types';

export type { KeyEvent } from './types';

export const a11y = {
  moveFocus(target: ViewInstance | null) {
    // A view in a browser is its DOM element.
    (target as unknown as HTMLElement | null)?.focus?.();
  },
  spaceKeyPresses: (onPress: () => void) => ({
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      // Space would otherwise scroll the page as well.
      event.preventDefault();
      onPress();
    },
  }),
  listenForEscape(onEscape: () => void) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
  setPageLanguage(code: string) {
    document.documentElement.lang = code;
  },
  focusIsVisible(target: unknown) {
    return target instanceof Element && target.matches(':focus-visible');
  },
} satisfies A11yPlatform;
