// The home screen on a seeded ledger: how long a reload takes to paint the list,
// and how smooth scrolling the virtualised list is.
import type { Page } from '@playwright/test';

export interface HomeTimings {
  /** A reload of the page, from the navigation's start to the frame that shows the first customer tile. */
  readyMs: number;
  maxFrameMs: number;
  longFrames: number;
  frames: number;
}

const firstTile = 'ion-router-outlet > .ion-page:not(.ion-page-invisible) [data-testid=customer-tile]';

/** Runs in the page before its scripts: notes the frame in which `selector` first matches. */
function recordTileAt(selector: string) {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame((frameStart) => Object.assign(window, { benchTileAt: frameStart }));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}

export async function timeHome(page: Page, url: string, runs = 5): Promise<HomeTimings> {
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.setup_complete', 'true');
    localStorage.setItem('CapacitorStorage.language_code', 'ar');
  });
  await page.addInitScript(recordTileAt, firstTile);
  await page.goto(url);
  await page.locator('[data-testid=customer-tile]').first().waitFor();

  const ready: number[] = [];
  for (let i = 0; i < 1 + runs; i++) {
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => 'benchTileAt' in window, undefined, { timeout: 60_000, polling: 100 });
    const ms = await page.evaluate(() => (window as never as { benchTileAt: number }).benchTileAt);
    // The first reload warms the build's files in the browser's cache, as a user's earlier visits have.
    if (i > 0) ready.push(ms);
  }
  ready.sort((a, b) => a - b);

  const frames = await page.evaluate(async () => {
    const content = document.querySelector('[data-testid=home-screen] ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const durations: number[] = [];
    let last = performance.now();
    for (let i = 0; i < 180; i++) {
      scroller.scrollTop += 120;
      await new Promise(requestAnimationFrame);
      const now = performance.now();
      durations.push(now - last);
      last = now;
    }
    return durations;
  });

  return {
    readyMs: ready[ready.length >> 1],
    maxFrameMs: Math.max(...frames),
    longFrames: frames.filter((d) => d > 50).length,
    frames: frames.length,
  };
}
