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

let markHomeDrawn: () => void = () => undefined;
const homeDrawn = new Promise<void>((resolve) => (markHomeDrawn = resolve));

/** Called by home once its list, empty state or error is drawn: it is then also the first screen drawn, if none was. */
export function homeListDrawn(): void {
  markHomeDrawn();
  markDrawn();
}

/** After `shown`, or the longest wait, once that frame is painted. */
function painted(shown: Promise<void>): Promise<void> {
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, longestWaitMs));
  return Promise.race([shown, timeout]).then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}

/** Resolves once the first screen has been drawn and painted, or after the longest wait. */
export function whenFirstScreenDrawn(): Promise<void> {
  return painted(drawn);
}

/** Resolves once home's list has been drawn and painted (a first visit: after setup), or after the longest wait. */
export function whenHomeListDrawn(): Promise<void> {
  return painted(homeDrawn);
}
