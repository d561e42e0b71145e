/*
 * Drives the PIN lock through the browser in each language: turning it on and off, wrong PINs,
 * time away, printing and the forgotten-PIN erase. Each test begins with an installed clock and a
 * stubbed page visibility, then moves them by hand instead of waiting. Tests that are not about
 * choosing a PIN write its hash straight into local storage and reload, because the lock is read
 * at start. After a reload the locked app is not in the page at all; after time away it stays
 * mounted but hidden.
 */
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
  setVisibility,
  stubVisibility,
} from './app_lock_helpers';
import { readPdf } from '../src/services/statement/pdf_reading_test_support';
import { fill } from './detail_helpers';
import { languages, openHome, queryLedger, settled, tr } from './helpers';
import { seedCustomers, tile } from './home_helpers';
import { openSettingsFromHome } from './settings_helpers';

/**
 * The 5000 is what `ledgerTexts` looks for as '5,000'; the second customer has neither phone nor
 * debt. The erase test counts on exactly two entries here.
 */
const shop = [
  { name: 'Samir Haddad', phone: '07701234567', notes: 'Pays on Fridays', debts: [{ amount: 5000 }] },
  { name: 'ليلى كريم', notes: 'تدفع نهاية الشهر' },
];
/** What a reader of the page or a printout must not find while locked: names, phone, notes, amounts, a sheet's typing. */
const ledgerTexts = ['Samir Haddad', '07701234567', 'Pays on Fridays', 'ليلى كريم', 'تدفع نهاية الشهر', '5,000', '777', 'Rice sack'];
const start = new Date('2025-06-15T10:00:00');

