/*
 * Checks the content security policy in the page's meta tag directive by directive, then walks
 * through home, a customer, the transaction sheet and settings. Violations gather in one list from
 * the first load on and must still be none at the end, so both listeners are attached before the
 * page opens.
 */
import { expect, test } from '@playwright/test';
import { openHome, settled, tr } from './helpers';
import { seedCustomers, tile } from './home_helpers';
import { openSettingsFromHome } from './settings_helpers';

test('the page allows only its own scripts, and no screen breaks the policy', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // The list lives in the test, not in the page, so the page's violation events travel through the
  // console. The prefix makes them match the same pattern as the browser's own messages.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await openHome(page, 'en');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Splits the policy into name and values: "connect-src 'self'" becomes the key connect-src with
  // the list ['self'].
  const directives = new Map(policy!.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
  expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  // Only the toolkit's no-op event probe, "return;", by its hash.
  expect(directives.get('script-src-attr')).toEqual(["'unsafe-hashes'", "'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='"]);
  expect(directives.get('connect-src')).toEqual(["'self'"]);
  expect(directives.get('default-src')).toEqual(["'self'"]);
  // Covers the directives not checked by name: no web origin and no wildcard anywhere.
  expect(policy).not.toMatch(/https?:|\*/);

  await seedCustomers(page, [{ name: 'Samir Haddad', debts: [{ amount: 5000 }] }]);
  await page.reload();
  await tile(page, 'Samir Haddad').click();
  await expect(page.getByTestId('customer-detail-screen')).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: tr('en', 'إضافة دين', 'Add Debt') }).click();
  await expect(page.getByTestId('transaction-sheet')).toBeVisible();
  await page.goto('/');
  await openSettingsFromHome(page, 'en');
  expect(violations).toEqual([]);
});
