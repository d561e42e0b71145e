/**
 * Lets the screen draw a frame between slices of long work on the UI thread.
 * A bare task (setTimeout 0) does not: the browser runs queued tasks before
 * rendering until it has gone without a frame for about 100 ms. So, where
 * frames are drawn, the work goes on in the first task after the next frame;
 * a hidden page draws none, and it goes on in the next task. The timer also
 * ends the wait for a frame that never comes because the page was hidden meanwhile.
 */
export function yieldToUi(): Promise<void> {
  return new Promise((resolve) => {
    const drawing = typeof requestAnimationFrame === 'function' && globalThis.document?.visibilityState === 'visible';
    if (!drawing) {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, frameWaitLimitMs);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      // The callback runs before the frame is painted; the task after it runs once it is.
      setTimeout(resolve, 0);
    });
  });
}

/** Longest wait for a frame, should the page stop drawing while work waits for one. */
const frameWaitLimitMs = 100;

/** Rows handled between two yields: a few tens of milliseconds of work. */
export const rowsPerSlice = 10_000;

/** Lets the screen draw between slices and reports, each time, how many of `total` rows are done. */
export function slicePauses(total: number, onProgress?: (progress: { done: number; total: number }) => void) {
  let done = 0;
  return (rows: number): Promise<void> => {
    done = Math.min(total, done + rows);
    onProgress?.({ done, total });
    return yieldToUi();
  };
}

/** Longest stretch of work between two yields: a frame's worth, so the screen keeps drawing also on a slow phone. */
const sliceBudgetMs = 20;

/**
 * A clock for work that yields by time rather than by count: `due()` turns
 * true once the current slice has run its budget; the next slice starts at
 * the first call after that.
 */
export function sliceClock(budgetMs = sliceBudgetMs): { due(): boolean } {
  // Null while the work waits for its turn: the wait is no part of the next slice.
  let start: number | null = performance.now();
  return {
    due() {
      const now = performance.now();
      if (start === null) {
        start = now;
        return false;
      }
      if (now - start < budgetMs) return false;
      start = null;
      return true;
    },
  };
}
