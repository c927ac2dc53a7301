/** The platform's own launch screen, shown from the process's start until the app takes over. */
export interface LaunchScreen {
  /** Keeps it up past the first frame the app draws. */
  hold(): void;
  /** Takes it away. */
  hide(): void;
}
