/*
 * Builds a customer's account statement as a PDF: heading, customer details, table of
 * transactions, totals box and footers. Small static helpers turn texts into styled cells and
 * total rows, and the generating method passes them to the shared drawing functions. The drawing
 * steps share one page flow whose position moves down as blocks are added, so the order of the
 * calls is the order on the page, and finishing comes last because it ends the document. Shop
 * details and the Hijri choice come from the settings singleton, while language, currency and
 * formatting come from the caller's texts. Arabic mirrors the layout, but amounts and phone
 * numbers still read left to right.
 */
import { STATEMENT_WEBSITE_HOST } from '../config';
import { contentDirection, type TextDirection } from '../models/arabic_text';
import type { CustomerWithBalance } from '../models/customer_with_balance';
import { formatHijriDate } from '../models/hijri_date';
import { runningBalances } from '../models/running_balance';
import { TransactionType, type DebtTransaction } from '../models/transaction';
import type { Texts } from '../theme';
import type { Progress } from '../platform/ledger_vault';
import { SettingsService } from './settings_service';
import { boldFont, fetchFontAsset, regularFont, type FontAsset } from './statement/font_assets';
import type { PageFlow, Alignment, TableCell } from './statement/page_layout';
import type { FontName } from './statement/pdf_text';
import {
  amountDir,
  drawEmptyNote,
  drawHeaderBar,
  drawTitle,
  drawTotalsBox,
  finishDocument,
  openDocument,
  palette,
  rule,
  type DocumentFonts,
  type TotalRow,
} from './statement/report_document';

export type { TotalRow } from './statement/report_document';

/** Builds the account statement PDF of one customer in the language of `texts`. */
export class StatementService {
  /** Reads a font file from the application's assets; tests read it from disk. */
  static readFont: (asset: FontAsset) => Promise<Uint8Array> = fetchFontAsset;

  /** Printed and linked in the footer; no link when the build sets none. */
  static websiteHost: string = STATEMENT_WEBSITE_HOST;

  /** Both fonts, regular first, through `readFont`: every printed document uses these. */
  static async readFonts(): Promise<DocumentFonts> {
    // Looked up on the class at call time, so a reader assigned by a test takes effect. A failed
    // read rejects the whole call, so there is never a result with one font missing.
    const regular = await StatementService.readFont(regularFont);
    const bold = await StatementService.readFont(boldFont);
    return { regular, bold };
  }

  /**
   * Decides by the text itself, not by the statement's language, so a customer name or a
   * description can run the other way from the labels around it.
   */
  static _contentDir(text: string): TextDirection {
    return contentDirection(text);
  }

  /**
   * Padding is a point taller than in body cells, and the white text relies on the header fill
   * that `_table` sets.
   */
  static _hCell(text: string, font: FontName, alignment: Alignment, direction: TextDirection): TableCell {
    return {
      text,
      style: { font, size: 10, color: palette.white },
      align: alignment,
      dir: direction,
      padding: { horizontal: 8, vertical: 7 },
    };
  }

  static _dCell(text: string, font: FontName, alignment: Alignment, direction: TextDirection): TableCell {
    return {
      text,
      style: { font, size: 10, color: palette.textPrimary },
      align: alignment,
      dir: direction,
      padding: { horizontal: 8, vertical: 6 },
    };
  }

  /** The entry's date, with its Hijri day as a second, smaller line when there is one. */
  static _dateCell(dateText: string, hijri: string | null, alignment: Alignment): TableCell {
    // The date stays left to right in both languages, while the Hijri line takes its direction
    // from its own text. The spread makes a new cell with the extra line and leaves the base
    // cell's other fields as they are.
    const cell = StatementService._dCell(dateText, 'regular', alignment, 'ltr');
    if (hijri === null) return cell;
    return { ...cell, below: { text: hijri, style: { font: 'regular', size: 8, color: palette.textSecondary }, dir: contentDirection(hijri) } };
  }

  static _totalRow(
    label: string,
    value: string,
    labelFont: FontName,
    valueFont: FontName,
    direction: TextDirection,
    isArabic: boolean,
    { valueColor = palette.textPrimary }: { valueColor?: string } = {},
  ): TotalRow {
    const labelPart = { text: label, style: { font: labelFont, size: 11, color: palette.textPrimary }, dir: direction };
    const valuePart = { text: value, style: { font: valueFont, size: 12, color: valueColor }, dir: amountDir };
    // The sides are settled here because the totals box draws `left` and `right` exactly as given.
    // In English the label is at the left and the amount at the right; in Arabic they change
    // places, and each part keeps its own reading direction.
    return isArabic ? { left: valuePart, right: labelPart } : { left: labelPart, right: valuePart };
  }

