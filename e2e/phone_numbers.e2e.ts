/*
 * Checks, in each app language, how a customer's phone number travels from the form through the
 * ledger into a WhatsApp link. The country used for a national number follows the shop's currency
 * unless the settings name one, and the form hints when a number does not fit it. Tests that read
 * a link call recordLinks before the app is opened, because its script is installed only for page
 * loads that come after it; dialled then reads what was recorded. The last test makes preference
 * writes fail and checks that the old choice stays.
 */
import { expect, test, type Page } from '@playwright/test';
import { languages, queryLedger, settled, tr, type Lang } from './helpers';
import { fill, homeTile, openDetail, seedCustomers, sheet, timezoneId } from './detail_helpers';
import { failPreferenceWrites, openSettings } from './settings_helpers';
import { openedLinks, recordLinks } from './reminder_helpers';

test.use({ timezoneId });

const shots = '/work/notes/shots/phone';
const reminderButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: tr(lang, 'إرسال تذكير واتساب', 'Send WhatsApp Reminder') });
const phoneField = (page: Page) => page.getByTestId('customer-phone-field');
const hint = (page: Page, lang: Lang) =>
  phoneField(page).getByText(tr(lang, 'قد لا يصل التذكير إلى هذا الرقم', 'Reminders may not reach this number'));

/** The number part of the one WhatsApp link opened. */
async function dialled(page: Page): Promise<string> {
  // The link is opened some time after the tap, so the count is polled. The recorded list starts
  // empty on each page load, so the 1 counts links since the last load.
  await expect.poll(async () => (await openedLinks(page)).length).toBe(1);
  const [url] = await openedLinks(page);
  const link = new URL(url);
  expect(link.origin).toBe('https://wa.me');
  // The path keeps its leading slash and drops the query that carries the message, which is why
  // the expected values look like '/966555123456'.
  return link.pathname;
}

/**
 * A debt with no payment leaves 5000 owing, so there is something to remind about. The const
 * assertion keeps the type as the literal 'debt' rather than a plain string.
 */
const debtor = (phone: string) => ({
  name: 'Sara',
  phone,
  transactions: [{ type: 'debt' as const, amount: 5000, createdAt: '2024-05-10T08:00:00.000' }],
});

