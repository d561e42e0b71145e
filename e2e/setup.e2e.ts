/*
 * Covers the screen shown when no preferences are stored yet, from the first choice to the home
 * screen. Choices of language and currency change the screen at once but stay in memory; Get
 * Started is the step that writes them, followed by the flag that makes later starts skip the
 * setup. Tests therefore check for empty storage up to that tap and for the complete set after it.
 * `openSetup` presets nothing and installs the write recorder before the first navigation, which
 * the checks on writes and the forced failures depend on.
 */
import { expect, test, type Page } from '@playwright/test';
import { languages, settled, tr, type Lang } from './helpers';
import { failPreferenceWrites, preferenceWrites, storedPreferences, watchPreferenceWrites } from './settings_helpers';

async function openSetup(page: Page) {
  // Registered before `goto`, so that writes made while the app starts would be recorded too.
  await watchPreferenceWrites(page);
  await page.goto('/');
  const screen = page.getByTestId('setup-screen');
  await expect(screen).toBeVisible();
  await settled(page);
  return screen;
}

const currencyRows = (page: Page) => page.getByTestId('setup-screen').locator('.setup-currency-box [role="radio"]');
const startButton = (page: Page, lang: Lang) => page.getByRole('button', { name: tr(lang, 'ابدأ', 'Get Started') });

