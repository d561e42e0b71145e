// The look every printed document shares (the customer statement, the shop
// report): A4 pages, the blue header bar, title and shop lines, the totals box
// and the footer on every page.
import PDFDocument from 'pdfkit';
import type { ShopDetails } from '../../models/app_settings';
import { contentDirection, type TextDirection } from '../../models/arabic_text';
import { hLine, drawLink, PageFlow, strokeBox, type Alignment, type TextSpan } from './page_layout';
import { PdfText, type TextLine, type TextStyle } from './pdf_text';
import { sliceClock, yieldToUi } from '../ui_yield';
import { palette as appPalette } from '../../palette';

/** The app's own palette, under the names the documents use. */
export const palette = {
  primary: appPalette.primary,
  success: appPalette.payment,
  danger: appPalette.debt,
  surface: appPalette.background,
  border: appPalette.border,
  textPrimary: appPalette.text,
  textSecondary: appPalette.secondaryText,
  white: appPalette.surface,
} as const;

export const rule = { color: palette.border, width: 0.5 };

const page = { width: 595.28, height: 841.89, marginX: 36, marginY: 40 };

/** Every amount reads left to right as one unit, also in Arabic: "-75,426 د.ع". */
export const amountDir: TextDirection = 'ltr';

/** One row of a totals box, its two texts already placed left and right. */
export interface TotalRow {
  readonly left: TextSpan;
  readonly right: TextSpan;
}

export interface DocumentFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/** A document being built, and its bytes once `finish` has run. */
export interface ReportDocument {
  readonly doc: PDFKit.PDFDocument;
  readonly flow: PageFlow;
  readonly bytes: Promise<Uint8Array>;
}

export function openDocument(fonts: DocumentFonts, info: { title: string; createdAt: Date }): ReportDocument {
  const doc = new PDFDocument({
    size: [page.width, page.height],
    margins: { top: page.marginY, bottom: page.marginY, left: page.marginX, right: page.marginX },
    // pdfkit takes font bytes here as well (its types name only file names);
    // without it the browser build goes looking for Helvetica.
    font: fonts.regular as unknown as string,
    bufferPages: true,
    info: { Title: info.title, Author: 'Dorvane', CreationDate: info.createdAt },
  });
  const bytes = collectBytes(doc);
  doc.registerFont('regular', fonts.regular);
  doc.registerFont('bold', fonts.bold);
  const text = new PdfText(doc);
  const footerHeight = 16 + 4 + text.lineHeight(footerStyle(palette.textSecondary));
  const flow = new PageFlow(doc, text, {
    left: page.marginX,
    top: page.marginY,
    right: page.width - page.marginX,
    bottom: page.height - page.marginY - footerHeight,
  });
  return { doc, flow, bytes };
}

/**
 * The blue bar at the top: the shop's name, and its phone under it, at the
 * language's side when a name is set, as a shop heads its own papers;
 * otherwise the app's name at the left. Today's date at the other end.
 */
export function drawHeaderBar(flow: PageFlow, today: string, shop: ShopDetails, dir: TextDirection): void {
  const { doc, text } = flow;
  const inset = 16;
  const nameStyle: TextStyle = { font: 'bold', size: 18, color: palette.white };
  const phoneStyle: TextStyle = { font: 'regular', size: 10, color: palette.white, opacity: 0.85 };
  const dateStyle: TextStyle = { font: 'regular', size: 10, color: palette.white, opacity: 0.7 };
  const date = text.lines(today, 'ltr', dateStyle, flow.width)[0];
  const room = flow.width - 2 * inset - date.width - inset;
  const ownName = shop.name !== '';
  // A name on several lines reads as one block at the heading's side, each line from its own start.
  const lines = (value: string, lineDir: TextDirection, style: TextStyle) => {
    const laid = text.lines(value, lineDir, style, room);
    const block = Math.max(...laid.map((l) => l.width));
    return laid.map((line) => ({ line, style, indent: lineDir === 'rtl' ? block - line.width : 0, block }));
  };
  const heading = ownName
    ? [...lines(shop.name, contentDirection(shop.name), nameStyle), ...(shop.phone === '' ? [] : lines(shop.phone, 'ltr', phoneStyle))]
    : lines('Dorvane', dir, nameStyle);
  const headingHeight = heading.reduce((sum, h) => sum + text.lineHeight(h.style), 0);
  const inner = Math.max(headingHeight, text.lineHeight(dateStyle));
  const height = 12 + inner + 12;
  doc.rect(flow.left, flow.y, flow.width, height).fill(palette.primary);
  const atRight = ownName && dir === 'rtl';
  let y = flow.y + 12 + (inner - headingHeight) / 2;
  for (const { line, style, indent, block } of heading) {
    text.draw(line, (atRight ? flow.right - inset - block : flow.left + inset) + indent, y, style);
    y += text.lineHeight(style);
  }
  const dateY = flow.y + 12 + (inner - text.lineHeight(dateStyle)) / 2;
  text.draw(date, atRight ? flow.left + inset : flow.right - inset - date.width, dateY, dateStyle);
  flow.y += height;
}

