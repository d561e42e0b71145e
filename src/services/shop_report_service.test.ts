/*
 * Generates the shop report as a real PDF, reads its text back with positions, and checks rows,
 * totals, page numbers and digits. Other tests look at how the work is spread out: progress per
 * page, bytes written between pages, and pauses that let timers run. Language and currency come
 * from the pinned `SettingsService`, so `pinSettings` has to run before a report is made;
 * `formatter` holds the texts it returns. The date is fixed for the whole file, while timers stay
 * real.
 */
import PDFDocument from 'pdfkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../models/customer';
import { CustomerWithBalance } from '../models/customer_with_balance';
import { pinSettings } from '../screens/customer_detail/customer_detail_test_support';
import type { LedgerSummary } from './database_service';
import { SettingsService } from './settings_service';
import { generateShopReport, owingCustomers, shopReportFileName } from './shop_report_service';
import { letters, readPdf, type PdfTextItem } from './statement/pdf_reading_test_support';
import { regularFont } from './statement/font_assets';
import { readFontsFromDisk } from './statement/statement_test_support';
import { StatementService } from './statement_service';
import { textsFor, type Texts } from '../theme';

let formatter: Texts;

/**
 * `debt` and `paid` are totals, so the balance is their difference; `overdue` is a number of
 * entries, not an amount.
 */
const customer = (id: number, name: string, phone: string, debt: number, paid: number, overdue = 0) =>
  new CustomerWithBalance(new Customer(id, name, phone, null, new Date(2024, 0, 1)), debt, paid, overdue);

/**
 * Sums over everyone, also the settled and those in credit, whom the report's list leaves out.
 */
const summaryOf = (list: CustomerWithBalance[]): LedgerSummary => {
  const total_debt = list.reduce((s, c) => s + c.totalDebt, 0);
  const total_paid = list.reduce((s, c) => s + c.totalPaid, 0);
  return { total_debt, total_paid };
};

/**
 * The wording is spelled out here instead of taken from the app's texts, so a changed label fails
 * a test. The tests pick `totals` by position: who owes, debt, paid, due.
 */
const texts = {
  ar: { title: 'تقرير المحل', header: ['العميل', 'الهاتف', 'الرصيد', 'متأخرة'], totals: ['العملاء المديونون', 'إجمالي الديون', 'إجمالي المدفوع', 'المبلغ المستحق'], none: 'لا يوجد عملاء مديونون' },
  en: { title: 'Shop Report', header: ['Customer', 'Phone', 'Balance', 'Overdue'], totals: ['Customers who owe', 'Total Debt', 'Total Paid', 'Amount Due'], none: 'No customer owes anything' },
} as const;

/**
 * Both sides go through `letters` before comparing, and the whole item must match, so 'Omar' is
 * not found inside a longer text.
 */
const itemsOf = (items: PdfTextItem[], text: string) => items.filter((i) => letters(i.text) === letters(text));

beforeEach(() => {
  readFontsFromDisk();
  // Only `Date` is replaced. The report's pauses and the timer in a later test need the real
  // `setTimeout`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 9, 10, 30));
});
afterEach(() => vi.useRealTimers());

describe('owingCustomers', () => {
  it('keeps only who owes, highest balance first; settled, in credit and residue left out', async () => {
    const list = [
      customer(1, 'Settled', '', 500, 500),
      customer(2, 'Small', '', 100, 0),
      customer(3, 'Credit', '', 100, 300),
      customer(4, 'Big', '', 90_000, 10_000),
      // Less than the dinar shows: settled.
      customer(5, 'Residue', '', 100.4, 100),
      customer(6, 'Middle', '', 5_000, 0),
    ];
    // The balances are 80,000, 5,000 and 100. 'Residue' owes 100.4 - 100 = 0.4, which is nothing
    // once shown without decimals.
    expect(owingCustomers(list, 0).map((c) => c.customer.name)).toEqual(['Big', 'Middle', 'Small']);
  });
});

