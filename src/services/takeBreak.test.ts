import { installPushClient } from '../platform/push';
import { FakePush, MemoryBackend } from '../test/fakes';
import { chooseTopic } from './notificationTopics';
import { getPreferences, installPreferencesBackend } from './store/preferences';
import { BREAK_LENGTHS, keepBreak, stopBreakTimer, takeBreak } from './takeBreak';

const DAY = BREAK_LENGTHS[0].ms;
const NOW = new Date('2027-01-04T14:05:00Z').getTime();
const ALL_OFF = {
  tips_success: '0',
  tips_free: '0',
  tips_fixed: '0',
  tips_premium: '0',
  tips_htft: '0',
};

let push: FakePush;
let backend: MemoryBackend;

/** A run of the app over what is stored: a new handle on the same storage. */
async function run(stored: Record<string, string> = {}) {
  backend = new MemoryBackend({ ...Object.fromEntries(backend?.data ?? []), ...stored });
  installPreferencesBackend(backend);
  push = new FakePush();
  installPushClient(push);
  return getPreferences();
}

const tags = () => Object.fromEntries(push.tags);

/**
 * A switch moved, once the store has written its choice: writes wait for the next task, behind
 * the writes before them; `stepMs` is how far the clock moves at each turn.
 */
async function chosen(category: Parameters<typeof chooseTopic>[0], on: boolean, stepMs = 0) {
  let settled = false;
  const choice = chooseTopic(category, on).finally(() => (settled = true));
  for (let turn = 0; turn < 10 && !settled; turn++) await jest.advanceTimersByTimeAsync(stepMs);
  return choice;
}

/** A break taken, once the store has written it: writes wait for the next task. */
async function taken(lengthMs: number) {
  const started = takeBreak(lengthMs);
  await jest.advanceTimersByTimeAsync(0);
  return started;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  backend = new MemoryBackend();
});
afterEach(() => {
  stopBreakTimer();
  jest.useRealTimers();
});

describe('a break', () => {
  it('holds every topic off at the push service and leaves the stored choices as they were', async () => {
    const prefs = await run({ freeNotifications: 'b:false', premiumNotifications: 'b:true' });
    push.tags.set('tips_free', '0');
    await expect(taken(DAY)).resolves.toBe(NOW + DAY);
    expect(tags()).toEqual(ALL_OFF);
    expect(prefs.getInt('breakUntil')).toBe(NOW + DAY);
    expect(prefs.getBool('freeNotifications')).toBe(false);
    expect(prefs.getBool('premiumNotifications')).toBe(true);
    expect(prefs.getBool('htftNotifications')).toBeNull();
  });

  it('sends the choices back as stored when it ends, those made during it included', async () => {
    const prefs = await run({ freeNotifications: 'b:false' });
    await taken(DAY);
    // A switch during the break is kept for its end; nothing reaches the push service now.
    await chosen('fixed', false);
    await chosen('free', true);
    expect(tags()).toEqual(ALL_OFF);
    jest.advanceTimersByTime(DAY - 1);
    expect(tags()).toEqual(ALL_OFF);
    jest.advanceTimersByTime(1);
    expect(tags()).toEqual({ tips_fixed: '0' });
    expect(prefs.getInt('breakUntil')).toBe(0);
    // Over: a switch reaches the push service again.
    // The break's last write waits a moment behind it.
    await expect(chosen('htft', false, 1)).resolves.toBe(true);
    expect(tags()).toEqual({ tips_fixed: '0', tips_htft: '0' });
  });

  it('lasts 30 days, longer than one timer can wait', async () => {
    await run();
    await taken(BREAK_LENGTHS[2].ms);
    jest.advanceTimersByTime(25 * DAY);
    expect(tags()).toEqual(ALL_OFF);
    jest.advanceTimersByTime(5 * DAY);
    expect(tags()).toEqual({});
  });

  it('cannot be shortened by a shorter one taken during it', async () => {
    const prefs = await run();
    await taken(BREAK_LENGTHS[1].ms);
    await expect(taken(DAY)).resolves.toBe(NOW + BREAK_LENGTHS[1].ms);
    expect(prefs.getInt('breakUntil')).toBe(NOW + BREAK_LENGTHS[1].ms);
  });

  it('is not started where the device cannot keep it', async () => {
    const prefs = await run();
    backend.failWrites = true;
    await expect(taken(DAY)).resolves.toBeNull();
    expect(prefs.getInt('breakUntil')).toBe(0);
    expect(push.calls.filter((call) => call.startsWith('addTags'))).toEqual([]);
  });
});

describe('a break across restarts', () => {
  it.each<[string, number, Record<string, string>, number]>([
    // name, break's end from now, the tags the new run leaves, breakUntil after
    ['still in force: the tags are held off again', DAY, ALL_OFF, NOW + DAY],
    ['ended while the app was closed: the choices go back', -1, { tips_premium: '0' }, 0],
  ])('%s', async (_name, endsIn, after, stored) => {
    await run({ premiumNotifications: 'b:false', breakUntil: `i:${NOW + endsIn}` });
    for (const [key, value] of Object.entries(ALL_OFF)) push.tags.set(key, value);
    if (endsIn > 0) push.tags.clear();
    await keepBreak();
    expect(tags()).toEqual(after);
    expect((await getPreferences()).getInt('breakUntil')).toBe(stored);
  });

  it('sends nothing at a start with no break, or one already ended', async () => {
    for (const stored of [{}, { breakUntil: 'i:0' }] as Record<string, string>[]) {
      await run(stored);
      await keepBreak();
      expect(push.calls).toEqual([]);
    }
  });

  it('ends at its time in a run started during it', async () => {
    await run({ breakUntil: `i:${NOW + 60_000}` });
    await keepBreak();
    expect(tags()).toEqual(ALL_OFF);
    jest.advanceTimersByTime(60_000);
    expect(tags()).toEqual({});
  });
});
