// The first screen's own word that it is drawn; the start-up layer (`./startup`)
// waits for it. Free of imports, so any screen can call it.

/** Longest wait: a first screen stuck loading must not hold the work forever. */
const longestWaitMs = 20_000;

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** Called by the first screen once what it shows at start is drawn; later calls change nothing. */
export function firstScreenDrawn(): void {
  markDrawn();
}

/** Resolves once the first screen has been drawn and painted, or after the longest wait. */
export function whenFirstScreenDrawn(): Promise<void> {
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, longestWaitMs));
  return Promise.race([drawn, timeout]).then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}
