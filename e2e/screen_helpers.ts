import { expect, type Locator, type Page } from '@playwright/test';
import { revealEndPane, revealStartPane, settled, tr, type Lang } from './helpers';
import { openDetail, tile as txTile, type SeedCustomer } from './detail_helpers';
import { openSeededHome, tile } from './home_helpers';
import { openSettingsFromHome } from './settings_helpers';
import { answerPinDialog, expectLocked, lockSwitch, storeLock } from './app_lock_helpers';

/**
 * Waits until every open overlay has finished presenting and no animation
 * runs anywhere on the page, shadow trees included.
 */
export async function quiet(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Closed inline overlays stay in the page, hidden.
        const open = document.querySelectorAll('ion-alert, ion-popover, ion-modal, ion-toast');
        const presented = [...open].every(
          (el) => el.classList.contains('overlay-hidden') || (el as HTMLElement & { presented?: boolean }).presented === true,
        );
        // Each shadow root lists its own animations; the document's list leaves them out.
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++) {
          for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
        }
        // An endless animation (a busy bar or spinner) never ends: it does not count.
        const ends = (a: Animation) => a.effect?.getTiming().iterations !== Infinity;
        return presented && roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running' || !ends(a)));
      }),
    )
    .toBe(true);
}

/** A home ledger with a debtor, an overdue debtor and a settled customer. */
export const homeShop = [
  { name: 'سارة محمود', phone: '07701234567', debts: [{ amount: 75_426, due: '2025-06-01' }] },
  { name: 'Basil', phone: '', debts: [{ amount: 5000 }], payments: [5000] },
  { name: 'علي', phone: '0780', debts: [{ amount: 1200 }], payments: [200] },
];

/** One customer with a phone, notes, an overdue debt with a due date, a payment and a deleted entry. */
const detailCustomer: SeedCustomer = {
  name: 'سارة محمود',
  phone: '07701234567',
  notes: 'زبونة قديمة',
  transactions: [
    { type: 'debt', amount: 90_000, createdAt: '2024-04-01T09:00:00.000', description: 'طحين', dueDate: '2024-05-01' },
    { type: 'payment', amount: 14_574, createdAt: '2024-05-15T08:00:00.000' },
    { type: 'debt', amount: 300, createdAt: '2024-05-10T09:00:00.000', deletedAt: '2024-05-14T09:00:00.000' },
  ],
};

async function openHomeMenu(page: Page) {
  await page.getByTestId('home-menu-button').click();
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await quiet(page);
}

/** Opens a home menu entry's dialog. */
async function openMenuDialog(page: Page, value: 'export' | 'import') {
  await openHomeMenu(page);
  await page.locator(`[data-testid="home-menu"] ion-item[data-value="${value}"]`).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await quiet(page);
}

async function openDeleteConfirmation(page: Page, lang: Lang, name: string) {
  const row = tile(page, name);
  await revealEndPane(page, row, lang);
  await row.locator('.swipe-action').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await quiet(page);
}

export async function openCustomerForm(page: Page) {
  await page.getByTestId('add-customer-fab').click();
  await expect(page.getByTestId('customer-form-screen')).toBeVisible();
  await settled(page);
}

/** The customer page of `detailCustomer`, with its deleted section open. */
export async function openFullDetail(page: Page, lang: Lang) {
  await openDetail(page, lang, [detailCustomer]);
  await page.locator('.deleted-header').click();
  await expect(page.getByTestId('deleted-tile')).toHaveCount(1);
}

/** Opens the edit sheet of a history entry through its start-side pane. */
async function openEditSheet(page: Page, lang: Lang, title: string) {
  const row = txTile(page, title);
  await revealStartPane(page, row, lang);
  await row.getByText(tr(lang, 'تعديل', 'Edit'), { exact: true }).click();
  await expect(page.getByTestId('transaction-sheet')).toBeVisible();
  await quiet(page);
}

