// Refuses a store build that would ship development settings. The build service runs it after
// installing the packages (the `eas-build-post-install` script), with the build's profile and
// platform in its environment; `npm run check:release` runs it by hand with the variables set.
// First: it stops an unsupported Node before anything else loads.
import './node-version.cjs';
import { releaseProblems, type ReleasePlatform } from '../src/config/release';

const profile = process.env.EAS_BUILD_PROFILE;
if (profile !== undefined && profile !== 'production') {
  console.log(`Release check: skipped for the "${profile}" profile.`);
  process.exit(0);
}

const platform = process.env.EAS_BUILD_PLATFORM;
const platforms: ReleasePlatform[] =
  platform === 'android' || platform === 'ios' ? [platform] : ['android', 'ios'];
const problems = releaseProblems(process.env, platforms);
if (problems.length > 0) {
  console.error(`This ${platforms.join(' and ')} build cannot go to the stores:`);
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error('Set them in the build environment (see docs/releasing.md).');
  process.exit(1);
}
console.log(`Release check: the ${platforms.join(' and ')} settings are fit for the stores.`);
