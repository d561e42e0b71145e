import PDFDocument from 'pdfkit';
import { STATEMENT_WEBSITE_HOST } from '../config';
import { contentDirection, type TextDirection } from '../models/arabic_text';
import type { CustomerWithBalance } from '../models/customer_with_balance';
import { TransactionType, type DebtTransaction } from '../models/transaction';
import { formatCurrency, formatDate, t } from '../theme';
import { boldFont, fetchFontAsset, regularFont, type FontAsset } from './statement/font_assets';
import { drawLink, hLine, PageFlow, strokeBox, type Alignment, type TableCell, type TextSpan } from './statement/page_layout';
import { PdfText, type FontName, type TextLine, type TextStyle } from './statement/pdf_text';

const fromHex = (rgb: string) => `#${rgb}`;

const white = '#FFFFFF';

const page = { width: 595.28, height: 841.89, marginX: 36, marginY: 40 };

/** One row of the totals box, its two texts already placed left and right. */
export interface TotalRow {
  readonly left: TextSpan;
  readonly right: TextSpan;
}

/** Every amount reads left to right as one unit, also in Arabic: "-75,426 د.ع". */
const amountDir: TextDirection = 'ltr';

/** Builds the account statement PDF of one customer in the current language. */
export class StatementService {
  static readonly _primary = fromHex('1A56DB');
  static readonly _success = fromHex('16A34A');
  static readonly _danger = fromHex('DC2626');
  static readonly _surface = fromHex('F8FAFC');
  static readonly _border = fromHex('E2E8F0');
  static readonly _textPrimary = fromHex('0F172A');
  static readonly _textSecondary = fromHex('64748B');

  /** Reads a font file from the application's assets; tests read it from disk. */
  static readFont: (asset: FontAsset) => Promise<Uint8Array> = fetchFontAsset;

  /** Printed and linked in the footer; no link when the build sets none. */
  static websiteHost: string = STATEMENT_WEBSITE_HOST;

  private static readonly _rule = { color: StatementService._border, width: 0.5 };

  static _contentDir(text: string): TextDirection {
    return contentDirection(text);
  }

  static _hCell(text: string, font: FontName, alignment: Alignment, direction: TextDirection): TableCell {
    return {
      text,
      style: { font, size: 10, color: white },
      align: alignment,
      dir: direction,
      padding: { horizontal: 8, vertical: 7 },
    };
  }

  static _dCell(text: string, font: FontName, alignment: Alignment, direction: TextDirection): TableCell {
    return {
      text,
      style: { font, size: 10, color: StatementService._textPrimary },
      align: alignment,
      dir: direction,
      padding: { horizontal: 8, vertical: 6 },
    };
  }

  static _totalRow(
    label: string,
    value: string,
    labelFont: FontName,
    valueFont: FontName,
    direction: TextDirection,
    isArabic: boolean,
    { valueColor = StatementService._textPrimary }: { valueColor?: string } = {},
  ): TotalRow {
    const labelPart = { text: label, style: { font: labelFont, size: 11, color: StatementService._textPrimary }, dir: direction };
    const valuePart = { text: value, style: { font: valueFont, size: 12, color: valueColor }, dir: amountDir };
    return isArabic ? { left: valuePart, right: labelPart } : { left: labelPart, right: valuePart };
  }

