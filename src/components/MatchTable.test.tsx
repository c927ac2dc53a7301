import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { MatchTable, type MatchTableProps } from './MatchTable';
import { RESULT_MARKS } from './matchRowModel';

const WHITE = '#FFFFFF';
const YELLOW = '#FFEB3B';

/** Draws a row and lets the icon font finish loading, after which the glyph is drawn. */
async function draw(fields: Partial<MatchTableProps> = {}) {
  const props: MatchTableProps = {
    category: 'free',
    home: 'Lyon',
    away: 'Nice',
    league: 'Ligue 1',
    matchTime: '2024-06-15T20:00',
    odds: '1.85',
    bet: 'Over 2.5',
    score: '2 - 1',
    status: '1',
    type: 'Premium',
    typeId: '3',
    language: 'en',
    now: new Date(2024, 5, 15, 14, 0),
    ...fields,
  };
  render(<MatchTable {...props} />);
  await act(async () => {});
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('MatchTable result mark', () => {
  it.each([
    ['fr', ['Pas encore joué', 'Gagné', 'Remboursé', 'Perdu']],
    ['tr', ['Henüz oynanmadı', 'Kazandı', 'İade', 'Kaybetti']],
  ])('is spoken in the row language (%s)', async (language, names) => {
    for (const [i, status] of ['0', '1', '2', '7'].entries()) {
      await draw({ status, language });
      expect(screen.getByTestId('result-mark')).toHaveAccessibleName(names[i]);
      screen.unmount();
    }
  });

  it.each([
    ['0', 'clock', '#E19B50', 'Not played yet'],
    ['1', 'check-circle', '#4CAF50', 'Won'],
    ['2', 'minus-circle', '#9E9E9E', 'Void'],
    ['3', 'times-circle', '#2196F3', 'Lost'],
    ['null', 'times-circle', '#2196F3', 'Lost'],
    ['', 'times-circle', '#2196F3', 'Lost'],
  ])('status %p draws a solid %s in %s, labelled %p', async (status, glyph, color, label) => {
    await draw({ status });
    const mark = screen.getByLabelText(label);
    expect(mark).toBe(screen.getByTestId('result-mark'));
    expect(mark.props.accessibilityRole).toBe('image');
    expect(within(mark).UNSAFE_getByType(FontAwesome5).props).toMatchObject({ name: glyph });
    const drawn = within(mark).getByText(
      String.fromCodePoint(FontAwesome5.getRawGlyphMap()[glyph]),
    );
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
      color,
      fontFamily: 'FontAwesome5Free-Solid',
    });
  });

  it('names glyphs that the solid font has, at the code points of the design', () => {
    const expected = {
      clock: 0xf017,
      'check-circle': 0xf058,
      'minus-circle': 0xf056,
      'times-circle': 0xf057,
    };
    const used = Object.values(RESULT_MARKS).map((m) => m.glyph);
    expect([...used].sort()).toEqual(Object.keys(expected).sort());
    for (const [name, codePoint] of Object.entries(expected)) {
      expect(FontAwesome5.getRawGlyphMap()[name]).toBe(codePoint);
      expect((glyphMap as Record<string, number>)[name]).toBe(codePoint);
      expect(FontAwesome5.hasIcon(name, 'solid')).toBe(true);
    }
  });
});

describe('MatchTable score', () => {
  it('reads 0 - 0 before the match is played, whatever the score holds', async () => {
    await draw({ status: '0', score: '3 - 1' });
    expect(screen.getByText('0 - 0')).toBeOnTheScreen();
    expect(screen.queryByText('3 - 1')).toBeNull();
  });

  it.each(['1', '2', '3'])('shows the score for status %p', async (status) => {
    await draw({ status, score: '3 - 1' });
    expect(screen.getByText('3 - 1')).toBeOnTheScreen();
    expect(screen.queryByText('0 - 0')).toBeNull();
  });
});

