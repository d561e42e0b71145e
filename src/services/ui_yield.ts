/** Lets the screen draw a frame between slices of long work on the UI thread. */
export function yieldToUi(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Rows handled between two yields: a few tens of milliseconds of work. */
export const rowsPerSlice = 10_000;
