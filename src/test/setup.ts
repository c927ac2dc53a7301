/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// Only the platform's native modules are replaced here; our own seams are faked per test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-google-mobile-ads', () => require('./mocks/googleMobileAds'));
jest.mock('react-native-onesignal', () => require('./mocks/onesignal'));
jest.mock('expo-tracking-transparency', () => require('./mocks/trackingTransparency'));
// The test renderer's pager is no native view: a page command sent to it only logs a trace.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-pager-view/lib/commonjs/PagerViewNativeComponent'),
  Commands: { setPage() {}, setPageWithoutAnimation() {}, setScrollEnabledImperatively() {} },
}));
