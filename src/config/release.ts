import adTestIds from './adTestIds.json';
// Not the build's own settings module: that one reads the environment as it loads, and would fail
// on the first unreadable setting instead of letting the check name them all.
import { readSettings, type BuildEnv } from './readSettings';

export type ReleasePlatform = 'android' | 'ios';

/** The build variable behind each setting, as a store build's environment names it. */
const VARIABLES: Record<keyof BuildEnv, string> = {
  baseUrl: 'EXPO_PUBLIC_BASE_URL',
  contactUrl: 'EXPO_PUBLIC_CONTACT_URL',
  versionUrl: 'EXPO_PUBLIC_VERSION_URL',
  admobAndroidAppId: 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
  admobIosAppId: 'EXPO_PUBLIC_ADMOB_IOS_APP_ID',
  admobAndroidBannerId: 'EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID',
  admobIosBannerId: 'EXPO_PUBLIC_ADMOB_IOS_BANNER_ID',
  admobAndroidInterstitialId: 'EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID',
  admobIosInterstitialId: 'EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID',
  onesignalAppId: 'EXPO_PUBLIC_ONESIGNAL_APP_ID',
  appStoreId: 'EXPO_PUBLIC_APP_STORE_ID',
};

type Env = Readonly<Record<string, string | undefined>>;

const TEST_PUBLISHER = adTestIds.appId.android.split('~')[0]!;
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const ZERO_UUID = '00000000-0000-0000-0000-000000000000';
/** The publisher an ad id belongs to: the part before "~" (an app) or "/" (a unit). */
const publisherOf = (id: string) => id.split(/[~/]/)[0]!;

