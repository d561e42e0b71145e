import { expect, test } from '@playwright/test';
import { languages, openHome, seedLedger } from './helpers';
import { customerRow } from './ledger_rows';

// What arrives with the first load (the summary bar, the chips) comes into
// room kept for it: the search field and the list's scroller stay where they were.
for (const lang of languages) {
  test(`home's first load moves nothing already drawn (${lang})`, async ({ page }) => {
    await openHome(page, lang);
    await seedLedger(page, [customerRow({ id: 1, name: 'Amal' })]);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/*.wasm', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByTestId('home-loading')).toBeVisible();
    const places = () =>
      page.evaluate(() =>
        ['[data-testid=home-search]', 'ion-content.home-content'].map((selector) => {
          const box = document.querySelector(selector)!.getBoundingClientRect();
          return { selector, top: box.top, height: box.height };
        }),
      );
    const before = await places();
    release();
    await expect(page.getByTestId('customer-tile')).toHaveCount(1);
    await expect(page.getByTestId('sort-chips')).toBeVisible();
    expect(await places()).toEqual(before);
  });
}
