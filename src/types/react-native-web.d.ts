import type { KeyEvent } from '../platform/a11y/types';

// react-native-web passes a view's keyboard and click handlers to its element; the phones ignore
// them.
declare module 'react-native' {
  interface ViewProps {
    onKeyDown?: (event: KeyEvent) => void;
    /** A click, or Enter or Space on a view drawn as a button element. */
    onClick?: (event: { stopPropagation(): void }) => void;
  }
  interface PressableProps {
    onKeyDown?: (event: KeyEvent) => void;
  }
  // A heading's level: react-native-web writes it on the element, so that the page has one title.
  interface TextProps {
    'aria-level'?: number;
  }
}
