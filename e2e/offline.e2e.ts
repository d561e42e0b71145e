import { expect, test } from '@playwright/test';
import { languages, openHome, seedLedger, settled, tr } from './helpers';
import { customerRow } from './ledger_rows';

// The service worker is the subject here; the other tests keep it out.
test.use({ serviceWorkers: 'allow' });

for (const lang of languages) {
  test(`after a first visit the app starts offline and opens the pages it loads on demand (${lang})`, async ({ page, context }) => {
    await openHome(page, lang);
    await seedLedger(page, [customerRow({ id: 3, name: 'نور الهدى', phone: '0771', createdAt: '2025-02-01T09:00:00.000' })]);
    // The worker takes the page over once everything is precached.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('customer-tile')).toHaveCount(1);
    await settled(page);

    await page.getByTestId('customer-tile').click();
    await expect(page.getByTestId('customer-detail-screen')).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('customer-detail-screen').getByText('نور الهدى')).toBeVisible();

    await page.goBack();
    await settled(page);
    await page.getByTestId('home-settings-button').click();
    const settings = page.getByTestId('settings-screen');
    await expect(settings).toBeVisible();
    await settled(page);
    await expect(settings.getByText(tr(lang, 'اللغة', 'Language'), { exact: true })).toBeVisible();
  });
}

test.describe('without the service worker', () => {
  // Its own fetches would pass by the page's routes.
  test.use({ serviceWorkers: 'block' });

  test('a long list whose scrolling code failed to arrive fetches it again at the first scroll', async ({ page }) => {
    let refused = 0;
    let fetchedAgain = 0;
    let linkDown = true;
    let inFlight = 0;
    // The windowing library cannot be fetched at first, as on a link that drops.
    await page.route('**/assets/*.js', async (route) => {
      inFlight++;
      try {
        const response = await route.fetch();
        const body = await response.text();
        if (body.includes('VirtuosoMockContext')) {
          if (linkDown) {
            refused++;
            return await route.abort('internetdisconnected');
          }
          fetchedAgain++;
        }
        return await route.fulfill({ response, body });
      } finally {
        inFlight--;
      }
    });
    await openHome(page, 'en');
    await seedLedger(
      page,
      Array.from({ length: 60 }, (_, n) =>
        customerRow({ name: `Customer ${String(n).padStart(2, '0')}`, createdAt: '2025-02-01T09:00:00.000' }),
      ),
    );
    await page.reload();
    await expect(page.getByTestId('customer-tile').first()).toBeVisible();
    await expect.poll(() => refused).toBeGreaterThan(0);
    // The list and the prefetch of other pages at the first idle moment have tried and failed.
    for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise((idle) => requestIdleCallback(idle)));
    await expect.poll(() => inFlight).toBe(0);
    linkDown = false;

    const content = page.getByTestId('home-screen').locator('ion-content');
    const last = page.getByTestId('customer-tile').filter({ hasText: 'Customer 59' });
    await expect(async () => {
      await content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollBy({ top: 2000 }));
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass();
    expect(fetchedAgain).toBeGreaterThan(0);
    // The idle prefetch may still be fetching through the route.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