export async function openEntrySheet(page: Page, lang: Lang, type: 'debt' | 'payment' = 'debt') {
  await page.getByRole('button', { name: type === 'debt' ? tr(lang, 'إضافة دين', 'Add Debt') : tr(lang, 'تسجيل دفعة', 'Record Payment') }).click();
  await expect(page.getByTestId('transaction-sheet')).toBeVisible();
  await quiet(page);
}

async function openDatePicker(page: Page) {
  await page.getByTestId('due-date-picker').click();
  await expect(page.locator('ion-modal.date-picker-dialog ion-datetime')).toBeVisible();
  await quiet(page);
}

/** Deletes a transaction by its swipe pane: the page shows its Undo snack bar. */
export async function deleteTransaction(page: Page, lang: Lang, title: string) {
  const row = txTile(page, title);
  await revealEndPane(page, row, lang);
  await row.getByText(tr(lang, 'حذف', 'Delete'), { exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText(tr(lang, 'تم حذف المعاملة', 'Transaction deleted'));
  await quiet(page);
}

/**
 * Keeps the ledger's worker busy for several seconds, so that work queued
 * behind it (and the progress dialog that waits for that work) stays on screen.
 */
async function holdLedger(page: Page) {
  await page.evaluate(() => {
    const hook = (window as unknown as { __dorvaneTest: { query(sql: string): Promise<unknown> } }).__dorvaneTest;
    void hook.query('WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 200000000) SELECT COUNT(*) FROM n');
  });
}

/** Settings with the PIN dialog open at its first step for turning the lock on. */
async function openNewPinDialog(page: Page, lang: Lang) {
  await openSeededHome(page, lang, []);
  await openSettingsFromHome(page, lang);
  await lockSwitch(page, lang).click();
  await expect(page.getByTestId('pin-dialog')).toBeVisible();
  await quiet(page);
}

/** Turns the lock on through its dialog: settings then show the green "on" snack bar. */
async function turnLockOn(page: Page, lang: Lang) {
  await openNewPinDialog(page, lang);
  await answerPinDialog(page, lang, '2468');
  await answerPinDialog(page, lang, '2468');
  await expect(page.locator('ion-toast')).toContainText(tr(lang, 'تم تفعيل قفل التطبيق', 'App lock is on'));
  await quiet(page);
}

/** Home's shop, whose first customer's debt is overdue, and its collections screen. */
async function openSeededCollections(page: Page, lang: Lang) {
  await openSeededHome(page, lang, homeShop);
  await page.getByRole('button', { name: tr(lang, 'التحصيل', 'Collections') }).click();
  await expect(page.getByTestId('collections-screen')).toBeVisible();
  await settled(page);
}

export interface ScreenState {
  name: string;
  open: (page: Page, lang: Lang) => Promise<void>;
}

/** Every screen and dialog a user meets, each reached the way a user reaches it. */
export const everyScreen: ScreenState[] = [
  {
    name: 'setup',
    open: async (page, lang) => {
      await page.goto('/');
      await expect(page.getByTestId('setup-screen')).toBeVisible();
      if (lang === 'en') await page.getByRole('radio', { name: /^English/ }).click();
      await settled(page);
    },
  },
  { name: 'home with customers', open: (page, lang) => openSeededHome(page, lang, homeShop) },
  { name: 'empty home', open: (page, lang) => openSeededHome(page, lang, []) },
  {
    name: 'home search with its clear button',
    open: async (page, lang) => {
      await openSeededHome(page, lang, homeShop);
      await page.getByTestId('home-search').locator('input').fill('سارة');
      await expect(page.getByRole('button', { name: lang === 'ar' ? 'مسح البحث' : 'Clear search' })).toBeVisible();
      await expect(page.getByTestId('customer-tile')).toHaveCount(1);
    },
  },
  {
    name: 'progress dialog',
    open: async (page, lang) => {
      await openSeededHome(page, lang, homeShop);
      await openMenuDialog(page, 'export');
      await holdLedger(page);
      await page.locator('ion-alert').getByRole('button', { name: tr(lang, 'حفظ على الجهاز', 'Save to device') }).click();
      await expect(page.getByTestId('progress-dialog')).toBeVisible();
      await quiet(page);
    },
  },
  {
    name: 'home menu',
    open: async (page, lang) => {
      await openSeededHome(page, lang, homeShop);
      await openHomeMenu(page);
    },
  },
  {
    name: 'export dialog',
    open: async (page, lang) => {
      await openSeededHome(page, lang, homeShop);
      await openMenuDialog(page, 'export');
    },
  },
  {
    name: 'import dialog',
    open: async (page, lang) => {
      await openSeededHome(page, lang, homeShop);
      await openMenuDialog(page, 'import');
    },
  },
  {
    name: 'delete confirmation',
    open: async (page, lang) => {
      await openSeededHome(page, lang, homeShop);
      await openDeleteConfirmation(page, lang, 'Basil');
    },
  },
  {
    name: 'customer deletion snack bar',
    open: async (page, lang) => {
      await openSeededHome(page, lang, homeShop);
      await openDeleteConfirmation(page, lang, 'Basil');
      await page.locator('ion-alert').getByRole('button', { name: tr(lang, 'حذف', 'Delete') }).click();
      await expect(page.locator('ion-toast')).toContainText(tr(lang, 'تم حذف العميل', 'Customer deleted'));
      await quiet(page);
    },
  },
  {
    name: 'settings',
    open: async (page, lang) => {
      await openSeededHome(page, lang, []);
      await openSettingsFromHome(page, lang);
    },
  },
  {
    name: 'currency confirmation',
    open: async (page, lang) => {
      await openSeededHome(page, lang, []);
      await openSettingsFromHome(page, lang);
      await page.getByRole('radio', { name: new RegExp(tr(lang, 'دينار كويتي', 'Kuwaiti Dinar')) }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await quiet(page);
    },
  },
  { name: 'PIN dialog, new PIN', open: openNewPinDialog },
  {
    name: 'PIN dialog, repeated PIN',
    open: async (page, lang) => {
      await openNewPinDialog(page, lang);
      await answerPinDialog(page, lang, '2468');
      await quiet(page);
    },
  },
  { name: 'success snack bar', open: turnLockOn },
  {
    name: 'PIN dialog, current PIN',
    open: async (page, lang) => {
      await turnLockOn(page, lang);
      await page.getByRole('button', { name: tr(lang, 'تغيير الرمز', 'Change PIN') }).click();
      await expect(page.getByTestId('pin-dialog')).toBeVisible();
      await quiet(page);
    },
  },
  {
    name: 'lock screen',
    open: async (page, lang) => {
      await openSeededHome(page, lang, homeShop);
      await storeLock(page, '2468');
      await page.reload();
      await expectLocked(page);
      await quiet(page);
    },
  },
  {
    name: 'customer form',
    open: async (page, lang) => {
      await openSeededHome(page, lang, []);
      await openCustomerForm(page);
    },
  },
  {
    name: 'customer form, filled in',
    open: async (page, lang) => {
      await openSeededHome(page, lang, []);
      await openCustomerForm(page);
      for (const field of ['customer-name-field', 'customer-phone-field', 'customer-notes-field']) {
        await page.getByTestId(field).locator('input, textarea').fill('Sara');
      }
      await quiet(page);
    },
  },
  { name: 'collections', open: openSeededCollections },
  {
    name: 'reminder round card',
    open: async (page, lang) => {
      await openSeededCollections(page, lang);
      await page.getByRole('button', { name: tr(lang, 'ابدأ جولة التذكير', 'Start reminder round') }).click();
      await expect(page.getByTestId('round-card')).toBeVisible();
      await settled(page);
    },
  },
  { name: 'customer page', open: (page, lang) => openDetail(page, lang, [detailCustomer]) },
  {
    name: 'customer page, Hijri dates',
    open: async (page, lang) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.hijri_date', 'true'));
      await openDetail(page, lang, [detailCustomer]);
      await expect(page.getByTestId('tx-hijri').first()).toBeVisible();
    },
  },
  {
    name: 'customer page, deleted entries',
    open: async (page, lang) => {
      await openFullDetail(page, lang);
      await page.getByTestId('deleted-tile').scrollIntoViewIfNeeded();
      await quiet(page);
    },
  },
  {
    name: 'deletion snack bar',
    open: async (page, lang) => {
      await openFullDetail(page, lang);
      await deleteTransaction(page, lang, 'طحين');
    },
  },
  {
    name: 'entry sheet',
    open: async (page, lang) => {
      await openFullDetail(page, lang);
      await openEntrySheet(page, lang);
    },
  },
  {
    name: 'entry sheet, filled in',
    open: async (page, lang) => {
      await openFullDetail(page, lang);
      await openEntrySheet(page, lang);
      await page.getByTestId('amount-input').locator('input').fill('250');
      await page.getByTestId('description-input').locator('input').fill('دَين');
      await quiet(page);
    },
  },
  {
    name: 'payment sheet, filled in',
    open: async (page, lang) => {
      await openFullDetail(page, lang);
      await openEntrySheet(page, lang, 'payment');
      await page.getByTestId('amount-input').locator('input').fill('250');
      await quiet(page);
    },
  },
  {
    name: 'edit sheet with a due date',
    open: async (page, lang) => {
      await openFullDetail(page, lang);
      await openEditSheet(page, lang, 'طحين');
    },
  },
  {
    name: 'date picker',
    open: async (page, lang) => {
      await openFullDetail(page, lang);
      await openEntrySheet(page, lang);
      await openDatePicker(page);
    },
  },
];

export { openSeededHome };

/**
 * Every visible line of text that an ancestor clips across its height: the
 * ancestor hides part of the line box (the font's full ascent and descent,
 * where the dots and marks of Arabic letters sit). Lines wholly outside
 * (clamped or scrolled away) are left alone; so is clipping across the width,
 * which is how long names end in an ellipsis.
 */
export async function clippedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const parentOf = (node: Node): Element | null =>
      node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
    // Slotted text is laid out in its slot: climb through assigned slots.
    const layoutParent = (el: Element): Element | null => el.assignedSlot ?? parentOf(el);
    const clipBoxes = (start: Element) => {
      const boxes: { el: Element; top: number; bottom: number }[] = [];
      for (let el: Element | null = start; el !== null; el = layoutParent(el)) {
        // Scrolling is not clipping, and the page itself ends at the screen's edge.
        if (el === document.body || el === document.documentElement) break;
        if (['hidden', 'clip'].includes(getComputedStyle(el).overflowY)) {
          const r = el.getBoundingClientRect();
          const top = r.top + el.clientTop;
          boxes.push({ el, top, bottom: top + el.clientHeight });
        }
      }
      return boxes;
    };
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = parentOf(node);
        if (text === '' || parent === null || parent.closest('style, script')) continue;
        // Hidden, and a slot's fallback text when the slot is filled, are not drawn.
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (lines.length === 0) continue;
        for (const box of clipBoxes(parent)) {
          const cut = lines.some((line) => {
            const inside = line.bottom > box.top && line.top < box.bottom;
            return inside && (line.top < box.top - 0.5 || line.bottom > box.bottom + 0.5);
          });
          if (cut) {
            const name = `${box.el.tagName.toLowerCase()}.${[...box.el.classList].join('.')}`;
            found.push(`"${text.slice(0, 40)}" cut by ${name}`);
            break;
          }
        }
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return found;
  });
}

