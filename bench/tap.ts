// What a user waits for: a real touch through the browser's input pipeline,
// timed from the input event's own time stamp to the frame that shows the
// result, with every frame in between.
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Waited {
  /** The touch's end to the result painted (or, for a download, handed to the browser). */
  ms: number;
  /** The longest gap between two frames meanwhile. */
  maxFrameMs: number;
  /** Frames over 50 ms meanwhile. */
  longFrames: number;
}

/**
 * A result a page shows: `selector` holding `text` on a page that is not
 * hidden, or the click of a download link.
 */
export type Outcome = { shown: string; text?: string } | { download: true };

/**
 * Touches the middle of `target` and times until `outcome`, in the page's own
 * clock, from the touch's end: a button acts on release, as the browser's own
 * interaction latency counts a tap, and how long the touch rests between the
 * protocol's two messages is the harness's time, not the app's. Frames are counted with requestAnimationFrame: a frame the main
 * thread held shows as one long gap.
 */
export async function tapUntil(page: Page, cdp: CDPSession, target: Locator, outcome: Outcome): Promise<Waited> {
  // A sheet still sliding in would take the touch somewhere below its button.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('the target has no box to touch');
  await page.evaluate(watch, { outcome, from: 'touchend' as const });
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return waited(page);
}

/** Times from the file chooser's answer (its input's change event) until `outcome`. */
export async function chooseUntil(page: Page, choose: () => Promise<void>, outcome: Outcome): Promise<Waited> {
  await page.evaluate(watch, { outcome, from: 'change' as const });
  await choose();
  return waited(page);
}

/** A touch that missed its target would wait for ever: the run fails instead, saying so. */
const waited = (page: Page) =>
  page.evaluate(() =>
    Promise.race([
      (window as never as { benchWaited: Promise<Waited> }).benchWaited,
      new Promise<never>((_, fail) => setTimeout(() => fail(new Error('the result never showed after the touch')), 300_000)),
    ]),
  );

/** Runs in the page: arms the watch before the input is sent. */
function watch({ outcome, from }: { outcome: Outcome; from: 'touchend' | 'change' }): void {
  const frames: number[] = [];
  let tappedAt: number | null = null;
  let done = false;
  const onInput = (event: Event) => {
    tappedAt ??= event.timeStamp;
    let last = performance.now();
    const tick = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      if (!done) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.addEventListener(from, onInput, { capture: true, once: true });
  const benchWaited = new Promise<Waited>((resolve) => {
    const finish = (at: number) => {
      done = true;
      resolve({ ms: at - (tappedAt ?? at), maxFrameMs: Math.max(0, ...frames), longFrames: frames.filter((f) => f > 50).length });
    };
    if ('download' in outcome) {
      const onClick = (event: Event) => {
        if (!(event.target instanceof HTMLAnchorElement) || !event.target.download) return;
        window.removeEventListener('click', onClick, true);
        finish(performance.now());
      };
      window.addEventListener('click', onClick, true);
      return;
    }
    const isShown = () =>
      [...document.querySelectorAll(outcome.shown)].some(
        (el) => el.textContent?.includes(outcome.text ?? '') && !el.closest('.ion-page-invisible, .ion-page-hidden'),
      );
    const observer = new MutationObserver(() => {
      if (tappedAt === null || !isShown()) return;
      observer.disconnect();
      // The frame that draws it, then the first task after that frame.
      requestAnimationFrame(() => setTimeout(() => finish(performance.now())));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] });
  });
  Object.assign(window, { benchWaited });
}
