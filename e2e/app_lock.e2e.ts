import { expect, test } from '@playwright/test';
import {
  answerPinDialog,
  enterPin,
  goAway,
  lockScreen,
  lockSwitch,
  storeLock,
  readableText,
  storedLock,
  stubVisibility,
} from './app_lock_helpers';
import { languages, openHome, queryLedger, settled, tr } from './helpers';
import { seedCustomers, tile } from './home_helpers';
import { openSettingsFromHome } from './settings_helpers';

const shop = [{ name: 'Samir Haddad', debts: [{ amount: 5000 }] }, { name: 'ليلى كريم' }];
const start = new Date('2025-06-15T10:00:00');

for (const lang of languages) {
  test.describe(`app lock (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.clock.install({ time: start });
      await stubVisibility(page);
    });

    /** Home with the shop's customers, before any lock is set. */
    async function openShop(page: import('@playwright/test').Page) {
      await openHome(page, lang);
      await seedCustomers(page, shop);
      await page.reload();
      await expect(tile(page, 'Samir Haddad')).toBeVisible();
    }

    test('with the lock off nothing asks for a PIN, not even after a long time away', async ({ page }) => {
      await openShop(page);
      await goAway(page, 10 * 60_000);
      await expect(lockScreen(page)).toHaveCount(0);
      await expect(tile(page, 'Samir Haddad')).toBeVisible();
      await openSettingsFromHome(page, lang);
      await expect(lockSwitch(page, lang)).toHaveAttribute('aria-checked', 'false');
      await expect(page.getByRole('button', { name: tr(lang, 'تغيير الرمز', 'Change PIN') })).toHaveCount(0);
      expect(await storedLock(page)).toEqual({ pin: null, failures: null });
    });

    test('turned on with a PIN typed twice, a reload shows only the lock screen until the PIN', async ({ page }) => {
      await openShop(page);
      await openSettingsFromHome(page, lang);
      await lockSwitch(page, lang).click();
      const dialog = page.getByTestId('pin-dialog');
      await expect(dialog.getByRole('heading')).toHaveText(tr(lang, 'اختر رمزاً من 4 إلى 6 أرقام', 'Choose a PIN of 4 to 6 digits'));
      await expect(dialog.locator('input')).toHaveAttribute('inputmode', 'numeric');
      await answerPinDialog(page, lang, '123');
      await expect(dialog.getByRole('alert')).toHaveText(tr(lang, 'الرمز من 4 إلى 6 أرقام', 'The PIN has 4 to 6 digits'));
      // Arabic-Indic digits are the same PIN as their ASCII twins.
      await answerPinDialog(page, lang, '٢٥٨٠');
      await expect(dialog.getByRole('heading')).toHaveText(tr(lang, 'أعد إدخال الرمز', 'Enter the PIN again'));
      await answerPinDialog(page, lang, '2581');
      await expect(dialog.getByRole('alert')).toHaveText(
        tr(lang, 'الرمزان غير متطابقين، اختر الرمز من جديد', 'The PINs do not match, choose again'),
      );
      await answerPinDialog(page, lang, '2580');
      await answerPinDialog(page, lang, '2580');
      await expect(dialog).toBeHidden();
      await expect(lockSwitch(page, lang)).toHaveAttribute('aria-checked', 'true');
      const stored = await storedLock(page);
      expect(stored.pin).toMatch(/^pbkdf2-sha256\$\d{6,}\$[0-9a-f]{32}\$[0-9a-f]{64}$/);

      await page.goto('/');
      await expect(lockScreen(page)).toBeVisible();
      await expect(lockScreen(page).getByRole('heading')).toHaveText(tr(lang, 'التطبيق مقفل', 'The app is locked'));
      const html = await page.content();
      for (const { name } of shop) expect(html).not.toContain(name);
      await expect(page.locator('ion-app')).toHaveCount(0);

      await enterPin(page, lang, '2580');
      await expect(lockScreen(page)).toHaveCount(0);
      await expect(tile(page, 'Samir Haddad')).toBeVisible();
    });

    test('wrong PINs: a message each, after five a countdown that survives a reload, then a longer one', async ({ page }) => {
      await openHome(page, lang);
      await storeLock(page, '4321');
      await page.reload();
      for (let i = 0; i < 4; i++) {
        await enterPin(page, lang, '1111');
        await expect(lockScreen(page).getByRole('alert')).toHaveText(tr(lang, 'الرمز غير صحيح', 'Wrong PIN'));
      }
      await enterPin(page, lang, '1111');
      const message = lockScreen(page).getByRole('alert');
      await expect(message).toHaveText(tr(lang, 'محاولات خاطئة كثيرة. حاول مرة أخرى بعد 0:30', 'Too many wrong PINs. Try again in 0:30'));
      await expect(lockScreen(page).getByLabel(tr(lang, 'الرمز', 'PIN'))).toBeDisabled();
      await page.clock.fastForward(10_000);
      await expect(message).toContainText(/0:(19|20)$/);

      await page.reload();
      // The clock runs on during the reload: still waiting, less than 0:20 left.
      await expect(lockScreen(page).getByRole('alert')).toContainText(/0:(1\d|20)$/);
      await page.clock.fastForward(21_000);
      await expect(lockScreen(page).getByLabel(tr(lang, 'الرمز', 'PIN'))).toBeEnabled();
      await enterPin(page, lang, '1111');
      await expect(lockScreen(page).getByRole('alert')).toContainText(/(1:00|0:59)$/);
      await page.clock.fastForward(61_000);
      await enterPin(page, lang, '4321');
      await expect(lockScreen(page)).toHaveCount(0);
      expect((await storedLock(page)).failures).toBe('');
    });

    test('a minute away locks over the same screen and unlocking returns to it; half a minute does not lock', async ({ page }) => {
      await openShop(page);
      await openSettingsFromHome(page, lang);
      await lockSwitch(page, lang).click();
      await answerPinDialog(page, lang, '2580');
      await answerPinDialog(page, lang, '2580');
      await page.getByTestId('settings-screen').locator('ion-back-button').click();
      await tile(page, 'Samir Haddad').click();
      await expect(page.getByTestId('customer-detail-screen')).toBeVisible();
      await settled(page);

      await goAway(page, 30_000);
      await expect(lockScreen(page)).toHaveCount(0);

      // An open sheet stays open beneath the lock and does not keep the keyboard focus.
      await page.getByRole('button', { name: tr(lang, 'إضافة دين', 'Add Debt') }).click();
      await expect(page.getByTestId('transaction-sheet')).toBeVisible();
      await goAway(page, 61_000);
      await expect(lockScreen(page)).toBeVisible();
      // Still drawn beneath, but covered, inert and hidden from assistive technology.
      const root = page.locator('.app-lock-root');
      await expect(root).toHaveAttribute('aria-hidden', 'true');
      expect(await root.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
      expect(await readableText(page)).not.toContain('Samir Haddad');
      const covering = await page.evaluate(() => document.elementFromPoint(200, 300)?.closest('[data-testid=lock-screen]') !== null);
      expect(covering).toBe(true);

      const field = lockScreen(page).getByLabel(tr(lang, 'الرمز', 'PIN'));
      await field.click();
      await page.keyboard.type('2580');
      await expect(field).toHaveValue('2580');
      await page.keyboard.press('Enter');
      await expect(lockScreen(page)).toHaveCount(0);
      await expect(page.getByTestId('transaction-sheet')).toBeVisible();
      await expect(page.getByTestId('customer-detail-screen')).toBeVisible();
      await expect(page.getByTestId('customer-detail-screen').getByText('Samir Haddad').first()).toBeVisible();
      await expect(root).not.toHaveAttribute('aria-hidden');
    });

    test('turning the lock off and changing the PIN both ask for the current PIN first', async ({ page }) => {
      await openShop(page);
      await storeLock(page, '4321');
      await page.reload();
      await enterPin(page, lang, '4321');
      await expect(tile(page, 'Samir Haddad')).toBeVisible();
      await openSettingsFromHome(page, lang);
      const dialog = page.getByTestId('pin-dialog');

      await page.getByRole('button', { name: tr(lang, 'تغيير الرمز', 'Change PIN') }).click();
      await expect(dialog.getByRole('heading')).toHaveText(tr(lang, 'أدخل الرمز الحالي', 'Enter your current PIN'));
      await answerPinDialog(page, lang, '9999');
      await expect(dialog.getByRole('alert')).toHaveText(tr(lang, 'الرمز غير صحيح', 'Wrong PIN'));
      await answerPinDialog(page, lang, '4321');
      await expect(dialog.getByRole('heading')).toHaveText(tr(lang, 'اختر رمزاً من 4 إلى 6 أرقام', 'Choose a PIN of 4 to 6 digits'));
      await answerPinDialog(page, lang, '654321');
      await answerPinDialog(page, lang, '654321');
      await expect(dialog).toBeHidden();

      await lockSwitch(page, lang).click();
      await answerPinDialog(page, lang, '4321');
      await expect(dialog.getByRole('alert')).toHaveText(tr(lang, 'الرمز غير صحيح', 'Wrong PIN'));
      await dialog.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
      await expect(lockSwitch(page, lang)).toHaveAttribute('aria-checked', 'true');

      await lockSwitch(page, lang).click();
      await answerPinDialog(page, lang, '654321');
      await expect(dialog).toBeHidden();
      await expect(lockSwitch(page, lang)).toHaveAttribute('aria-checked', 'false');
      expect(await storedLock(page)).toEqual({ pin: '', failures: '' });
      await page.goto('/');
      await expect(tile(page, 'Samir Haddad')).toBeVisible();
      await expect(lockScreen(page)).toHaveCount(0);
    });

    test('a forgotten PIN erases the ledger after a confirmation naming the customers, and the app starts at setup', async ({ page }) => {
      await openShop(page);
      await storeLock(page, '4321');
      await page.reload();
      await lockScreen(page).getByRole('button', { name: tr(lang, 'نسيت الرمز؟', 'Forgot PIN?') }).click();
      await expect(lockScreen(page)).toContainText(tr(lang, 'لا يمكن إزالة القفل بدون الرمز', 'The lock cannot be removed without the PIN'));
      await lockScreen(page).getByRole('button', { name: tr(lang, 'مسح السجل والبدء من جديد', 'Erase the ledger and start over') }).click();
      const confirm = lockScreen(page).getByRole('alertdialog');
      await expect(confirm).toContainText(tr(lang, 'سيُحذف 2 عميل', '2 customers'));
      // Cancelling keeps everything.
      await confirm.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
      await lockScreen(page).getByRole('button', { name: tr(lang, 'نسيت الرمز؟', 'Forgot PIN?') }).click();
      await lockScreen(page).getByRole('button', { name: tr(lang, 'مسح السجل والبدء من جديد', 'Erase the ledger and start over') }).click();
      await lockScreen(page).getByRole('alertdialog').getByRole('button', { name: tr(lang, 'مسح', 'Erase'), exact: true }).click();

      await expect(page.getByTestId('setup-screen')).toBeVisible();
      await expect(lockScreen(page)).toHaveCount(0);
      expect(await queryLedger(page, 'SELECT (SELECT COUNT(*) FROM customers) AS c, (SELECT COUNT(*) FROM transactions) AS t')).toEqual([
        { c: 0, t: 0 },
      ]);
      expect((await storedLock(page)).pin).toBe('');
    });
  });
}
