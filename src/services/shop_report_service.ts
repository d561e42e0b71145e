/*
 * Builds the shop-wide PDF from a customer list and a ledger summary. The list is first cut down
 * to customers with a positive balance, and those become the table rows, while the totals box
 * takes its sums from the summary. Header bar, title, table and totals all go onto one flow whose
 * cursor moves down the page, so the order of the calls is the order on paper. The chosen language
 * sets text direction, alignment and column order together.
 */
import type { TextDirection } from '../models/arabic_text';
import { netBalance, type CustomerWithBalance } from '../models/customer_with_balance';
import type { Progress } from '../platform/ledger_vault';
import type { Texts } from '../theme';
import type { LedgerSummary } from './database_service';
import { SettingsService } from './settings_service';
import { StatementService } from './statement_service';
import type { Alignment } from './statement/page_layout';
import { drawEmptyNote, drawHeaderBar, drawTitle, drawTotalsBox, finishDocument, openDocument, palette, rule } from './statement/report_document';

/** Every customer who owes, highest balance first. */
export function owingCustomers(customers: readonly CustomerWithBalance[], decimals: number): CustomerWithBalance[] {
  // Each balance is worked out once, before sorting. The sort runs on a new array, so the caller's
  // list keeps its order, and equal balances stay in input order. Balances 5, 0, -3 and 9 give 9,
  // 5.
  return customers
    .map((customer) => ({ customer, balance: customer.balance(decimals) }))
    .filter(({ balance }) => balance > 0)
    .sort((a, b) => b.balance - a.balance)
    .map(({ customer }) => customer);
}

/**
 * The shop-wide report in the language of `texts`, in the statement's look: one
 * row per customer who owes, then the shop's totals. `onPage` hears of each
 * page drawn (done of total), and the screen may draw between slices of the
 * work.
 */
export async function generateShopReport(
  customers: readonly CustomerWithBalance[],
  summary: LedgerSummary,
  texts: Texts,
  onPage?: (progress: Progress) => void,
): Promise<Uint8Array> {
  const { t, formatCurrency, formatDate, formatNumber } = texts;
  const isArabic = texts.language === 'ar';
  // One instant serves both the document's creation date and the printed date.
  const now = new Date();
  const direction: TextDirection = isArabic ? 'rtl' : 'ltr';
  const alignment: Alignment = isArabic ? 'right' : 'left';
  const { _hCell, _dCell, _totalRow } = StatementService;
  const { decimals } = texts.currency;
  const owing = owingCustomers(customers, decimals);

  const report = openDocument(await StatementService.readFonts(), { title: t('تقرير المحل', 'Shop Report'), createdAt: now });
  const { flow } = report;
  drawHeaderBar(flow, formatDate(now), SettingsService.instance.shop.value, direction);
  flow.gap(20);
  drawTitle(flow, t('تقرير المحل', 'Shop Report'), SettingsService.instance.shop.value, { direction, alignment });
  flow.gap(18);

  // English order, left to right; the Arabic table is its mirror image.
  const columns = [
    { weight: 3.4, header: t('العميل', 'Customer') },
    { weight: 2.4, header: t('الهاتف', 'Phone') },
    { weight: 2.4, header: t('الرصيد', 'Balance') },
    { weight: 1.3, header: t('متأخرة', 'Overdue') },
  ];
  // Copies before reversing, because `reverse` works in place. Weights, headers and cells must all
  // pass through here, or values land under the wrong heading: in Arabic the weights become 1.3,
  // 2.4, 2.4, 3.4.
  const leftToRight = <T,>(cells: T[]) => (isArabic ? [...cells].reverse() : cells);
  const rows = owing.map((item) =>
    leftToRight([
      _dCell(item.customer.name, 'regular', alignment, StatementService._contentDir(item.customer.name)),
      _dCell(item.customer.phone, 'regular', alignment, 'ltr'),
      _dCell(formatCurrency(item.balance(decimals)), 'regular', alignment, 'ltr'),
      _dCell(formatNumber(item.owingOverdueCount(decimals)), 'regular', alignment, 'ltr'),
    ]),
  );
  // Must be awaited: the cursor moves past the table only after its rows are laid out, and that
  // work can pause in between.
  await flow.table({
    columns: leftToRight(columns.map((c) => c.weight)),
    header: leftToRight(columns.map((c) => _hCell(c.header, 'bold', alignment, direction))),
    headerFill: palette.primary,
    rows,
    // `index` counts through the whole list, so the stripes carry on across page breaks.
    rowFill: (index) => (index % 2 === 1 ? palette.surface : palette.white),
    rule,
  });
  if (owing.length === 0) {
    drawEmptyNote(flow, t('لا يوجد عملاء مديونون', 'No customer owes anything'), direction);
  }
  flow.gap(16);
  // Comes from the summary, not the rows above, so it can differ from the sum of the Balance
  // column.
  const due = netBalance(summary.total_debt, summary.total_paid, decimals);
  drawTotalsBox(flow, [
    _totalRow(t('العملاء المديونون', 'Customers who owe'), formatNumber(owing.length, { grouped: true }), 'regular', 'bold', direction, isArabic),
    _totalRow(t('إجمالي الديون', 'Total Debt'), formatCurrency(summary.total_debt), 'regular', 'bold', direction, isArabic),
    _totalRow(t('إجمالي المدفوع', 'Total Paid'), formatCurrency(summary.total_paid), 'regular', 'bold', direction, isArabic),
    _totalRow(t('المبلغ المستحق', 'Amount Due'), formatCurrency(due), 'bold', 'bold', direction, isArabic, {
      valueColor: due > 0 ? palette.danger : palette.success,
    }),
  ]);
  return finishDocument(report, { isArabic, websiteHost: StatementService.websiteHost }, onPage);
}

/** "تقرير-المحل-2024-06-09.pdf" in both languages, as the statement's name is. */
export function shopReportFileName(today: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth()` counts from zero, so June gives 5 and prints as "06". The date is in local time.
  return `تقرير-المحل-${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}.pdf`;
}