describe('MatchTable header', () => {
  it.each(['free', 'fixed', 'premium', 'htft'])(
    'shows the league and kick-off in white on %s rows, not the type',
    async (category) => {
      await draw({ category });
      expect(styleOf('Ligue 1').color).toBe(WHITE);
      expect(styleOf('Today 20:00').color).toBe(WHITE);
      expect(screen.queryByText('Premium')).toBeNull();
    },
  );

  it('tells the kick-off in the row language', async () => {
    await draw({ language: 'tr', matchTime: '2024-06-16T21:45' });
    expect(screen.getByText('Yarın 21:45')).toBeOnTheScreen();
  });

  it.each([
    ['1', WHITE],
    ['0', WHITE],
    ['2', YELLOW],
    ['3', YELLOW],
    ['abc', WHITE],
    ['null', WHITE],
    ['1.5', WHITE],
    ['', WHITE],
  ])(
    'on success rows shows the type for typeId %p in %s, and no kick-off',
    async (typeId, color) => {
      await draw({ category: 'success', typeId });
      expect(styleOf('Premium').color).toBe(color);
      expect(screen.queryByText('Today 20:00')).toBeNull();
    },
  );
});

describe('MatchTable strips', () => {
  it('draws teams, score, odds and tip in black, the teams in bold', async () => {
    await draw();
    const row = screen.getByTestId('match-row');
    for (const text of ['Lyon', 'Nice', '2 - 1', '1.85', 'Over 2.5']) {
      expect(within(row).getByText(text)).toBeOnTheScreen();
      expect(styleOf(text).color).toBe('#000000');
    }
    expect(styleOf('Lyon').fontFamily).toBe('Roboto-Bold');
    expect(styleOf('Nice').fontFamily).toBe('Roboto-Bold');
    expect(styleOf('2 - 1').fontFamily).toBe('Roboto');
    expect(styleOf('Ligue 1').fontFamily).toBe('Roboto-Bold');
  });
});

describe('MatchTable with long texts', () => {
  const LONG = {
    league: 'UEFA Europa Conference League Qualifying Round',
    home: 'Borussia Mönchengladbach',
    away: 'Wolverhampton Wanderers Football Club',
    bet: 'Over 2.5 goals and both teams to score in the second half',
  };

  // The row reads no font scale: with no line limit and no fixed height, a font scale of 2 (or
  // 200 % zoom in a browser) makes it taller instead of cutting its texts.
  it('draws every text whole: no line limit, and no strip of a fixed height', async () => {
    await draw(LONG);
    for (const text of Object.values(LONG)) {
      expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
    }
    const row = screen.getByTestId('match-row');
    const views = [row, ...within(row).UNSAFE_getAllByType(View)];
    for (const view of views) {
      const style = StyleSheet.flatten(view.props.style) ?? {};
      expect(style.height).toBeUndefined();
      expect(style.maxHeight).toBeUndefined();
      expect(style.overflow).not.toBe('hidden');
    }
  });
});

describe('MatchTable as a link to its tip', () => {
  it('opens its tip on a tap, and shares on a long press without opening', async () => {
    const onOpen = jest.fn();
    await draw({ onOpen });
    const row = screen.getByTestId('match-row');
    fireEvent.press(row);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen.mock.calls[0][0]).toMatchObject({
      home: 'Lyon',
      away: 'Nice',
      league: 'Ligue 1',
    });
    fireEvent(row, 'longPress');
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Read as one link, its texts in reading order.
    expect(row).toHaveProp('role', 'link');
    expect(row).toHaveAccessibleName('Ligue 1, Today 20:00, Lyon 2 - 1 Nice, 1.85, Over 2.5, Won');
  });

  it.each([
    ['en', 'Followed'],
    ['fr', 'Suivi'],
    ['tr', 'Takip ediliyor'],
  ])('stars a followed row, spoken in %s', async (language, spoken) => {
    await draw({ followed: true, language, onOpen: () => {} });
    expect(screen.getByRole('image', { name: spoken })).toBeOnTheScreen();
    expect(screen.getByTestId('match-row')).toHaveAccessibleName(
      new RegExp(`^${spoken}, Ligue 1, `),
    );
  });

  it('has no star on a row not followed', async () => {
    await draw({ followed: false });
    expect(screen.queryByTestId('followed-star')).toBeNull();
  });
});
