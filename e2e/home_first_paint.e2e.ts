import { expect, test, type Page } from '@playwright/test';
import { languages } from './helpers';
import { openSeededHome } from './home_helpers';

// Home's first frame draws plain tiles; the swipe rows take their place later.
// Nothing may move or change look then.

const parts = [
  '[data-testid=home-search] .searchbar-input',
  '[data-testid=customer-tile]',
  '[data-testid=customer-tile] .customer-avatar',
  '[data-testid=customer-tile] .customer-name',
  '[data-testid=customer-tile] .customer-balance',
  '[data-testid=customer-tile] .customer-chevron',
];

const looks = (page: Page) =>
  page.evaluate(
    (selectors) =>
      selectors.map((selector) => {
        const part = document.querySelector(selector)!;
        const box = part.getBoundingClientRect();
        const style = getComputedStyle(part);
        return {
          selector,
          box: [box.left, box.top, box.width, box.height].map(Math.round),
          look: [style.backgroundColor, style.boxShadow, style.borderTopLeftRadius, style.fontSize, style.color, style.paddingInlineStart],
        };
      }),
    parts,
  );

for (const lang of languages) {
  test(`the first tiles look as they will once their code is here (${lang})`, async ({ page }) => {
    await openSeededHome(page, lang, [{ name: 'Amal', phone: '07700000001', debts: [{ amount: 5000 }] }]);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/home_tile_sliding-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByTestId('customer-tile')).toHaveCount(1);
    await expect(page.locator('ion-item-sliding')).toHaveCount(0);
    const before = await looks(page);
    release();
    await expect(page.locator('ion-item-sliding.hydrated')).toHaveCount(1);
    expect(await looks(page)).toEqual(before);
  });
}

test('a screen taller than the first tiles shows every customer without a scroll', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 2400 });
  const customers = Array.from({ length: 16 }, (_, i) => ({ name: `Customer ${String(i + 1).padStart(2, '0')}`, debts: [{ amount: 100 - i }] }));
  await openSeededHome(page, 'en', customers);
  await expect(page.getByTestId('customer-tile')).toHaveCount(16);
  await expect(page.getByTestId('customer-tile').last()).toBeInViewport();
});
