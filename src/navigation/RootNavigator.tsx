import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { removePageSplash } from '../platform/pageSplash';
import { checkForUpdate } from '../screens/updateDialog';
import { CATEGORIES } from '../services/categories';
import { navigationTheme } from '../theme/navigation';
import { navigationRef } from '../platform/navigation';
import {
  ContactScreen,
  FollowingScreen,
  ForgotPasswordScreen,
  HomeScreen,
  LoginScreen,
  NotificationsScreen,
  PlayResponsiblyScreen,
  PoliciesScreen,
  RecordScreen,
  RegisterScreen,
  SplashScreen,
  TipScreen,
} from './screens';
import type { RootStackParamList } from './types';
import webPaths from './webPaths.json';
import { ignoreAt } from '../platform/ignored';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
              screens: Object.fromEntries(CATEGORIES.map(({ tab, category }) => [tab, category])),
            },
          },
        } as LinkingOptions<RootStackParamList>['config'],
      }
    : undefined;

// The page's own splash lies over the app's until another screen takes its place. The home
// screen, drawn in steps, ends it itself once its tabs and app bar are in the page.
const endPageSplash = () => {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const page = state?.routes[state.index]?.name;
  if (page !== undefined && page !== 'Splash' && page !== 'Home') removePageSplash();
};

/**
 * The first page of a run. The splash leads to the home screen, which checks for an update at
 * every start; a browser tab opened at another page's own address has no splash, so that page
 * checks, with the same blocking dialog, and a too-old build cannot be used from there.
 */
const onFirstPage = () => {
  endPageSplash();
  // The stack's page, not the tab in view inside the home screen.
  const first = navigationRef.getRootState()?.routes.at(-1)?.name;
  if (first !== undefined && first !== 'Splash' && first !== 'Home') {
    checkForUpdate().catch(ignoreAt('first page: update check'));
  }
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
      onReady={onFirstPage}
      onStateChange={endPageSplash}
    >
      {/* No title bars: the pages above home are left by the system's back action, which on iOS
          is the swipe from the left edge (on by default in the native stack, set here so that it
          stays so), and in a browser by their own back button. */}
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, gestureEnabled: true }}
      >
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        <Stack.Screen name="Contact" component={ContactScreen} />
        <Stack.Screen name="Policies" component={PoliciesScreen} />
        <Stack.Screen name="Tip" component={TipScreen} />
        <Stack.Screen name="Record" component={RecordScreen} />
        <Stack.Screen name="Following" component={FollowingScreen} />
        <Stack.Screen name="PlayResponsibly" component={PlayResponsiblyScreen} />
        {Platform.OS === 'web' ? null : (
          <Stack.Screen name="Notifications" component={NotificationsScreen} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
