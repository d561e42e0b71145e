/*
 * Drives the home screen of a debt ledger in the browser and checks its loading, totals, sorting,
 * search, deletion, refresh, menu and error messages in the supported languages. Most tests open
 * home through openSeededHome, which pins the clock to 15 June 2025 and gives customers ids in
 * list order, so expected badges, totals and SQL ids can be worked out from the shop list. What
 * the user sees is checked through locators, while queryLedger looks behind the screen at the
 * stored rows. Tests that count loads start watchLoads after the first load, because its counter
 * begins at zero from that moment. Two English tests at the end cover long lists.
 */
import { expect, test, type Page } from '@playwright/test';
import { keptLedgerWithEngineHeld, languages, openHome, pullToRefresh, queryLedger, revealEndPane, seedLedger, settled, tr } from './helpers';
import { futureDue, openSeededHome, pastDue, tile, tileNames, today, watchLoads, type SeedCustomer } from './home_helpers';
import { customerRow, entryRow } from './ledger_rows';

/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in this
 * form; a hex value would not match. It serves both for a balance still owed and for the delete
 * button of the dialog.
 */
const red = 'rgb(220, 38, 38)';
// Settled text: the darker shade of the payment green, readable on white.
const green = 'rgb(21, 128, 61)';

// By name, as the store returns them: balances 255000, -30, 0, 12000, 900.
const shop: SeedCustomer[] = [
  { name: 'Amal', phone: '0770 111', debts: [{ amount: 250000, due: pastDue }, { amount: 5000, due: pastDue }] },
  { name: 'Basil', debts: [{ amount: 50 }], payments: [80] },
  { name: 'Dana', phone: '0790', debts: [{ amount: 1000, due: futureDue }], payments: [1000] },
  { name: 'Nour', phone: '0750', debts: [{ amount: 12000, due: pastDue }, { amount: 1, due: pastDue }, { amount: 2, due: pastDue }], payments: [3] },
  { name: 'Sami', debts: [{ amount: 900, due: pastDue }] },
];

/**
 * Finds a chip by its mode instead of its label, so the same call works in both languages.
 */
const chip = (page: Page, mode: string) => page.locator(`.sort-chip[data-mode="${mode}"]`);
/**
 * The locator is looked up afresh at each use, so it stays valid while the list area swaps between
 * tiles and messages. Comparing its paragraphs with an array also checks how many there are.
 */
const emptyState = (page: Page) => page.getByTestId('home-empty');

