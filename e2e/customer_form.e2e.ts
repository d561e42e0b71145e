/*
 * Drives the customer form in a browser page, for adding and for editing, and checks both the
 * screen and the rows that end up in the customers table. openAddForm seeds one customer, Amal,
 * and opens the empty form from home, so a newly added customer is the second row by id. The tests
 * fill the form through field, press saveButton, wait for the next screen, then compare tileNames
 * with what storedCustomers reads. The later tests bend the timing or the database itself: two
 * presses in one go, an insert that is refused, and a write held open while the user goes back.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdWrite, languages, pressHardwareBack, queryLedger, seedLedger, settled, tr, type Lang } from './helpers';
import { openSeededHome, tile, tileNames, watchLoads } from './home_helpers';

/**
 * The test id sits on a wrapper, so the locator steps down to the native control inside it, which
 * fill and toHaveValue need. Notes is a textarea; the other two are inputs.
 */
const field = (page: Page, name: 'name' | 'phone' | 'notes') =>
  page.getByTestId(`customer-${name}-field`).locator(name === 'notes' ? 'textarea' : 'input');
const saveButton = (page: Page) => page.getByTestId('customer-save-button');
const form = (page: Page) => page.getByTestId('customer-form-screen');

/**
 * Leaves the form open and settled over a ledger that holds Amal alone. Tests rely on that single
 * row when they expect one stored customer after a refusal or skip the first row to reach the new
 * one.
 */
async function openAddForm(page: Page, lang: Lang) {
  await openSeededHome(page, lang, [{ name: 'Amal' }]);
  await page.getByTestId('add-customer-fab').click();
  await expect(form(page)).toBeVisible();
  await settled(page);
}

/**
 * Ordering by id puts Amal first and the added customer second, which is what the `[, added]`
 * patterns below depend on.
 */
const storedCustomers = (page: Page) => queryLedger(page, 'SELECT id, name, phone, notes, created_at FROM customers ORDER BY id');

