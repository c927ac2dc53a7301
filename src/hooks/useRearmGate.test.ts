import { createRearmGate } from './useRearmGate';

describe('the re-arm gate', () => {
  it('opens again on every fourth tick after the start, whenever it was closed', () => {
    const gate = createRearmGate();
    const open: boolean[] = [];
    gate.close();
    for (let tick = 1; tick <= 9; tick++) {
      gate.tick();
      open.push(gate.isOpen());
      if (gate.isOpen() && tick === 4) gate.close();
    }
    // closed at once; re-armed at tick 4, closed again; re-armed at tick 8
    expect(open).toEqual([false, false, false, true, false, false, false, true, true]);
  });

  it('is open from the start', () => {
    expect(createRearmGate().isOpen()).toBe(true);
  });
});