  static async generatePdf(
    customerWithBalance: CustomerWithBalance,
    transactions: readonly DebtTransaction[],
  ): Promise<Uint8Array> {
    const isArabic = t('ar', 'en') === 'ar';
    const now = new Date();
    const today = formatDate(now);
    const direction: TextDirection = isArabic ? 'rtl' : 'ltr';
    const alignment: Alignment = isArabic ? 'right' : 'left';

    const regular = await StatementService.readFont(regularFont);
    const bold = await StatementService.readFont(boldFont);

    const doc = new PDFDocument({
      size: [page.width, page.height],
      margins: { top: page.marginY, bottom: page.marginY, left: page.marginX, right: page.marginX },
      // pdfkit takes font bytes here as well (its types name only file names);
      // without it the browser build goes looking for Helvetica.
      font: regular as unknown as string,
      bufferPages: true,
      info: {
        Title: t('كشف حساب — ', 'Statement — ') + customerWithBalance.customer.name,
        Author: 'Dorvane',
        CreationDate: now,
      },
    });
    const bytes = collectBytes(doc);
    doc.registerFont('regular', regular);
    doc.registerFont('bold', bold);

    const text = new PdfText(doc);
    const footerHeight = 16 + 4 + text.lineHeight(footerStyle(StatementService._textSecondary));
    const flow = new PageFlow(doc, text, {
      left: page.marginX,
      top: page.marginY,
      right: page.width - page.marginX,
      bottom: page.height - page.marginY - footerHeight,
    });

    StatementService._header(flow, today, direction);
    flow.gap(20);
    flow.textBlock(
      { text: t('كشف حساب', 'Account Statement'), style: { font: 'bold', size: 15, color: StatementService._textPrimary }, dir: direction },
      alignment,
    );
    flow.gap(5);
    const { name, phone } = customerWithBalance.customer;
    flow.textBlock(
      { text: name, style: { font: 'bold', size: 13, color: StatementService._textPrimary }, dir: StatementService._contentDir(name) },
      alignment,
    );
    if (phone !== '') {
      flow.gap(2);
      flow.textBlock({ text: phone, style: { font: 'regular', size: 10, color: StatementService._textSecondary }, dir: 'ltr' }, alignment);
    }
    flow.gap(18);
    StatementService._table(flow, transactions, isArabic, direction, alignment);
    if (transactions.length === 0) {
      flow.textBlock(
        { text: t('لا توجد معاملات', 'No transactions'), style: { font: 'regular', size: 10, color: StatementService._textSecondary }, dir: direction },
        'center',
        { horizontal: 14, vertical: 14 },
      );
    }
    flow.gap(16);
    StatementService._totals(flow, customerWithBalance, isArabic, direction);

    // A single page carries no page number.
    const { count } = doc.bufferedPageRange();
    for (let i = 0; i < count; i++) {
      doc.switchToPage(i);
      StatementService._footer(text, isArabic, count > 1 ? `${i + 1}/${count}` : null);
    }
    doc.end();
    return bytes;
  }

  private static _header(flow: PageFlow, today: string, dir: TextDirection): void {
    const { doc, text } = flow;
    const nameStyle: TextStyle = { font: 'bold', size: 18, color: white };
    const dateStyle: TextStyle = { font: 'regular', size: 10, color: white, opacity: 0.7 };
    const inner = Math.max(text.lineHeight(nameStyle), text.lineHeight(dateStyle));
    const height = 12 + inner + 12;
    doc.rect(flow.left, flow.y, flow.width, height).fill(StatementService._primary);
    const appName = text.lines('Dorvane', dir, nameStyle, flow.width)[0];
    const date = text.lines(today, 'ltr', dateStyle, flow.width)[0];
    text.draw(appName, flow.left + 16, flow.y + 12 + (inner - text.lineHeight(nameStyle)) / 2, nameStyle);
    text.draw(date, flow.right - 16 - date.width, flow.y + 12 + (inner - text.lineHeight(dateStyle)) / 2, dateStyle);
    flow.y += height;
  }

  private static _table(
    flow: PageFlow,
    transactions: readonly DebtTransaction[],
    isArabic: boolean,
    direction: TextDirection,
    alignment: Alignment,
  ): void {
    const { _hCell, _dCell } = StatementService;
    // English order, left to right; the Arabic table is its mirror image.
    const columns = [
      { weight: 2.0, header: t('التاريخ', 'Date') },
      { weight: 1.8, header: t('النوع', 'Type') },
      { weight: 2.2, header: t('المبلغ', 'Amount') },
      { weight: 3.0, header: t('البيان', 'Description') },
    ];
    const leftToRight = <T,>(cells: T[]) => (isArabic ? [...cells].reverse() : cells);
    const rows = transactions.map((tx) => {
      const amount = formatCurrency(tx.amount);
      const description = tx.description ?? '';
      return leftToRight([
        _dCell(formatDate(tx.createdAt), 'regular', alignment, 'ltr'),
        _dCell(tx.type === TransactionType.debt ? t('دين', 'Debt') : t('دفعة', 'Payment'), 'regular', alignment, direction),
        _dCell(amount, 'regular', alignment, amountDir),
        _dCell(description, 'regular', alignment, StatementService._contentDir(description)),
      ]);
    });
    flow.table({
      columns: leftToRight(columns.map((c) => c.weight)),
      header: leftToRight(columns.map((c) => _hCell(c.header, 'bold', alignment, direction))),
      headerFill: StatementService._primary,
      rows,
      rowFill: (index) => (index % 2 === 1 ? StatementService._surface : white),
      rule: StatementService._rule,
    });
  }

