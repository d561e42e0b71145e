import { expect, test } from '@playwright/test';
import { homeListShown, initialJsBudgetKb, pageJsGzKb, recordShownAt, shownAtAndJs } from '../bench/initial_js';
import { openHome, seedLedger } from './helpers';

// Measured on the suite's own build, the way the benchmark measures start-up:
// a change that pulls code into the first screen fails here, not on a phone.
test('the JS fetched before the home list shows stays within its budget', async ({ page }) => {
  await page.addInitScript(recordShownAt, homeListShown);
  await openHome(page, 'ar');
  await seedLedger(page, [{ sql: "INSERT INTO customers (id, name, phone, created_at) VALUES (1, 'Amal', '', '2025-01-01T09:00:00.000')" }]);
  await page.reload();
  const { js } = await shownAtAndJs(page);
  expect(js.some((path) => /\/index-[^/]+\.js$/.test(path))).toBe(true);
  expect(pageJsGzKb(process.env.E2E_DIST ?? 'dist-e2e', js)).toBeLessThanOrEqual(initialJsBudgetKb);
});
