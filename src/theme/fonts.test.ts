import { fontAssets } from './fonts';

describe('the fonts loaded before the first page', () => {
  it('are Roboto in two weights and the two icon styles the app draws', () => {
    expect(Object.keys(fontAssets).sort()).toEqual([
      'FontAwesome5Free-Regular',
      'FontAwesome5Free-Solid',
      'Roboto',
      'Roboto-Bold',
    ]);
  });
});
