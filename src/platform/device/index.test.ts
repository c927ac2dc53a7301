import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { onPhone } from '../../test/platform';
import { getDeviceId } from '.';

jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: jest.fn(),
  getAndroidId: jest.fn(),
}));

// A phone has an id of its own and keeps none.
const keptNowhere = {
  read: () => {
    throw new Error('a phone reads no kept id');
  },
  keep: () => {
    throw new Error('a phone keeps no id');
  },
};

describe('getDeviceId', () => {
  it("hands the backend the id this phone's system gives the app", async () => {
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue('vendor-7');
    jest.mocked(Application.getAndroidId).mockReturnValue('android-7');
    expect(await getDeviceId(keptNowhere)).toBe(onPhone({ ios: 'vendor-7', android: 'android-7' }));
  });

  // iOS has no vendor id until the device is unlocked after a restart.
  (Platform.OS === 'ios' ? it : it.skip)('fails on iOS while there is no vendor id', async () => {
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue(null);
    await expect(getDeviceId(keptNowhere)).rejects.toThrow('no identifier for vendor');
  });
});
