import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CATEGORIES, Category } from '../services/categories';

/** The home screen's tabs, by their labels. */
export type HomeTabParamList = Record<(typeof CATEGORIES)[number]['tab'], undefined>;

export type RootStackParamList = {
  Splash: undefined;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Contact: undefined;
  Policies: undefined;
  /** One tip's page, named by its category and key (services/tipPage.ts). */
  Tip: { category: Category; key: string };
  /** A category's record (a category with one: not success). */
  Record: { category: Category };
  Following: undefined;
  /** What the tips are, help, and a break from them. */
  PlayResponsibly: undefined;
  /** The phones' choice of notification topics; a browser has no push, so no such page. */
  Notifications: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
