import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useSyncExternalStore } from 'react';

type Refresh = () => void;

// The refresh of the tips tab in view, for controls outside the list (the browser's app bar
// button): a pull needs a touch or a mouse drag, which not every user has.
let offered: Refresh | null = null;
const listeners = new Set<() => void>();

function offer(next: Refresh | null) {
  offered = next;
  for (const listener of listeners) listener();
}

/** Offers `refresh` while the tab that draws this list is the one in view. */
export function useOfferRefresh(refresh: Refresh): void {
  // Optional: a list drawn outside a navigator (tests) has no tab to be shown in.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    const show = () => offer(refresh);
    const hide = () => {
      if (offered === refresh) offer(null);
    };
    if (navigation.isFocused()) show();
    const unfocus = navigation.addListener('focus', show);
    const unblur = navigation.addListener('blur', hide);
    return () => {
      unfocus();
      unblur();
      hide();
    };
  }, [navigation, refresh]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => offered;

/** The refresh of the list in view, or null when none is shown. */
export function useShownListRefresh(): Refresh | null {
  return useSyncExternalStore(subscribe, current, current);
}
