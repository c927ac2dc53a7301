import { StatusBar } from 'expo-status-bar';

/** Light icons over the app's dark bars. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
