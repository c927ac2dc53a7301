import { CATEGORIES, type Category } from '../categories';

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
  /** The teams and the leagues the user follows: each a JSON array of names, in the order followed. */
  followedTeams: 'followedTeams',
  followedLeagues: 'followedLeagues',
  /** The tips lists' filter, one for every tab: JSON, its day, leagues and "following only". */
  tipsFilter: 'tipsFilter',
  /** When the full-screen advertisement was last shown, in milliseconds since 1970. */
  interstitialShownAt: 'interstitialShownAt',
  /**
   * When the break the user took ends, in milliseconds since 1970; 0 once it has ended and the
   * notification topics' tags have been sent back.
   */
  breakUntil: 'breakUntil',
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
  | typeof PrefKeys.followedTeams
  | typeof PrefKeys.followedLeagues
  | typeof PrefKeys.tipsFilter
  | ReturnType<typeof infoKey>;

/** Keys that hold whole numbers. */
export type IntKey =
  | typeof PrefKeys.login
  | typeof PrefKeys.id
  | typeof PrefKeys.interstitialShownAt
  | typeof PrefKeys.breakUntil
  | ReturnType<typeof fetchedAtKey>;

/** The reset's flags of the type numbers with no tab here, each written at its number's place. */
const UNREAD_FLAGS = [
  { key: 'userDataControl', rank: -1 },
  { key: 'vipControl', rank: 2 },
  { key: 'csControl', rank: 5 },
  { key: 'mixControl', rank: 7 },
] as const;

/**
 * Keys that hold truth values: the feed flags, the four of the numbers with no tab, and the
 * notification topics.
 */
export type BoolKey =
  | ReturnType<typeof controlKey>
  | ReturnType<typeof notifyKey>
  | (typeof UNREAD_FLAGS)[number]['key']
  | typeof PrefKeys.pushSettingsOffered;

/**
 * Every validity flag, in the order the reset writes them: the account's first, then one per
 * type number the backend knows, in number order. Taken from the categories, so that a tab added
 * there is reset with the others.
 */
export const ALL_FLAG_KEYS: readonly BoolKey[] = [
  ...UNREAD_FLAGS,
  ...CATEGORIES.map(({ category, typeId }) => ({
    key: controlKey(category),
    rank: Number(typeId),
  })),
]
  // A stable sort: a tab given a number that has one of these flags comes after it.
  .sort((a, b) => a.rank - b.rank)
  .map(({ key }) => key);

/** The sign-out marker that `name` and `email` hold when nobody is signed in. */
export const SIGNED_OUT = 'null';
