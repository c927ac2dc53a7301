import { StatusBar } from 'expo-status-bar';

import type { LightStatusBarComponent } from './types';

export const LightStatusBar: LightStatusBarComponent = () => <StatusBar style="light" />;
