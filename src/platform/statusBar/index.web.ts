import type { LightStatusBarComponent } from './types';

// A browser draws no status bar of the app's.
export const LightStatusBar = (() => null) satisfies LightStatusBarComponent;