/** Texts drawn in other letters than typed: Material's upper-cased buttons, titles and tabs. */
export async function upperCasedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
        if (text === '' || parent === null || parent.closest('style, script')) continue;
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const transform = getComputedStyle(parent).textTransform;
        if (transform !== 'none' && text.toUpperCase() !== text) found.push(`"${text}" (${transform})`);
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return found;
  });
}

/**
 * Controls whose target is less than 48 px across either way: a tap 23 px
 * from a control's centre, up, down, left or right, must land on it (round
 * buttons count by their diameter). Controls covered by a dialog (their
 * centre hits something else) are skipped.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'ion-button, ion-back-button, ion-item[button], ion-input, ion-textarea, ion-searchbar, button, a[href], [role="button"], [role="radio"]';
    const all: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      all.push(...root.querySelectorAll(controls));
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) collect(el.shadowRoot);
    };
    collect(document);
    const composedParent = (el: Element): Element | null =>
      el.parentElement ?? (el.parentNode instanceof ShadowRoot ? el.parentNode.host : null);
    const within = (el: Element | null, control: Element) => {
      for (let at = el; at !== null; at = composedParent(at)) if (at === control) return true;
      return false;
    };
    const deepHit = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (inner === null || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    // The native button inside an Ionic control's own shadow tree is that control's.
    const set = new Set(all);
    const outer = all.filter((el) => {
      const root = el.getRootNode();
      return !(root instanceof ShadowRoot && set.has(root.host));
    });
    const half = 23;
    const found: string[] = [];
    for (const control of outer) {
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || control.matches(':disabled, [disabled], .button-disabled')) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight || !within(deepHit(cx, cy), control)) continue;
      const misses = [[-half, 0], [half, 0], [0, -half], [0, half]]
        .map(([dx, dy]) => [cx + dx, cy + dy])
        .filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight)
        // A snack bar lies over the page for a few seconds, and a page scrolls under its bar:
        // what they cover is not a target's fault.
        .filter(([x, y]) => {
          const hit = deepHit(x, y);
          if (within(hit, control)) return false;
          const over = (selector: string) => {
            for (let at = hit; at !== null; at = composedParent(at)) if (at.matches(selector)) return at;
            return null;
          };
          const bar = over('ion-header');
          return over('ion-toast') === null && (bar === null || within(control, bar));
        });
      if (misses.length > 0) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30);
        found.push(`${control.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return found;
  });
}

/** How an element's text is laid out: its line count and the box of all its glyphs. */
export async function textLayout(locator: Locator) {
  return locator.evaluate((el) => {
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
    }
    return {
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
    };
  });
}

