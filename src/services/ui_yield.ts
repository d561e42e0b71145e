/** Lets the screen draw a frame between slices of long work on the UI thread. */
export function yieldToUi(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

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

/** Longest stretch of work between two yields: well inside a frame budget of 100 ms, also on a slow phone. */
const sliceBudgetMs = 25;

/**
 * A clock for work that yields by time rather than by count: `due()` turns
 * true once the current slice has run its budget, and starts the next one.
 */
export function sliceClock(budgetMs = sliceBudgetMs): { due(): boolean } {
  let start = performance.now();
  return {
    due() {
      const now = performance.now();
      if (now - start < budgetMs) return false;
      start = now;
      return true;
    },
  };
}
