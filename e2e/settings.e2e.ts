/*
 * Drives the settings screen in a browser, for each language, and checks both what it draws and
 * what reaches storage. A test goes in through the home screen by `openSettings`, which presets
 * the preferences and installs a recorder for writes before the app starts. Taps are then judged
 * three ways: by the checked radio, by the stored values, and by the ordered list of recorded
 * keys. That recorder lives on `window`, so its list and its failure switch last for one page
 * load, and a test may flip the switch once the app is open.
 */
import { expect, test, type Page } from '@playwright/test';
import { languages, pressHardwareBack, tr, type Lang } from './helpers';
import {
  failPreferenceWrites,
  leaveSettings,
  openSettings,
  openSettingsFromHome,
  preferenceWrites,
  reloadMarkerSurvived,
  setReloadMarker,
  storedPreferences,
} from './settings_helpers';

const screen = (page: Page) => page.getByTestId('settings-screen');
const rows = (page: Page) => screen(page).locator('.settings-currency-list [role="radio"]');
/**
 * The code is matched together with the separator after it, as in "SAR · 2 decimal places", so the
 * match rests on the detail text of the row and not on letters elsewhere in it.
 */
const row = (page: Page, code: string) => rows(page).filter({ hasText: new RegExp(`${code} · `) });
/**
 * Anchored at the start but not at the end, so the accessible name may go on after the title.
 */
const langCard = (page: Page, title: 'العربية' | 'English') => screen(page).getByRole('radio', { name: new RegExp(`^${title}`) });
const other = (lang: Lang): Lang => (lang === 'ar' ? 'en' : 'ar');
const cardOf = (lang: Lang) => (lang === 'ar' ? 'العربية' : 'English');