for (const lang of languages) {
  test.describe(`home screen (${lang})`, () => {
    test('shows the loading look until the first load, then summary, chips and tiles', async ({ page }) => {
      // The hold is set up before home opens; otherwise the first load could finish before the
      // loading look is checked. Nothing after release() expects the loading look any more.
      const { release } = await keptLedgerWithEngineHeld(page);
      await page.clock.setFixedTime(today);
      await openHome(page, lang);
      await expect(page.getByTestId('home-loading').locator('.app-spinner')).toBeVisible();
      // The summary and the chips have to be absent, not just empty, while the search field is
      // already there during the load.
      await expect(page.getByTestId('summary-bar')).toHaveCount(0);
      await expect(page.getByTestId('sort-chips')).toHaveCount(0);
      await expect(page.getByTestId('home-search')).toBeVisible();
      release();

      await expect(page.getByTestId('summary-bar')).toBeVisible();
      await expect(page.getByTestId('home-loading')).toHaveCount(0);
      await expect(page.locator('ion-title')).toHaveText(tr(lang, 'إدارة الديون', 'Velmora'));
      // An array makes toHaveText check the number and order of the chips as well as their labels.
      await expect(page.getByTestId('sort-chips').locator('.sort-chip')).toHaveText(
        lang === 'ar' ? ['الكل', 'الأعلى دَيناً', 'المتأخرون'] : ['All', 'Highest Balance', 'Overdue'],
      );
      await expect(page.getByTestId('add-customer-fab')).toHaveText(tr(lang, 'إضافة عميل', 'Add Customer'));
      await expect(page.getByTestId('home-settings-button')).toHaveAttribute('title', tr(lang, 'الإعدادات', 'Settings'));
    });

    test('an empty ledger: zero totals and the three empty states', async ({ page }) => {
      // With an empty list openSeededHome skips both the seeding and the reload, so this is the
      // ledger as openHome leaves it.
      await openSeededHome(page, lang, []);
      for (const key of ['total_debt', 'balance', 'total_paid']) {
        await expect(page.getByTestId(`summary-${key}`).locator('.summary-amount')).toHaveText('0 د.ع');
      }
      await expect(page.getByTestId('summary-bar').locator('.summary-label')).toHaveText(
        lang === 'ar' ? ['إجمالي الديون', 'المبلغ المستحق', 'إجمالي المدفوع'] : ['Total Debt', 'Amount Due', 'Total Paid'],
      );
      const noCustomers = [tr(lang, 'لا يوجد عملاء بعد', 'No customers yet'), tr(lang, 'اضغط + لإضافة عميل جديد', 'Tap + to add a customer')];
      await expect(emptyState(page).locator('p')).toHaveText(noCustomers);
      // This mode only changes the order, so an empty ledger keeps the message about having no
      // customers. The overdue mode filters, and therefore has a message of its own.
      await chip(page, 'highestBalance').click();
      await expect(emptyState(page).locator('p')).toHaveText(noCustomers);
      await chip(page, 'overdueOnly').click();
      await expect(emptyState(page).locator('p')).toHaveText([
        tr(lang, 'لا يوجد متأخرون', 'No overdue customers'),
        tr(lang, 'جميع العملاء في الموعد', 'All customers are up to date'),
      ]);
      // Empty states have no pull to refresh.
      await expect.poll(() => page.locator('ion-refresher').evaluate((el: HTMLIonRefresherElement) => el.disabled)).toBe(true);
    });

    test('tiles show balance, status, overdue badge and avatar letter', async ({ page }) => {
      // The added customer has no name, and a debt of 7 without a due date, so it raises the
      // totals but brings no overdue badge into play.
      await openSeededHome(page, lang, [...shop, { name: '', phone: '0780', debts: [{ amount: 7 }] }]);
      // An empty name sorts before the others. This is a single read without polling, which works
      // because openSeededHome has already waited for the loading look to go.
      expect(await tileNames(page)).toEqual(['', 'Amal', 'Basil', 'Dana', 'Nour', 'Sami']);

      const amal = tile(page, 'Amal');
      await expect(amal.locator('.customer-avatar')).toHaveText('A');
      await expect(amal.locator('.customer-phone')).toHaveText('0770 111');
      await expect(amal.locator('.customer-balance')).toHaveText('255,000 د.ع');
      await expect(amal.locator('.customer-balance')).toHaveCSS('color', red);
      await expect(amal.locator('.customer-status')).toHaveText(tr(lang, 'مديون', 'Owes'));
      // Both of Amal's debts were due on 1 June, before the pinned 15 June, hence 2. The badge
      // counts debts, not the amount.
      await expect(amal.locator('.overdue-badge')).toHaveText(tr(lang, '2 متأخرة', '2 overdue'));
      await expect(amal.locator('.customer-avatar')).toHaveCSS('background-color', 'rgb(254, 242, 242)');

      // Settled means a balance of zero or below: Basil paid 80 against 50, which gives -30, and
      // Dana paid 1000 against 1000. Dana's debt is due on 1 July, after the pinned day, so
      // neither tile has a badge.
      for (const [name, amount] of [['Basil', '-30 د.ع'], ['Dana', '0 د.ع']]) {
        const settledTile = tile(page, name);
        await expect(settledTile.locator('.customer-balance')).toHaveText(amount);
        await expect(settledTile.locator('.customer-balance')).toHaveCSS('color', green);
        await expect(settledTile.locator('.customer-status')).toHaveText(tr(lang, 'مسدَّد', 'Settled'));
        await expect(settledTile.locator('.overdue-badge')).toHaveCount(0);
      }
      // Basil was seeded without a phone, and the phone line is then left out of the tile
      // altogether.
      await expect(tile(page, 'Basil').locator('.customer-phone')).toHaveCount(0);
      // An empty name passed to tile() would match every tile, so the nameless customer is reached
      // by its place at the top. Its avatar shows the Arabic question mark in both languages.
      await expect(page.getByTestId('customer-tile').first().locator('.customer-avatar')).toHaveText('؟');

      // The debts add up per customer: 255,000 + 50 + 1,000 + 12,003 + 900 + 7 = 268,960. Payments
      // do not lower this figure.
      await expect(page.getByTestId('summary-total_debt').locator('.summary-amount')).toHaveText('268,960 د.ع');
      // Basil's 80, Dana's 1,000 and Nour's 3 make 1,083.
      await expect(page.getByTestId('summary-total_paid').locator('.summary-amount')).toHaveText('1,083 د.ع');
      // 268,960 - 1,083 = 267,877. Basil's overpayment of 30 counts against what the others owe;
      // it is not cut off at zero.
      await expect(page.getByTestId('summary-balance').locator('.summary-amount')).toHaveText('267,877 د.ع');
    });

    test('sort chips reorder and filter the loaded list without a load', async ({ page }) => {
      await openSeededHome(page, lang, shop);
      // Started after home has opened, so the first load is not counted. The counter lives on
      // window, and a page reload would lose it.
      const loads = await watchLoads(page);
      await expect(chip(page, 'all')).toHaveClass(/selected/);

      await chip(page, 'highestBalance').click();
      await expect(chip(page, 'highestBalance')).toHaveClass(/selected/);
      await expect(chip(page, 'all')).not.toHaveClass(/selected/);
      // Highest first: 255000, 12000, 900, 0, -30. Settled and overpaid customers stay in the
      // list, at its end.
      await expect.poll(() => tileNames(page)).toEqual(['Amal', 'Nour', 'Sami', 'Dana', 'Basil']);

      await chip(page, 'overdueOnly').click();
      // Nour leads with three overdue debts, then Amal with two and Sami with one. By balance Amal
      // would come first, so this order shows that the mode does not merely filter the previous
      // list.
      await expect.poll(() => tileNames(page)).toEqual(['Nour', 'Amal', 'Sami']);
      // A second tap on the selected chip must leave the filter on, not switch back to the full
      // list.
      await chip(page, 'overdueOnly').click();
      await expect.poll(() => tileNames(page)).toEqual(['Nour', 'Amal', 'Sami']);

      await chip(page, 'all').click();
      await expect.poll(() => tileNames(page)).toEqual(['Amal', 'Basil', 'Dana', 'Nour', 'Sami']);
      // Read last, so it covers every chip tap above: sorting and filtering work on the customers
      // already in memory.
      expect(await loads()).toBe(0);
    });

    test('search loads once after the typing pauses and keeps the chip', async ({ page }) => {
      // The fake clock has to be in place before the page loads, so that the timers the page sets
      // are under the test's control.
      await page.clock.install({ time: today });
      await openSeededHome(page, lang, shop);
      // Chosen before any typing, so that the test can tell whether a search resets the mode.
      await chip(page, 'highestBalance').click();
      const loads = await watchLoads(page);
      const search = page.getByTestId('home-search').locator('input');

      // Stops time one minute ahead, since pauseAt can only move the clock forward. From here the
      // page's timers advance through runFor alone, until resume.
      await page.clock.pauseAt(new Date(today.getTime() + 60_000));
      await search.pressSequentially('a');
      await page.clock.runFor(200);
      await search.pressSequentially('m');
      await page.clock.runFor(200);
      await search.pressSequentially('a');
      // The letters arrive at 0, 200 and 400 ms, and this brings the clock to 699 ms. A wait that
      // did not restart with each letter would have loaded 300 ms after the first one.
      await page.clock.runFor(299);
      expect(await loads()).toBe(0);
      // The 300th millisecond after the last letter is the one that starts the load.
      await page.clock.runFor(1);
      // The rest of the test needs running time again: the later searches wait out their pause
      // without runFor.
      await page.clock.resume();

      // "ama" matches Amal by name only; the totals still cover the whole ledger.
      await expect.poll(() => tileNames(page)).toEqual(['Amal']);
      expect(await loads()).toBe(1);
      await expect(chip(page, 'highestBalance')).toHaveClass(/selected/);
      await expect(page.getByTestId('summary-total_debt').locator('.summary-amount')).toHaveText('268,953 د.ع');

      // The digits 075 occur in Nour's number 0750, but not in 0770 111 or 0790.
      await search.fill('075');
      await expect.poll(() => tileNames(page)).toEqual(['Nour']);
      // The count runs on from the first search: one load for "ama" and one for "075". It is read
      // after the new list is drawn, so that load has already begun.
      expect(await loads()).toBe(2);

      // Emptying the field brings the whole list back after the same pause.
      await search.fill('');
      // The order is still by highest balance, so the chip has outlived two searches and an
      // emptied field.
      await expect.poll(() => tileNames(page)).toEqual(['Amal', 'Nour', 'Sami', 'Dana', 'Basil']);
    });

    test('searches that match nobody, spaces only included, say so', async ({ page }) => {
      await openSeededHome(page, lang, shop);
      const search = page.getByTestId('home-search').locator('input');
      const noResults = tr(lang, 'لا توجد نتائج', 'No results found');
      // Spaces are expected to count as a search that finds nobody, and not as an empty field,
      // which would show the whole list.
      for (const text of ['zzz', '   ']) {
        await search.fill(text);
        await expect(emptyState(page).locator('p')).toHaveText([noResults]);
      }
      await chip(page, 'highestBalance').click();
      await expect(emptyState(page).locator('p')).toHaveText([noResults]);
      // In the overdue mode the message about overdue customers takes precedence over the one
      // about search results.
      await chip(page, 'overdueOnly').click();
      await expect(emptyState(page).locator('p')).toHaveText([
        tr(lang, 'لا يوجد متأخرون', 'No overdue customers'),
        tr(lang, 'جميع العملاء في الموعد', 'All customers are up to date'),
      ]);
    });

    test('swipe reveals the quarter-width delete pane on the end side; cancel and backdrop keep the customer', async ({ page }) => {
      await openSeededHome(page, lang, shop);
      const amal = tile(page, 'Amal');
      await revealEndPane(page, amal, lang);
      const option = amal.locator('.swipe-action');
      await expect(option).toBeVisible();
      await expect(option).toHaveText(tr(lang, 'حذف', 'Delete'));
      const tileBox = (await amal.boundingBox())!;
      // The pane was asserted visible above, so boundingBox has a box to return. In the edge
      // checks that follow, a precision of -1 accepts a difference of less than 5 px.
      const paneBox = (await option.boundingBox())!;
      // The pane sits at the reading direction's end: right in English, left in Arabic.
      if (lang === 'en') expect(paneBox.x + paneBox.width).toBeCloseTo(tileBox.x + tileBox.width, -1);
      else expect(paneBox.x).toBeCloseTo(tileBox.x, -1);
      expect(paneBox.width / tileBox.width).toBeGreaterThan(0.23);
      expect(paneBox.width / tileBox.width).toBeLessThan(0.28);

      await option.click();
      // One locator serves both rounds of the dialog, because it is resolved again at each use.
      const dialog = page.locator('ion-alert');
      await expect(dialog.locator('.alert-title')).toHaveText(tr(lang, 'حذف العميل', 'Delete Customer'));
      await expect(dialog.locator('.alert-message')).toHaveText(
        tr(lang, 'هل تريد حذف "Amal" وجميع معاملاته؟', 'Delete "Amal" and all their transactions?'),
      );
      await dialog.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
      await expect(dialog).toHaveCount(0);
      // Cancelling also closes the pane, which is why the second round has to swipe again.
      await expect(amal.locator('.swipe-action')).toBeHidden();

      await revealEndPane(page, amal, lang);
      await amal.locator('.swipe-action').click();
      await expect(dialog.locator('.alert-title')).toBeVisible();
      // A click aims at the middle of its target by default, and there the dialog lies over the
      // backdrop. A point near the corner hits the backdrop itself.
      await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(dialog).toHaveCount(0);

      expect(await tileNames(page)).toContain('Amal');
      // Amal is first in the shop list and so has id 1, with two debts and no payment. Both must
      // still be stored after two abandoned deletes.
      expect(await queryLedger(page, 'SELECT COUNT(*) AS n FROM transactions WHERE customer_id = 1')).toEqual([{ n: 2 }]);
    });

    test('one pane is open at a time, and a tap on the open tile closes it without opening the customer', async ({ page }) => {
      await openSeededHome(page, lang, shop);
      const [amal, basil] = [tile(page, 'Amal'), tile(page, 'Basil')];
      await revealEndPane(page, amal, lang);
      await expect(amal.locator('.swipe-action')).toBeVisible();
      await revealEndPane(page, basil, lang);
      await expect(basil.locator('.swipe-action')).toBeVisible();
      await expect(amal.locator('.swipe-action')).toBeHidden();

      // The history grows by one entry when the app opens a page, so its length tells how many
      // pages the taps have opened.
      const pages = () => page.evaluate(() => history.length);
      const before = await pages();
      await basil.locator('.customer-name').tap();
      await expect(basil.locator('.swipe-action')).toBeHidden();
      // Closed again, the tile opens the customer as before: that is the only page opened.
      await basil.locator('.customer-name').tap();
      await expect(page.getByTestId('customer-detail-screen')).toBeVisible();
      // Had the first tap opened the customer as well as closing the pane, the history would have
      // grown by more than one.
      expect(await pages()).toBe(before + 1);
    });

    test('a confirmed delete removes the customer with all its transactions', async ({ page }) => {
      await openSeededHome(page, lang, shop);
      const nour = tile(page, 'Nour');
      await revealEndPane(page, nour, lang);
      await nour.locator('.swipe-action').click();
      const deleteButton = page.locator('ion-alert').getByRole('button', { name: tr(lang, 'حذف', 'Delete') });
      await expect(deleteButton).toHaveCSS('color', red);
      await deleteButton.click();

      // Waiting for the tile to go comes first, since the queries below read the store once and do
      // not poll.
      await expect.poll(() => tileNames(page)).toEqual(['Amal', 'Basil', 'Dana', 'Sami']);
      // Nour is fourth in the shop list, hence id 4. Rows left here would belong to a customer who
      // no longer exists.
      expect(await queryLedger(page, 'SELECT COUNT(*) AS n FROM transactions WHERE customer_id = 4')).toEqual([{ n: 0 }]);
      expect(await queryLedger(page, 'SELECT COUNT(*) AS n FROM customers')).toEqual([{ n: 4 }]);
      // 268,953 less Nour's debts of 12,003 leaves 256,950, so the totals are refreshed along with
      // the list.
      await expect(page.getByTestId('summary-total_debt').locator('.summary-amount')).toHaveText('256,950 د.ع');
    });

    test('pull to refresh reloads list and totals', async ({ page }) => {
      await openSeededHome(page, lang, shop);
      // These rows go straight into the store, so the open screen does not show them until it is
      // pulled. Id 6 is the next one free after the five shop customers.
      await seedLedger(page, [
        customerRow({ id: 6, name: 'Zaid' }),
        entryRow({ customerId: 6, amount: 40 }),
      ]);
      await pullToRefresh(page, page.locator('ion-content.home-content'));
      await expect.poll(() => tileNames(page)).toEqual(['Amal', 'Basil', 'Dana', 'Nour', 'Sami', 'Zaid']);
      // Zaid's debt of 40 brings 268,953 to 268,993.
      await expect(page.getByTestId('summary-total_debt').locator('.summary-amount')).toHaveText('268,993 د.ع');
    });

    test('a failed load offers a retry instead of spinning forever', async ({ page }) => {
      await openSeededHome(page, lang, shop);
      // Renaming the table makes the next read of customers fail while keeping the rows, so
      // undoing the rename is enough for the retry to succeed.
      await seedLedger(page, [{ sql: 'ALTER TABLE customers RENAME TO customers_away' }]);
      await pullToRefresh(page, page.locator('ion-content.home-content'));
      const failure = page.getByTestId('home-load-error');
      await expect(failure).toContainText(tr(lang, 'تعذّر تحميل العملاء', 'Could not load the customers'));
      await expect(page.getByTestId('home-loading')).toHaveCount(0);

      // The table must be back before the button is pressed, or the retry would meet the same
      // failure.
      await seedLedger(page, [{ sql: 'ALTER TABLE customers_away RENAME TO customers' }]);
      await failure.getByRole('button', { name: tr(lang, 'إعادة المحاولة', 'Try again') }).click();
      await expect.poll(() => tileNames(page)).toEqual(['Amal', 'Basil', 'Dana', 'Nour', 'Sami']);
    });

    test('contact support opens the WhatsApp chat with the Arabic message', async ({ page }) => {
      await openSeededHome(page, lang, []);
      // The stub notes each address and returns null, so no chat opens and the link can be
      // examined afterwards.
      await page.evaluate(() => {
        const opened: string[] = [];
        window.__opened = opened;
        window.open = ((url: string) => {
          opened.push(url);
          return null;
        }) as typeof window.open;
      });
      await page.getByTestId('home-menu-button').click();
      const entries = page.getByTestId('home-menu').locator('ion-item');
      await expect(entries.first().locator('.home-menu-detail')).toHaveText(tr(lang, 'لم تُنشأ نسخة بعد', 'No backup yet'));
      // The array fixes the order of the entries. The first is a pattern because its text also
      // holds the backup detail line checked above; the others must match in full.
      await expect(entries).toHaveText([
        new RegExp(`^${tr(lang, 'تصدير نسخة احتياطية', 'Export Backup')}`),
        tr(lang, 'استيراد نسخة احتياطية', 'Import Backup'),
        tr(lang, 'تقرير المحل', 'Shop report'),
        tr(lang, 'تصدير CSV', 'Export CSV'),
        tr(lang, 'تصدير Excel', 'Export Excel'),
        tr(lang, 'تواصل مع الدعم', 'Contact Support'),
      ]);
      // Dividers right above the shop's exports and the support entry.
      const afterDividers = page.locator('[role="separator"] + ion-list > ion-item:first-child');
      await expect(afterDividers).toHaveCount(2);
      await expect(afterDividers.nth(0)).toHaveAttribute('data-value', 'report');
      await expect(afterDividers.nth(1)).toHaveAttribute('data-value', 'support');
      await entries.last().click();
      await expect(page.getByTestId('home-menu')).toHaveCount(0);
      const opened = await page.evaluate(() => window.__opened ?? []);
      expect(opened).toHaveLength(1);
      // Parsed as a URL so that the message is compared after decoding, without depending on how
      // its Arabic letters and emoji were escaped.
      const url = new URL(opened[0]);
      expect(url.origin + url.pathname).toBe('https://wa.me/9647701234567');
      expect(url.searchParams.get('text')).toBe('مرحبا، أحتاج مساعدة في تطبيق Dorvane 🧾');
    });

    test('a support link nothing can open says so in red', async ({ page }) => {
      await openSeededHome(page, lang, []);
      // Throwing from window.open stands for a device on which the link cannot be opened. The app
      // has to catch it and show a message.
      await page.evaluate(() => {
        window.open = () => {
          throw new Error('blocked');
        };
      });
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('home-menu').locator('ion-item[data-value="support"]').click();
      await expect(page.locator('ion-toast.snack-error')).toContainText(tr(lang, 'تعذّر فتح واتساب', 'Could not open WhatsApp'));
    });

    test('a menu opened again while the last one is still closing stays open', async ({ page }) => {
      await openSeededHome(page, lang, []);
      // Here window.open does nothing and does not throw, so tapping the support entry closes the
      // menu without bringing up the error message.
      await page.evaluate(() => {
        window.open = () => null;
      });
      await page.getByTestId('home-menu-button').click();
      await expect(page.getByTestId('home-menu').locator('ion-item[data-value="support"]')).toBeVisible();
      // The tap lands two frames into the closing animation, as on a busy phone.
      await page.evaluate(async () => {
        // The element's own click() is called inside the page, because a Playwright click first
        // waits for its target to stop moving and would miss the closing animation.
        document.querySelector<HTMLElement>('[data-testid="home-menu"] ion-item[data-value="support"]')!.click();
        for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
        document.querySelector<HTMLElement>('[data-testid="home-menu-button"]')!.click();
      });
      // Choosing an entry proves more than seeing one: the reopened menu must still be there and
      // respond after the old one has finished closing.
      await page.getByTestId('home-menu').locator('ion-item[data-value="import"]').click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText(tr(lang, 'استيراد نسخة احتياطية', 'Import Backup'));
    });

    test('a delete whose code cannot be fetched says so and keeps the customer', async ({ page }) => {
      // Blocked before home opens, so the code cannot be fetched ahead of time either. The pattern
      // allows for any suffix in the file name but depends on the home_delete_customer part.
      await page.route(/\/home_delete_customer-[^/]+\.js$/, (route) => route.abort());
      await openSeededHome(page, lang, shop);
      const sami = tile(page, 'Sami');
      await revealEndPane(page, sami, lang);
      await sami.locator('.swipe-action').click();
      await expect(page.locator('ion-toast.snack-error')).toContainText(tr(lang, 'تعذّر حذف العميل', 'Could not delete the customer'));
      // The failure comes before the question: no dialog appears when its code is unavailable.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await tileNames(page)).toContain('Sami');
    });

    test('a delete the store refuses says so and keeps the customer', async ({ page }) => {
      await openSeededHome(page, lang, shop);
      // The trigger makes SQLite abort any delete from customers, so this failure happens after
      // the user has confirmed, unlike the one in the test before.
      await seedLedger(page, [{ sql: "CREATE TRIGGER keep BEFORE DELETE ON customers BEGIN SELECT RAISE(ABORT, 'locked'); END" }]);
      const sami = tile(page, 'Sami');
      await revealEndPane(page, sami, lang);
      await sami.locator('.swipe-action').click();
      await page.locator('ion-alert').getByRole('button', { name: tr(lang, 'حذف', 'Delete') }).click();
      await expect(page.locator('ion-toast.snack-error')).toContainText(tr(lang, 'تعذّر حذف العميل', 'Could not delete the customer'));
      expect(await tileNames(page)).toContain('Sami');
      // Sami is fifth, with a single debt. It must survive too: a refused delete may not leave the
      // customer behind without the entries.
      expect(await queryLedger(page, 'SELECT COUNT(*) AS n FROM transactions WHERE customer_id = 5')).toEqual([{ n: 1 }]);
    });

    test('tapping a tile opens that customer; a change made there shows on return, and no change loads nothing', async ({ page }) => {
      await openSeededHome(page, lang, shop);
      const loads = await watchLoads(page);
      await tile(page, 'Nour').locator('.customer-tile-button').click();
      await settled(page);
      await page.goBack();
      await settled(page);
      // A visit without a change must not reload the list. The counter lives on window, so the
      // visits have to stay within one loaded document.
      expect(await loads()).toBe(0);

      await tile(page, 'Dana').locator('.customer-tile-button').click();
      // Dana is third in the shop list, hence id 3.
      await expect(page).toHaveURL(/\/customer\/3$/);
      await settled(page);
      await page.getByTestId('edit-customer').click();
      await expect(page.getByTestId('customer-form-screen')).toBeVisible();
      await settled(page);
      await page.getByTestId('customer-name-field').locator('input').fill('Dina');
      await page.getByTestId('customer-save-button').click();
      await expect(page.getByTestId('detail-title')).toHaveText('Dina');
      await settled(page);
      await page.goBack();
      await settled(page);
      await expect.poll(() => tileNames(page)).toEqual(['Amal', 'Basil', 'Dina', 'Nour', 'Sami']);
      // Exactly one load for the rename: none would leave the old name on the tile, and more would
      // be wasted work.
      expect(await loads()).toBe(1);
    });
  });
}

