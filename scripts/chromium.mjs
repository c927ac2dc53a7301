// Where the browser suite and the benchmark find Chromium, how they get it, and how they start it.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath(name) {
  try {
    return execFileSync('which', [name], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return undefined;
  }
}

function runnable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium at CHROMIUM_PATH, else the first one on the PATH; undefined when there is none. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return runnable(given) ? given : undefined;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

const MISSING =
  'The browser tests and the benchmark need Chromium, and none was found ' +
  `(CHROMIUM_PATH, or ${NAMES.join(', ')} on the PATH). ` +
  'Install it (Debian and Ubuntu: apt-get install chromium; Fedora: dnf install chromium; ' +
  'macOS: brew install --cask chromium) or set CHROMIUM_PATH to its program, then run the command again.';

/** Where Debian's own package can be installed without asking: as root, with apt-get. */
function canInstallDebianPackage() {
  return (
    process.platform === 'linux' &&
    process.getuid?.() === 0 &&
    existsSync('/etc/debian_version') &&
    onPath('apt-get') !== undefined
  );
}

/**
 * Chromium's program: found, else installed from Debian's package where that can work, else the
 * process stops at once with one message that says what to install.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(
      `CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which is not a program: point it at ` +
        "Chromium's program, or leave it unset to look on the PATH.",
    );
    process.exit(1);
  }
  if (canInstallDebianPackage()) {
    console.log('No Chromium found: installing Debian\'s "chromium" package.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const apt = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
    if (apt(['update']) && apt(['install', '-y', '--no-install-recommends', 'chromium'])) {
      const installed = findChromium();
      if (installed) return installed;
    }
  }
  console.error(MISSING);
  process.exit(1);
}

// Keep Chromium off the network: this machine reaches nothing but its own services.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