test.describe('first-run setup', () => {
  test('without any touch, Get Started saves Arabic and the Iraqi dinar and goes home; the next start goes straight home', async ({
    page,
  }) => {
    const screen = await openSetup(page);
    // The direction is read from the setup screen's own element here; the `html` element is
    // checked after the save.
    await expect(screen).toHaveAttribute('dir', 'rtl');
    await expect(screen.getByText('Dorvane', { exact: true })).toBeVisible();
    await expect(screen.getByText('اختر اللغة')).toBeVisible();
    await expect(screen.getByText('اختر العملة')).toBeVisible();
    await expect(screen.getByPlaceholder('بحث...')).toBeVisible();
    await expect(page.getByRole('radio', { name: /^العربية/ })).toBeChecked();
    await expect(page.getByRole('radio', { name: /^English/ })).not.toBeChecked();
    await expect(currencyRows(page)).toHaveCount(19);
    await expect(currencyRows(page).first()).toContainText('دينار عراقي');
    await expect(page.getByRole('radio', { name: /دينار عراقي/ })).toBeChecked();
    // Arabic and IQD are already shown as selected, yet these are defaults in memory and nothing
    // has been written.
    expect(await preferenceWrites(page)).toEqual([]);

    await startButton(page, 'ar').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // `toEqual` covers all three values. The flag is the text "true", since `localStorage` holds
    // strings.
    expect(await storedPreferences(page)).toEqual({ language: 'ar', currency: 'IQD', setupComplete: 'true' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    // A reload keeps `localStorage`, so it stands in for the next start of the app.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('setup-screen')).toHaveCount(0);
  });

  test('picking English turns the screen to English left to right without saving; Get Started saves English and the picked currency even when the search hides it', async ({
    page,
  }) => {
    const screen = await openSetup(page);
    await page.getByRole('radio', { name: /^English/ }).click();

    await expect(screen).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('radio', { name: /^English/ })).toBeChecked();
    await expect(screen.getByText('Select Language')).toBeVisible();
    await expect(screen.getByText('Select Currency')).toBeVisible();
    await expect(screen.getByPlaceholder('Search...')).toBeVisible();
    await expect(currencyRows(page).first()).toContainText('Iraqi Dinar');
    await expect(startButton(page, 'en')).toBeVisible();
    // Card and search sit on the left edge once the screen runs left to right.
    const card = await page.getByRole('radio', { name: /^العربية/ }).boundingBox();
    expect(card!.x).toBeLessThan(100);
    // `getItem` gives null for a key that was never written: the screen is already English, but
    // that choice is not stored.
    expect(await storedPreferences(page)).toEqual({ language: null, currency: null, setupComplete: null });

    // Tapping the card already selected changes nothing.
    await page.getByRole('radio', { name: /^English/ }).click();
    await expect(screen).toHaveAttribute('dir', 'ltr');

    await screen.getByPlaceholder('Search...').fill('Pound');
    // An array of patterns checks the number of rows and their order as well as the texts. `\s*`
    // allows for whatever space the markup leaves between name and code.
    await expect(currencyRows(page)).toHaveText([/Egyptian Pound\s*EGP/, /Lebanese Pound\s*LBP/, /Sudanese Pound\s*SDG/]);
    await page.getByRole('radio', { name: /Egyptian Pound/ }).click();
    await expect(page.getByRole('radio', { name: /Egyptian Pound/ })).toBeChecked();
    await expect(screen.getByPlaceholder('Search...')).toHaveValue('Pound');
    // This second search takes the chosen Egyptian pound out of the list, leaving 7 rows. The save
    // below must use the selection and not the rows in view, so EGP is expected in storage.
    await screen.getByPlaceholder('Search...').fill('dinar');
    await expect(currencyRows(page)).toHaveCount(7);
    expect(await preferenceWrites(page)).toEqual([]);

    await startButton(page, 'en').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await storedPreferences(page)).toEqual({ language: 'en', currency: 'EGP', setupComplete: 'true' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  for (const lang of languages) {
    test(`the search filters the list in place and an unmatched text leaves the box empty with no message (${lang})`, async ({
      page,
    }) => {
      const screen = await openSetup(page);
      // The screen starts in Arabic, so the English run alone has to switch first.
      if (lang === 'en') await page.getByRole('radio', { name: /^English/ }).click();
      const search = screen.getByPlaceholder(tr(lang, 'بحث...', 'Search...'));
      // Two letters of a code are enough: "IQ" leaves the IQD row in both languages.
      await search.fill('IQ');
      await expect(currencyRows(page)).toHaveCount(1);
      await expect(currencyRows(page)).toContainText(tr(lang, 'دينار عراقي', 'Iraqi Dinar'));
      // This Arabic text finds nine rows in the English run too, so the filter also matches text
      // outside the language on display.
      await search.fill('د.');
      await expect(currencyRows(page)).toHaveCount(9);
      await search.fill('zzz');
      await expect(currencyRows(page)).toHaveCount(0);
      // Having no rows is not enough here; the box must hold no text at all, which rules out a
      // "nothing found" line.
      await expect(screen.locator('.setup-currency-box')).toHaveText('');
      await search.fill('');
      await expect(currencyRows(page)).toHaveCount(19);
    });
  }

  test('two quick taps on Get Started save once', async ({ page }) => {
    await openSetup(page);
    // Both clicks run inside one script call, so no promise continuation of the first save can run
    // between them. Two separate Playwright clicks would each wait for the button to be ready and
    // could miss the overlap.
    await page.getByTestId('setup-screen').locator('ion-button.setup-start').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Each key appears once, with the setup flag last. A second save would have added its keys to
    // this list.
    expect(await preferenceWrites(page)).toEqual(['language_code', 'currency_code', 'digits', 'setup_complete']);
  });

  for (const lang of languages) {
    test(`a failed save shows a red message and Get Started works again (${lang})`, async ({ page }) => {
      const screen = await openSetup(page);
      if (lang === 'en') await page.getByRole('radio', { name: /^English/ }).click();
      // Comes after `openSetup`, because the switch exists once the page has loaded.
      await failPreferenceWrites(page, true);
      await startButton(page, lang).click();

      const message = screen.getByRole('alert');
      await expect(message).toHaveText(
        tr(lang, 'تعذّر حفظ الإعدادات. حاول مرة أخرى.', 'Could not save the settings. Please try again.'),
      );
      await expect(message).toHaveCSS('color', 'rgb(220, 38, 38)');
      // The button must come back after the error, or the user would be stuck on this screen.
      await expect(startButton(page, lang)).toBeEnabled();
      // All three are still null: the failed attempt left no half-saved set behind, and no flag
      // that would skip the setup next time.
      expect(await storedPreferences(page)).toEqual({ language: null, currency: null, setupComplete: null });

      await failPreferenceWrites(page, false);
      // The retry needs no reload and no new choice. The language picked before the failure is
      // saved along with IQD, the default that was never touched.
      await startButton(page, lang).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByTestId('setup-screen')).toHaveCount(0);
      expect(await storedPreferences(page)).toEqual({ language: lang, currency: 'IQD', setupComplete: 'true' });
    });
  }
});
