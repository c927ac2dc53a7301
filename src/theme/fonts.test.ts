import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { fontAssets, fonts } from './fonts';

describe('the fonts loaded before the first page', () => {
  it('are the two text faces and the faces the icon package draws solid and regular glyphs in', () => {
    // Asked of the package: a face it renames would leave the icons blank until it loads.
    const drawn = [
      fonts.regular,
      fonts.bold,
      ...['solid', 'regular'].map((style): string => FontAwesome5.getFontFamily(style)),
    ];
    const loaded = new Map(Object.entries(fontAssets));
    expect([...loaded.keys()].sort()).toEqual(drawn.sort());
    for (const family of drawn) expect(loaded.get(family)).toBeTruthy();
  });
});
