import { act, render } from '@testing-library/react-native';

import { flush } from '../../test/fakes';
import * as sdk from '../../test/mocks/googleMobileAds';
import { adsClient } from '.';

describe('the banner binding', () => {
  it.each([
    [{ width: 468, height: 60 }, 'FULL_BANNER'],
    [{ width: 320, height: 50 }, 'BANNER'],
  ])(
    'draws the banner %o as %s once the SDK is ready, and passes its failure on',
    async (size, sdkSize) => {
      const failed = jest.fn();
      const Banner = adsClient().Banner;
      render(<Banner unitId="unit-b" size={size} onFailedToLoad={failed} />);
      await act(flush);
      const props = jest
        .requireMock<typeof sdk>('react-native-google-mobile-ads')
        .bannerProps.at(-1)!;
      expect(props).toMatchObject({ unitId: 'unit-b', size: sdkSize });
      expect(failed).not.toHaveBeenCalled();
      act(() => (props.onAdFailedToLoad as () => void)());
      expect(failed).toHaveBeenCalledTimes(1);
    },
  );
});
