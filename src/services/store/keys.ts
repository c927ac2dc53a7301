import type { Category } from '../categories';

/** Every key of the preferences store, with the type of value it holds. */
export const PrefKeys = {
  language: 'language',
  login: 'login',
  id: 'id',
  email: 'email',
  name: 'name',
  playerID: 'playerID',
  fcmToken: 'fcmToken',
  /** A browser has no device id of its own: a random one is made once and kept here. */
  webDeviceId: 'webDeviceId',
  /** True once a refused push permission has been met with the way to the settings. */
  pushSettingsOffered: 'pushSettingsOffered',
} as const;

export const controlKey = (category: Category) => `${category}Control` as const;
export const infoKey = (category: Category) => `${category}Info` as const;
/** Whether the user wants notifications of a category's tips; absent means yes. */
export const notifyKey = (category: Category) => `${category}Notifications` as const;
/** When the cache under `infoKey` was fetched, in milliseconds since 1970. */
export const fetchedAtKey = (category: Category) => `${category}FetchedAt` as const;

/** Keys that hold text: the feed caches among them. */
export type StringKey =
  | typeof PrefKeys.language
  | typeof PrefKeys.email
  | typeof PrefKeys.name
  | typeof PrefKeys.playerID
  | typeof PrefKeys.fcmToken
  | typeof PrefKeys.webDeviceId
  | ReturnType<typeof infoKey>;

/** Keys that hold whole numbers. */
export type IntKey = typeof PrefKeys.login | typeof PrefKeys.id | ReturnType<typeof fetchedAtKey>;

/**
 * Keys that hold truth values: the feed flags, the four the reset writes that nobody reads, and
 * the notification topics.
 */
export type BoolKey =
  | ReturnType<typeof controlKey>
  | ReturnType<typeof notifyKey>
  | 'userDataControl'
  | 'vipControl'
  | 'csControl'
  | 'mixControl'
  | typeof PrefKeys.pushSettingsOffered;

/** Every validity flag, in the order the reset writes them: the five feeds' among the other four. */
export const ALL_FLAG_KEYS: readonly BoolKey[] = [
  'userDataControl',
  controlKey('success'),
  controlKey('free'),
  'vipControl',
  controlKey('premium'),
  controlKey('htft'),
  'csControl',
  controlKey('fixed'),
  'mixControl',
];

/** The sign-out marker that `name` and `email` hold when nobody is signed in. */
export const SIGNED_OUT = 'null';