for (const lang of languages) {
  test.describe(`app lock (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      // Both steps must come before the first navigation: the visibility stub is an init script,
      // which reaches only documents loaded after it, and timers started before the clock is
      // installed would run on real time.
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
      // Null means that neither key was ever written. A lock turned off again leaves empty strings
      // instead, as a later test shows.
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
      // Differs from 2580 in the last digit. The mismatch discards both entries, so the first 2580
      // below chooses anew and the second confirms it.
      await answerPinDialog(page, lang, '2581');
      await expect(dialog.getByRole('alert')).toHaveText(
        tr(lang, 'الرمزان غير متطابقين، اختر الرمز من جديد', 'The PINs do not match, choose again'),
      );
      await answerPinDialog(page, lang, '2580');
      await answerPinDialog(page, lang, '2580');
      await expect(dialog).toBeHidden();
      await expect(lockSwitch(page, lang)).toHaveAttribute('aria-checked', 'true');
      const stored = await storedLock(page);
      // Four fields split by `$`: the scheme, a number of at least six digits, then 32 and 64 hex
      // digits, which is 16 and 32 bytes. Anchored at both ends, the pattern leaves no room for a
      // further field.
      expect(stored.pin).toMatch(/^pbkdf2-sha256\$\d{6,}\$[0-9a-f]{32}\$[0-9a-f]{64}$/);

      await page.goto('/');
      await expect(lockScreen(page)).toBeVisible();
      await expect(lockScreen(page).getByRole('heading')).toHaveText(tr(lang, 'التطبيق مقفل', 'The app is locked'));
      // The raw markup includes hidden elements, so this is stricter than a visibility check: the
      // names must not be in the page at all.
      const html = await page.content();
      for (const { name } of shop) expect(html).not.toContain(name);
      // Before the first unlock the app is not mounted. Locking after time away differs: there
      // `ion-app` stays and is hidden.
      await expect(page.locator('ion-app')).toHaveCount(0);

      await enterPin(page, lang, '2580');
      await expect(lockScreen(page)).toHaveCount(0);
      await expect(tile(page, 'Samir Haddad')).toBeVisible();
    });

    test('wrong PINs: a message each, after five a countdown that survives a reload, then a longer one', async ({ page }) => {
      await openHome(page, lang);
      await storeLock(page, '4321');
      await page.reload();
      // Failures one to four give only the message; the fifth starts the first wait, of 30
      // seconds.
      for (let i = 0; i < 4; i++) {
        await enterPin(page, lang, '1111');
        await expect(lockScreen(page).getByRole('alert')).toHaveText(tr(lang, 'الرمز غير صحيح', 'Wrong PIN'));
      }
      await enterPin(page, lang, '1111');
      const message = lockScreen(page).getByRole('alert');
      await expect(message).toHaveText(tr(lang, 'محاولات خاطئة كثيرة. حاول مرة أخرى بعد 0:30', 'Too many wrong PINs. Try again in 0:30'));
      await expect(lockScreen(page).getByLabel(tr(lang, 'الرمز', 'PIN'))).toBeDisabled();
      await page.clock.fastForward(10_000);
      // 30 minus 10 leaves 0:20, or 0:19 because the installed clock also runs on by itself
      // between steps.
      await expect(message).toContainText(/0:(19|20)$/);

      await page.reload();
      // The clock runs on during the reload: still waiting, less than 0:20 left.
      await expect(lockScreen(page).getByRole('alert')).toContainText(/0:(1\d|20)$/);
      await page.clock.fastForward(21_000);
      await expect(lockScreen(page).getByLabel(tr(lang, 'الرمز', 'PIN'))).toBeEnabled();
      // A wait that runs out does not clear the count: this sixth failure alone starts the next
      // wait, twice as long at one minute.
      await enterPin(page, lang, '1111');
      await expect(lockScreen(page).getByRole('alert')).toContainText(/(1:00|0:59)$/);
      await page.clock.fastForward(61_000);
      await enterPin(page, lang, '4321');
      await expect(lockScreen(page)).toHaveCount(0);
      // The right PIN clears the count by writing an empty string; the key stays.
      expect((await storedLock(page)).failures).toBe('');
    });

    test('the wait after wrong PINs follows neither a clock moved ahead nor one moved back, not even across a reload', async ({ page }) => {
      await openHome(page, lang);
      await storeLock(page, '4321');
      await page.reload();
      const message = lockScreen(page).getByRole('alert');
      for (let i = 0; i < 4; i++) {
        await enterPin(page, lang, '1111');
        await expect(message).toHaveText(tr(lang, 'الرمز غير صحيح', 'Wrong PIN'));
      }
      await enterPin(page, lang, '1111');
      const field = lockScreen(page).getByLabel(tr(lang, 'الرمز', 'PIN'));
      await expect(message).toContainText(/0:30$/);
      const shownAt = await page.evaluate(() => Date.now());

      // `setSystemTime` changes the date without firing timers, and `runFor` then lets one second
      // of them pass. Sixteen minutes ahead would end a 30-second wait kept as a date, yet the
      // countdown only goes from 0:30 to 0:29.
      await page.clock.setSystemTime(shownAt + 16 * 60_000);
      await page.clock.runFor(1_000);
      await expect(message).toContainText(/0:29$/);
      await expect(field).toBeDisabled();
      // A day back would stretch a wait kept as a date to over 24 hours; the countdown still loses
      // just the second that ran and reaches 0:28.
      await page.clock.setSystemTime(shownAt - 24 * 60 * 60_000);
      await page.clock.runFor(1_000);
      await expect(message).toContainText(/0:28$/);

      // The time left has to outlive the page without leaning on the date: with the clock an hour
      // ahead after the reload, 0:28 or 0:27 is still shown.
      await page.reload();
      await page.clock.setSystemTime(shownAt + 60 * 60_000);
      await expect(lockScreen(page).getByRole('alert')).toContainText(/0:2[78]$/);
      await expect(field).toBeDisabled();
      await page.clock.fastForward(29_000);
      await expect(field).toBeEnabled();
      await enterPin(page, lang, '4321');
      await expect(lockScreen(page)).toHaveCount(0);
    });

    test('a minute away locks over the same screen and unlocking returns to it; half a minute does not lock', async ({ page }) => {
      await openShop(page);
      await openSettingsFromHome(page, lang);
      // With no PIN set the switch asks for a new one straight away, hence the same PIN twice:
      // choose, then confirm.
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
      // Still there beneath, but out of the layout and hidden from assistive technology.
      await expect(page.locator('ion-app')).toBeHidden();
      expect(await readableText(page)).not.toContain('Samir Haddad');
      const covering = await page.evaluate(() => document.elementFromPoint(200, 300)?.closest('[data-testid=lock-screen]') !== null);
      expect(covering).toBe(true);

      const field = lockScreen(page).getByLabel(tr(lang, 'الرمز', 'PIN'));
      // Key presses go to whichever element has the focus, unlike `fill`, which sets the value
      // directly. If the sheet beneath pulled the focus back, the digits would miss this field.
      await field.click();
      await page.keyboard.type('2580');
      await expect(field).toHaveValue('2580');
      await page.keyboard.press('Enter');
      await expect(lockScreen(page)).toHaveCount(0);
      await expect(page.getByTestId('transaction-sheet')).toBeVisible();
      await expect(page.getByTestId('customer-detail-screen')).toBeVisible();
      await expect(page.getByTestId('customer-detail-screen').getByText('Samir Haddad').first()).toBeVisible();
      await expect(page.locator('ion-app')).toBeVisible();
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
      // 4321 was valid until the change above, so refusing it shows that the new PIN replaced the
      // old one. Cancelling must then leave the lock on.
      await answerPinDialog(page, lang, '4321');
      await expect(dialog.getByRole('alert')).toHaveText(tr(lang, 'الرمز غير صحيح', 'Wrong PIN'));
      await dialog.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
      await expect(lockSwitch(page, lang)).toHaveAttribute('aria-checked', 'true');

      await lockSwitch(page, lang).click();
      await answerPinDialog(page, lang, '654321');
      await expect(dialog).toBeHidden();
      await expect(lockSwitch(page, lang)).toHaveAttribute('aria-checked', 'false');
      // Off is stored as empty strings, not as removed keys, and the start below must read that as
      // no lock.
      expect(await storedLock(page)).toEqual({ pin: '', failures: '' });
      await page.goto('/');
      await expect(tile(page, 'Samir Haddad')).toBeVisible();
      await expect(lockScreen(page)).toHaveCount(0);
    });

    /** Home with the shop, the lock set and just opened. */
    async function openLockedShop(page: import('@playwright/test').Page) {
      await openShop(page);
      await storeLock(page, '2580');
      await page.reload();
      await enterPin(page, lang, '2580');
      await expect(tile(page, 'Samir Haddad')).toBeVisible();
    }

    // Looks at the screen and, with `inPrint`, at paper too, because print styles could bring back
    // what screen styles hide. `innerText` leaves out elements that are not rendered and also the
    // values of input fields, so a typed 777 or 'Rice sack' still in its field can be caught in
    // the printout alone.
    async function expectNoLedgerText(page: import('@playwright/test').Page, inPrint: boolean) {
      const text = await page.evaluate(() => document.body.innerText);
      for (const ledgerText of ledgerTexts) expect(text).not.toContain(ledgerText);
      if (!inPrint) return;
      const printed = (await readPdf(new Uint8Array(await page.pdf()))).pages.flatMap((p) => p.items.map((item) => item.text)).join(' ');
      // The lock screen itself is printed: the reading works.
      expect(printed).toMatch(/\S/);
      // Printed Arabic comes back as spaced presentation forms, in either order.
      const flat = (text: string) => text.normalize('NFKC').replace(/\s+/g, '');
      // `flat` folds presentation forms into plain letters and drops spaces; each text is then
      // sought forwards and backwards. 'Rice sack' becomes 'Ricesack' and 'kcaseciR', and '5,000'
      // also '000,5', so letters stored in visual order are caught too.
      for (const ledgerText of ledgerTexts) {
        for (const form of [flat(ledgerText), [...flat(ledgerText)].reverse().join('')]) expect(flat(printed)).not.toContain(form);
      }
    }

    test('locked again, neither the page text nor a printout holds the ledger, and a half-filled sheet survives', async ({ page }) => {
      await openLockedShop(page);
      // Shows that the text can be found before locking; without this, its absence later would
      // mean little.
      await expect(page.locator('body')).toContainText('ليلى كريم');
      await tile(page, 'Samir Haddad').click();
      await expect(page.getByTestId('customer-detail-screen')).toBeVisible();
      await settled(page);
      await expect(page.getByTestId('customer-detail-screen')).toContainText('Pays on Fridays');
      await page.getByRole('button', { name: tr(lang, 'إضافة دين', 'Add Debt') }).click();
      await expect(page.getByTestId('transaction-sheet')).toBeVisible();
      // Typed but not saved, so these values exist only in the open sheet and would be lost if
      // locking unmounted it.
      await fill(page, 'amount-input', '777');
      await fill(page, 'description-input', 'Rice sack');

      await goAway(page, 61_000);
      await expect(lockScreen(page)).toBeVisible();
      await expectNoLedgerText(page, true);

      await enterPin(page, lang, '2580');
      await expect(lockScreen(page)).toHaveCount(0);
      const sheet = page.getByTestId('transaction-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('amount-input').locator('input')).toHaveValue('777');
      await expect(sheet.getByTestId('description-input').locator('input')).toHaveValue('Rice sack');
      await expect(page.getByTestId('customer-detail-screen')).toContainText('Pays on Fridays');
    });

    /** Nothing of the ledger drawn: what the tab switcher's preview would show. */
    async function expectBlank(page: import('@playwright/test').Page, blank: boolean) {
      for (const name of ['Samir Haddad', '07701234567', 'ليلى كريم']) {
        // The `visible` option turns the check round when a blank page is expected; an element
        // that is gone altogether then passes too.
        await expect(page.getByText(name, { exact: true })).toBeVisible({ visible: !blank });
      }
    }

    test('with the lock on, a hidden page shows nothing of the ledger; back within the minute it is as it was', async ({ page }) => {
      await openLockedShop(page);
      // No time is advanced before the check: blanking goes with being hidden, while the PIN is
      // asked for only after a minute.
      await setVisibility(page, 'hidden');
      await expectBlank(page, true);
      await page.clock.fastForward(20_000);
      await setVisibility(page, 'visible');
      await expect(lockScreen(page)).toHaveCount(0);
      await expectBlank(page, false);

      // The same when the page is put away without a visibility change.
      await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
      // The stubbed state still says visible here, so `pagehide` alone must blank the page and
      // `pageshow` alone must bring it back.
      await expectBlank(page, true);
      await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
      await expectBlank(page, false);
    });

    test('with the lock off a hidden page stays as it is', async ({ page }) => {
      await openShop(page);
      // The counterpart of the test above: blanking hangs on a stored PIN, not on being hidden
      // alone.
      await setVisibility(page, 'hidden');
      await expectBlank(page, false);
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
      // Cancelling closes the whole way to the erase, so it starts again from the first button.
      await lockScreen(page).getByRole('button', { name: tr(lang, 'نسيت الرمز؟', 'Forgot PIN?') }).click();
      await lockScreen(page).getByRole('button', { name: tr(lang, 'مسح السجل والبدء من جديد', 'Erase the ledger and start over') }).click();
      await lockScreen(page).getByRole('alertdialog').getByRole('button', { name: tr(lang, 'مسح', 'Erase'), exact: true }).click();

      await expect(page.getByTestId('setup-screen')).toBeVisible();
      await expect(lockScreen(page)).toHaveCount(0);
      // Counts rows without a filter, so rows merely marked as deleted would show up here.
      expect(await queryLedger(page, 'SELECT (SELECT COUNT(*) FROM customers) AS c, (SELECT COUNT(*) FROM transactions) AS t')).toEqual([
        { c: 0, t: 0 },
      ]);
      // The PIN is cleared along with the data; otherwise the next start would lock an empty
      // ledger.
      expect((await storedLock(page)).pin).toBe('');
    });
  });
}
