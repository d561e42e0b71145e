import { expect, test } from '@playwright/test';
import { languages, openHome, seedLedger, settled, tr } from './helpers';

// The service worker is the subject here; the other tests keep it out.
test.use({ serviceWorkers: 'allow' });

for (const lang of languages) {
  test(`after a first visit the app starts offline and opens the pages it loads on demand (${lang})`, async ({ page, context }) => {
    await openHome(page, lang);
    await seedLedger(page, [
      {
        sql: 'INSERT INTO customers (id, name, phone, notes, created_at) VALUES (?, ?, ?, ?, ?)',
        params: [3, 'نور الهدى', '0771', null, '2025-02-01T09:00:00.000'],
      },
    ]);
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
