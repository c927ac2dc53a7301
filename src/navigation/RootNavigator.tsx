import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { HomeScreen } from '../screens/HomeScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { ContactScreen } from '../screens/ContactScreen';
import { ForgotPasswordScreen } from '../screens/ForgotPasswordScreen';
import { PoliciesScreen } from '../screens/PoliciesScreen';
import { RegisterScreen } from '../screens/RegisterScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { CATEGORIES } from '../services/categories';
import { navigationTheme } from '../theme/navigation';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
              screens: Object.fromEntries(CATEGORIES.map(({ tab, category }) => [tab, category])),
            },
            Login: 'login',
            Register: 'register',
            ForgotPassword: 'forgot-password',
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
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        <Stack.Screen name="Contact" component={ContactScreen} />
        <Stack.Screen name="Policies" component={PoliciesScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