  /**
   * The screen may draw between slices of the work; `onPage`, when given,
   * hears of each page drawn (done of total).
   */
  static async generatePdf(
    customerWithBalance: CustomerWithBalance,
    transactions: readonly DebtTransaction[],
    texts: Texts,
    onPage?: (progress: Progress) => void,
  ): Promise<Uint8Array> {
    const { t } = texts;
    const isArabic = texts.language === 'ar';
    // Taken once, so the creation date in the PDF's metadata and the date printed in the header
    // bar come from the same instant, even if the work runs past midnight.
    const now = new Date();
    const direction: TextDirection = isArabic ? 'rtl' : 'ltr';
    const alignment: Alignment = isArabic ? 'right' : 'left';

    // Awaited before the document is opened, which needs the font bytes at once: they become its
    // default font and are measured for the footer's height. If reading fails, no document has
    // been started.
    const fonts = await StatementService.readFonts();
    const report = openDocument(fonts, {
      title: t('كشف حساب — ', 'Statement — ') + customerWithBalance.customer.name,
      createdAt: now,
    });
    const { flow } = report;

    drawHeaderBar(flow, texts.formatDate(now), SettingsService.instance.shop.value, direction);
    flow.gap(20);
    drawTitle(flow, t('كشف حساب', 'Account Statement'), SettingsService.instance.shop.value, { direction, alignment });
    flow.gap(5);
    const { name, phone } = customerWithBalance.customer;
    flow.textBlock(
      { text: name, style: { font: 'bold', size: 13, color: palette.textPrimary }, dir: StatementService._contentDir(name) },
      alignment,
    );
    // An empty phone takes its gap with it, so the name is followed directly by the 18-point gap
    // before the table.
    if (phone !== '') {
      flow.gap(2);
      flow.textBlock({ text: phone, style: { font: 'regular', size: 10, color: palette.textSecondary }, dir: 'ltr' }, alignment);
    }
    flow.gap(18);
    // Must be awaited: the note and the totals start where the table leaves the flow, and drawing
    // them earlier would put them in the table's place.
    await StatementService._table(flow, transactions, texts, isArabic, direction, alignment);
    // With no transactions the table still gets its header row, the note stands below it, and the
    // totals box follows as usual.
    if (transactions.length === 0) {
      drawEmptyNote(flow, t('لا توجد معاملات', 'No transactions'), direction);
    }
    flow.gap(16);
    StatementService._totals(flow, customerWithBalance, texts, isArabic, direction);
    return finishDocument(report, { isArabic, websiteHost: StatementService.websiteHost }, onPage);
  }

  private static _table(
    flow: PageFlow,
    transactions: readonly DebtTransaction[],
    texts: Texts,
    isArabic: boolean,
    direction: TextDirection,
    alignment: Alignment,
  ): Promise<void> {
    // Taken off the class and called bare, so these helpers must not use `this`; that is why they
    // name `StatementService` when they call one another.
    const { _hCell, _dCell } = StatementService;
    const { t, formatCurrency, formatDate } = texts;
    // English order, left to right; the Arabic table is its mirror image.
    const columns = [
      { weight: 1.8, header: t('التاريخ', 'Date') },
      { weight: 1.5, header: t('النوع', 'Type') },
      { weight: 2.2, header: t('المبلغ', 'Amount') },
      { weight: 2.2, header: t('الرصيد', 'Balance') },
      { weight: 2.8, header: t('البيان', 'Description') },
    ];
    // Weights, headers and every row must all pass through this, or cells would land under the
    // wrong heading. In Arabic the weights become 2.8, 2.2, 2.2, 1.5, 1.8, with the date at the
    // far right. The copy is there because `reverse` changes an array in place.
    const leftToRight = <T,>(cells: T[]) => (isArabic ? [...cells].reverse() : cells);
    const balances = runningBalances(transactions, texts.currency.decimals);
    const hijri = SettingsService.instance.current.hijriDate;
    const rows = transactions.map((tx) => {
      const description = tx.description ?? '';
      // Balances are looked up by id, so a transaction without an id, or one missing from the map,
      // gets an empty cell. The later test is for undefined, so a balance of 0 is still printed.
      const balance = tx.id === null ? undefined : balances.get(tx.id);
      return leftToRight([
        StatementService._dateCell(formatDate(tx.createdAt), hijri ? formatHijriDate(tx.createdAt, texts.language) : null, alignment),
        _dCell(tx.type === TransactionType.debt ? t('دين', 'Debt') : t('دفعة', 'Payment'), 'regular', alignment, direction),
        _dCell(formatCurrency(tx.amount), 'regular', alignment, amountDir),
        _dCell(balance === undefined ? '' : formatCurrency(balance), 'regular', alignment, amountDir),
        _dCell(description, 'regular', alignment, StatementService._contentDir(description)),
      ]);
    });
    return flow.table({
      columns: leftToRight(columns.map((c) => c.weight)),
      header: leftToRight(columns.map((c) => _hCell(c.header, 'bold', alignment, direction))),
      headerFill: palette.primary,
      rows,
      // Index 0 is white, 1 tinted, 2 white again.
      rowFill: (index) => (index % 2 === 1 ? palette.surface : palette.white),
      rule,
    });
  }

  private static _totals(flow: PageFlow, totals: CustomerWithBalance, texts: Texts, isArabic: boolean, direction: TextDirection): void {
    const { _totalRow } = StatementService;
    const { t, formatCurrency } = texts;
    // Order matters: the box draws its divider above the last row, so the balance due has to stay
    // third, set apart from the two sums. Its amount and its colour are both worked out with the
    // currency's decimals, red for a debt and green otherwise.
    drawTotalsBox(flow, [
      _totalRow(t('إجمالي الديون', 'Total Debt'), formatCurrency(totals.totalDebt), 'regular', 'bold', direction, isArabic),
      _totalRow(t('إجمالي المدفوع', 'Total Paid'), formatCurrency(totals.totalPaid), 'regular', 'bold', direction, isArabic),
      _totalRow(
        t('المبلغ المستحق', 'Balance Due'),
        // The model's balance: float residue of the sums (0.3 − 0.1 − 0.2) is 0, not "-0.000".
        formatCurrency(totals.balance(texts.currency.decimals)),
        'bold',
        'bold',
        direction,
        isArabic,
        { valueColor: totals.hasDebt(texts.currency.decimals) ? palette.danger : palette.success },
      ),
    ]);
  }
}