describe.each(['ar', 'en'] as const)('shop report in %s', (lang) => {
  const tx = texts[lang];
  beforeEach(async () => {
    formatter = await pinSettings(lang);
  });

  it('lists who owes with phone, balance and overdue count, then the shop totals', async () => {
    await SettingsService.instance.saveShop({ name: 'Al Noor Market', phone: '' });
    // Listed are Ali with 45,000 and Omar with 8,000, together 53,000. The amount due is still
    // 81,000 - 31,000 = 50,000, because Sara's credit of 3,000 counts in the shop's sums.
    const list = [
      customer(1, 'Huda', '0771', 2_000, 2_000, 3),
      customer(2, 'علي حسن', '0772', 70_000, 25_000, 2),
      customer(3, 'Omar', '', 8_000, 0, 0),
      customer(4, 'Sara', '0774', 1_000, 4_000, 1),
    ];
    const pdf = await readPdf(await generateShopReport(list, summaryOf(list), formatter));
    expect(pdf.pages).toHaveLength(1);
    const items = pdf.pages[0].items;
    for (const text of [tx.title, 'Al Noor Market', ...tx.header, ...tx.totals]) expect(itemsOf(items, text), text).toHaveLength(1);
    // Settled and in-credit customers are not listed; their overdue entries are not counted.
    for (const gone of ['Huda', '0771', 'Sara', '0774']) expect(itemsOf(items, gone), gone).toHaveLength(0);
    const ali = itemsOf(items, 'علي حسن')[0];
    const omar = itemsOf(items, 'Omar')[0];
    // `y` grows down the page, so the higher balance has the smaller value.
    expect(ali.y).toBeLessThan(omar.y);
    // Texts belong to one row when their heights differ by less than 1; cells drawn apart are
    // joined this way, whatever the reading direction.
    const onLine = (row: PdfTextItem) => items.filter((i) => Math.abs(i.y - row.y) < 1).map((i) => i.text.trim());
    expect(onLine(ali)).toEqual(expect.arrayContaining(['0772', '45,000 د.ع', '2']));
    expect(onLine(omar)).toEqual(expect.arrayContaining(['8,000 د.ع', '0']));
    // Totals: two owe, and the shop's sums over everyone.
    const totalsLabel = itemsOf(items, tx.totals[0])[0];
    expect(onLine(totalsLabel)).toContain('2');
    for (const [label, value] of [[tx.totals[1], '81,000 د.ع'], [tx.totals[2], '31,000 د.ع'], [tx.totals[3], '50,000 د.ع']]) {
      expect(onLine(itemsOf(items, label)[0]), label).toContain(value);
    }
  });

  it('says so when nobody owes', async () => {
    const list = [customer(1, 'Huda', '', 10, 10)];
    const pdf = await readPdf(await generateShopReport(list, summaryOf(list), formatter));
    expect(itemsOf(pdf.pages[0].items, tx.none)).toHaveLength(1);
    expect(itemsOf(pdf.pages[0].items, 'Huda')).toHaveLength(0);
  });
});

describe('a long shop report', () => {
  beforeEach(async () => {
    formatter = await pinSettings('ar');
  });

  it('runs over numbered pages, every customer once and in order, telling each page as it goes', async () => {
    // Balances rise with the number, from 1,000 to 120,000, so the report has to list the
    // customers in reverse.
    const list = Array.from({ length: 120 }, (_, i) => customer(i + 1, `Customer ${i + 1}`, `07${i}`, 1_000 * (i + 1), 0));
    const seen: string[] = [];
    const pdf = await readPdf(
      await generateShopReport(list, summaryOf(list), formatter, ({ done, total }) => seen.push(`${done}/${total}`)),
    );
    // Taken over all pages in order, so a customer lost or repeated at a page break changes the
    // list.
    const names = pdf.pages.flatMap((p) => p.items.filter((i) => /^Customer \d+$/.test(i.text)).map((i) => i.text));
    expect(names).toEqual(list.map((c) => c.customer.name).reverse());
    const count = pdf.pages.length;
    expect(count).toBeGreaterThan(3);
    // The table's pages, each told once; the totals may need a page of their own after them.
    const told = Number(seen[seen.length - 1].split('/')[1]);
    expect(seen).toEqual(Array.from({ length: told }, (_, i) => `${i + 1}/${told}`));
    expect(count - told).toBeLessThanOrEqual(1);
    // The printed total is the final count of pages, including one that holds only the totals, so
    // it can be one more than the number told as progress.
    pdf.pages.forEach((page, n) => expect(itemsOf(page.items, `${n + 1}/${count}`)).toHaveLength(1));
  });
  it('writes each page out before drawing the next, so no single step writes them all', async () => {
    const list = Array.from({ length: 120 }, (_, i) => customer(i + 1, `Customer ${i + 1}`, `07${i}`, 1_000 * (i + 1), 0));
    let written = 0;
    // The original is taken before the spy goes in; calling `push` through the prototype inside
    // the spy would call the spy again.
    const { push: write } = PDFDocument.prototype;
    const push = vi.spyOn(PDFDocument.prototype, 'push').mockImplementation(function (this: PDFKit.PDFDocument, ...args: unknown[]) {
      // A stream is ended by pushing null, which counts as 0 bytes.
      written += (args[0] as Uint8Array | null)?.byteLength ?? 0;
      return write.apply(this, args as Parameters<typeof write>);
    });
    const writtenWhenTold: number[] = [];
    try {
      await generateShopReport(list, summaryOf(list), formatter, () => writtenWhenTold.push(written));
    } finally {
      // The prototype is shared by every PDF made in this file, so it is put back even when the
      // report fails.
      push.mockRestore();
    }
    expect(writtenWhenTold.length).toBeGreaterThan(3);
    // Each page told has the one before it written: the bytes grow page by page.
    writtenWhenTold.slice(1).forEach((bytes, i) => expect(bytes, `page ${i + 2}`).toBeGreaterThan(writtenWhenTold[i] + 1_000));
  });
});

