/*
 * Tests the gate's countdown by calling `tick` directly, so no timer or rendered component is
 * needed.
 */
import { createRearmGate } from './useRearmGate';

describe('the re-arm gate', () => {
  it('opens again on every fourth tick after the start, whenever it was closed', () => {
    const gate = createRearmGate();
    const open: boolean[] = [];
    gate.close();
    for (let tick = 1; tick <= 9; tick++) {
      gate.tick();
      open.push(gate.isOpen());
      // Closed after its state is recorded, so tick 4 still reads open. Tick 8 is not followed by
      // a close, so tick 9 stays open.
      if (gate.isOpen() && tick === 4) gate.close();
    }
    // closed at once; re-armed at tick 4, closed again; re-armed at tick 8
    expect(open).toEqual([false, false, false, true, false, false, false, true, true]);
  });

  // Closing does not restart the countdown: after three ticks it stands at 0, and the next tick
  // opens the gate.
  it.each([
    { name: 'closed before any tick', before: 0, reopensAfter: 4 },
    { name: 'closed just before the fourth tick', before: 3, reopensAfter: 1 },
    { name: 'closed right after a re-arming tick', before: 4, reopensAfter: 4 },
  ])('$name: open again only after $reopensAfter ticks', ({ before, reopensAfter }) => {
    const gate = createRearmGate();
    for (let tick = 0; tick < before; tick++) gate.tick();
    gate.close();
    for (let tick = 1; tick < reopensAfter; tick++) {
      gate.tick();
      expect(gate.isOpen()).toBe(false);
    }
    gate.tick();
    expect(gate.isOpen()).toBe(true);
  });

  it('is open from the start', () => {
    expect(createRearmGate().isOpen()).toBe(true);
  });
});
