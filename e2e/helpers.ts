import { expect, type Locator, type Page } from '@playwright/test';
import type { SqlStatement } from '../src/platform/sql';

export type Lang = 'ar' | 'en';
export const languages: Lang[] = ['ar', 'en'];

/** The visible text for the language under test. */
export const tr = (lang: Lang, arabic: string, english: string) => (lang === 'ar' ? arabic : english);

/** Waits until one page is shown and no page transition is running. */
export async function settled(page: Page): Promise<Locator> {
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
  const visible = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await expect(visible).toHaveCount(1);
  return visible;
}

/**
 * Prepares preferences before the app starts: the language, and the first-run
 * flag so the app goes straight home. Runs on every load of the page.
 */
export async function presetPreferences(page: Page, prefs: { language?: Lang; currency?: string; setupComplete?: boolean }) {
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('e2e-preset') === '1') return;
    sessionStorage.setItem('e2e-preset', '1');
    if (p.language) localStorage.setItem('CapacitorStorage.language_code', p.language);
    if (p.currency) localStorage.setItem('CapacitorStorage.currency_code', p.currency);
    if (p.setupComplete) localStorage.setItem('CapacitorStorage.setup_complete', 'true');
  }, prefs);
}

/**
 * Makes the site look as if it kept a ledger (the store's folder exists), so the
 * next start opens the store; a first visit would not. Then `hold` the engine's
 * wasm, from every request of the context (the worker fetches it itself): the
 * start's first read waits until `release`.
 */
export async function keptLedgerWithEngineHeld(page: Page): Promise<{ release: () => void }> {
  await page.goto('/manifest.webmanifest');
  await page.evaluate(async () => void (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool', { create: true }));
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.context().route('**/*.wasm', async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

export type Digits = 'latin' | 'eastern';

/** Stores the digits choice before every load of the page, as the settings screen does. */
export async function chooseDigits(page: Page, digits: Digits) {
  await page.addInitScript((d) => localStorage.setItem('CapacitorStorage.digits', d), digits);
}

/** A text of ASCII digits as the screens show it: in Eastern Arabic digits and separators with ١٢٣ in Arabic. */
export function shownDigits(text: string, lang: Lang, digits: Digits): string {
  if (lang !== 'ar' || digits === 'latin') return text;
  // Only a number's own separators: the "." of "د.ع" stays.
  const eastern = (c: string) => (c === ',' ? '\u066c' : c === '.' ? '\u066b' : String.fromCharCode(0x0660 + Number(c)));
  // An amount's figure carries a left-to-right mark before its symbol.
  const figure = (number: string, symbol: string | undefined) => number.replace(/[\d.,]/g, eastern) + (symbol ? '\u200e' : '');
  return text.replace(/\d(?:[\d.,]*\d)?(?=( [\u0600-\u06ff])?)/g, figure);
}

/** Opens the app already set up in `lang` and waits for the home screen. */
export async function openHome(page: Page, lang: Lang, currency = 'IQD') {
  await presetPreferences(page, { language: lang, currency, setupComplete: true });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await settled(page);
}

/** Horizontal drag by touch through CDP: Playwright itself has no touch-move. */
async function swipe(page: Page, target: Locator, dx: number, dy = 0) {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe target is not visible');
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0, y0) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + (dx * i) / steps, y0 + (dy * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Reveals the end-side swipe pane of a sliding row: drag towards the start
 * side (left in English, right in Arabic).
 */
export async function revealEndPane(page: Page, row: Locator, lang: Lang) {
  const box = await row.boundingBox();
  if (!box) throw new Error('row is not visible');
  await swipe(page, row, (lang === 'ar' ? 1 : -1) * box.width * 0.6);
}

/** Reveals the start-side pane (drag towards the end side). */
export async function revealStartPane(page: Page, row: Locator, lang: Lang) {
  const box = await row.boundingBox();
  if (!box) throw new Error('row is not visible');
  await swipe(page, row, (lang === 'ar' ? -1 : 1) * box.width * 0.6);
}

/** Drags the content down from its top, as a user pulls to refresh. */
export async function pullToRefresh(page: Page, content: Locator) {
  // The refresher is drawn once the first list has been painted.
  await expect(content.locator('ion-refresher.hydrated')).toBeAttached();
  const box = await content.boundingBox();
  if (!box) throw new Error('content is not visible');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  const point = (y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y0 + i * 20) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Acts like Android's hardware back key (hardwareBackButton is on). */
export async function pressHardwareBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Holds the next calls of the store's `write` (e.g. "insertTransaction") until `window.__releaseWrite()`, as a busy ledger would. */
export async function holdWrite(page: Page, write: string) {
  await page.evaluate((name) => {
    const service = window.__dorvaneTest!.service;
    const original = service[name].bind(service);
    const held = new Promise<void>((resolve) => (window.__releaseWrite = resolve));
    service[name] = async (...args) => {
      await held;
      return original(...args);
    };
  }, write);
}

/** Runs statements in one transaction on the app's own ledger (e2e builds only). */
export async function seedLedger(page: Page, statements: SqlStatement[]) {
  await page.evaluate(async (s) => window.__dorvaneTest!.batch(s), statements);
}

/** Reads the app's own ledger (e2e builds only). */
export async function queryLedger(page: Page, sql: string, params: (string | number | null)[] = []) {
  return page.evaluate(
    async ([q, p]) => window.__dorvaneTest!.query(q, p),
    [sql, params] as const,
  );
}

/**
 * Records every count a progress dialog titled `title` shows, however briefly:
 * a fast run may close the dialog before a check could see it. Returns the
 * reader of what was seen.
 */
export async function recordProgressCounts(page: Page, title: string): Promise<() => Promise<string[]>> {
  await page.evaluate((title) => {
    const seen: string[] = [];
    window.__progressCounts = seen;
    new MutationObserver(() => {
      const dialog = [...document.querySelectorAll('[data-testid="progress-dialog"]')].find((el) => el.textContent?.includes(title));
      const text = dialog?.querySelector('[data-testid="progress-count"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, title);
  return () => page.evaluate(() => window.__progressCounts ?? []);
}
