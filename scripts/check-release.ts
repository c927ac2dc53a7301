// Refuses a store build that would ship development settings. The build service runs it after
// installing the packages (the `eas-build-post-install` script), with the build's profile and
// platform in its environment: it checks that profile if eas.json makes it a store build. By hand
// (`npm run check:release`) it checks every store profile of eas.json with the variables set.
// `--probe` asks the configured service instead whether it answers what the stores require.
// First: it stops an unsupported Node before anything else loads.
import './node-version.cjs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readSettings } from '../src/config/readSettings';
import { buildProfiles, releaseProblems, type BuildProfile } from '../src/config/release';
import { probeService } from './probe';

async function probe(): Promise<number> {
  const { settings, problems } = readSettings(
    { baseUrl: process.env.EXPO_PUBLIC_BASE_URL },
    undefined,
  );
  if (problems.length > 0) {
    for (const problem of problems) console.error(`Release check: ${problem.message}`);
    return 1;
  }
  const missing = await probeService(settings.baseUrl, settings.url);
  if (missing.length > 0) {
    console.error(`The service at ${settings.baseUrl} does not answer what the stores require:`);
    for (const line of missing) console.error(`  - ${line}`);
    return 1;
  }
  console.log(`Release check: the service at ${settings.baseUrl} answers what the stores require.`);
  return 0;
}

function check(): number {
  let eas: unknown;
  try {
    eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8'));
  } catch (err) {
    console.error(`Release check: eas.json cannot be read (${(err as Error).message}).`);
    return 1;
  }
  const read = buildProfiles(eas);
  const named = process.env.EAS_BUILD_PROFILE || undefined;
  const platform = process.env.EAS_BUILD_PLATFORM;
  const onPlatform = (profile: BuildProfile) =>
    platform !== 'android' && platform !== 'ios' ? true : profile.platform === platform;
  // A profile that cannot be read may be the one being built, and a store build.
  if (read.problems.length > 0) {
    for (const problem of read.problems) console.error(`Release check: ${problem}.`);
    return 1;
  }
  const chosen = read.profiles.filter(
    (profile) => (named === undefined || profile.name === named) && onPlatform(profile),
  );
  if (named !== undefined && chosen.length === 0) {
    console.error(`Release check: eas.json has no "${named}" profile to check.`);
    return 1;
  }
  const store = chosen.filter((profile) => profile.store);
  if (store.length === 0) {
    console.log(
      named === undefined
        ? 'Release check: eas.json has no store profile to check.'
        : `Release check: skipped for the "${named}" profile, which is not a store build.`,
    );
    return 0;
  }

  let failed = false;
  for (const name of new Set(store.map((profile) => profile.name))) {
    const platforms = store.filter((profile) => profile.name === name);
    // The profile's own variables stand over the environment's, as on the build service.
    const problems = new Set(
      platforms.flatMap((profile) =>
        releaseProblems({ ...process.env, ...profile.env }, [profile.platform]),
      ),
    );
    const what = `the "${name}" profile's ${platforms.map((p) => p.platform).join(' and ')}`;
    if (problems.size === 0) {
      console.log(`Release check: ${what} settings are fit for the stores.`);
      continue;
    }
    failed = true;
    console.error(`Release check: ${what} build cannot go to the stores:`);
    for (const problem of problems) console.error(`  - ${problem}`);
  }
  if (failed) console.error('Set them in the build environment (see docs/releasing.md).');
  return failed ? 1 : 0;
}

if (process.argv.includes('--probe')) {
  void probe().then((status) => process.exit(status));
} else {
  process.exit(check());
}
