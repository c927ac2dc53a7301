import type { ReactElement } from 'react';

/** Light icons over the app's dark bars, where the platform draws a status bar for the app. */
export type LightStatusBarComponent = () => ReactElement | null;
