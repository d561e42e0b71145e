// What the first screen's JS weighs, measured one way for the benchmark and for
// the size check in the e2e suite: the gzipped size of every JS file the page
// fetched before the frame that showed the home list, the ledger worker's own
// script and the e2e-only test hook left out.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first screen's JS may weigh this much, gzipped. */
export const initialJsBudgetKb = 160;

export const homeListShown = 'ion-router-outlet > .ion-page:not(.ion-page-invisible) .customer-tile';

/** Runs in the page before its scripts (`addInitScript`): notes the frame in which `selector` first matches. */
export function recordShownAt(selector: string) {
  if (location.protocol === 'about:') return;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame((frameStart) => Object.assign(window, { benchShownAt: frameStart }));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}

/** Once `recordShownAt` has fired: milliseconds to that frame, and the paths of the JS files fetched by then. */
export async function shownAtAndJs(page: Page): Promise<{ ms: number; js: string[]; controlled: boolean }> {
  await page.waitForFunction(() => 'benchShownAt' in window, undefined, { timeout: 120_000, polling: 200 });
  return page.evaluate(() => {
    const shownAt = (window as never as { benchShownAt: number }).benchShownAt;
    const js = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shownAt)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));
    return { ms: shownAt, js: [...new Set(js)], controlled: navigator.serviceWorker?.controller != null };
  });
}

const isWorker = (path: string) => /\/sqlite\.worker-/.test(path);

const gzKb = (dir: string, paths: string[]) =>
  Math.round((paths.reduce((sum, p) => sum + gzipSync(readFileSync(join(dir, p)), { level: 9 }).length, 0) / 1024) * 100) / 100;

/** Gzipped KB of the page's own JS among `paths` (files of the build in `dir`). */
export const pageJsGzKb = (dir: string, paths: string[]) => gzKb(dir, paths.filter((p) => !isWorker(p) && !/\/test_hook-/.test(p)));

/** Gzipped KB of the ledger worker's script among `paths`. */
export const workerJsGzKb = (dir: string, paths: string[]) => gzKb(dir, paths.filter(isWorker));
