// The stack's screens. The phones' bundle holds them all; a browser's loads the ones the first
// frame does not need later (screens.web.tsx).
export { ContactScreen } from '../screens/ContactScreen';
export { FollowingScreen } from '../screens/FollowingScreen';
export { ForgotPasswordScreen } from '../screens/ForgotPasswordScreen';
export { HomeScreen } from '../screens/HomeScreen';
export { LoginScreen } from '../screens/LoginScreen';
export { NotificationsScreen } from '../screens/NotificationsScreen';
export { PlayResponsiblyScreen } from '../screens/PlayResponsiblyScreen';
export { PoliciesScreen } from '../screens/PoliciesScreen';
export { RecordScreen } from '../screens/RecordScreen';
export { RegisterScreen } from '../screens/RegisterScreen';
export { SplashScreen } from '../screens/SplashScreen';
export { TipScreen } from '../screens/TipScreen';
