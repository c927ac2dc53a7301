import type { ViewInstance } from 'react-native';

/** What the screens need of the platform to serve keyboards and screen readers alike. */
export interface A11yPlatform {
  /** Moves the input focus (a browser) or the screen reader's focus (a phone) to `target`. */
  moveFocus(target: ViewInstance | null): void;
  /**
   * Props that make Space press a control which the browser does not treat as a button (a tab, a
   * tick box, a menu entry); on a phone the screen reader's own action does it, so none.
   */
  spaceKeyPresses(onPress: () => void): { onKeyDown?: (event: KeyEvent) => void };
  /** Calls `onEscape` for the Escape key until the returned function is called; phones have none. */
  listenForEscape(onEscape: () => void): () => void;
  /** Tells the page which language it is in, so that a browser's reader speaks it rightly. */
  setPageLanguage(code: string): void;
  /**
   * Whether the element a focus event came to came by the keyboard, and so should show a ring;
   * a phone draws its screen reader's own.
   */
  focusIsVisible(target: unknown): boolean;
}

/** The part of a browser's keyboard event that these props read. */
export interface KeyEvent {
  key: string;
  shiftKey?: boolean;
  /** The element the key went to, and the one whose handler runs (a browser's only). */
  target?: unknown;
  currentTarget?: unknown;
  preventDefault(): void;
}
