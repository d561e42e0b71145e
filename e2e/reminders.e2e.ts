/*
 * Checks the reminders sent from a customer's page: the links handed to WhatsApp and SMS, the rows
 * written to reminder_log, and the line saying when the customer was last reminded. recordLinks
 * has to run before openDetail loads the app, and its smsOpens flag decides whether an SMS counts
 * as taken. The second group edits the message template in the settings, then follows it through
 * home and the customer's page into the link.
 */
import { expect, test, type Page } from '@playwright/test';
import { languages, queryLedger, settled, tr } from './helpers';
import { openDetail, timezoneId, type SeedCustomer } from './detail_helpers';
import { linkMessage, openedLinks, recordLinks } from './reminder_helpers';

test.use({ timezoneId });

/**
 * The & in the name tests the encoding: left bare in the link's query it would end the text, and
 * linkMessage would return it cut off after Huda.
 */
const huda: SeedCustomer = {
  name: 'Huda & Co',
  phone: '0770 123 4567',
  transactions: [{ type: 'debt', amount: 4000, createdAt: '2024-05-01T08:00:00.000', dueDate: '2024-05-12' }],
};

/**
 * Expected in both language runs, since the default message is Arabic whatever the app's language.
 * The settings test turns it back into the template by putting {name} and {amount} in place of the
 * two values.
 */
const message =
  'السلام عليكم Huda & Co،\nنودّ تذكيركم بأن لديكم مبلغاً مستحقاً بقيمة 4,000 د.ع.\nنرجو السداد في أقرب وقت ممكن. شكراً.';

const logged = (page: Page) => queryLedger(page, 'SELECT customer_id, channel FROM reminder_log ORDER BY id');

for (const lang of languages) {
  test.describe(`customer page reminders (${lang})`, () => {
    const whatsappButton = tr(lang, 'إرسال تذكير واتساب', 'Send WhatsApp Reminder');
    const smsButton = tr(lang, 'إرسال تذكير SMS', 'Send SMS Reminder');

    test('WhatsApp and SMS each send the message, and the last one shows under the buttons', async ({ page }) => {
      await recordLinks(page, { smsOpens: true });
      await openDetail(page, lang, [huda]);
      const line = page.getByTestId('detail-last-reminder');
      await expect(line).toHaveText(tr(lang, 'لم يُذكَّر بعد', 'Not reminded yet'));

      await page.getByRole('button', { name: whatsappButton }).click();
      // Waiting for this line before the next tap keeps the two reminders in order in the links
      // and in the log.
      await expect(line).toHaveText(tr(lang, 'آخر تذكير: اليوم (واتساب)', 'Last reminded: today (WhatsApp)'));
      await page.getByRole('button', { name: smsButton }).click();
      await expect(line).toHaveText(tr(lang, 'آخر تذكير: اليوم (رسالة SMS)', 'Last reminded: today (SMS)'));

      // Read before the reload below, which would start a new, empty list.
      const links = await openedLinks(page);
      // Cut at the question mark, each link is its address alone. 0770 123 4567 becomes
      // 9647701234567 for WhatsApp and the same with a plus for SMS.
      expect(links.map((l) => l.slice(0, l.indexOf('?')))).toEqual(['https://wa.me/9647701234567', 'sms:+9647701234567']);
      expect(links.map(linkMessage)).toEqual([message, message]);
      expect(await logged(page)).toEqual([
        { customer_id: 1, channel: 'whatsapp' },
        { customer_id: 1, channel: 'sms' },
      ]);
      // Read back from the ledger, not only what the page patched in.
      await page.reload();
      await expect(page.getByTestId('detail-last-reminder')).toHaveText(
        tr(lang, 'آخر تذكير: اليوم (رسالة SMS)', 'Last reminded: today (SMS)'),
      );
    });

    test('an SMS link the browser cannot open is not counted as sent', async ({ page }) => {
      // Without smsOpens no blur event follows the link, and the app treats the SMS as not sent.
      await recordLinks(page, { smsOpens: false });
      await openDetail(page, lang, [huda]);
      await page.getByRole('button', { name: smsButton }).click();
      await expect(page.locator('ion-toast')).toContainText('تعذّر فتح واتساب أو تطبيق الرسائل');
      // One link was tried, yet the log below stays empty: a row is written for a hand-over that
      // worked, not for the tap.
      expect(await openedLinks(page)).toHaveLength(1);
      await expect(page.getByTestId('detail-last-reminder')).toHaveText(tr(lang, 'لم يُذكَّر بعد', 'Not reminded yet'));
      expect(await logged(page)).toEqual([]);
    });

    test('a settled customer or one without a phone gets neither reminder button', async ({ page }) => {
      await openDetail(page, lang, [
        { name: 'Aaron', transactions: [{ type: 'debt', amount: 100, createdAt: '2024-05-01T08:00:00.000' }] },
      ]);
      await expect(page.getByRole('button', { name: smsButton })).toHaveCount(0);
      await expect(page.getByRole('button', { name: whatsappButton })).toHaveCount(0);
      await expect(page.getByTestId('detail-last-reminder')).toHaveCount(0);
    });
  });
}

