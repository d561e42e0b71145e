import { expect, test } from '@playwright/test';
import { languages } from './helpers';
import { openSeededHome, type SeedCustomer } from './home_helpers';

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
            if (performance.now() - start < 1500) requestAnimationFrame(frame);
            else resolve(tops);
          };
          requestAnimationFrame(frame);
        }),
    );
    await field.locator('input').fill('Customer 14');
    const tops = await watching;
    expect(new Set(tops.map(Math.round))).toEqual(new Set([Math.round(before)]));
    await expect(page.getByTestId('summary-bar')).toBeVisible();
    await expect(page.getByTestId('sort-chips')).toBeVisible();
  });
}
