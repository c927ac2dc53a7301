import { platformLaunchScreen } from './client';
import type { LaunchScreen } from './types';
import { ignored } from '../ignored';

let impl: LaunchScreen = platformLaunchScreen;
let hidden = false;

/** From the start: the launch screen stays until the splash page has drawn. */
export function holdLaunchScreen(): void {
  impl.hold();
}

/**
 * The splash page has drawn its first frame on the launch screen's purple: the launch screen
 * gives way to it, once.
 */
export function launchScreenDone(): void {
  if (hidden) return;
  hidden = true;
  try {
    impl.hide();
  } catch (error) {
    // nothing is held where the platform has no launch screen to hide
    ignored('launch screen: hide', error);
  }
}

/** @internal Tests install a fake here, with a launch screen not yet hidden. */
export function installLaunchScreen(next: LaunchScreen): void {
  impl = next;
  hidden = false;
}