test('a long list is virtualised and keeps room below the last tile for the button', async ({ page }) => {
  // Padding the numbers to three digits makes the order by name equal the order by number, so
  // Customer 399 is the last tile.
  const many: SeedCustomer[] = Array.from({ length: 400 }, (_, i) => ({
    name: `Customer ${String(i).padStart(3, '0')}`,
    debts: [{ amount: i + 1 }],
  }));
  await openSeededHome(page, 'en', many);
  await expect(page.getByTestId('customer-tile').first()).toBeVisible();
  // Far fewer than 400 tiles may be in the document at once. The limit of 60 leaves room for rows
  // kept ready outside the screen.
  expect(await page.getByTestId('customer-tile').count()).toBeLessThan(60);

  // An open pane closes once the list scrolls.
  const first = tile(page, 'Customer 000');
  await revealEndPane(page, first, 'en');
  await expect(first.locator('.swipe-action')).toBeVisible();
  const content = page.locator('ion-content.home-content');
  // The last argument is the duration: 0 makes it an immediate jump of 40 px down.
  await content.evaluate(async (el: HTMLIonContentElement) => el.scrollByPoint(0, 40, 0));
  await expect(first.locator('.swipe-action')).toBeHidden();

  const last = tile(page, 'Customer 399');
  // Heights are measured as rows appear, so the bottom may move a few times.
  await expect(async () => {
    await content.evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
    // The short timeout lets a miss fail quickly, so that toPass scrolls to the new bottom again
    // instead of waiting at the old one.
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  const fab = (await page.getByTestId('add-customer-fab').boundingBox())!;
  const lastBox = (await last.boundingBox())!;
  // Coordinates grow downwards, so the last tile must end at or above the button's top edge.
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(fab.y);
});

test('the first scroll of a long list keeps its place when the windowed list takes over', async ({ page }) => {
  await openHome(page, 'en');
  await seedLedger(
    page,
    Array.from({ length: 60 }, (_, n) =>
      customerRow({ name: `Customer ${String(n).padStart(2, '0')}`, createdAt: '2025-02-01T09:00:00.000' }),
    ),
  );
  // The reload makes home start with the 60 customers already stored. Unlike openSeededHome, this
  // does not wait for the page to settle, because the measurements below belong to the time before
  // the takeover.
  await page.reload();
  const first = page.getByTestId('customer-tile').filter({ hasText: 'Customer 00' });
  await expect(first).toBeVisible();
  // ion-content does not scroll itself; getScrollElement gives the inner element that does, and
  // the handle keeps pointing at it.
  const scroller = await page.getByTestId('home-screen').locator('ion-content').evaluateHandle((el: HTMLIonContentElement) => el.getScrollElement());
  const height = () => scroller.evaluate((el) => el.scrollHeight);
  // Taken while just the first tiles are drawn. Growth beyond this height is the sign that the
  // windowed list has taken over.
  const plainHeight = await height();
  // The customer drawn at the screen's middle, read in the same task as the scroll, before the windowed list can take over.
  const scrollAndRead = (top: number) =>
    scroller.evaluate((el, by) => {
      el.scrollBy({ top: by });
      return document.elementFromPoint(206, 600)?.closest('[data-testid=customer-tile]')?.querySelector('.customer-name')?.textContent ?? null;
    }, top);
  // Within the room of the first tiles, so the scroll itself is not cut short.
  const seen = await scrollAndRead(250);
  expect(seen).toMatch(/^Customer 0\d$/);
  // The windowed list holds all 60 rows' height once it has taken over, with the same customer in the same place.
  await expect.poll(height).toBeGreaterThan(plainHeight);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(250);
  // Scrolling by 0 reads the name at the same point without moving anything.
  expect(await scrollAndRead(0)).toBe(seen);
});