  private static _totals(flow: PageFlow, totals: CustomerWithBalance, isArabic: boolean, direction: TextDirection): void {
    const { _totalRow } = StatementService;
    const rows = [
      _totalRow(t('إجمالي الديون', 'Total Debt'), formatCurrency(totals.totalDebt), 'regular', 'bold', direction, isArabic),
      _totalRow(t('إجمالي المدفوع', 'Total Paid'), formatCurrency(totals.totalPaid), 'regular', 'bold', direction, isArabic),
      _totalRow(
        t('المبلغ المستحق', 'Balance Due'),
        // The model's balance: float residue of the sums (0.3 − 0.1 − 0.2) is 0, not "-0.000".
        formatCurrency(totals.balance),
        'bold',
        'bold',
        direction,
        isArabic,
        { valueColor: totals.hasDebt ? StatementService._danger : StatementService._success },
      ),
    ];
    const { doc, text } = flow;
    const padding = 14;
    const inner = flow.width - 2 * padding;
    const laid = rows.map((row) => {
      const left = text.lines(row.left.text, row.left.dir, row.left.style, inner)[0];
      const right = text.lines(row.right.text, row.right.dir, row.right.style, inner)[0];
      const height = Math.max(text.lineHeight(row.left.style), text.lineHeight(row.right.style));
      return { row, left, right, height };
    });
    const gaps = [5, 14];
    const height = 2 * padding + laid.reduce((sum, r) => sum + r.height, 0) + gaps[0] + gaps[1];
    flow.keep(height);

    const top = flow.y;
    let y = top + padding;
    laid.forEach(({ row, left, right, height: rowHeight }, i) => {
      text.draw(left, flow.left + padding, y + (rowHeight - text.lineHeight(row.left.style)) / 2, row.left.style);
      text.draw(right, flow.right - padding - right.width, y + (rowHeight - text.lineHeight(row.right.style)) / 2, row.right.style);
      y += rowHeight;
      if (i === 0) y += gaps[0];
      if (i === 1) {
        hLine(doc, flow.left + padding, flow.right - padding, y + gaps[1] / 2, StatementService._rule);
        y += gaps[1];
      }
    });
    strokeBox(doc, flow.left, top, flow.width, height, StatementService._rule);
    flow.y = top + height;
  }

  /**
   * The divider, then the credit line at the language's side and, from the
   * other edge inwards, the website link and the page number.
   */
  private static _footer(text: PdfText, isArabic: boolean, pageNumber: string | null): void {
    const left = page.marginX;
    const right = page.width - page.marginX;
    const creditStyle = footerStyle(StatementService._textSecondary);
    const linkStyle = footerStyle(StatementService._primary);
    const lineHeight = text.lineHeight(creditStyle);
    const bottom = page.height - page.marginY;
    const top = bottom - lineHeight;
    hLine(text.doc, left, right, top - 4 - 8, StatementService._rule);

    const credit = isArabic
      ? text.lines('تم الإنشاء بواسطة تطبيق Dorvane — تطبيق إدارة الديون', 'rtl', creditStyle, right - left)[0]
      : text.lines('Generated by Dorvane — Debt Management App', 'ltr', creditStyle, right - left)[0];
    text.draw(credit, isArabic ? right - credit.width : left, top, creditStyle);

    const spacing = 10;
    let edge = isArabic ? left : right;
    const place = (line: TextLine, draw: (x: number) => void) => {
      draw(isArabic ? edge : edge - line.width);
      edge += (isArabic ? 1 : -1) * (line.width + spacing);
    };
    const host = StatementService.websiteHost;
    if (host !== '') {
      const link = text.lines(host, 'ltr', linkStyle, right - left)[0];
      place(link, (x) => drawLink(text, link, x, top, linkStyle, `https://${host}`));
    }
    if (pageNumber !== null) {
      const number = text.lines(pageNumber, 'ltr', creditStyle, right - left)[0];
      place(number, (x) => text.draw(number, x, top, creditStyle));
    }
  }
}

function footerStyle(color: string): TextStyle {
  return { font: 'regular', size: 8, color };
}

function collectBytes(doc: PDFKit.PDFDocument): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    doc.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    doc.on('error', reject);
    doc.on('end', () => {
      const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
      let offset = 0;
      for (const c of chunks) {
        out.set(c, offset);
        offset += c.byteLength;
      }
      resolve(out);
    });
  });
}
