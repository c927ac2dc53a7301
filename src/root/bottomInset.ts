import { createContext } from 'react';

/** Height kept free under every page for the banner, which is drawn over the bottom edge. */
export const BANNER_STRIP = 48;

/** Pages and dialogs read the strip from here to keep clear of the banner. */
export const BottomInsetContext = createContext(BANNER_STRIP);
