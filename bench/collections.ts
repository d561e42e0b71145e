// The collections screen on the whole ledger: from the touch on home's entry
// to its first rows painted, in Chromium, against the screen's own query.
import type { Page } from '@playwright/test';
import { median } from './queries';
import { tapUntil } from './tap';

type Hook = { service: { getDueCustomers(lastDay: Date): Promise<unknown[]> } };

export interface CollectionsTimings {
  /** Touch on home's entry to the first rows painted. */
  openMs: number;
  /** The screen's query alone, in the same page. */
  queryMs: number;
  /** Customers the query found. */
  found: number;
}

export const collectionsTargets = { collections_open_ms: 300 };

const runs = 5;

export async function timeCollections(page: Page, url: string): Promise<CollectionsTimings> {
  const queries: number[] = [];
  let found = 0;
  for (let i = 0; i < 2 + runs; i++) {
    const { ms, count } = await page.evaluate(async () => {
      const service = (window as never as { __dorvaneTest: Hook }).__dorvaneTest.service;
      const start = performance.now();
      const rows = await service.getDueCustomers(new Date(Date.now() + 7 * 86_400_000));
      return { ms: performance.now() - start, count: rows.length };
    });
    found = count;
    if (i >= 2) queries.push(ms);
  }

  // Ionic keeps a page left by going back: each run opens the screen on a fresh start, as a user would
  // from home, once start-up has fetched the screen's code.
  const cdp = await page.context().newCDPSession(page);
  const entry = page.locator('[data-testid=home-collections-button]');
  const opens: number[] = [];
  for (let i = 0; i < 2 + runs; i++) {
    await page.goto(url);
    await page.locator('[data-testid=customer-tile]').first().waitFor();
    await page.waitForTimeout(2000);
    const { ms } = await tapUntil(page, cdp, entry, { shown: '[data-testid=collections-screen] [data-testid=collection-row]' });
    if (i >= 2) opens.push(ms);
  }
  return { openMs: median(opens), queryMs: median(queries), found };
}
