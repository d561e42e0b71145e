/*
 * Drives the yielding helpers on fake time, so slices and frame waits are checked to the
 * millisecond without real delays. The clock tests move `performance.now()` by hand; the yield
 * tests stub `document` and `requestAnimationFrame`, then look at whether the promise has settled
 * after a given step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sliceClock, yieldToUi } from './ui_yield';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('sliceClock', () => {
  it('counts only the work: the wait for the next turn starts no slice', () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const clock = sliceClock(20);
    vi.advanceTimersByTime(21);
    expect(clock.due()).toBe(true);
    // The yield: a frame and more, longer than a whole slice.
    vi.advanceTimersByTime(30);
    // This call starts the new slice at the present moment, so 19 ms later is still within the
    // budget of 20 and 21 ms later is past it.
    expect(clock.due()).toBe(false);
    vi.advanceTimersByTime(19);
    expect(clock.due()).toBe(false);
    vi.advanceTimersByTime(2);
    expect(clock.due()).toBe(true);
  });
});

describe('yieldToUi', () => {
  /** A page whose frames come only when `frame()` is called; returns the work's state after each step. */
  function page(visibilityState: 'visible' | 'hidden') {
    const callbacks: FrameRequestCallback[] = [];
    vi.stubGlobal('document', { visibilityState });
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => callbacks.push(cb));
    return {
      // The queue is emptied before the callbacks run, so a frame requested by one of them waits
      // for the next `frame()`.
      frame: () => callbacks.splice(0).forEach((cb) => cb(performance.now())),
      requested: () => callbacks.length,
    };
  }

  async function resumed(wait: Promise<void>): Promise<boolean> {
    let done = false;
    void wait.then(() => (done = true));
    // Advancing by 0 ms runs the zero-delay timers already due and lets promise callbacks run, so
    // `done` is up to date.
    await vi.advanceTimersByTimeAsync(0);
    return done;
  }

  it('goes on only after a frame where the page draws', async () => {
    vi.useFakeTimers();
    const { frame } = page('visible');
    const wait = yieldToUi();
    expect(await resumed(wait)).toBe(false);
    frame();
    expect(await resumed(wait)).toBe(true);
  });

  it('goes on in the next task where the page draws no frames', async () => {
    vi.useFakeTimers();
    const { requested } = page('hidden');
    expect(await resumed(yieldToUi())).toBe(true);
    expect(requested()).toBe(0);
  });

  it('stops waiting for a frame that never comes', async () => {
    vi.useFakeTimers();
    page('visible');
    const wait = yieldToUi();
    // 99 ms plus the 1 ms below reach the 100 ms fallback exactly.
    await vi.advanceTimersByTimeAsync(99);
    expect(await resumed(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await resumed(wait)).toBe(true);
  });
});
