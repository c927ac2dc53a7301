import identity from '../../app.identity.json';

/** A browser has no installed package: the web build counts as the Android build it was made with. */
export function platformBuildNumber(): string | null {
  return String(identity.androidVersionCode);
}
