import { expect, test, type Page } from '@playwright/test';
import { openHome, seedLedger } from './helpers';

// The page links the web fonts its first screen is drawn in, so that screen is
// laid out once, in them, instead of in a fallback and again when they arrive.

/** Font files the page links, and every font file it fetched, by path. */
const fontFiles = (page: Page) =>
  page.evaluate(() => ({
    linked: [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=font]')].map((link) => new URL(link.href).pathname).sort(),
    fetched: [...new Set(performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname))].filter((path) => /\.woff2?$/.test(path)).sort(),
  }));

/** Chromium's warnings about a linked file the page never used. */
function unusedLinks(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/preloaded using link preload but not used/.test(message.text())) warnings.push(message.text());
  });
  return warnings;
}

test('first-run setup is drawn in the linked fonts, and each linked font is used', async ({ page }) => {
  const warnings = unusedLinks(page);
  await page.goto('/');
  await expect(page.getByTestId('setup-screen')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Chromium warns a few seconds after the load about a link nothing used.
  await page.waitForTimeout(4000);
  const { linked, fetched } = await fontFiles(page);
  expect(linked.length).toBeGreaterThan(0);
  expect(fetched).toEqual(linked);
  expect(warnings).toEqual([]);
});

test('home on a kept ledger is drawn in the same linked fonts', async ({ page }) => {
  await openHome(page, 'ar');
  await seedLedger(page, [{ sql: "INSERT INTO customers (id, name, phone, created_at) VALUES (1, 'Amal', '0770', '2025-01-01T09:00:00.000')" }]);
  const warnings = unusedLinks(page);
  await page.reload();
  await expect(page.getByTestId('customer-tile')).toHaveCount(1);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(4000);
  const { linked, fetched } = await fontFiles(page);
  expect(fetched).toEqual(linked);
  expect(warnings).toEqual([]);
});