for (const lang of languages) {
  test.describe(`phone numbers (${lang})`, () => {
    test("a Saudi shop's national number is dialled in Saudi Arabia", async ({ page }) => {
      await recordLinks(page, { smsOpens: false });
      await openDetail(page, lang, [debtor('0555123456')], 'SAR');
      await reminderButton(page, lang).click();
      // The riyal selects 966, which takes the place of the leading 0: 0555123456 becomes
      // 966555123456.
      expect(await dialled(page)).toBe('/966555123456');
    });

    test('a phone and an amount typed in Arabic-Indic digits are stored in ASCII and reach WhatsApp', async ({ page }) => {
      await recordLinks(page, { smsOpens: false });
      // Amal only brings the app up with a ledger; with no entries of her own, the later query on
      // the whole transactions table returns Huda's debt alone.
      await openDetail(page, lang, [{ name: 'Amal' }]);
      await page.goBack();
      await settled(page);
      await page.getByTestId('add-customer-fab').click();
      await expect(page.getByTestId('customer-form-screen')).toBeVisible();
      await settled(page);
      await fill(page, 'customer-name-field', 'Huda');
      await fill(page, 'customer-phone-field', '٠٧٧٠ ١١١ ٢٢٢٣');
      // Leaving the phone field is what brings up the hint, so its absence is checked after the
      // focus has moved to the notes.
      await page.getByTestId('customer-notes-field').locator('textarea').click();
      await expect(hint(page, lang)).toHaveCount(0);
      await page.getByTestId('customer-save-button').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await settled(page);
      // Only the digits are converted: the spaces stay as typed, and are dropped when the link is
      // built.
      expect(await queryLedger(page, "SELECT phone FROM customers WHERE name = 'Huda'")).toEqual([{ phone: '0770 111 2223' }]);

      await homeTile(page, 'Huda').locator('.customer-tile-button').click();
      await expect(page.getByTestId('detail-header')).toBeVisible();
      await settled(page);
      await page.getByRole('button', { name: tr(lang, 'إضافة دين', 'Add Debt') }).click();
      await fill(page, 'amount-input', '١٠٠');
      await sheet(page).getByTestId('save-transaction').click();
      await expect(page.getByTestId('detail-balance')).toHaveText('100 د.ع');
      expect(await queryLedger(page, 'SELECT amount FROM transactions')).toEqual([{ amount: 100 }]);

      await reminderButton(page, lang).click();
      expect(await dialled(page)).toBe('/9647701112223');
    });

    test('the form warns, without stopping the save, of a number that is not a mobile of the country', async ({ page }) => {
      await openDetail(page, lang, [{ name: 'Amal' }]);
      await page.getByTestId('edit-customer').click();
      await expect(page.getByTestId('customer-form-screen')).toBeVisible();
      await settled(page);
      // A Saudi mobile in an Iraqi shop: told once the field is left.
      await fill(page, 'customer-phone-field', '0555123456');
      await expect(hint(page, lang)).toHaveCount(0);
      await page.getByTestId('customer-notes-field').locator('textarea').click();
      await expect(hint(page, lang)).toBeVisible();
      await expect(hint(page, lang)).toHaveCSS('color', 'rgb(163, 75, 8)');
      await page.screenshot({ path: `${shots}/customer_form_hint_${lang}.png` });
      // With its own country code the number no longer depends on the shop's country, so the hint
      // goes. Neither this step nor the next leaves the field: after the first visit the hint
      // follows the typing.
      await fill(page, 'customer-phone-field', '+966 55 512 3456');
      await expect(hint(page, lang)).toHaveCount(0);
      await fill(page, 'customer-phone-field', '0555123456');
      await expect(hint(page, lang)).toBeVisible();
      await page.getByTestId('customer-save-button').click();
      await expect(page.getByTestId('detail-header')).toContainText('0555123456');
      expect(await queryLedger(page, 'SELECT phone FROM customers')).toEqual([{ phone: '0555123456' }]);

      // Opened again, the stored number is checked at once.
      await page.getByTestId('edit-customer').click();
      await expect(page.getByTestId('customer-form-screen')).toBeVisible();
      await expect(hint(page, lang)).toBeVisible();
    });

    test('a country chosen in the settings overrides the currency, and "From the currency" undoes it', async ({ page }) => {
      await recordLinks(page, { smsOpens: false });
      const screen = await openSettings(page, lang);
      const select = screen.getByTestId('settings-phone-country');
      await expect(select).toContainText(tr(lang, 'دولة أرقام الهواتف', 'Country for phone numbers'));
      await expect(select).toContainText(tr(lang, 'حسب العملة', 'From the currency'));
      await select.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/settings_phone_country_${lang}.png` });

      await select.click();
      const alert = page.locator('ion-alert');
      // The 20 choices include the "From the currency" entry as well as the countries, so a change
      // to the list changes this number.
      await expect(alert.locator('.alert-radio-button')).toHaveCount(20);
      // Waits for the alert's fade-in to end, or the screenshot could catch it half transparent.
      await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      await page.screenshot({ path: `${shots}/settings_phone_country_choices_${lang}.png` });
      await alert.getByRole('radio', { name: tr(lang, 'الأردن', 'Jordan') }).click();
      await alert.getByRole('button', { name: tr(lang, 'موافق', 'OK') }).click();
      await expect(alert).toHaveCount(0);
      await expect(select).toContainText(tr(lang, 'الأردن', 'Jordan'));
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.phone_country'))).toBe('JO');

      // Kept across a restart, and used by the reminder of an Iraqi-dinar shop.
      await openDetailAfterRestart(page, '0791234567');
      await reminderButton(page, lang).click();
      // The leading 0 gives way to Jordan's 962, although the shop's dinar alone would select 964.
      expect(await dialled(page)).toBe('/962791234567');

      await page.goBack();
      await settled(page);
      await page.getByTestId('home-screen').getByRole('button', { name: tr(lang, 'الإعدادات', 'Settings') }).click();
      const again = page.getByTestId('settings-phone-country');
      await expect(again).toContainText(tr(lang, 'الأردن', 'Jordan'));
      await again.click();
      await alert.getByRole('radio', { name: tr(lang, 'حسب العملة', 'From the currency') }).click();
      await alert.getByRole('button', { name: tr(lang, 'موافق', 'OK') }).click();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.phone_country'))).toBe('');
    });
  });
}

test('a country that cannot be saved says so and stays as it was', async ({ page }) => {
  const screen = await openSettings(page, 'en');
  const select = screen.getByTestId('settings-phone-country');
  await failPreferenceWrites(page, true);
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: 'Qatar' }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast')).toContainText('Could not save the settings');
  await expect(select).toContainText('From the currency');
  // Null means the key was never written, so the failed choice left nothing behind.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.phone_country'))).toBeNull();
});

/** Reloads the app with one owing customer and opens that customer. */
async function openDetailAfterRestart(page: Page, phone: string) {
  const seed = debtor(phone);
  // Seeded before the load, so that the fresh start reads this customer. The load also runs the
  // recording script again, while the country saved in localStorage survives it.
  await seedCustomers(page, [seed]);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await settled(page);
  await homeTile(page, seed.name).locator('.customer-tile-button').click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await settled(page);
}
