import { NavigationContext } from '@react-navigation/native';
import { lazy, Suspense, useContext, useEffect, useState, type ComponentType } from 'react';

import { leavePage } from '../components/BackButton';
import { showErrorToast } from '../feedback/toasts';
import { deviceOnline } from '../platform/network';
import { problemOfError, problemText } from '../services/api/problem';
import { storedLanguage } from '../services/storedLanguage';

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
  const loading = () =>
    lazy<ComponentType<RootScreenProps<Name>>>(() =>
      load().then(
        (component) => ({ default: component }),
        // Its script could not come (offline before the worker kept it): the page leaves, says
        // why, and its script is asked for again the next time it is opened.
        (error: unknown) => {
          Screen = loading();
          return { default: notOpened<Name>(error) };
        },
      ),
    );
  let Screen = loading();
  function LaterScreen(props: RootScreenProps<Name>) {
    // Each page keeps the script it asked for: one that failed is asked again by the next page.
    const [Page] = useState(() => Screen);
    // The frame's black background shows for the moment the script takes.
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LaterScreen;
}

function notOpened<Name extends keyof RootStackParamList>(
  error: unknown,
): ComponentType<RootScreenProps<Name>> {
  return function NotOpened() {
    // The page's own navigation, typed as any page's for the way back.
    const navigation = useContext(NavigationContext);
    useEffect(() => {
      if (navigation) leavePage(navigation);
      void storedLanguage().then((language) =>
        showErrorToast(problemText(problemOfError(error, deviceOnline()), language)),
      );
    }, [navigation]);
    return null;
  };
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
