/*
 * Measures the drawn screens to find text that is cut, spilled, off centre or not scaled, in
 * Arabic and English, with both digit styles and at larger text sizes. The checkers run inside the
 * page, walk its text including open shadow trees, and return a description of each offender, so a
 * passing test compares with an empty list. Tests at larger sizes set the text size, open a
 * screen, wait for it to be quiet and then run the checkers. unscaledText has to come last, as it
 * puts the text size back to 16 px.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { chooseDigits, revealEndPane, revealStartPane, settled, shownDigits, tr, type Digits, type Lang } from './helpers';
import { homeTile, openDetail, sheet, tile as txTile, timezoneId } from './detail_helpers';
import { openSeededHome, tile } from './home_helpers';
import { openSettingsFromHome } from './settings_helpers';
import {
  clippedText,
  deleteTransaction,
  everyScreen,
  openCustomerForm,
  openEntrySheet,
  openFullDetail,
  quiet,
  smallTargets,
  textLayout,
  titleOffCentre,
  upperCasedText,
  visualParts,
} from './screen_helpers';

// Applies to every test in the file.
test.use({ timezoneId });

/**
 * The user's text size, set the way the browser's own setting sets it (its
 * default font size, through CDP). Android's WebView scales every font by its
 * text zoom instead, which CDP cannot set; with every size in rem the two
 * scale the same text by the same factor, and `unscaledText` catches a size
 * that would follow only the WebView. Whole pixels: 21 and 26 px are 131 % and 162.5 %.
 */
const textSizes = [
  { label: '130 %', px: 21 },
  { label: '160 %', px: 26 },
];

// The setting lasts as long as the session that made it: one session per page.
const sessions = new WeakMap<Page, CDPSession>();

/**
 * Sets the browser's default font size for this page and can be called repeatedly. It reuses the
 * page's session, since the setting ends with the session that made it.
 */
