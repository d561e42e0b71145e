/*
 * Checks which screen a start leads to, depending on what is stored and whether the ledger can be
 * opened: setup, home, a waiting view, or a notice that another tab has the ledger. Tests prepare
 * that state through preferences and ledger rows, and two of them hold back the ledger engine to
 * see what is drawn before it is ready. In the two-tab tests both pages come from one browser
 * context and so share its storage, which is what makes them compete for the same ledger.
 */
import { expect, test } from '@playwright/test';
import { keptLedgerWithEngineHeld, languages, openHome, presetPreferences, queryLedger, seedLedger, settled, tr } from './helpers';
import { customerRow } from './ledger_rows';

test.describe('start-up gate', () => {
  test("a first visit draws setup in Arabic before the ledger's store has loaded; after setup a reload goes home and the ledger persists", async ({ page }) => {
    // The store's wasm is held until setup shows: a site that never kept a ledger has nothing to count.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the route
    // below starts waiting.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.context().route('**/*.wasm', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('setup-screen')).toBeVisible();
    // Released only after setup is visible. This order is the proof that setup does not wait for
    // the store.
    release();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page).toHaveTitle('Dorvane');

    await seedLedger(page, [customerRow({ name: 'سارة', phone: '0770', createdAt: '2024-01-01T10:00:00.000' })]);
    await page.getByRole('button', { name: 'ابدأ' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('setup-screen')).toHaveCount(0);
    await settled(page);
    const rows = await queryLedger(page, 'SELECT name FROM customers');
    expect(rows).toEqual([{ name: 'سارة' }]);
    const [version] = await queryLedger(page, 'PRAGMA user_version');
    // SQLite reports 0 here until a program sets the number, so 5 shows that the app has set it;
    // raising it in the app means changing this line.
    expect(version).toEqual({ user_version: 5 });
  });

  test('a start that finds a kept ledger but no finished setup shows the waiting view while it counts', async ({ page }) => {
    const { release } = await keptLedgerWithEngineHeld(page);
    await page.goto('/');
    await expect(page.getByTestId('gate-waiting').locator('.app-spinner')).toBeVisible();
    // While the count is still held, showing setup would be premature, as the ledger might turn
    // out to have customers.
    await expect(page.getByTestId('setup-screen')).toHaveCount(0);
    release();
    await expect(page.getByTestId('setup-screen')).toBeVisible();
  });

  test('a first start with customers already in the ledger skips setup and records it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('setup-screen')).toBeVisible();
    await seedLedger(page, [customerRow({ name: 'Ali', createdAt: '2024-01-01T10:00:00.000' })]);
    // The reload is the start under test: the earlier visit saw an empty ledger, and this one
    // finds a customer with setup never finished.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.setup_complete'))).toBe('true');
  });
});

test('a second tab on the same ledger says it is open elsewhere, and works after the first closes', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByTestId('setup-screen')).toBeVisible();
  // A first visit opens its ledger once setup is drawn; the second tab comes once it holds it.
  await queryLedger(first, 'SELECT 1');

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('gate-error')).toContainText('دورفين مفتوح في تبويب آخر');

  // Closing the first tab frees the ledger. The second then recovers through its own button,
  // without a reload.
  await first.close();
  await second.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(second.getByTestId('setup-screen')).toBeVisible();
});

test('a page opened by its address goes home after finishing, with the home screen shown', async ({ page }) => {
  // With setup marked complete, the address leads straight to the form instead of to setup.
  await presetPreferences(page, { language: 'en', setupComplete: true });
  await page.goto('/customer-form');
  await expect(page.getByTestId('customer-form-screen')).toBeVisible();
  await page.getByTestId('customer-name-field').locator('input').fill('Direct');
  await page.getByTestId('customer-save-button').click();
  await expect(page.getByTestId('customer-form-screen')).toBeHidden();
  // The screen that settled returns is checked itself, so a hidden home kept in the page would not
  // be enough.
  const shown = await settled(page);
  await expect(shown).toHaveAttribute('data-testid', 'home-screen');
  await expect(shown).toBeVisible();
  await expect(page.getByTestId('customer-tile')).toContainText('Direct');
});

for (const lang of languages) {
  test(`any screen of a second tab names the other tab and recovers once it closes (${lang})`, async ({ context }) => {
    const first = await context.newPage();
    await openHome(first, lang);
    // The id is given explicitly because the second tab later opens this customer by address.
    await seedLedger(first, [customerRow({ id: 3, name: 'Ali' })]);
    const busy = tr(lang, 'دورفين مفتوح في تبويب آخر', 'Dorvane is open in another tab');
    const retry = tr(lang, 'إعادة المحاولة', 'Try again');

    const second = await context.newPage();
    await openHome(second, lang);
    await expect(second.getByTestId('home-load-error')).toContainText(busy);
    // No figures rather than zeros.
    await expect(second.getByTestId('summary-bar')).toHaveCount(0);
    await second.goto('/customer/3');
    // The screen used for a missing customer must give the real reason, that the ledger is busy,
    // since customer 3 does exist.
    await expect(second.getByTestId('customer-missing')).toContainText(busy);

    await first.close();
    // Retrying here reloads the customer in place, so the detail screen is expected and not home.
    await second.getByRole('button', { name: retry }).click();
    await expect(second.getByTestId('customer-detail-screen').getByText('Ali').first()).toBeVisible();
  });
}