/** The document's title and, under it, the shop's phone when the shop has no name to head the page with. */
export function drawTitle(
  flow: PageFlow,
  title: string,
  shop: ShopDetails,
  { direction, alignment }: { direction: TextDirection; alignment: Alignment },
): void {
  flow.textBlock({ text: title, style: { font: 'bold', size: 15, color: palette.textPrimary }, dir: direction }, alignment);
  if (shop.name === '' && shop.phone !== '') {
    flow.gap(1);
    flow.textBlock({ text: shop.phone, style: { font: 'regular', size: 10, color: palette.textSecondary }, dir: 'ltr' }, alignment);
  }
}

/** The centred line that stands in for an empty table. */
export function drawEmptyNote(flow: PageFlow, text: string, dir: TextDirection): void {
  flow.textBlock({ text, style: { font: 'regular', size: 10, color: palette.textSecondary }, dir }, 'center', {
    horizontal: 14,
    vertical: 14,
  });
}

/** Rows 5 points apart, a divider above the last one, inside a thin border. */
export function drawTotalsBox(flow: PageFlow, rows: readonly TotalRow[]): void {
  const { doc, text } = flow;
  const padding = 14;
  const inner = flow.width - 2 * padding;
  const laid = rows.map((row) => {
    const left = text.lines(row.left.text, row.left.dir, row.left.style, inner)[0];
    const right = text.lines(row.right.text, row.right.dir, row.right.style, inner)[0];
    const height = Math.max(text.lineHeight(row.left.style), text.lineHeight(row.right.style));
    return { row, left, right, height };
  });
  const rowGap = 5;
  const dividerBand = 14;
  const gapAfter = (i: number) => (i === rows.length - 2 ? dividerBand : i < rows.length - 1 ? rowGap : 0);
  const height = 2 * padding + laid.reduce((sum, r, i) => sum + r.height + gapAfter(i), 0);
  flow.keep(height);

  const top = flow.y;
  let y = top + padding;
  laid.forEach(({ row, left, right, height: rowHeight }, i) => {
    text.draw(left, flow.left + padding, y + (rowHeight - text.lineHeight(row.left.style)) / 2, row.left.style);
    text.draw(right, flow.right - padding - right.width, y + (rowHeight - text.lineHeight(row.right.style)) / 2, row.right.style);
    y += rowHeight;
    if (gapAfter(i) === dividerBand) hLine(doc, flow.left + padding, flow.right - padding, y + dividerBand / 2, rule);
    y += gapAfter(i);
  });
  strokeBox(doc, flow.left, top, flow.width, height, rule);
  flow.y = top + height;
}

/**
 * The footer on every page, numbered when there are several; then the
 * document's bytes. The screen may draw between footers of a long document.
 */
export async function finishDocument(report: ReportDocument, { isArabic, websiteHost }: { isArabic: boolean; websiteHost: string }) {
  const { doc, flow } = report;
  const { count } = doc.bufferedPageRange();
  const clock = sliceClock();
  for (let i = 0; i < count; i++) {
    doc.switchToPage(i);
    drawFooter(flow.text, isArabic, websiteHost, count > 1 ? `${i + 1}/${count}` : null);
    if (clock.due()) await yieldToUi();
  }
  doc.end();
  return report.bytes;
}

/**
 * The divider, then the credit line at the language's side and, from the
 * other edge inwards, the website link and the page number.
 */
function drawFooter(text: PdfText, isArabic: boolean, host: string, pageNumber: string | null): void {
  const left = page.marginX;
  const right = page.width - page.marginX;
  const creditStyle = footerStyle(palette.textSecondary);
  const linkStyle = footerStyle(palette.primary);
  const lineHeight = text.lineHeight(creditStyle);
  const bottom = page.height - page.marginY;
  const top = bottom - lineHeight;
  hLine(text.doc, left, right, top - 4 - 8, rule);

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
  if (host !== '') {
    const link = text.lines(host, 'ltr', linkStyle, right - left)[0];
    place(link, (x) => drawLink(text, link, x, top, linkStyle, `https://${host}`));
  }
  if (pageNumber !== null) {
    const number = text.lines(pageNumber, 'ltr', creditStyle, right - left)[0];
    place(number, (x) => text.draw(number, x, top, creditStyle));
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