async function setTextSize(page: Page, px: number) {
  const cdp = sessions.get(page) ?? (await page.context().newCDPSession(page));
  sessions.set(page, cdp);
  // The fixed-width size keeps a ratio of 13 to 16 to the standard one: 16 gives 13, 21 gives 17
  // and 26 gives 21.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

/**
 * Every visible line of text that an ancestor cuts across its width, or that
 * runs past the screen's edge: an ellipsis or a clip where a name, amount or
 * label should have wrapped. Lines wholly outside the box (scrolled away) are
 * left alone.
 */
async function cutAcross(page: Page): Promise<string[]> {
  // The function is sent to the browser and cannot use anything from the surrounding file, so its
  // small helpers are defined inside it.
  return page.evaluate(() => {
    const found: string[] = [];
    // Text directly under a shadow root has no parent element; the climb then continues at the
    // element that hosts the root.
    const parentOf = (node: Node): Element | null =>
      node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
    // A slotted element is laid out where its slot stands, so the boxes that may clip it are the
    // slot's ancestors in the shadow tree, not just its parents in the document.
    const layoutParent = (el: Element): Element | null => el.assignedSlot ?? parentOf(el);
    const visit = (root: Document | ShadowRoot) => {
      // A tree walker does not enter shadow roots. The loop at the end of visit finds them and
      // calls visit again for each.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = parentOf(node);
        if (text === '' || parent === null || parent.closest('style, script')) continue;
        // The options also rule out text hidden by opacity or by the visibility property, which a
        // plain checkVisibility() would accept.
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // A range measures the text itself, with a rectangle for each wrapped line, whereas the
        // parent's box may be wider than its words.
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (lines.length === 0) continue;
        const left = Math.min(...lines.map((r) => r.left));
        const right = Math.max(...lines.map((r) => r.right));
        const top = Math.min(...lines.map((r) => r.top));
        const bottom = Math.max(...lines.map((r) => r.bottom));
        // Text wholly above or below the screen is skipped, as it can be reached by scrolling.
        if (bottom < 0 || top > innerHeight) continue;
        // Across the screen's edge: a box that scrolls keeps its text in reach, one that clips cuts it.
        let cut: string | null = (left < -0.5 && right > 0) || (right > innerWidth + 0.5 && left < innerWidth) ? 'the screen' : null;
        for (let el: Element | null = parent; el !== null; el = layoutParent(el)) {
          // The climb ends here because the edges of the screen were already compared above.
          if (el === document.body || el === document.documentElement) break;
          const overflow = getComputedStyle(el).overflowX;
          if (overflow === 'visible') continue;
          const box = el.getBoundingClientRect();
          // clientLeft is the width of the left border, so the limits are those of the area inside
          // the borders, where clipping takes place.
          const boxLeft = box.left + el.clientLeft;
          const boxRight = boxLeft + el.clientWidth;
          // Wholly beside its box, it is scrolled away (a date picker's next month): not drawn.
          if (right <= boxLeft || left >= boxRight) {
            // This also withdraws a finding made earlier in the climb or at the screen's edge,
            // since nothing of the text is drawn.
            cut = null;
            break;
          }
          // Half a pixel is allowed for rounding: with a box ending at 300, text ending at 300.4
          // passes and text ending at 301 does not.
          const across = left < boxLeft - 0.5 || right > boxRight + 0.5;
          // Boxes with overflow auto or scroll are left out, because their text can be scrolled
          // into view. The first box that cuts is the one reported, which is the innermost.
          if (across && cut === null && ['hidden', 'clip'].includes(overflow)) cut = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
        }
        if (cut !== null) found.push(`"${text.slice(0, 40)}" cut by ${cut}`);
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return found;
  });
}

/**
 * Labels that spill out of their button, chip or pane: a label that wraps
 * must grow its control, not run over what lies around it.
 */
async function spilledLabels(page: Page): Promise<string[]> {
  // Works like cutAcross but compares each line with the box of its control, on all four sides. A
  // label can overrun its button without anything clipping it.
  return page.evaluate(() => {
    const controls = 'ion-button, button';
    const found: string[] = [];
    const parentOf = (node: Node): Element | null =>
      node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
    const controlOf = (el: Element | null): Element | null => {
      // Climbs through slots first, because a label placed inside an ion-button reaches the native
      // button through the slot in its shadow tree.
      for (let at = el; at !== null; at = at.assignedSlot ?? parentOf(at)) if (at.matches(controls)) return at;
      return null;
    };
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = parentOf(node);
        if (text === '' || parent === null || parent.closest('style, script')) continue;
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // The outermost control: Ionic's inner native button fills its host.
        let control = controlOf(parent);
        // Moves outwards until no further control encloses the current one. With no control at
        // all, the loop does not start and the text is skipped on the next line.
        for (let outer = control && controlOf(parentOf(control)); outer !== null; outer = controlOf(parentOf(outer))) control = outer;
        if (control === null) continue;
        const box = control.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(node);
        const out = [...range.getClientRects()]
          .filter((r) => r.width > 0 && r.height > 0)
          .some((r) => r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5 || r.left < box.left - 0.5 || r.right > box.right + 0.5);
        // The control's size is part of the message, so a failure shows how much room the label
        // had.
        if (out) found.push(`"${text.slice(0, 40)}" out of ${control.tagName.toLowerCase()} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return found;
  });
}

/**
 * Outlined fields whose resting label (in the field, not yet floated onto
 * the border) lies partly outside the field's border.
 */
async function labelsOutsideFields(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const fields = document.querySelectorAll('ion-input.input-fill-outline, ion-textarea.textarea-fill-outline');
    for (const field of fields) {
      // Ionic draws these fields in their own light tree.
      const label = field.querySelector('.label-text');
      const border = field.querySelector('.input-wrapper, .textarea-wrapper');
      // A floated label sits on the border by design, so it would always count as outside; hidden
      // fields have nothing to measure.
      if (field.classList.contains('label-floating') || !field.checkVisibility()) continue;
      // Missing parts are reported as a finding. Skipping them would let the check pass without
      // measuring anything if the field's markup changed.
      if (label === null || border === null) {
        found.push(`${field.tagName.toLowerCase()} without a label or border to measure`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(label);
      const box = border.getBoundingClientRect();
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      // Compares top and bottom only, where a taller label leaves the border first.
      if (lines.some((r) => r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5)) {
        // The two figures are the offsets at the top and the bottom. A label from 98 to 130 in a
        // border from 100 to 128 reads "-2..2": 2 px above and 2 px below.
        found.push(`"${(label.textContent ?? '').trim()}" ${Math.round(Math.min(...lines.map((r) => r.top)) - box.top)}..${Math.round(Math.max(...lines.map((r) => r.bottom)) - box.bottom)} px off the border`);
      }
    }
    return found;
  });
}

/**
 * Empty one-line inputs whose placeholder is wider than the room for it: an
 * input cannot wrap, so the end of the hint is cut. Not text nodes, so the
 * checks above cannot see them.
 */
async function cutPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // The canvas is never shown; it serves to measure a string in a given font, as a placeholder
    // has no text node for a range to select.
    const context = document.createElement('canvas').getContext('2d')!;
    const inputs: HTMLInputElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      inputs.push(...root.querySelectorAll<HTMLInputElement>('input[placeholder]'));
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) collect(el.shadowRoot);
    };
    collect(document);
    for (const input of inputs) {
      // A placeholder is drawn only while its input is empty, so inputs with a value are passed
      // over.
      if (input.placeholder === '' || input.value !== '' || !input.checkVisibility({ opacityProperty: true })) continue;
      const style = getComputedStyle(input, '::placeholder');
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // The canvas property needs a length, while the computed style may say "normal", which means
      // no extra spacing.
      context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const needed = context.measureText(input.placeholder).width;
      const own = getComputedStyle(input);
      // clientWidth includes the padding. An input of 300 px with 16 px on each side has 268 px of
      // room, so a hint of 270 px is reported.
      const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
      if (needed > room + 0.5) found.push(`"${input.placeholder}" needs ${Math.round(needed)} px, has ${Math.round(room)}`);
    }
    return found;
  });
}

/**
 * Texts whose size does not follow the user's text size: each text's font
 * size now, against its size once the setting is back at 16 px. Amounts that
 * shrink to fit their box are left out.
 */
async function unscaledText(page: Page, px: number): Promise<string[]> {
  // The first of two passes: it notes the elements that show text and their font sizes at the
  // enlarged setting.
  await page.evaluate(() => {
    const texts: Element[] = [];
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const parent = node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
        if ((node.textContent?.trim() ?? '') === '' || parent === null || parent.closest('style, script, .amount-fit')) continue;
        if (parent.checkVisibility()) texts.push(parent);
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    // Kept on window because elements cannot be returned to the test and handed back; the second
    // pass has to find the same ones.
    Object.assign(window, { __texts: texts.map((el) => ({ el, size: parseFloat(getComputedStyle(el).fontSize) })) });
  });
  // The page stays at 16 px afterwards, so any check that needs the enlarged text has to run
  // before this function.
  await setTextSize(page, 16);
  return page.evaluate((scale) => {
    const texts = (window as unknown as { __texts: { el: Element; size: number }[] }).__texts;
    // The old size divided by the new one should equal the scale, with 5 % of tolerance. At 26 px
    // the scale is 1.625 and the limit about 1.54: text fixed at 16 px has a ratio of 1.00 and is
    // reported. Elements removed in between are ignored, and growing more than the scale is not an
    // error here.
    return texts
      .filter(({ el }) => el.isConnected)
      .map(({ el, size }) => ({ el, ratio: size / parseFloat(getComputedStyle(el).fontSize) }))
      .filter(({ ratio }) => ratio < scale * 0.95)
      .map(({ el, ratio }) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}" ×${ratio.toFixed(2)}`);
  }, px / 16);
}

/** Whether the text of `amount` lies on one line inside the box of its nearest `container`. */
async function staysWhole(amount: Locator, container: string) {
  // A DOMRect does not reach the test as a plain object by itself, so toJSON turns it into one
  // with its edges.
  const box = await amount.evaluate((el, selector) => el.closest(selector)!.getBoundingClientRect().toJSON(), container);
  const text = await textLayout(amount);
  // Only the left and right edges are compared; wrapping shows in the number of lines, which the
  // callers expect to be 1.
  return { lines: text.lines, inside: text.left >= box.left - 0.5 && text.right <= box.right + 0.5 };
}

/**
 * The payments are tiny so that the balance stays as long as the debt: 1,121,499,999 in the first
 * case and 999,999,999.998 in the second. The second currency adds three decimals.
 */
const longAmounts = [
  { currency: 'IQD', debt: 1_121_500_000, paid: 1, shown: '1,121,500,000 د.ع' },
  { currency: 'KWD', debt: 999_999_999.999, paid: 0.001, shown: '999,999,999.999 د.ك' },
];

async function openDetailFromHome(page: Page, name: string) {
  await homeTile(page, name).locator('.customer-tile-button').click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await settled(page);
}

// Eastern Arabic digits change only Arabic screens: English is drawn the same in both modes.
const layoutModes: { lang: Lang; digits: Digits }[] = [
  { lang: 'ar', digits: 'latin' },
  { lang: 'ar', digits: 'eastern' },
  { lang: 'en', digits: 'latin' },
];

for (const { lang, digits } of layoutModes) {
  test.describe(`layout (${lang}${digits === 'eastern' ? ', ١٢٣' : ''})`, () => {
    // Expected texts are written with Latin digits and converted here for the mode being tested.
    const shown = (text: string) => shownDigits(text, lang, digits);
    test.beforeEach(async ({ page }) => {
      // Runs before any screen is opened, so the first drawing already uses the chosen digits.
      await chooseDigits(page, digits);
    });
    for (const { currency, debt, paid, shown: shownAmount } of longAmounts) {
      test(`${shownAmount} stays whole and inside its box on home and the customer page`, async ({ page }) => {
        await openSeededHome(page, lang, [{ name: 'Big', phone: '', debts: [{ amount: debt }], payments: [paid] }], currency);
        // Locators find their elements when they are used, so these can be listed now and measured
        // after the visit to the customer page.
        const amounts: [string, Locator, string][] = [
          ...['total_debt', 'balance', 'total_paid'].map(
            (key) => [key, page.getByTestId(`summary-${key}`).locator('.summary-amount'), '.summary-item'] as [string, Locator, string],
          ),
          ['tile', tile(page, 'Big').locator('.customer-balance'), '.customer-tile'],
        ];
        await expect(amounts[0][1]).toHaveText(shown(shownAmount));
        await openDetailFromHome(page, 'Big');
        amounts.push(
          ['header', page.getByTestId('detail-balance'), '.detail-header'],
          ['total debt', page.locator('.detail-stat-value').first(), '.detail-stat'],
          ['history', txTile(page, tr(lang, 'إضافة دين', 'Debt Added')).locator('.tx-amount'), '.tx-row'],
        );
        await expect(page.locator('.detail-stat-value').first()).toHaveText(shown(shownAmount));
        // The first four entries belong to home and the ones pushed above to the customer page, so
        // each group is measured while its own page is showing. An entry added to the home list
        // would shift this boundary.
        for (const [name, amount, container] of amounts.slice(4)) {
          expect(await staysWhole(amount, container), name).toEqual({ lines: 1, inside: true });
        }
        await page.goBack();
        await settled(page);
        for (const [name, amount, container] of amounts.slice(0, 4)) {
          expect(await staysWhole(amount, container), name).toEqual({ lines: 1, inside: true });
        }
      });
    }

    for (const { label, px } of [{ label: '100 %', px: 16 }, ...textSizes]) {
      test(`with nine-digit totals at ${label} text the amount due stays the largest figure of the summary`, async ({ page }) => {
        // Set before home opens, so the amounts are fitted to their boxes at this text size from
        // the start.
        await setTextSize(page, px);
        const { debt, paid } = longAmounts[1];
        await openSeededHome(page, lang, [{ name: 'Big', phone: '', debts: [{ amount: debt }], payments: [paid] }], 'KWD');
        const amount = (key: string) => page.getByTestId(`summary-${key}`).locator('.summary-amount');
        await expect(amount('balance')).toHaveText(shown('999,999,999.998 د.ك'));
        await quiet(page);
        const size = (key: string) => amount(key).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        const due = await size('balance');
        // Strictly smaller: the side totals may not even equal the amount due, although all three
        // figures have the same number of digits.
        for (const side of ['total_debt', 'total_paid']) expect(await size(side), side).toBeLessThan(due);
        for (const key of ['total_debt', 'balance', 'total_paid']) {
          expect(await staysWhole(amount(key), '.summary-item'), key).toEqual({ lines: 1, inside: true });
        }
      });
    }

    test('amounts with their sign, and phone numbers, read left to right', async ({ page }) => {
      // 1,000 - 76,426 gives -75,426, a negative balance in which a misplaced minus sign would
      // show.
      await openSeededHome(page, lang, [{ name: 'Overpaid', phone: '+964 770 123 4567', debts: [{ amount: 1000 }], payments: [76_426] }]);
      // Each list names the parts in the order they appear on screen from left to right. It is the
      // same in Arabic, where a sign or plus could otherwise jump to the other end of the number.
      const numberLike: [string, Locator, string[]][] = [
        ['tile balance', tile(page, 'Overpaid').locator('.customer-balance'), ['sign', 'digits', 'symbol']],
        ['amount due', page.getByTestId('summary-balance').locator('.summary-amount'), ['sign', 'digits', 'symbol']],
        ['tile phone', tile(page, 'Overpaid').locator('.customer-phone'), ['sign', 'digits']],
      ];
      await expect(numberLike[0][1]).toHaveText(shown('-75,426 د.ع'));
      for (const [name, locator, parts] of numberLike) expect(await visualParts(locator), name).toEqual(parts);

      await openDetailFromHome(page, 'Overpaid');
      // The entries in the history carry a sign as well, for debts and for payments alike.
      const detailNumbers: [string, Locator, string[]][] = [
        ['balance', page.getByTestId('detail-balance'), ['sign', 'digits', 'symbol']],
        ['phone', page.locator('.detail-phone'), ['sign', 'digits']],
        ['debt', txTile(page, tr(lang, 'إضافة دين', 'Debt Added')).locator('.tx-amount'), ['sign', 'digits', 'symbol']],
        ['payment', txTile(page, tr(lang, 'دفعة سداد', 'Payment')).locator('.tx-amount'), ['sign', 'digits', 'symbol']],
      ];
      await expect(detailNumbers[0][1]).toHaveText(shown('-75,426 د.ع'));
      for (const [name, locator, parts] of detailNumbers) expect(await visualParts(locator), name).toEqual(parts);
    });

    for (const { name, open } of everyScreen) {
      test(`${name}: no clipped or upper-cased text, every target 48 px`, async ({ page }) => {
        await open(page, lang);
        await quiet(page);
        // Soft expectations let the remaining checks run after a failure, so one run lists every
        // kind of problem on the screen.
        expect.soft(await clippedText(page), 'clipped text').toEqual([]);
        expect.soft(await upperCasedText(page), 'upper-cased text').toEqual([]);
        expect.soft(await smallTargets(page), 'small targets').toEqual([]);
        expect.soft(await spilledLabels(page), 'labels out of their control').toEqual([]);
        expect.soft(await labelsOutsideFields(page), 'labels outside their field').toEqual([]);
        expect.soft(await cutPlaceholders(page), 'cut placeholders').toEqual([]);
      });
    }

    for (const { label, px } of textSizes) {
      for (const { name, open } of everyScreen) {
        test(`${name} at ${label} text: nothing cut, every target 48 px, every size follows the text size`, async ({ page }) => {
          await setTextSize(page, px);
          await open(page, lang);
          await quiet(page);
          expect.soft(await clippedText(page), 'clipped text').toEqual([]);
          expect.soft(await cutAcross(page), 'text cut across').toEqual([]);
          expect.soft(await smallTargets(page), 'small targets').toEqual([]);
          expect.soft(await spilledLabels(page), 'labels out of their control').toEqual([]);
          expect.soft(await labelsOutsideFields(page), 'labels outside their field').toEqual([]);
          expect.soft(await cutPlaceholders(page), 'cut placeholders').toEqual([]);
          // Must stay the last check, because it resets the text size the others are measuring.
          expect.soft(await unscaledText(page, px), 'sizes that ignore the text size').toEqual([]);
        });
      }

      test(`at ${label} text long names wrap whole beside large amounts on home`, async ({ page }) => {
        await setTextSize(page, px);
        // The first two names differ in their last digit alone, so a shortened name would make
        // these customers look the same.
        const names = ['Hassan Abdulkareem Aziz 114', 'Hassan Abdulkareem Aziz 115', 'عبد الرحمن محمد الحسيني 114'];
        await openSeededHome(
          page,
          lang,
          names.map((name) => ({ name, phone: '07701234567', debts: [{ amount: 1_121_500_000, due: '2025-06-01' }] })),
          'KWD',
        );
        await quiet(page);
        // Whole: the end of the name tells two customers apart.
        expect.soft(await cutAcross(page), 'home').toEqual([]);
        expect.soft(await clippedText(page), 'home').toEqual([]);
      });
    }

    for (const { label, px } of [{ label: '100 %', px: 16 }, ...textSizes]) {
      test(`at ${label} text the deletion snack bar leaves the page's actions uncovered`, async ({ page }) => {
        await setTextSize(page, px);
        await openFullDetail(page, lang);
        await deleteTransaction(page, lang, 'طحين');
        // The bar is the wrapper inside the toast's shadow tree; the host element's box need not
        // match what is drawn.
        const snack = await page.locator('ion-toast').evaluate((el) => el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().toJSON());
        const covered = await page.locator('ion-button.detail-action').evaluateAll((buttons, s) =>
          buttons
            .filter((b) => {
              const r = b.getBoundingClientRect();
              // Two boxes overlap when they do so in both directions. Edges that merely touch do
              // not count as covered.
              return r.top < s.bottom && r.bottom > s.top && r.left < s.right && r.right > s.left;
            })
            .map((b) => (b.textContent ?? '').trim()),
        snack);
        expect(covered).toEqual([]);
      });
    }

    for (const name of ['عبد الرحمن محمد عبد الله الحسيني', 'Hassan Abdulkareem Aziz Al-Baghdadi 114']) {
      test(`a long name is shown whole in the customer page's bar at every text size: ${name}`, async ({ page }) => {
        await openDetail(page, lang, [{ name, phone: '07701234567', transactions: [{ type: 'debt', amount: 90_000, createdAt: '2024-05-01T09:00:00.000' }] }]);
        const title = page.getByTestId('detail-title');
        // The size changes while the page stays open, from 16 to 21 to 26 px, so the bar also has
        // to adapt to text growing under it.
        for (const { px } of [{ px: 16 }, ...textSizes]) {
          await setTextSize(page, px);
          await quiet(page);
          expect.soft(await cutAcross(page), `cut at ${px} px`).toEqual([]);
          expect.soft(await clippedText(page), `clipped at ${px} px`).toEqual([]);
          // Clear of the bar's buttons and inside the bar, which grows with it.
          const room = await title.evaluate((el) => {
            // Measures the words and not the title element, whose box may reach beneath the
            // buttons without any text touching them.
            const range = document.createRange();
            range.selectNodeContents(el);
            const text = range.getBoundingClientRect();
            const bar = el.closest('ion-toolbar')!.getBoundingClientRect();
            const buttons = [...el.closest('ion-toolbar')!.querySelectorAll('ion-buttons')].map((b) => b.getBoundingClientRect());
            const overButton = buttons.some((b) => text.left < b.right && text.right > b.left && text.top < b.bottom && text.bottom > b.top);
            return { inBar: text.top >= bar.top && text.bottom <= bar.bottom, overButton };
          });
          expect.soft(room, `bar at ${px} px`).toEqual({ inBar: true, overButton: false });
        }
      });
    }

    test('app-bar titles sit in the middle of the screen', async ({ page }) => {
      await openSeededHome(page, lang, [{ name: 'Sara', phone: '', debts: [{ amount: 10 }] }]);
      // The offsets are collected screen by screen and compared together at the end, where the
      // screen's name labels a failure.
      const offsets: Record<string, number> = { home: await titleOffCentre(page) };
      await openSettingsFromHome(page, lang);
      offsets.settings = await titleOffCentre(page);
      await page.goBack();
      await settled(page);
      await openCustomerForm(page);
      offsets.form = await titleOffCentre(page);
      await page.goBack();
      await settled(page);
      await openDetailFromHome(page, 'Sara');
      offsets.customer = await titleOffCentre(page);
      for (const [screen, offset] of Object.entries(offsets)) expect(offset, screen).toBeLessThan(1.5);
    });

    test('each swipe pane is a quarter of its row', async ({ page }) => {
      await openSeededHome(page, lang, [{ name: 'Sara', phone: '', debts: [{ amount: 10 }] }]);
      const share = (row: Locator) =>
        row.evaluate((el) => {
          // A row may hold panes on both sides; this picks one that is drawn and has a width. The
          // 0 returned when there is none keeps the poll going until the pane is out.
          const option = [...el.querySelectorAll('.swipe-action')].find((o) => o.getBoundingClientRect().width > 0 && o.checkVisibility());
          return option === undefined ? 0 : option.getBoundingClientRect().width / el.getBoundingClientRect().width;
        });
      const home = tile(page, 'Sara');
      await revealEndPane(page, home, lang);
      // A precision of 2 accepts a difference below 0.005, so a row of 360 px needs a pane of
      // about 90 px. Polling waits for the swipe to come to rest.
      await expect.poll(() => share(home)).toBeCloseTo(0.25, 2);
      await page.locator('.swipe-action').click();
      await page.locator('ion-alert').getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
      await settled(page);

      await openDetailFromHome(page, 'Sara');
      const entry = txTile(page, tr(lang, 'إضافة دين', 'Debt Added'));
      // The rows of the history have their pane at the opposite side from those on home, so this
      // covers the other direction.
      await revealStartPane(page, entry, lang);
      await expect.poll(() => share(entry)).toBeCloseTo(0.25, 2);
    });

    test('search bars and fields share one radius, a white fill and the focus colour', async ({ page }) => {
      await openSeededHome(page, lang, []);
      const look = (field: Locator, drawn: string) =>
        field.evaluate((el, selector) => {
          // An empty selector means that the field itself is the drawn part, as with the currency
          // search.
          const part = selector === '' ? el : el.querySelector(selector)!;
          const style = getComputedStyle(part);
          return { radius: style.borderStartStartRadius, fill: style.backgroundColor };
        }, drawn);
      const focusColour = async (field: Locator, drawn: string) => {
        // Focus goes to the inner input, while the colour is read from the part that draws the
        // border.
        await field.locator('input').focus();
        await quiet(page);
        return field.evaluate((el, selector) => {
          const style = getComputedStyle(selector === '' ? el : el.querySelector(selector)!);
          // Focus may be drawn as a shadow or as a border. If the shadow contains a colour, its
          // first rgb() value is taken; otherwise the colour of the top border.
          return style.boxShadow.includes('rgb') ? style.boxShadow.match(/rgb\([^)]*\)/)![0] : style.borderTopColor;
        }, drawn);
      };
      const looks: Record<string, { radius: string; fill: string; focus: string }> = {};
      const search = page.getByTestId('home-search');
      // The resting look is read before the field is focused, so the focused state cannot
      // influence the radius or the fill.
      looks['home search'] = { ...(await look(search, '.searchbar-input')), focus: await focusColour(search, '.searchbar-input') };
      await openSettingsFromHome(page, lang);
      const currencySearch = page.locator('.sw-search-field');
      looks['currency search'] = { ...(await look(currencySearch, '')), focus: await focusColour(currencySearch, '') };
      await page.goBack();
      await settled(page);
      await openCustomerForm(page);
      const name = page.getByTestId('customer-name-field');
      // This field spreads its look over two elements: the outline carries the radius and the
      // focus colour, the wrapper the fill.
      looks['customer name'] = {
        radius: (await look(name, '.input-outline-start')).radius,
        fill: (await look(name, '.input-wrapper')).fill,
        focus: await focusColour(name, '.input-outline-start'),
      };
      const expected = { radius: '12px', fill: 'rgb(255, 255, 255)', focus: 'rgb(26, 86, 219)' };
      for (const [field, seen] of Object.entries(looks)) expect(seen, field).toEqual(expected);
    });
  });
}

/** Kept apart from the screens above: the sheet's fields light up in the entry's colour. */
test('the entry sheet draws its fields like the form, focused in the colour of the entry', async ({ page }) => {
  await openFullDetail(page, 'ar');
  await openEntrySheet(page, 'ar', 'payment');
  const amount = sheet(page).getByTestId('amount-input');
  await amount.locator('input').focus();
  await quiet(page);
  const drawn = await amount.evaluate((el) => {
    // The same outline part as for the customer name, so both radius values come from the same
    // kind of element.
    const outline = getComputedStyle(el.querySelector('.input-outline-start')!);
    return { radius: outline.borderStartStartRadius, focus: outline.borderTopColor };
  });
  // The radius equals that of the other fields, while the focus colour is the payment's green
  // instead of their blue.
  expect(drawn).toEqual({ radius: '12px', focus: 'rgb(22, 163, 74)' });
});
