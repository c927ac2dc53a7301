import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MyStatefulWidget } from '../screens/HomeScreen';
import { Login } from '../screens/LoginScreen';
import { Contact, Policies } from '../screens/PlaceholderScreens';
import { Register } from '../screens/RegisterScreen';
import { Splash } from '../screens/SplashScreen';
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

export function RootNavigator({
  initialRouteName = 'Splash',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="Home" component={MyStatefulWidget} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="Register" component={Register} />
        <Stack.Screen name="Contact" component={Contact} />
        <Stack.Screen name="Policies" component={Policies} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