/** The four octets of a dotted IPv4 address, or null. */
function ipv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const octets = parts.map(Number);
  return octets.every((octet) => octet <= 255) ? octets : null;
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (brackets gone), or null. */
function ipv6(host: string): number[] | null {
  if (!host.includes(':')) return null;
  const [head = '', tail] = host.split('::');
  const groups = (text: string) => (text === '' ? [] : text.split(':'));
  const left = groups(head);
  const right = tail === undefined ? [] : groups(tail);
  const fill = tail === undefined ? 0 : 8 - left.length - right.length;
  const all = [...left, ...Array<string>(Math.max(0, fill)).fill('0'), ...right];
  if (all.length !== 8 || !all.every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return null;
  return all.map((group) => parseInt(group, 16));
}

function ipv4Kind([a, b]: number[]): string | null {
  if (a === 127 || a === 0) return 'this machine (a loopback address)';
  if (a === 10 || (a === 172 && b! >= 16 && b! <= 31) || (a === 192 && b === 168))
    return 'a private network';
  if (a === 100 && b! >= 64 && b! <= 127) return 'a private network';
  if (a === 169 && b === 254) return 'a link-local address';
  return null;
}

/**
 * Why users' phones could never reach `hostname` (as the URL parser gives it), or null when they
 * may: this machine, a local network, or a name reserved for examples and tests.
 */
export function unreachableHost(hostname: string): string | null {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  const v4 = ipv4(host);
  if (v4) return ipv4Kind(v4);
  const v6 = ipv6(host);
  if (v6) {
    if (v6.slice(0, 7).every((group) => group === 0) && v6[7]! <= 1) {
      return 'this machine (a loopback address)';
    }
    // An IPv4 address written as IPv6 (::ffff:a.b.c.d) is that address.
    if (v6.slice(0, 5).every((group) => group === 0) && v6[5] === 0xffff) {
      return ipv4Kind([v6[6]! >> 8, v6[6]! & 0xff]);
    }
    if ((v6[0]! & 0xfe00) === 0xfc00) return 'a private network';
    if ((v6[0]! & 0xffc0) === 0xfe80) return 'a link-local address';
    return null;
  }
  const labels = host.split('.');
  const top = labels[labels.length - 1]!;
  if (top === 'localhost') return 'this machine (localhost)';
  if (['example', 'test', 'invalid'].includes(top))
    return `a name reserved for tests and examples (.${top})`;
  const second = labels.slice(-2).join('.');
  if (['example.com', 'example.net', 'example.org'].includes(second)) {
    return `a name reserved for tests and examples (${second})`;
  }
  return null;
}

/**
 * What keeps a build from going to the stores: each entry names the variable and says what is
 * wrong with it. Empty when the build may ship. `platforms` are those being built.
 */
export function releaseProblems(env: Env, platforms: readonly ReleasePlatform[]): string[] {
  const given = Object.fromEntries(
    Object.entries(VARIABLES).map(([key, name]) => [key, env[name]]),
  ) as BuildEnv;
  // The phones' settings: no page to take an address from.
  const read = readSettings(given, undefined);
  const { settings } = read;
  // A setting that cannot be read is one line; its other checks would only repeat it.
  const problems = read.problems.map((problem) => problem.message);
  const unreadable = new Set(read.problems.map((problem) => problem.variable));
  const unset = (key: keyof BuildEnv) => !env[VARIABLES[key]]?.trim();

  const addresses: [keyof BuildEnv, string][] = [
    ['baseUrl', settings.baseUrl],
    ['contactUrl', settings.contactUrl],
    ['versionUrl', settings.versionUrl],
  ];
  for (const [key, address] of addresses) {
    // The contact and version addresses follow the base unless set: the base's problem is theirs.
    if (key !== 'baseUrl' && unset(key)) continue;
    if (unreadable.has(VARIABLES[key])) continue;
    const url = new URL(address);
    const unreachable = unreachableHost(url.hostname);
    if (url.protocol !== 'https:') {
      problems.push(
        `${VARIABLES[key]} must be the service's https address, not "${address}"` +
          (unset(key) ? ' (unset: the development default)' : ''),
      );
    } else if (unreachable) {
      problems.push(
        `${VARIABLES[key]} points at ${unreachable}, which users' phones cannot reach: "${address}"`,
      );
    }
  }

  for (const platform of platforms) {
    const prefix = platform === 'ios' ? 'Ios' : 'Android';
    const ids: [keyof BuildEnv, string, RegExp][] = [
      [`admob${prefix}AppId`, settings.ads.appId[platform], APP_ID],
      [`admob${prefix}BannerId`, settings.ads.bannerAdUnitId[platform], UNIT_ID],
      [`admob${prefix}InterstitialId`, settings.ads.interstitialAdUnitId[platform], UNIT_ID],
    ];
    const [appKey, appId] = ids[0]!;
    const appIdSound =
      !unset(appKey) && APP_ID.test(appId) && publisherOf(appId) !== TEST_PUBLISHER;
    for (const [key, id, form] of ids) {
      if (unset(key)) problems.push(`${VARIABLES[key]} is not set: the build would show test ads`);
      else if (publisherOf(id) === TEST_PUBLISHER)
        problems.push(`${VARIABLES[key]} is the ad network's test id "${id}"`);
      else if (!form.test(id))
        problems.push(`${VARIABLES[key]} is not an id in the ad network's form: "${id}"`);
      else if (key !== appKey && appIdSound && publisherOf(id) !== publisherOf(appId)) {
        // The SDK serves a unit only to an app of its own publisher: these would show nothing.
        problems.push(
          `${VARIABLES[key]} belongs to another publisher (${publisherOf(id)}) than ` +
            `${VARIABLES[appKey]} (${publisherOf(appId)})`,
        );
      }
    }
  }

  // Each platform has an ads app and units of its own: one id given twice counts one
  // platform's impressions as the other's, or a banner's as a full-screen advertisement's.
  const seen = new Map<string, string>();
  for (const [key, name] of Object.entries(VARIABLES)) {
    const id = env[name]?.trim();
    if (!key.startsWith('admob') || !id || publisherOf(id) === TEST_PUBLISHER) continue;
    const first = seen.get(id);
    if (first === undefined) seen.set(id, name);
    else problems.push(`${name} is the same id as ${first}: each needs its own`);
  }

  if (!settings.onesignalAppId) {
    problems.push(`${VARIABLES.onesignalAppId} is not set: the build would not register for push`);
  } else if (settings.onesignalAppId === ZERO_UUID) {
    problems.push(
      `${VARIABLES.onesignalAppId} is the all-zero placeholder, not the push service's app id`,
    );
  } else if (!UUID.test(settings.onesignalAppId)) {
    problems.push(
      `${VARIABLES.onesignalAppId} is not the push service's app id (a lower-case UUID): ` +
        `"${settings.onesignalAppId}"`,
    );
  }
  if (env.ONESIGNAL_MODE !== 'production') {
    problems.push(
      `ONESIGNAL_MODE must be "production" for the push service's production certificates, ` +
        `not ${env.ONESIGNAL_MODE ? `"${env.ONESIGNAL_MODE}"` : 'unset (development)'}`,
    );
  }
  if (
    platforms.includes('ios') &&
    settings.appStore === 'null' &&
    !unreadable.has(VARIABLES.appStoreId)
  ) {
    problems.push(
      `${VARIABLES.appStoreId} is not set: "Update" and "Rate" on iOS need the App Store listing`,
    );
  }
  return problems;
}

/** A build profile of eas.json as the build service builds it on one platform. */
export interface BuildProfile {
  name: string;
  platform: ReleasePlatform;
  /** The profile's own variables (`env`, its platform's over its own, after `extends`). */
  env: Record<string, string>;
  /** Whether the build goes to the stores: `distribution` is `store`, the service's default. */
  store: boolean;
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A profile over the one it extends: its variables and platform settings join the parent's. */
function merge(base: Json, own: Json): Json {
  const merged: Json = { ...base, ...own };
  for (const key of ['env', 'android', 'ios']) {
    if (isObject(base[key]) && isObject(own[key])) merged[key] = merge(base[key], own[key]);
  }
  return merged;
}

/**
 * Every build profile of eas.json on each platform, `extends` applied as the build service
 * applies it, and a line for each profile it could not read: a profile that is not an object,
 * extends one that is not there or itself, or whose `env` holds something other than text. A
 * profile that cannot be read may be a store build, so the check fails on it.
 */
export function buildProfiles(eas: unknown): { profiles: BuildProfile[]; problems: string[] } {
  const build = isObject(eas) ? eas.build : undefined;
  if (!isObject(build)) return { profiles: [], problems: ['eas.json has no "build" profiles'] };
  const problems: string[] = [];
  const envOf = (value: unknown, where: string): Record<string, string> | string => {
    if (value === undefined) return {};
    if (isObject(value) && Object.values(value).every((text) => typeof text === 'string')) {
      return value as Record<string, string>;
    }
    return `${where}: its "env" must map names to text`;
  };
  const resolve = (name: string, chain: readonly string[]): Json | string => {
    const own = build[name];
    if (!isObject(own)) return `the "${name}" profile is not an object`;
    if (own.extends === undefined) return own;
    const parent = own.extends;
    if (typeof parent !== 'string' || !isObject(build[parent])) {
      return `the "${name}" profile extends ${JSON.stringify(parent)}, which eas.json does not define`;
    }
    if (chain.includes(parent)) return `the "${name}" profile extends itself (through "${parent}")`;
    const base = resolve(parent, [...chain, parent]);
    if (typeof base === 'string') return base;
    return merge(base, own);
  };

  const profiles: BuildProfile[] = [];
  for (const name of Object.keys(build)) {
    const profile = resolve(name, [name]);
    if (typeof profile === 'string') {
      problems.push(`eas.json cannot be read: ${profile}`);
      continue;
    }
    for (const platform of ['android', 'ios'] as const) {
      const own = profile[platform] ?? {};
      const where = `the "${name}" profile's ${platform} settings`;
      const common = envOf(profile.env, `the "${name}" profile`);
      const specific = isObject(own) ? envOf(own.env, where) : `${where} are not an object`;
      const distribution = (isObject(own) && own.distribution) || profile.distribution || 'store';
      const problem =
        typeof common === 'string'
          ? common
          : typeof specific === 'string'
            ? specific
            : distribution !== 'store' && distribution !== 'internal'
              ? `the "${name}" profile's distribution ${JSON.stringify(distribution)} is neither "store" nor "internal"`
              : null;
      if (problem !== null || typeof common === 'string' || typeof specific === 'string') {
        const line = `eas.json cannot be read: ${problem}`;
        if (!problems.includes(line)) problems.push(line);
        continue;
      }
      profiles.push({
        name,
        platform,
        env: { ...common, ...specific },
        store: distribution === 'store',
      });
    }
  }
  return { profiles, problems };
}
