import { lazy, Suspense, type ComponentType } from 'react';

import type { RootScreenProps, RootStackParamList } from './types';

// In a browser the first frame needs the splash and the home screen only: the forms and the
// policies page come in scripts of their own (the bundler's split points), loaded when first
// opened, or earlier from the offline worker's cache. A page opened at its own address loads its
// script straight after the first.
export { HomeScreen } from '../screens/HomeScreen';
export { SplashScreen } from '../screens/SplashScreen';

function later<Name extends keyof RootStackParamList>(
  load: () => Promise<ComponentType<RootScreenProps<Name>>>,
): ComponentType<RootScreenProps<Name>> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LaterScreen(props: RootScreenProps<Name>) {
    // The frame's black background shows for the moment the script takes.
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LaterScreen;
}

export const LoginScreen = later<'Login'>(() =>
  import('../screens/LoginScreen').then((m) => m.LoginScreen),
);
export const RegisterScreen = later<'Register'>(() =>
  import('../screens/RegisterScreen').then((m) => m.RegisterScreen),
);
export const ForgotPasswordScreen = later<'ForgotPassword'>(() =>
  import('../screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
export const ContactScreen = later<'Contact'>(() =>
  import('../screens/ContactScreen').then((m) => m.ContactScreen),
);
export const PoliciesScreen = later<'Policies'>(() =>
  import('../screens/PoliciesScreen').then((m) => m.PoliciesScreen),
);
export const TipScreen = later<'Tip'>(() =>
  import('../screens/TipScreen').then((m) => m.TipScreen),
);
export const RecordScreen = later<'Record'>(() =>
  import('../screens/RecordScreen').then((m) => m.RecordScreen),
);
export const FollowingScreen = later<'Following'>(() =>
  import('../screens/FollowingScreen').then((m) => m.FollowingScreen),
);
export const PlayResponsiblyScreen = later<'PlayResponsibly'>(() =>
  import('../screens/PlayResponsiblyScreen').then((m) => m.PlayResponsiblyScreen),
);
// A browser has no push: the stack does not hold this page there. Exported to match the phones'.
export const NotificationsScreen = later<'Notifications'>(() =>
  import('../screens/NotificationsScreen').then((m) => m.NotificationsScreen),
);
