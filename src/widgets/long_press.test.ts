/*
 * Drives the press gesture through scripted pointer steps and counts how often it fires, with no
 * real waiting. The helper hands the gesture a fake scheduler that records each timer, and a test
 * lets the delay pass by calling `elapse`. Every case builds its own gesture, so no timers or
 * counts carry over.
 */
import { describe, expect, it } from 'vitest';
import { holdTolerancePx, LongPressGesture, longPressMs } from './long_press';

/** A gesture whose timer the test runs by hand; `pending` says whether one is waiting. */
function gesture() {
  // Stopped timers stay in the list, flagged, so `delays` reports every wait ever asked for while
  // `pending` counts live ones.
  const timers: { run: () => void; ms: number; stopped: boolean }[] = [];
  let fired = 0;
  const g = new LongPressGesture(
    () => fired++,
    (run, ms) => {
      const timer = { run, ms, stopped: false };
      timers.push(timer);
      return () => {
        timer.stopped = true;
      };
    },
  );
  const live = () => timers.filter((t) => !t.stopped);
  return {
    g,
    fired: () => fired,
    pending: () => live().length,
    elapse: () =>
      live().forEach((t) => {
        // A firing gesture drops its stop function without calling it, so the timer is marked
        // here; otherwise the second `elapse` of two held presses would run the first again and
        // count 3.
        t.stopped = true;
        t.run();
      }),
    delays: () => timers.map((t) => t.ms),
  };
}

type Step = ['down' | 'move', number, number] | ['cancel'] | ['elapse'];

describe('LongPressGesture', () => {
  // The limit is inclusive: 10 px still fires, 11 does not, and (8, 8) is about 11.3 px away.
  it.each<[string, Step[], number]>([
    ['held still for the whole delay', [['down', 100, 100], ['elapse']], 1],
    ['a small drift of the finger', [['down', 100, 100], ['move', 100 + holdTolerancePx, 100], ['elapse']], 1],
    ['lifted before the delay', [['down', 100, 100], ['cancel'], ['elapse']], 0],
    ['a swipe sideways', [['down', 100, 100], ['move', 100 + holdTolerancePx + 1, 100], ['elapse']], 0],
    ['a scroll', [['down', 100, 100], ['move', 100, 60], ['elapse']], 0],
    // The tolerance is a distance, not per axis.
    ['diagonal beyond the tolerance', [['down', 0, 0], ['move', 8, 8], ['elapse']], 0],
    ['moving back after leaving the tolerance does not revive it', [['down', 0, 0], ['move', 30, 0], ['move', 0, 0], ['elapse']], 0],
    ['a second press restarts the wait', [['down', 0, 0], ['down', 50, 50], ['elapse']], 1],
    ['two held presses fire twice', [['down', 0, 0], ['elapse'], ['down', 0, 0], ['elapse']], 2],
  ])('%s', (_case, steps, expected) => {
    const { g, fired, elapse } = gesture();
    for (const step of steps) {
      if (step[0] === 'down') g.down(step[1], step[2]);
      else if (step[0] === 'move') g.move(step[1], step[2]);
      else if (step[0] === 'cancel') g.cancel();
      else elapse();
    }
    expect(fired()).toBe(expected);
  });

  it(`waits ${longPressMs} ms and leaves no timer behind`, () => {
    const { g, pending, elapse, delays } = gesture();
    g.down(0, 0);
    expect(delays()).toEqual([longPressMs]);
    expect(pending()).toBe(1);
    elapse();
    // The first press ended by firing; this one ends by cancelling, so both ways out are covered.
    g.down(0, 0);
    g.cancel();
    expect(pending()).toBe(0);
  });
});
