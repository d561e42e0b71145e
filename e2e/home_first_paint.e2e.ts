import { expect, test, type Page } from '@playwright/test';
import { languages } from './helpers';
import { openSeededHome } from './home_helpers';

// Home's first frame draws a plain tile and a plain search field; the swipe rows
// and Ionic's search bar take their place later. Nothing may move or change look then.

const parts = [
  '[data-testid=home-search] .searchbar-input',
  '[data-testid=home-search] .searchbar-search-icon',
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
  test(`the first tiles and search field look as they will once their code is here (${lang})`, async ({ page }) => {
    await openSeededHome(page, lang, [{ name: 'Amal', phone: '07700000001', debts: [{ amount: 5000 }] }]);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/(home_tile_sliding|home_searchbar)-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByTestId('customer-tile')).toHaveCount(1);
    await expect(page.locator('ion-item-sliding')).toHaveCount(0);
    await expect(page.locator('ion-searchbar')).toHaveCount(0);
    const before = await looks(page);
    release();
    await expect(page.locator('ion-item-sliding.hydrated')).toHaveCount(1);
    await expect(page.locator('ion-searchbar.hydrated')).toHaveCount(1);
    expect(await looks(page)).toEqual(before);
  });
}
