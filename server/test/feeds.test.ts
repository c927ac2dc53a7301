import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Answer, FREE_FEED_REQUEST, post, startServer, type TestServer } from './helpers';

const FEEDS = [
  { app: 'success', typeId: '0' },
  { app: 'free', typeId: '1' },
  { app: 'fixed', typeId: '6' },
  { app: 'premium', typeId: '3' },
  { app: 'htft', typeId: '4' },
] as const;

const LABELS: Record<number, string> = { 1: 'Free', 3: 'Premium', 4: 'HT/FT', 6: 'Fixed' };

interface MatchRecord {
  id: number;
  home: string;
  away: string;
  match_time: string;
  league: string;
  odds: string;
  bet: { bet: string };
  score: string;
  status: string;
  type: string;
  type_id: number;
}

function feed(server: TestServer, app: string, typeId: string, language = 'en'): Promise<Answer> {
  return post(server.app, 'main', {
    id: 'null',
    email: '',
    language,
    app,
    type_id: typeId,
    playerID: 'null',
  });
}

function records(answer: Answer): MatchRecord[] {
  assert.ok(Array.isArray(answer.json.result));
  return answer.json.result as MatchRecord[];
}

/** Local kick-off of a zone-less ISO date-time, as the app reads it. */
function localTime(matchTime: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(matchTime);
  assert.ok(m, `match_time ${matchTime}`);
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, ...number[]];
  return new Date(y!, mo! - 1, d, h, mi, s);
}

