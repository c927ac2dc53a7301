import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { HomeScreen } from '../screens/HomeScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { MATCH_TABS } from '../screens/matches';
import { ContactScreen } from '../screens/ContactScreen';
import { PoliciesScreen } from '../screens/PoliciesScreen';
import { RegisterScreen } from '../screens/RegisterScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './types';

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

// In a browser every page has an address, so the browser's back and forward buttons move
// through the page stack as a phone's back action does. The phones need no addresses.
const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: {
          screens: {
            Splash: '',
            Home: {
              path: 'home',
              screens: Object.fromEntries(MATCH_TABS.map((tab) => [tab.name, tab.category])),
            },
            Login: 'login',
            Register: 'register',
            Contact: 'contact',
            Policies: 'policies',
          },
        } as LinkingOptions<RootStackParamList>['config'],
      }
    : undefined;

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
