import { matchRowFields, type MatchRowFields } from './matchRecord';

const ALL_NULL: Omit<MatchRowFields, 'category'> = {
  home: 'null',
  away: 'null',
  league: 'null',
  matchTime: 'null',
  odds: 'null',
  bet: 'null',
  score: 'null',
  status: 'null',
  type: 'null',
  typeId: 'null',
};

describe('matchRowFields', () => {
  it('maps the members of a record as the backend sends it', () => {
    const record = {
      id: 77,
      home: 'Lyon',
      away: 'Nice',
      league: 'Ligue 1',
      match_time: '2024-06-15T20:00:00Z',
      odds: '1.85',
      bet: { bet: 'Over 2.5', id: 4 },
      score: '2 - 1',
      status: '1',
      type: 'Premium',
      type_id: '3',
    };
    expect(matchRowFields(record, 'success')).toEqual({
      category: 'success',
      home: 'Lyon',
      away: 'Nice',
      league: 'Ligue 1',
      matchTime: '2024-06-15T20:00:00Z',
      odds: '1.85',
      bet: 'Over 2.5',
      score: '2 - 1',
      status: '1',
      type: 'Premium',
      typeId: '3',
    });
  });

  it.each<[string, unknown, Partial<MatchRowFields>]>([
    [
      'numbers as decimal text',
      { odds: 1.85, status: 0, type_id: 3, score: -0.5, home: 1e21 },
      { odds: '1.85', status: '0', typeId: '3', score: '-0.5', home: '1e+21' },
    ],
    ['truth values', { status: true, type: false }, { status: 'true', type: 'false' }],
    ['null members', { home: null, bet: { bet: null } }, { home: 'null', bet: 'null' }],
    ['empty text stays empty', { home: '', score: '' }, { home: '', score: '' }],
    [
      'nested values as JSON text',
      { league: { name: 'Süper Lig', tier: 1 }, home: ['A', 2], bet: { bet: { pick: '1X' } } },
      { league: '{"name":"Süper Lig","tier":1}', home: '["A",2]', bet: '{"pick":"1X"}' },
    ],
    ['bet as a number member', { bet: { bet: 2 } }, { bet: '2' }],
    ['bet without its member', { bet: {} }, { bet: 'null' }],
    ['bet as text', { bet: 'Over 2.5' }, { bet: 'null' }],
    ['bet as a number', { bet: 5 }, { bet: 'null' }],
    ['bet as an array', { bet: [{ bet: 'Over 2.5' }] }, { bet: 'null' }],
  ])('%s', (_name, record, expected) => {
    expect(matchRowFields(record, 'free')).toMatchObject(expected);
  });

  it('reads missing members as "null"', () => {
    expect(matchRowFields({}, 'fixed')).toEqual({ category: 'fixed', ...ALL_NULL });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['text', 'Lyon - Nice'],
    ['a number', 42],
    ['an array', [{ home: 'Lyon' }]],
  ])('reads a record that is %s as all "null", keeping the category', (_name, record) => {
    expect(matchRowFields(record, 'htft')).toEqual({ category: 'htft', ...ALL_NULL });
  });
});
