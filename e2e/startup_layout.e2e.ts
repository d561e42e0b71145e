/*
 * Guards home's first load against layout shifts, in each language. One group of tests measures
 * fixed parts of the screen while loading is held and again once the list is in. The other samples
 * the first tile's position on each animation frame and expects a single value throughout.
 */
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
    // Set up after the seeding, so that only the reload's fetch is held and the loading state
    // lasts long enough to be measured.
    await page.context().route('**/*.wasm', async (route) => {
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
    // Positions are compared exactly, without rounding, so even a shift of a fraction of a pixel
    // fails.
    expect(await places()).toEqual(before);
  });
}

// The backup banner is decided with the first list: it never pushes drawn tiles down.
for (const lang of languages) {
  test(`the backup banner comes with the first list, not after it (${lang})`, async ({ page }) => {
    await openHome(page, lang);
    await seedLedger(page, [
      { sql: "INSERT INTO customers (id, name, phone, created_at) VALUES (1, 'Amal', '', '2025-01-01T09:00:00.000')" },
      { sql: "INSERT INTO transactions (customer_id, type, amount, created_at) VALUES (1, 'debt', 5000, '2025-05-01T09:00:00.000')" },
    ]);
    // An init script runs before the page's own scripts on the next load, so sampling is under way
    // before the first tile is drawn. Frames without a tile record nothing.
    await page.addInitScript(() => {
      const tops: number[] = [];
      Object.assign(window, { tileTops: tops });
      const frame = () => {
        const tile = document.querySelector('[data-testid=customer-tile]');
        if (tile) tops.push(Math.round(tile.getBoundingClientRect().top));
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.reload();
    await expect(page.getByTestId('backup-banner')).toBeVisible();
    // Sampling goes on for a while after the banner shows, to catch a tile pushed down late.
    await page.waitForTimeout(500);
    const tops = await page.evaluate(() => (window as never as { tileTops: number[] }).tileTops);
    expect(tops.length).toBeGreaterThan(0);
    // Tops of 212, 212 and 268 would leave two distinct values and fail.
    expect(new Set(tops).size).toBe(1);
  });
}
