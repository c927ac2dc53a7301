import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MatchTable, type MatchTableProps } from '../components/MatchTable';
import { installShare, type ShareText } from '../platform/share';
import { installToast } from '../platform/toast';
import { FakeToast, flush } from '../test/fakes';

const ROW: MatchTableProps = {
  category: 'premium',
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
  language: 'fr',
  now: new Date(2024, 5, 15, 14, 0),
};
const LINE =
  'Ligue 1 · Lyon - Nice, sam. 15 juin 20:00 : Over 2.5 (cote 1.85) http://localhost:8080';

let sheet: string[];
let toast: FakeToast;

function setUp(ending: Awaited<ReturnType<ShareText>> | Error) {
  sheet = [];
  installShare(async (text) => {
    sheet.push(text);
    if (ending instanceof Error) throw ending;
    return ending;
  });
  toast = new FakeToast();
  installToast(toast);
}

async function drawRow() {
  render(<MatchTable {...ROW} />);
  await act(async () => {});
  return screen.getByTestId('match-row');
}

describe('sharing a tip from its row on a phone', () => {
  it('a long press opens the share sheet with the line in the row language', async () => {
    setUp('shared');
    const row = await drawRow();
    fireEvent(row, 'longPress');
    await act(flush);
    expect(sheet).toEqual([LINE]);
    expect(toast.texts).toEqual([]);
    // A tap is no share.
    fireEvent.press(row);
    await act(flush);
    expect(sheet).toHaveLength(1);
  });

  it('screen readers offer it as the "Share" action', async () => {
    setUp('dismissed');
    const row = await drawRow();
    expect(row.props.accessibilityActions).toEqual([{ name: 'share', label: 'Partager' }]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(sheet).toEqual([]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'share' } });
    await act(flush);
    expect(sheet).toEqual([LINE]);
    // Closed by the user: done, nothing to tell.
    expect(toast.texts).toEqual([]);
  });

  it.each<[string, Awaited<ReturnType<ShareText>> | Error, string[]]>([
    [
      'copied where there is no share sheet',
      'copied',
      ['Pronostic copié : collez-le là où vous voulez le partager.'],
    ],
    ['failed', new Error('no clipboard'), ["Ce pronostic n'a pas pu être partagé."]],
  ])('tells a share %s', async (_name, ending, told) => {
    setUp(ending);
    fireEvent(await drawRow(), 'longPress');
    await act(flush);
    expect(toast.texts).toEqual(told);
  });
});
