import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { MATCH_TABS } from '../screens/matches';
import { removePageSplash } from '../platform/pageSplash';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { navigationRef } from './navigationRef';
import {
  ContactScreen,
  HomeScreen,
  LoginScreen,
  PoliciesScreen,
  RegisterScreen,
  SplashScreen,
} from './screens';
import type { RootStackParamList } from './types';
import webPaths from './webPaths.json';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** One light theme for the whole app: black primary, page and bar colours, Roboto. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.black,
    background: colors.black,
    card: colors.black,
    text: colors.white,
    border: colors.black,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.regular, fontWeight: '400' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '700' },
  },
};

export const APP_TITLE = 'Kolvani';

// In a browser every page has an address, so the browser's back and forward buttons move through
// the page stack as a phone's back action does. The phones need no addresses. The addresses are
// in webPaths.json, which the web build's offline worker reads too.
const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: {
          screens: {
            ...webPaths,
            Home: {
              path: webPaths.Home,
              screens: Object.fromEntries(MATCH_TABS.map((tab) => [tab.name, tab.category])),
            },
          },
        } as LinkingOptions<RootStackParamList>['config'],
      }
    : undefined;

// The page's own splash lies over the app's until another screen takes its place.
const endPageSplash = () => {
  if (navigationRef.getCurrentRoute()?.name !== 'Splash') removePageSplash();
};

export function RootNavigator({
  initialRouteName = 'Splash',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={endPageSplash}
      onStateChange={endPageSplash}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen name="Contact" component={ContactScreen} />
        <Stack.Screen name="Policies" component={PoliciesScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