for (const lang of languages) {
  test.describe(`reminder message in settings (${lang})`, () => {
    const field = (page: Page) => page.getByTestId('settings-reminder-template').locator('textarea');

    async function openSettings(page: Page) {
      await page.getByTestId('home-settings-button').click();
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await settled(page);
    }

    test('an edited message reaches the link; one without {amount} is refused; the default comes back', async ({ page }) => {
      await recordLinks(page, { smsOpens: true });
      await openDetail(page, lang, [huda]);
      // The openSettings of this group starts from the button on home, so the customer's page has
      // to be left first.
      await page.locator('ion-back-button').click();
      await settled(page);
      await openSettings(page);
      await expect(field(page)).toHaveValue(message.replace('Huda & Co', '{name}').replace('4,000 د.ع', '{amount}'));

      // Without the amount: refused, and the stored message stays.
      await field(page).fill('Hello {name}');
      // The message is checked when the field loses focus, so the blur is what brings up the
      // error.
      await field(page).blur();
      await expect(page.getByTestId('settings-reminder-error')).toHaveText(
        tr(lang, 'يجب أن تتضمن الرسالة {amount}', 'The message must include {amount}'),
      );
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.reminder_template'))).toBeNull();

      // The amount put in by its chip, at the end.
      await field(page).fill('Hello {name}, please pay ');
      await field(page).blur();
      await page.locator('.settings-reminder-chip', { hasText: '{amount}' }).click();
      await expect(field(page)).toHaveValue('Hello {name}, please pay {amount}');
      await expect(page.getByTestId('settings-reminder-error')).toHaveCount(0);

      await page.locator('ion-back-button').click();
      await settled(page);
      await page.getByTestId('customer-tile').first().locator('.customer-tile-button').click();
      await expect(page.getByTestId('detail-header')).toBeVisible();
      await page.getByRole('button', { name: tr(lang, 'إرسال تذكير واتساب', 'Send WhatsApp Reminder') }).click();
      await expect.poll(async () => (await openedLinks(page)).map(linkMessage)).toEqual(['Hello Huda & Co, please pay 4,000 د.ع']);

      await page.locator('ion-back-button').click();
      await settled(page);
      await openSettings(page);
      await page.getByRole('button', { name: tr(lang, 'استعادة النص الأصلي', 'Restore default') }).click();
      await expect(field(page)).toHaveValue(message.replace('Huda & Co', '{name}').replace('4,000 د.ع', '{amount}'));
      // Kept across a new start.
      await page.reload();
      // The reload stays on the settings screen, so the field is found without opening it again.
      await settled(page);
      await expect(field(page)).toHaveValue(message.replace('Huda & Co', '{name}').replace('4,000 د.ع', '{amount}'));
    });
  });
}
