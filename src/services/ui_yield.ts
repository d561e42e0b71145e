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