for (const lang of languages) {
  test.describe(`customer form (${lang})`, () => {
    test('a blank name is rejected and everything typed stays', async ({ page }) => {
      await openAddForm(page, lang);
      await expect(form(page).locator('ion-title')).toHaveText(tr(lang, 'إضافة عميل', 'Add Customer'));
      await expect(saveButton(page)).toHaveText(tr(lang, 'إضافة العميل', 'Add Customer'));
      await expect(form(page).locator('.label-text')).toHaveText([
        tr(lang, 'اسم العميل *', 'Customer Name *'),
        tr(lang, 'رقم الهاتف', 'Phone Number'),
        tr(lang, 'ملاحظات', 'Notes'),
      ]);
      const error = page.getByTestId('customer-name-field').getByText(tr(lang, 'الاسم مطلوب', 'Name is required'));

      // Validation waits for the button.
      await field(page, 'name').fill('   ');
      await expect(error).toHaveCount(0);
      await field(page, 'phone').fill('0770 555');
      await saveButton(page).click();
      await expect(error).toBeVisible();
      await expect(error).toHaveCSS('color', 'rgb(220, 38, 38)');
      await expect(field(page, 'phone')).toHaveValue('0770 555');
      await expect(form(page)).toBeVisible();
      // The one row is Amal: the refused press inserted nothing.
      expect(await storedCustomers(page)).toHaveLength(1);

      // The same open form is corrected and saved, so a refusal must not block the next press.
      await field(page, 'name').fill('Huda');
      await saveButton(page).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await settled(page);
      // tileNames gives one reading per call; polling repeats it until the new tile has been
      // drawn.
      await expect.poll(() => tileNames(page)).toEqual(['Amal', 'Huda']);
    });

    test('the texts are stored trimmed, blank notes as none, and the new customer shows at once', async ({ page }) => {
      await openAddForm(page, lang);
      await field(page, 'name').fill('  Zaid Ali  ');
      await field(page, 'phone').fill('   ');
      await field(page, 'notes').fill('   ');
      await saveButton(page).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await settled(page);
      await expect.poll(() => tileNames(page)).toEqual(['Amal', 'Zaid Ali']);
      const [, added] = await storedCustomers(page);
      // Two fields with the same three spaces end differently: the phone is stored as an empty
      // string, the notes as NULL.
      expect(added).toMatchObject({ name: 'Zaid Ali', phone: '', notes: null });
      // The pattern has no end anchor, so a fraction such as .000 after the seconds is accepted.
      expect(added.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    });

    test('notes take several lines; the phone is always left to right', async ({ page }) => {
      await openAddForm(page, lang);
      await expect(field(page, 'phone')).toHaveCSS('direction', 'ltr');
      await expect(field(page, 'phone')).toHaveAttribute('type', 'tel');
      await field(page, 'name').fill('Omar');
      await field(page, 'phone').fill(' +964 770 ');
      await field(page, 'notes').click();
      // Typed key by key, because fill would set the text without ever pressing Enter. The outer
      // spaces are there to be trimmed, while the line break between the two parts must survive.
      await page.keyboard.type(' pays on Fridays');
      await page.keyboard.press('Enter');
      await page.keyboard.type('cash only ');
      // Enter in the notes must only start a new line; had it submitted the form, this screen
      // would be gone.
      await expect(form(page)).toBeVisible();
      await saveButton(page).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      const [, added] = await storedCustomers(page);
      expect(added).toMatchObject({ name: 'Omar', phone: '+964 770', notes: 'pays on Fridays\ncash only' });
    });

    test('going back stores nothing, and home, with nothing changed, loads nothing', async ({ page }) => {
      for (const leave of ['hardware', 'browser', 'toolbar'] as const) {
        await test.step(leave, async () => {
          // Only the first round seeds the ledger. The other two start from the home screen that
          // the round before went back to, so the order of the ways out matters.
          if (leave === 'hardware') await openAddForm(page, lang);
          // In the hardware round the watch starts with the form already open and covers only the
          // way back. In the later rounds it starts on home, so opening the form is held to zero
          // loads as well.
          const loads = await watchLoads(page);
          if (leave !== 'hardware') {
            await page.getByTestId('add-customer-fab').click();
            await expect(form(page)).toBeVisible();
            await settled(page);
          }
          await field(page, 'name').fill('Never stored');
          if (leave === 'hardware') await pressHardwareBack(page);
          else if (leave === 'browser') await page.goBack();
          else await form(page).locator('ion-back-button').click();
          await expect(page.getByTestId('home-screen')).toBeVisible();
          await settled(page);
          expect(await tileNames(page)).toEqual(['Amal']);
          expect(await loads()).toBe(0);
        });
      }
      // One query after the three rounds covers all three abandoned drafts.
      expect((await storedCustomers(page)).map((c) => c.name)).toEqual(['Amal']);
    });

    test('editing keeps id, creation time and empty notes; only the texts change', async ({ page }) => {
      await openSeededHome(page, lang, [{ name: 'Amal' }, { name: 'Basil', phone: '0790', notes: null }]);
      // The customer's own page opens the form for it.
      await tile(page, 'Basil').locator('.customer-tile-button').click();
      await settled(page);
      await page.getByTestId('edit-customer').click();
      await expect(form(page)).toBeVisible();
      await settled(page);
      await expect(form(page).locator('ion-title')).toHaveText(tr(lang, 'تعديل العميل', 'Edit Customer'));
      await expect(saveButton(page)).toHaveText(tr(lang, 'حفظ التعديلات', 'Save Changes'));
      await expect(field(page, 'name')).toHaveValue('Basil');
      await expect(field(page, 'phone')).toHaveValue('0790');
      // Basil's notes are NULL in the ledger and appear as an empty text. Saving must turn that
      // back into NULL rather than store an empty string.
      await expect(field(page, 'notes')).toHaveValue('');

      await field(page, 'name').fill(' Basil Nader ');
      await saveButton(page).click();
      await expect(page.getByTestId('customer-detail-screen')).toBeVisible();
      await settled(page);
      await expect(page.getByTestId('detail-title')).toHaveText('Basil Nader');
      await page.goBack();
      await settled(page);
      await expect.poll(() => tileNames(page)).toEqual(['Amal', 'Basil Nader']);
      // Whole rows are compared, so a changed id, a new creation time, notes saved as an empty
      // string or an edit that touched Amal would each fail here.
      expect(await storedCustomers(page)).toEqual([
        { id: 1, name: 'Amal', phone: '', notes: null, created_at: '2025-01-01T09:00:00.000' },
        { id: 2, name: 'Basil Nader', phone: '0790', notes: null, created_at: '2025-01-01T09:00:00.000' },
      ]);
    });
  });
}

test('pressing the button twice stores the customer once', async ({ page }) => {
  await openAddForm(page, 'en');
  await field(page, 'name').fill('Twice');
  // Both presses land before the disabled button can be drawn.
  await saveButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await settled(page);
  await expect.poll(() => tileNames(page)).toEqual(['Amal', 'Twice']);
  // Counted in the table too, so a duplicate row cannot hide behind a list that was drawn too
  // early.
  expect(await queryLedger(page, "SELECT COUNT(*) AS n FROM customers WHERE name = 'Twice'")).toEqual([{ n: 1 }]);
});

for (const lang of languages) {
  test(`a failed save says so in red and lets the user try again (${lang})`, async ({ page }) => {
    await openAddForm(page, lang);
    // The trigger makes the database itself refuse the insert, so the form meets a real failure.
    // It has to come after openAddForm, whose own seeding adds a customer.
    await seedLedger(page, [
      { sql: "CREATE TRIGGER refuse BEFORE INSERT ON customers BEGIN SELECT RAISE(ABORT, 'disk full'); END" },
    ]);
    await field(page, 'name').fill('Rana');
    await field(page, 'notes').fill('first visit');
    await saveButton(page).click();
    await expect(page.locator('ion-toast.snack-error')).toContainText(tr(lang, 'تعذّر حفظ العميل', 'Could not save the customer'));
    // The button is disabled during a save; unless a failure enables it again, the user could not
    // retry.
    await expect(saveButton(page)).not.toHaveClass(/button-disabled/);
    await expect(saveButton(page)).toHaveText(tr(lang, 'إضافة العميل', 'Add Customer'));
    await expect(field(page, 'name')).toHaveValue('Rana');
    await expect(field(page, 'notes')).toHaveValue('first visit');

    // With the trigger gone, the second press saves the text still in the form; nothing is typed
    // again.
    await seedLedger(page, [{ sql: 'DROP TRIGGER refuse' }]);
    await saveButton(page).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => tileNames(page)).toEqual(['Amal', 'Rana']);
  });
}

