/** A browser draws no status bar of the app's. */
export function LightStatusBar() {
  return null;
}
