import { act, renderHook } from '@testing-library/react-native';

import { getPreferences, installPreferencesBackend } from '../services/store/preferences';
import { MemoryBackend } from '../test/fakes';
import { useBreak } from './useBreak';

const NOW = new Date('2027-01-04T14:05:00Z').getTime();
const DAY = 86_400_000;

afterEach(() => jest.useRealTimers());

describe('useBreak', () => {
  it.each<[string, string | undefined, number | null]>([
    ['no break taken', undefined, null],
    ['one ended and settled', 'i:0', null],
    ['one whose end has passed, not yet settled', `i:${NOW - 1}`, null],
    ['one in force', `i:${NOW + DAY}`, NOW + DAY],
  ])('%s (stored %s): %s', async (_name, stored, expected) => {
    installPreferencesBackend(new MemoryBackend(stored ? { breakUntil: stored } : {}));
    await getPreferences();
    jest.useFakeTimers({ now: NOW });
    const { result } = renderHook(() => useBreak());
    expect(result.current).toBe(expected);
  });

  it('turns null at the end of a 30-day break, with nothing written then', async () => {
    installPreferencesBackend(new MemoryBackend({ breakUntil: `i:${NOW + 30 * DAY}` }));
    await getPreferences();
    jest.useFakeTimers({ now: NOW });
    const { result } = renderHook(() => useBreak());
    act(() => jest.advanceTimersByTime(30 * DAY - 1));
    expect(result.current).toBe(NOW + 30 * DAY);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBeNull();
  });
});
