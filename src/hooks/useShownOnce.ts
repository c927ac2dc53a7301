import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

/**
 * Whether the screen has been in view: false while it is drawn ahead, unseen, beneath another
 * (a navigator's preloaded page), then true for the rest of its life, pages opened over it
 * included.
 */
export function useShownOnce(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  // Set in the render that first sees it in view, so that nothing draws it hidden once more.
  if (focused && !shown) setShown(true);
  return shown || focused;
}
