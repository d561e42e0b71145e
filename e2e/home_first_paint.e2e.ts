import { expect, test } from '@playwright/test';
import { openSeededHome } from './home_helpers';

// Home's first frame draws only its first tiles; the windowed list takes over after.

test('a screen taller than the first tiles shows every customer without a scroll', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 2400 });
  const customers = Array.from({ length: 16 }, (_, i) => ({ name: `Customer ${String(i + 1).padStart(2, '0')}`, debts: [{ amount: 100 - i }] }));
  await openSeededHome(page, 'en', customers);
  await expect(page.getByTestId('customer-tile')).toHaveCount(16);
  await expect(page.getByTestId('customer-tile').last()).toBeInViewport();
});