test.describe('settings screen', () => {
  for (const lang of languages) {
    test(`opens clean every time, with no search left from the last visit (${lang})`, async ({ page }) => {
      await openSettings(page, lang);
      const search = screen(page).getByPlaceholder(tr(lang, 'بحث عن عملة...', 'Search currency...'));
      await search.fill('din');
      // Waits until the filter has really cut the list. Without this the final count of 19 could
      // pass although the search never took effect.
      await expect(rows(page)).not.toHaveCount(19);
      await leaveSettings(page);
      await openSettingsFromHome(page, lang);
      await expect(screen(page).getByPlaceholder(tr(lang, 'بحث عن عملة...', 'Search currency...'))).toHaveValue('');
      // The empty box and the full list are checked separately, since a cleared text over a still
      // filtered list would be a leftover too.
      await expect(rows(page)).toHaveCount(19);
    });

    test(`shows the saved language and currency with every catalogue row (${lang})`, async ({ page }) => {
      // SAR is used here because IQD is what an untouched setup selects; a checked SAR row shows
      // that the stored value was read.
      await openSettings(page, lang, 'SAR');
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(screen(page).locator('ion-title')).toHaveText(tr(lang, 'الإعدادات', 'Settings'));
      await expect(screen(page).getByRole('heading', { name: tr(lang, 'اللغة', 'Language') })).toBeVisible();
      await expect(screen(page).getByRole('heading', { name: tr(lang, 'العملة', 'Currency') })).toBeVisible();
      await expect(langCard(page, cardOf(lang))).toBeChecked();
      await expect(langCard(page, cardOf(other(lang)))).not.toBeChecked();

      await expect(rows(page)).toHaveCount(19);
      await expect(row(page, 'IQD')).toContainText(tr(lang, 'دينار عراقي', 'Iraqi Dinar'));
      await expect(row(page, 'IQD')).toContainText(tr(lang, 'IQD · بدون كسور', 'IQD · No decimals'));
      await expect(row(page, 'SAR')).toContainText(tr(lang, 'SAR · 2 خانات عشرية', 'SAR · 2 decimal places'));
      await expect(row(page, 'KWD')).toContainText(tr(lang, 'KWD · 3 خانات عشرية', 'KWD · 3 decimal places'));
      await expect(row(page, 'SAR')).toBeChecked();
      // One mark on the whole screen, and then that mark inside the SAR row: together they rule
      // out a second row marked as selected.
      await expect(screen(page).locator('.sw-currency-check')).toHaveCount(1);
      await expect(row(page, 'SAR').locator('.sw-currency-check')).toBeVisible();

      // The selected currency may be hidden by the search and is still selected afterwards.
      const search = screen(page).getByPlaceholder(tr(lang, 'بحث عن عملة...', 'Search currency...'));
      // The English word finds three rows in the Arabic run as well, so the search is not tied to
      // the language on display.
      await search.fill('Pound');
      await expect(rows(page)).toHaveCount(3);
      await search.fill('zzz');
      await expect(rows(page)).toHaveCount(0);
      // An empty result takes away the rows alone; the language cards and the search box have to
      // stay usable.
      await expect(langCard(page, 'العربية')).toBeVisible();
      await expect(search).toBeVisible();
      await search.fill('');
      await expect(rows(page)).toHaveCount(19);
      await expect(row(page, 'SAR')).toBeChecked();
      // Opening the screen, searching and clearing the search are all reads, so the recorder must
      // still be empty at the end.
      expect(await preferenceWrites(page)).toEqual([]);
    });

    test(`tapping the other language saves it at once and turns the screen around without a reload (${lang})`, async ({
      page,
    }) => {
      await openSettings(page, lang, 'KWD');
      await setReloadMarker(page);
      const search = screen(page).getByPlaceholder(tr(lang, 'بحث عن عملة...', 'Search currency...'));
      // Typed before the switch so that the screen has some state to lose. If the turn to the
      // other language rebuilt it from scratch, this text would be gone.
      await search.fill('dinar');

      const next = other(lang);
      await langCard(page, cardOf(next)).click();
      await expect(page.locator('html')).toHaveAttribute('dir', next === 'ar' ? 'rtl' : 'ltr');
      await expect(page.locator('html')).toHaveAttribute('lang', next);
      await expect(langCard(page, cardOf(next))).toBeChecked();
      await expect(screen(page).locator('ion-title')).toHaveText(tr(next, 'الإعدادات', 'Settings'));
      // The box is now found by its placeholder in the new language, yet still holds the old text,
      // and the list below is still filtered to the 7 rows for "dinar".
      await expect(screen(page).getByPlaceholder(tr(next, 'بحث عن عملة...', 'Search currency...'))).toHaveValue('dinar');
      await expect(rows(page)).toHaveCount(7);
      await expect(row(page, 'KWD')).toContainText(tr(next, 'دينار كويتي', 'Kuwaiti Dinar'));
      await expect(row(page, 'KWD')).toContainText(tr(next, 'KWD · 3 خانات عشرية', 'KWD · 3 decimal places'));
      await expect(row(page, 'KWD')).toBeChecked();
      // The back arrow moves to the start side of the new direction.
      const back = await screen(page).locator('ion-back-button').boundingBox();
      expect(next === 'ar' ? back!.x > 300 : back!.x < 100).toBe(true);

      expect(await storedPreferences(page)).toMatchObject({ language: next, currency: 'KWD' });
      // The comparison is exact in content and order: one language tap writes the language, the
      // currency and the digits once each, though the currency stays KWD. A page reload would also
      // have emptied this list, because the recorder is installed afresh on each load.
      expect(await preferenceWrites(page)).toEqual(['language_code', 'currency_code', 'digits']);
      expect(await reloadMarkerSurvived(page)).toBe(true);
      await expect(page.getByTestId('gate-waiting')).toHaveCount(0);

      // The card now selected and the selected currency: nothing saved, no dialog.
      await langCard(page, cardOf(next)).click();
      await row(page, 'KWD').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Still the same three keys. Had either tap saved again, its keys would have been appended
      // to the list.
      expect(await preferenceWrites(page)).toEqual(['language_code', 'currency_code', 'digits']);
    });
  }

  // `as const` keeps the four texts as literal types, so a misspelt outcome in the comparisons
  // below is a type error and not a branch that silently never runs.
  const outcomes = ['continue', 'cancel', 'tap outside', 'back key'] as const;
  for (const lang of languages) {
    for (const outcome of outcomes) {
      test(`a currency change asks first; ${outcome} (${lang})`, async ({ page }) => {
        await openSettings(page, lang, 'IQD');
        // Ionic ignores a tap outside until the dialog has finished coming in.
        const presented = page.evaluate(
          () => new Promise<void>((resolve) => document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true })),
        );
        // The listener is started above without being awaited, and the tap comes after it.
        // Awaiting it first would hang, as nothing would open the dialog; starting it after the
        // tap could miss the event.
        await row(page, 'KWD').click();
        await presented;

        const dialog = page.locator('ion-alert');
        await expect(dialog).toBeVisible();
        await expect(dialog.locator('.alert-title')).toHaveText(tr(lang, 'تغيير العملة', 'Change Currency'));
        await expect(dialog.locator('.alert-message')).toHaveText(
          tr(
            lang,
            'سيؤثر هذا على طريقة عرض جميع المبالغ.\nالبيانات المحفوظة لن تتغير.',
            'This will change how all amounts are displayed.\nStored data will not be modified.',
          ),
        );
        const cancel = dialog.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') });
        const proceed = dialog.getByRole('button', { name: tr(lang, 'متابعة', 'Continue') });
        // The browser reports a computed colour in `rgb` form, so the expected value is written
        // that way.
        await expect(proceed).toHaveCSS('color', 'rgb(26, 86, 219)');
        // One of these four lines acts in each run. The tap outside goes to a fixed point of the
        // viewport, and `touchscreen` needs a browser context with touch enabled.
        if (outcome === 'continue') await proceed.click();
        if (outcome === 'cancel') await cancel.click();
        if (outcome === 'tap outside') await page.touchscreen.tap(20, 60);
        if (outcome === 'back key') await pressHardwareBack(page);
        await expect(dialog).toHaveCount(0);
        // Closing the dialog must not also leave the screen, which matters most for the back key,
        // as it could do either.
        await expect(screen(page)).toBeVisible();

        // Three of the four outcomes share one expected result. For "continue" KWD is checked,
        // stored and written with three keys; for the others IQD stays checked and stored, and the
        // list of writes is empty.
        const saved = outcome === 'continue';
        await expect(row(page, saved ? 'KWD' : 'IQD')).toBeChecked();
        await expect(row(page, saved ? 'IQD' : 'KWD')).not.toBeChecked();
        await expect(screen(page).locator('.sw-currency-check')).toHaveCount(1);
        expect(await storedPreferences(page)).toMatchObject({ language: lang, currency: saved ? 'KWD' : 'IQD' });
        expect(await preferenceWrites(page)).toEqual(saved ? ['language_code', 'currency_code', 'digits'] : []);
      });
    }
  }

  for (const lang of languages) {
    test(`a failed save shows a red message and keeps the selection (${lang})`, async ({ page }) => {
      await openSettings(page, lang, 'IQD');
      // Switched on after the screen is open, because the switch is a field on the page's
      // `window`. From here a preference write throws before it is recorded or stored.
      await failPreferenceWrites(page, true);
      const snack = page.locator('ion-toast.snack-error');

      await langCard(page, cardOf(other(lang))).click();
      await expect(snack).toBeVisible();
      await expect(snack).toContainText(tr(lang, 'تعذّر حفظ الإعدادات', 'Could not save the settings'));
      // The old card, direction and title must all hold, so a screen that turns first and saves
      // later without turning back would fail here.
      await expect(langCard(page, cardOf(lang))).toBeChecked();
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(screen(page).locator('ion-title')).toHaveText(tr(lang, 'الإعدادات', 'Settings'));

      await row(page, 'SAR').click();
      await page.locator('ion-alert').getByRole('button', { name: tr(lang, 'متابعة', 'Continue') }).click();
      // The dialog closes on Continue even though the save behind it fails, and the selection goes
      // back to, or stays on, IQD.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(row(page, 'IQD')).toBeChecked();
      await expect(row(page, 'SAR')).not.toBeChecked();
      // This reads `localStorage` directly, so the failing writes do not disturb it.
      expect(await storedPreferences(page)).toMatchObject({ language: lang, currency: 'IQD' });

      // Once writes work again the same taps save.
      await failPreferenceWrites(page, false);
      // The retry happens on the same open screen, which shows that the earlier failure left the
      // row and the dialog working.
      await row(page, 'SAR').click();
      await page.locator('ion-alert').getByRole('button', { name: tr(lang, 'متابعة', 'Continue') }).click();
      await expect(row(page, 'SAR')).toBeChecked();
      expect(await storedPreferences(page)).toMatchObject({ language: lang, currency: 'SAR' });
    });
  }
});
