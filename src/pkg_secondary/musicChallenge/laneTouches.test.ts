/*
 * Drives LaneFingers with made-up touches and reads back the calls it makes on its host, in order.
 * The first group covers sliding, where the x position decides the lane, and the second covers
 * touches bound to the pad they began on.
 */
import { describe, expect, it } from 'vitest';
import { LaneFingers } from './laneTouches';

/**
 * Every case gets its own log and LaneFingers, so no finger stays down from one case to the next.
 */
function fingers() {
  const log: string[] = [];
  const f = new LaneFingers({
    press: (lane, finger) => log.push(`press ${lane} by ${finger}`),
    release: (lane) => log.push(`release ${lane}`),
  });
  return { f, log };
}

describe('slide touches over the row', () => {
  it("a finger off the lanes is passed over; the event's other fingers still press", () => {
    const { f, log } = fingers();
    // Lanes are 150 units wide: x 10 falls in lane 0 and 320 in lane 2, while -5 gives -1 and 760
    // gives 5, both outside 0 to 4.
    f.slideStart([
      { identifier: 1, x: 10 },
      { identifier: 2, x: -5 },
      { identifier: 3, x: 760 },
      { identifier: 4, x: 320 },
    ]);
    expect(log).toEqual(['press 0 by 1', 'press 2 by 4']);
  });

  it('sliding onto another lane releases the held one and presses the new one; within a lane nothing', () => {
    const { f, log } = fingers();
    // 160 and 290 both lie in lane 1, so the first move is silent; 310 crosses into lane 2.
    f.slideStart([{ identifier: 1, x: 160 }]);
    f.slideMove([{ identifier: 1, x: 290 }]);
    f.slideMove([{ identifier: 1, x: 310 }]);
    expect(log).toEqual(['press 1 by 1', 'release 1', 'press 2 by 1']);
    expect(f.held(2)).toBe(true);
  });

  it('a finger leaving the width releases its lane without stopping the other fingers of the event', () => {
    const { f, log } = fingers();
    f.slideStart([{ identifier: 1, x: 700 }]);
    f.slideStart([{ identifier: 2, x: 10 }]);
    // 750 equals the row width and already counts as outside.
    f.slideMove([
      { identifier: 1, x: 750 },
      { identifier: 2, x: 200 },
    ]);
    expect(log.slice(2)).toEqual(['release 4', 'release 0', 'press 1 by 2']);
  });

  it('an ending finger releases what it holds, and only that', () => {
    const { f, log } = fingers();
    f.slideStart([{ identifier: 1, x: 10 }]);
    // Finger 9 holds no lane, so its end must not release finger 1's.
    f.end([{ identifier: 9, x: 10 }]);
    f.end([{ identifier: 1, x: 10 }]);
    expect(log).toEqual(['press 0 by 1', 'release 0']);
    expect(f.held(0)).toBe(false);
  });
});

describe('per-pad touches', () => {
  it('each starting finger presses its pad; touches off the pads press nothing', () => {
    const { f, log } = fingers();
    f.padStart([
      { identifier: 1, x: 0, padLane: 3 },
      { identifier: 2, x: 0, padLane: -1 },
      { identifier: 3, x: 0 },
    ]);
    expect(log).toEqual(['press 3 by 1']);
  });
});
