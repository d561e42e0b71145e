/*
 * Checks the home screen's daily banner of due and overdue debts, in Arabic and in English. Both
 * tests go through the same start step, which pins the clock, opens the app, writes a ledger of
 * four debts and reloads so that the app starts with them. The expected counts follow from the due
 * dates and the pinned day, so changing a date in the ledger changes the texts expected further
 * down. One test has the alert preset, the other switches it on through the settings.
 */
import { expect, test, type Page } from '@playwright/test';
import { languages, openHome, settled, tr, type Lang } from './helpers';
import { seedCustomers, today, timezoneId, type SeedCustomer } from './detail_helpers';

// The pinned instant is 07:00 UTC; a browser eight hours behind UTC would still be on 14 May and
// count differently.
test.use({ timezoneId });

const debt = (amount: number, dueDate: string) => ({ type: 'debt' as const, amount, createdAt: '2024-05-01T08:00:00.000', dueDate });

// Today is 15 May 2024: one customer due today, two overdue, one due later.
const ledger: SeedCustomer[] = [
  { name: 'Aseel', phone: '0770', transactions: [debt(3000, '2024-05-04')] },
  { name: 'Basim', transactions: [debt(400, '2024-05-13')] },
  { name: 'Carla', transactions: [debt(2500, '2024-05-15')] },
  { name: 'Dana', transactions: [debt(500, '2024-05-16')] },
];

async function start(page: Page, lang: Lang, alertOn: boolean) {
  await page.clock.setFixedTime(today);
  // Must be registered before the first load. It runs again on every later load, so a test that
  // checks whether the app itself keeps the setting has to pass false.
  if (alertOn) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.daily_alert_on', 'true'));
  await openHome(page, lang);
  await seedCustomers(page, ledger);
  await page.reload();
  await settled(page);
}

const banner = (page: Page) => page.getByTestId('digest-banner');

for (const lang of languages) {
  test.describe(`daily due banner (${lang})`, () => {
    test('shows the day’s counts after the backup banner, opens collections, and once closed stays hidden until the next day', async ({ page }) => {
      await start(page, lang, true);
      // Due dates of 4 and 13 May are overdue, 15 May is due today, and 16 May is not counted yet.
      await expect(banner(page)).toContainText(tr(lang, 'اليوم: 1 مستحقة · 2 متأخرة', 'Today: 1 due · 2 overdue'));
      // Both in the page's flow, the backup banner first.
      const order = await page.locator('[data-testid=backup-banner], [data-testid=digest-banner]').evaluateAll((els) => els.map((el) => el.dataset.testid));
      expect(order).toEqual(['backup-banner', 'digest-banner']);

      await banner(page).getByRole('button', { name: tr(lang, 'عرض', 'View') }).click();
      await expect(page.getByTestId('collections-screen')).toBeVisible();
      await settled(page);
      // The outlet can keep hidden pages in the DOM, so the back button is looked up in the shown
      // page only.
      await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-back-button').click();
      await settled(page);

      await banner(page).getByRole('button', { name: tr(lang, 'إغلاق', 'Close') }).click();
      await expect(banner(page)).toHaveCount(0);
      await page.reload();
      await settled(page);
      // Waiting for a tile first matters: a count of zero would also pass on a page that has not
      // drawn its list yet.
      await expect(page.getByTestId('customer-tile').first()).toBeVisible();
      await expect(banner(page)).toHaveCount(0);

      // The next day it comes back, with that day's counts.
      await page.clock.setFixedTime(new Date(today.getTime() + 86_400_000));
      await page.reload();
      await settled(page);
      // On 16 May Dana's debt is the one due, and Carla's of 15 May joins the two overdue ones.
      await expect(banner(page)).toContainText(tr(lang, 'اليوم: 1 مستحقة · 3 متأخرة', 'Today: 1 due · 3 overdue'));
    });

    test('is off by default; turned on in the settings, it shows at the next start', async ({ page }) => {
      await start(page, lang, false);
      await expect(page.getByTestId('customer-tile').first()).toBeVisible();
      await expect(banner(page)).toHaveCount(0);
      await page.getByTestId('home-settings-button').click();
      await settled(page);
      const toggle = page.getByTestId('settings-daily-alert');
      await expect(toggle).not.toBeChecked();
      await expect(page.getByText(tr(lang, 'يظهر في الصفحة الرئيسية عند أول فتح للتطبيق في اليوم', 'Shown on the home screen at the first start of the day'))).toBeVisible();
      await toggle.click();
      await expect(toggle).toBeChecked();
      // Reloading on the settings screen shows that the choice was stored and not just held by the
      // open page.
      await page.reload();
      await settled(page);
      await expect(page.getByTestId('settings-daily-alert')).toBeChecked();
      await page.goto('/');
      await settled(page);
      await expect(banner(page)).toContainText(tr(lang, 'اليوم: 1 مستحقة · 2 متأخرة', 'Today: 1 due · 2 overdue'));
    });
  });
}
