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
} as const;

export const controlKey = (category: Category) => `${category}Control` as const;
export const infoKey = (category: Category) => `${category}Info` as const;

/** The sign-out marker that `name` and `email` hold when nobody is signed in. */
export const SIGNED_OUT = 'null';
