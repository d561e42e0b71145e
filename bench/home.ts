// The home screen on a seeded ledger: how long a reload takes to paint the list,
// and how smooth scrolling the virtualised list is.
import type { Page } from '@playwright/test';

export interface HomeTimings {
  /** From the reload's start (search cleared, debounce subtracted) to the list painted. */
  readyMs: number;
  maxFrameMs: number;
  longFrames: number;
  frames: number;
}

const debounceMs = 300;

export async function timeHome(page: Page, url: string, runs = 5): Promise<HomeTimings> {
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.setup_complete', 'true');
    localStorage.setItem('CapacitorStorage.language_code', 'ar');
  });
  await page.goto(url);
  await page.locator('[data-testid=customer-tile]').first().waitFor();

  const ready: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A search that matches nobody, then clearing it: one unfiltered load.
    await page.locator('[data-testid=home-search] input').fill('zzzz-none');
    await page.locator('[data-testid=home-empty]').waitFor();
    ready.push(
      await page.evaluate(async () => {
        const input = document.querySelector<HTMLInputElement>('[data-testid=home-search] input')!;
        const painted = new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid=customer-tile]')) {
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
        const start = performance.now();
        input.value = '';
        input.dispatchEvent(new Event('input', { bubbles: true }));
        return (await painted) - start;
      }),
    );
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
    readyMs: ready[ready.length >> 1] - debounceMs,
    maxFrameMs: Math.max(...frames),
    longFrames: frames.filter((d) => d > 50).length,
    frames: frames.length,
  };
}