/** Calendar days from `from` to `to`, in local time. */
function dayOffset(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

describe('feeds on the real clock', () => {
  let server: TestServer;
  const answers = new Map<string, Answer>();
  let requestedAt: Date;
  before(async () => {
    server = startServer();
    requestedAt = new Date();
    for (const f of FEEDS) answers.set(f.app, await feed(server, f.app, f.typeId));
  });
  after(() => server.close());

  test('every feed answer has the members the app reads, of the right kinds', () => {
    for (const f of FEEDS) {
      const answer = answers.get(f.app)!;
      assert.equal(answer.status, 200, f.app);
      assert.equal(answer.contentType, 'application/json; charset=utf-8', f.app);
      assert.equal(typeof (answer.json.config as { nomatch: unknown }).nomatch, 'boolean', f.app);
      const notice = answer.json['about-nomatch'] as { line: unknown };
      assert.ok(typeof notice.line === 'string' && notice.line !== '', f.app);
      for (const r of records(answer)) {
        const where = `${f.app} #${r.id}`;
        assert.ok(Number.isInteger(r.id), where);
        for (const key of ['home', 'away', 'league', 'type'] as const) {
          assert.ok(typeof r[key] === 'string' && r[key] !== '', `${where} ${key}`);
        }
        assert.match(r.odds, /^\d+\.\d{2}$/, where);
        assert.ok(typeof r.bet.bet === 'string' && r.bet.bet !== '', where);
        assert.match(r.score, /^\d+ - \d+$/, where);
        assert.match(r.status, /^[0-3]$/, where);
        assert.ok(Number.isInteger(r.type_id), where);
        assert.equal(r.type, LABELS[r.type_id], where);
        assert.ok(!Number.isNaN(localTime(r.match_time).getTime()), where);
      }
    }
  });

  test('fixed has no tips and says so; the other feeds have tips', () => {
    for (const f of FEEDS) {
      const answer = answers.get(f.app)!;
      const nomatch = (answer.json.config as { nomatch: boolean }).nomatch;
      if (f.app === 'fixed') {
        assert.equal(nomatch, true);
        assert.deepEqual(records(answer), []);
      } else {
        assert.equal(nomatch, false, f.app);
        assert.ok(records(answer).length > 0, f.app);
      }
    }
  });

  test('category feeds carry their own category; success lists won tips of the others', () => {
    for (const f of FEEDS) {
      if (f.app === 'success') continue;
      for (const r of records(answers.get(f.app)!)) assert.equal(r.type_id, Number(f.typeId));
    }
    const byId = new Map<number, MatchRecord>();
    for (const f of FEEDS) {
      if (f.app !== 'success') for (const r of records(answers.get(f.app)!)) byId.set(r.id, r);
    }
    const won = records(answers.get('success')!);
    assert.ok(won.length > 0);
    assert.ok(new Set(won.map((r) => r.type_id)).size > 1, 'tips of several categories');
    for (const r of won) {
      assert.equal(r.status, '1');
      // The same tip, as its own category's feed shows it.
      assert.deepEqual(r, byId.get(r.id));
    }
    const allWon = [...byId.values()].filter((r) => r.status === '1').map((r) => r.id);
    assert.deepEqual(won.map((r) => r.id).sort(), allWon.sort());
  });

  test('tips lie from yesterday to four days ahead, with results only for past days', () => {
    const statuses = new Set<string>();
    for (const f of FEEDS) {
      if (f.app === 'success' || f.app === 'fixed') continue;
      const days = new Set<number>();
      for (const r of records(answers.get(f.app)!)) {
        const offset = dayOffset(requestedAt, localTime(r.match_time));
        assert.ok(offset >= -1 && offset <= 4, `${f.app} #${r.id} on day ${offset}`);
        days.add(offset);
        statuses.add(r.status);
        if (offset > 0) assert.equal(r.status, '0', `${f.app} #${r.id} lies ahead`);
        if (offset < 0) assert.notEqual(r.status, '0', `${f.app} #${r.id} was played`);
      }
      for (const day of [-1, 0, 1, 2, 3, 4]) assert.ok(days.has(day), `${f.app} has day ${day}`);
    }
    assert.deepEqual([...statuses].sort(), ['0', '1', '2', '3']);
  });

  test('team names outside ASCII arrive intact as UTF-8', () => {
    const raw = FEEDS.map((f) => answers.get(f.app)!.body).join('\n');
    for (const name of [
      'Beşiktaş',
      'Fenerbahçe',
      'Atlético Madrid',
      'Saint-Étienne',
      'Bayern München',
    ]) {
      assert.ok(raw.includes(`"${name}"`), name);
    }
  });

  test('tip texts and notices follow the language', async () => {
    const en = await feed(server, 'htft', '4', 'en');
    for (const language of ['fr', 'tr']) {
      const other = await feed(server, 'htft', '4', language);
      assert.deepEqual(
        records(other).map((r) => r.id),
        records(en).map((r) => r.id),
      );
      assert.notDeepEqual(
        records(other).map((r) => r.bet.bet),
        records(en).map((r) => r.bet.bet),
        language,
      );
      const line = (a: Answer) => (a.json['about-nomatch'] as { line: string }).line;
      assert.notEqual(
        line(await feed(server, 'fixed', '6', language)),
        line(answers.get('fixed')!),
      );
    }
  });

  test('bad feed requests get a 400 JSON error and the feed still works', async () => {
    const good = { ...FREE_FEED_REQUEST };
    const without = (name: keyof typeof good) =>
      Object.fromEntries(Object.entries(good).filter(([key]) => key !== name));
    const cases = [
      { what: 'no app', fields: without('app'), error: 'missing_field' },
      { what: 'no type_id', fields: without('type_id'), error: 'missing_field' },
      { what: 'no id', fields: without('id'), error: 'missing_field' },
      { what: 'unknown app', fields: { ...good, app: 'vip' }, error: 'unknown_app' },
      { what: 'inherited name', fields: { ...good, app: 'toString' }, error: 'unknown_app' },
      {
        what: 'type_id of another feed',
        fields: { ...good, type_id: '3' },
        error: 'type_id_mismatch',
      },
      {
        what: 'type_id with a zero',
        fields: { ...good, type_id: '01' },
        error: 'type_id_mismatch',
      },
    ];
    for (const c of cases) {
      const answer = await post(server.app, 'main', c.fields);
      assert.equal(answer.status, 400, c.what);
      assert.equal(answer.contentType, 'application/json; charset=utf-8', c.what);
      assert.equal(answer.json.error, c.error, c.what);
      assert.ok(typeof answer.json.message === 'string' && answer.json.message !== '', c.what);
    }
    assert.equal((await post(server.app, 'main', good)).status, 200);
  });
});

describe('feeds on a pinned clock', () => {
  let clock = new Date(2025, 0, 31, 12, 0, 0);
  let server: TestServer;
  before(() => {
    server = startServer({ now: () => clock });
  });
  after(() => server.close());

  test('match days follow the calendar across a month end', async () => {
    const dates = new Set<string>();
    for (const f of FEEDS) {
      for (const r of records(await feed(server, f.app, f.typeId)))
        dates.add(r.match_time.slice(0, 10));
    }
    assert.deepEqual([...dates].sort(), [
      '2025-01-30',
      '2025-01-31',
      '2025-02-01',
      '2025-02-02',
      '2025-02-03',
      '2025-02-04',
    ]);
  });

  test('a result is shown only once the match is over', async () => {
    for (const at of [
      new Date(2025, 0, 31, 12, 0),
      new Date(2025, 0, 31, 18, 40),
      new Date(2025, 0, 31, 23, 30),
    ]) {
      clock = at;
      for (const f of FEEDS) {
        for (const r of records(await feed(server, f.app, f.typeId))) {
          const where = `${f.app} #${r.id} at ${at.toTimeString().slice(0, 5)}`;
          const over = at.getTime() - localTime(r.match_time).getTime() >= 2 * 3600_000;
          if (over) assert.notEqual(r.status, '0', where);
          else assert.deepEqual([r.status, r.score], ['0', '0 - 0'], where);
        }
      }
    }
    // Today's won tips join the success feed once they are over.
    const todayWins = async () =>
      records(await feed(server, 'success', '0')).filter((r) =>
        r.match_time.startsWith('2025-01-31'),
      );
    clock = new Date(2025, 0, 31, 12, 0);
    assert.equal((await todayWins()).length, 0);
    clock = new Date(2025, 0, 31, 23, 30);
    assert.ok((await todayWins()).length > 0);
  });
});
