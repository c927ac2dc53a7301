import { AnswerError } from './answers';
import { readRecord, recordLineText, type TipsRecord } from './tipsRecordText';

const ANSWER = {
  days: 30,
  from: '2026-12-05',
  to: '2027-01-03',
  settled: 25,
  won: 18,
  lost: 6,
  void: 1,
  profit: '4.30',
  leagues: [{ league: 'Süper Lig', settled: 9, won: 7, lost: 2, void: 0, profit: '2.95' }],
};

describe('readRecord', () => {
  it('reads the figures, the profit in hundredths and each league', () => {
    expect(readRecord(ANSWER, 30)).toEqual({
      days: 30,
      settled: 25,
      won: 18,
      lost: 6,
      void: 1,
      profitCents: 430,
      leagues: [{ league: 'Süper Lig', settled: 9, won: 7, lost: 2, void: 0, profitCents: 295 }],
    });
    expect(readRecord({ ...ANSWER, profit: '-0.15', leagues: [] }, 30).profitCents).toBe(-15);
    expect(readRecord({ ...ANSWER, profit: '12' }, 30).profitCents).toBe(1200);
  });

  it.each<[string, unknown]>([
    ['not an object', [ANSWER]],
    ['another period than asked', { ...ANSWER, days: 90 }],
    ['counts that do not add up', { ...ANSWER, void: 2 }],
    ['a count that is text', { ...ANSWER, won: '18' }],
    ['a negative count', { ...ANSWER, lost: -6, won: 30 }],
    ['a profit as a number', { ...ANSWER, profit: 4.3 }],
    ['a profit with three decimals', { ...ANSWER, profit: '4.305' }],
    ['leagues that are not a list', { ...ANSWER, leagues: {} }],
    ['a league without its name', { ...ANSWER, leagues: [{ ...ANSWER.leagues[0], league: 1 }] }],
    [
      'a league whose counts do not add up',
      { ...ANSWER, leagues: [{ ...ANSWER.leagues[0], won: 8 }] },
    ],
  ])('refuses %s', (_what, json) => {
    expect(() => readRecord(json, 30)).toThrow(AnswerError);
  });
});

describe('recordLineText', () => {
  const record = (figures: Partial<TipsRecord>): TipsRecord => ({
    ...readRecord(ANSWER, 30),
    ...figures,
  });

  it.each([
    ['en', 'Last 30 days: 18 won, 6 lost, 1 void · 75 % · +4.30 units'],
    ['fr', '30 derniers jours : 18 gagnés, 6 perdus, 1 annulé · 75\u202f% · +4,30 unités'],
    ['tr', 'Son 30 gün: 18 kazanan, 6 kaybeden, 1 iade · %75 · +4,30 birim'],
  ])('writes the line in %s, numbers in its form', (language, text) => {
    expect(recordLineText(record({}), language)).toBe(text);
  });

  it.each<[string, Partial<TipsRecord>, string, string]>([
    [
      'a loss, rounded rate',
      { settled: 3, won: 1, lost: 2, void: 0, profitCents: -115 },
      'Last 30 days: 1 won, 2 lost, 0 void · 33 % · \u22121.15 units',
      '30 derniers jours : 1 gagné, 2 perdus, 0 annulé · 33\u202f% · \u22121,15 unités',
    ],
    [
      'only voids: no rate',
      { settled: 2, won: 0, lost: 0, void: 2, profitCents: 0 },
      'Last 30 days: 0 won, 0 lost, 2 void · 0.00 units',
      '30 derniers jours : 0 gagné, 0 perdu, 2 annulés · 0,00 unités',
    ],
    [
      'thousands',
      { settled: 1500, won: 1200, lost: 300, void: 0, profitCents: 123456 },
      'Last 30 days: 1,200 won, 300 lost, 0 void · 80 % · +1,234.56 units',
      '30 derniers jours : 1\u202f200 gagnés, 300 perdus, 0 annulé · 80\u202f% · +1\u202f234,56 unités',
    ],
    [
      'nothing settled',
      { settled: 0, won: 0, lost: 0, void: 0, profitCents: 0, leagues: [] },
      'Last 30 days: no settled tips yet',
      '30 derniers jours : aucun pronostic réglé pour l’instant',
    ],
  ])('writes %s', (_what, figures, english, french) => {
    expect(recordLineText(record(figures), 'en')).toBe(english);
    expect(recordLineText(record(figures), 'fr')).toBe(french);
  });
});
