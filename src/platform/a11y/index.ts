import { AccessibilityInfo, type ViewInstance } from 'react-native';

import type { A11yPlatform } from './types';

export type { KeyEvent } from './types';

export const a11y: A11yPlatform = {
  moveFocus(target: ViewInstance | null) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  },
  spaceKeyPresses: () => ({}),
  listenForEscape: () => () => {},
  // The phones take the language from the device; the app's own texts carry no markup for it.
  setPageLanguage: () => {},
  focusIsVisible: () => false,
};