describe('a shop report of many customers', () => {
  beforeEach(async () => {
    formatter = await pinSettings('ar');
  });
  const many = Array.from({ length: 600 }, (_, i) => customer(i + 1, `زبون ${i + 1}`, `077${i}`, 1_000 + i, 0, i % 3));

  /** The report with the slice clock either always due (a pause after every row and page) or never. */
  async function built(pauseEverywhere: boolean): Promise<Uint8Array> {
    // Each reading of the clock jumps by 1,000 ms, so a slice looks used up at every check. With a
    // constant 0 no time seems to pass and no pause comes due.
    let tick = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (pauseEverywhere ? (tick += 1_000) : 0));
    try {
      return await generateShopReport(many, summaryOf(many), formatter);
    } finally {
      clock.mockRestore();
    }
  }

  it('comes out byte for byte the same however finely its work is sliced', async () => {
    // The fixed date matters here: pdfkit writes the creation time into the document, and two runs
    // at different times would differ by that alone.
    expect(Buffer.from(await built(true)).equals(Buffer.from(await built(false)))).toBe(true);
  }, 60_000);

  it('lets the screen draw while it lays out the rows, before the first page is told', async () => {
    // Fonts at hand, so that nothing but the report's own pauses lets a timer in.
    const fonts = await StatementService.readFonts();
    StatementService.readFont = async (asset) => (asset.path === regularFont.path ? fonts.regular : fonts.bold);
    const events: string[] = [];
    // Queued before the report starts, and it can fire only when the report gives way to the event
    // loop; awaiting settled promises is not enough. Without a pause among the rows, 'first page'
    // would come first or 'screen' would be missing.
    const timer = setTimeout(() => events.push('screen'));
    await generateShopReport(many, summaryOf(many), formatter, ({ done }) => void (done === 1 && events.push('first page')));
    clearTimeout(timer);
    expect(events).toEqual(['screen', 'first page']);
  }, 60_000);
});

// No language is pinned: the name is Arabic either way, with month and day padded to two digits.
it('names the file by the day, in both languages', () => {
  expect(shopReportFileName(new Date(2024, 0, 5))).toBe('تقرير-المحل-2024-01-05.pdf');
});

describe('with Eastern Arabic digits chosen', () => {
  // In Arabic the phone keeps its ASCII digits as typed, and it must be the only text that has
  // any. In English the choice of Eastern digits has no effect, so no such digit may appear. The
  // '3' is the overdue count, the '1' the number who owe.
  it.each([
    ['ar', /[0-9]/, ['07701234567'], ['٢٠٢٤/٠٦/٠٩', '٢٥٠٬٠٠٠ د.ع', '٣', '١']],
    ['en', /[٠-٩]/, [], ['2024/06/09', '3', '1']],
  ] as const)('the %s report has digits of %s only in %j, and shows %j', async (lang, other, asTyped, shown) => {
    await pinSettings(lang);
    // The digits are set on a copy that is not saved, so they can reach the report only through
    // the texts handed to it.
    const eastern = textsFor(SettingsService.instance.current.copyWith({ digits: 'eastern' }));
    const list = [customer(1, 'أحمد', '07701234567', 250_000, 0, 3)];
    const pdf = await readPdf(await generateShopReport(list, summaryOf(list), eastern));
    const items = pdf.pages.flatMap((p) => p.items).map((i) => i.text.trim());
    expect(items.filter((text) => other.test(text))).toEqual(asTyped);
    for (const text of shown) expect(items, text).toContain(text);
  });
});