/**
 * The parts of an amount or number in the order the eye meets them, left to
 * right: "sign", "digits" and "symbol" (letters).
 */
export async function visualParts(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) => {
    const text = el.textContent ?? '';
    const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode();
    if (node === null) return [];
    const kind = (c: string) => (/[+-]/.test(c) ? 'sign' : /[0-9\u0660-\u0669]/.test(c) ? 'digits' : /\p{L}/u.test(c) ? 'symbol' : null);
    const glyphs: { kind: string; x: number }[] = [];
    for (let i = 0; i < text.length; i++) {
      const k = kind(text[i]);
      if (k === null) continue;
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      glyphs.push({ kind: k, x: range.getBoundingClientRect().left });
    }
    glyphs.sort((a, b) => a.x - b.x);
    return glyphs.map((g) => g.kind).filter((k, i, all) => i === 0 || all[i - 1] !== k);
  });
}

/** How far the shown page's app-bar title sits from the middle of the screen, in px. */
export async function titleOffCentre(page: Page): Promise<number> {
  const title = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-toolbar ion-title');
  return title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return Math.abs((box.left + box.right) / 2 - innerWidth / 2);
  });
}

/**
 * Rows with a swipe pane open. Their text slides off the screen by design, so
 * the layout checks skip them; accessibility checks them too.
 */
export const openPanes: ScreenState[] = [
  {
    name: 'home tile with its delete pane open',
    open: async (page, lang) => {
      await openSeededHome(page, lang, homeShop);
      const row = tile(page, 'Basil');
      await revealEndPane(page, row, lang);
      await expect(row.locator('.swipe-action')).toBeVisible();
      await quiet(page);
    },
  },
  {
    name: 'customer page, an entry with its edit pane open',
    open: async (page, lang) => {
      await openDetail(page, lang, [detailCustomer]);
      const row = txTile(page, 'طحين');
      await row.scrollIntoViewIfNeeded();
      await revealStartPane(page, row, lang);
      await expect(row.locator('.tx-option-edit')).toBeVisible();
      await quiet(page);
    },
  },
];