test('back pressed while an edit is saving: the customer page shows the saved name and stays', async ({ page }) => {
  await openSeededHome(page, 'en', [{ name: 'Basil' }]);
  await tile(page, 'Basil').locator('.customer-tile-button').click();
  await settled(page);
  await page.getByTestId('edit-customer').click();
  await expect(form(page)).toBeVisible();
  await settled(page);
  await field(page, 'name').fill('Basil Nader');
  // Set before the press, so that the update starts and then waits until the page calls
  // __releaseWrite.
  await holdWrite(page, 'updateCustomer');
  await saveButton(page).click();
  // The disabled button shows that the save is under way, so the back press below really falls
  // inside it.
  await expect(saveButton(page)).toHaveClass(/button-disabled/);
  // The write lands while the page goes back: after the form began to leave, before it has gone.
  await page.evaluate(async () => {
    document.dispatchEvent(new Event('backbutton'));
    const detail = () => document.querySelector('[data-testid="customer-detail-screen"]')!;
    // Ionic keeps these classes on a page that is covered or not yet revealed. Checking once per
    // frame inside the browser catches the moment the customer page appears; round trips from the
    // test could miss it.
    while (detail().classList.contains('ion-page-invisible') || detail().classList.contains('ion-page-hidden')) {
      await new Promise(requestAnimationFrame);
    }
    window.__releaseWrite!();
  });
  await settled(page);
  await expect(page.getByTestId('customer-detail-screen')).toBeVisible();
  await expect(page.getByTestId('detail-title')).toHaveText('Basil Nader');
  // Going back does not cancel the write: the new name must be in the table as well as in the
  // title.
  expect(await queryLedger(page, 'SELECT name FROM customers')).toEqual([{ name: 'Basil Nader' }]);
});

test('an edit link for a missing customer says it could not load', async ({ page }) => {
  await openSeededHome(page, 'en', []);
  // The ledger was seeded empty, so id 99 matches no row. The form is opened straight from its
  // address, without a customer page before it.
  await page.goto('/customer-form?id=99');
  await expect(page.getByTestId('customer-form-load-error')).toContainText('Could not load the customer');
  // Without a loaded customer the button is not merely disabled but absent, so there is nothing to
  // save with.
  await expect(saveButton(page)).toHaveCount(0);
});
