/*
 * Checks the home search field where timing and spelling matter: it must not move while results
 * load, must match loosely written Arabic names and phone numbers, and must be ready again after
 * clearing. The tests run per language on seeded ledgers and poll the tile names, because results
 * arrive a moment after typing.
 */
import { expect, test } from '@playwright/test';
import { languages } from './helpers';
import { openSeededHome, tileNames, type SeedCustomer } from './home_helpers';

/**
 * Typing "Customer 14" narrows this to 111 names: 14, 140 to 149 and 1400 to 1499.
 */
const many: SeedCustomer[] = Array.from({ length: 1500 }, (_, i) => ({ name: `Customer ${i}`, debts: [{ amount: i + 1 }] }));

for (const lang of languages) {
  test(`the search field stays under the finger while a search loads (${lang})`, async ({ page }) => {
    await openSeededHome(page, lang, many);
    const field = page.getByTestId('home-search');
    const before = (await field.boundingBox())!.y;
    // Every frame from typing until the results are drawn.
    const watching = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const input = document.querySelector('[data-testid=home-search]')!;
          const tops: number[] = [];
          const start = performance.now();
          const frame = () => {
            tops.push(input.getBoundingClientRect().top);
            // Sampling lasts 1.5 seconds, to take in the typing pause, the load and the drawing of
            // the results.
            if (performance.now() - start < 1500) requestAnimationFrame(frame);
            else resolve(tops);
          };
          requestAnimationFrame(frame);
        }),
    );
    // The sampler was started without await, so it is already recording while the text is typed.
    await field.locator('input').fill('Customer 14');
    const tops = await watching;
    // Rounding ignores shifts below a pixel; one frame elsewhere would add a second value to the
    // set.
    expect(new Set(tops.map(Math.round))).toEqual(new Set([Math.round(before)]));
    await expect(page.getByTestId('summary-bar')).toBeVisible();
    await expect(page.getByTestId('sort-chips')).toBeVisible();
  });
}

const spelt: SeedCustomer[] = [
  { name: 'أحمد', phone: '+964 770 555 1234' },
  { name: 'فاطمة', phone: '0790 111 2222' },
  { name: 'Zaid', phone: '0781 000 0000' },
];

for (const lang of languages) {
  test(`a search forgives Arabic spelling and finds a phone by its digits (${lang})`, async ({ page }) => {
    await openSeededHome(page, lang, spelt);
    const field = page.getByTestId('home-search').locator('input');
    // The pairs cover a missing hamza, a final ه for ة, a number without its country code and
    // spaces, and Eastern Arabic digits for 0790111.
    for (const [search, names] of [
      ['احمد', ['أحمد']],
      ['فاطمه', ['فاطمة']],
      ['7705551234', ['أحمد']],
      ['٠٧٩٠١١١', ['فاطمة']],
    ] as const) {
      await field.fill(search);
      await expect.poll(() => tileNames(page), search).toEqual(names);
    }
  });
}

for (const lang of languages) {
  test(`the clear button empties the search and keeps the field ready for the next (${lang})`, async ({ page }) => {
    await openSeededHome(page, lang, spelt);
    const field = page.getByTestId('home-search').locator('input');
    const clear = page.getByRole('button', { name: lang === 'ar' ? 'مسح البحث' : 'Clear search' });
    await expect(clear).toHaveCount(0);
    await field.fill('Zaid');
    await expect.poll(() => tileNames(page)).toEqual(['Zaid']);
    await clear.tap();
    await expect(field).toHaveValue('');
    // Focus must remain in the field, so that the next search needs no extra tap.
    await expect(field).toBeFocused();
    await expect(clear).toHaveCount(0);
    await expect.poll(() => tileNames(page).then((names) => names.length)).toBe(3);
  });
}
