import { platformBuildNumber } from './buildNumber';

let impl: () => string | null = platformBuildNumber;

/** The installed app's build number as the platform reports it, or null when it has none. */
export function installedBuildNumber(): string | null {
  return impl();
}

/** @internal Tests stand in another build here. */
export function installBuildNumber(next: () => string | null): void {
  impl = next;
}
