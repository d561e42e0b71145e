import type { TextDirection } from '../../models/arabic_text';
import { sliceClock } from '../ui_yield';
import type { PdfText, TextLine, TextStyle } from './pdf_text';

export type Alignment = 'left' | 'right';

export interface Padding {
  readonly horizontal: number;
  readonly vertical: number;
}

export interface Rule {
  readonly color: string;
  readonly width: number;
}

/** A piece of text with how it is set. */
export interface TextSpan {
  readonly text: string;
  readonly style: TextStyle;
  readonly dir: TextDirection;
}

export interface TableCell extends TextSpan {
  readonly align: Alignment;
  readonly padding: Padding;
}

export interface Table {
  /** Relative widths, left to right. */
  readonly columns: readonly number[];
  readonly header: readonly TableCell[];
  readonly headerFill: string;
  readonly rows: readonly (readonly TableCell[])[];
  /** Background of the data row at a position in the list. */
  readonly rowFill: (index: number) => string;
  readonly rule: Rule;
}

interface Area {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * One column of blocks flowing down the pages. A block that does not fit in
 * what is left of a page moves to the next one; nothing is dropped.
 */
export class PageFlow {
  y: number;

  constructor(
    readonly doc: PDFKit.PDFDocument,
    readonly text: PdfText,
    /** The printable area of every page, above the footer. */
    readonly area: Area,
  ) {
    this.y = area.top;
  }

  get left(): number {
    return this.area.left;
  }

  get right(): number {
    return this.area.right;
  }

  get width(): number {
    return this.area.right - this.area.left;
  }

  get room(): number {
    return this.area.bottom - this.y;
  }

  get atPageTop(): boolean {
    return this.y === this.area.top;
  }

  gap(height: number): void {
    if (!this.atPageTop) this.y += height;
  }

  newPage(): void {
    this.doc.addPage();
    this.y = this.area.top;
  }

  /** Starts a new page unless `height` fits below the cursor (or the page is still empty). */
  keep(height: number): void {
    if (height > this.room && !this.atPageTop) this.newPage();
  }

  /** Text lines placed as a block by `blockAlign`; lines inside the block start at the side of their direction. */
  textBlock(span: TextSpan, blockAlign: Alignment | 'center', padding: Padding = { horizontal: 0, vertical: 0 }): void {
    const inner = this.width - 2 * padding.horizontal;
    const lines = this.text.lines(span.text, span.dir, span.style, inner);
    const lineHeight = this.text.lineHeight(span.style);
    const blockWidth = Math.max(...lines.map((l) => l.width));
    const blockLeft = {
      left: this.left + padding.horizontal,
      center: this.left + (this.width - blockWidth) / 2,
      right: this.right - padding.horizontal - blockWidth,
    }[blockAlign];
    this.gap(padding.vertical);
    for (const line of lines) {
      this.keep(lineHeight);
      const x = span.dir === 'rtl' ? blockLeft + blockWidth - line.width : blockLeft;
      this.text.draw(line, x, this.y, span.style);
      this.y += lineHeight;
    }
    this.y += padding.vertical;
  }

  /** A horizontal line across the column, centred in a band of `band` points. */
  divider(band: number, rule: Rule): void {
    this.keep(band);
    hLine(this.doc, this.left, this.right, this.y + band / 2, rule);
    this.y += band;
  }

  /** A table whose rows continue on the next pages under a repeated header row. */
  table(table: Table): void {
    const pages = this.tablePages(table);
    while (!pages.next().done);
  }

  /**
   * The same table drawn one page at a time: after each page it yields how
   * many of the table's pages are drawn and how many it takes, so that long
   * work can let the screen draw in between. Laying the rows out comes first
   * and yields too, with a total of 0 while the page count is not known.
   */
  *tablePages(table: Table): Generator<{ done: number; total: number }, void> {
    const widths = columnWidths(table.columns, this.width);
    const header = layRow(this.text, table.header, widths);
    const rows: LaidRow[] = [];
    const clock = sliceClock();
    for (const cells of table.rows) {
      rows.push(layRow(this.text, cells, widths));
      if (clock.due()) yield { done: 0, total: 0 };
    }
    // The header row never stands alone at the foot of a page.
    this.keep(header.height + (rows[0]?.height ?? 0));

    const pages = planPages(rows, this.room - header.height, this.area.bottom - this.area.top - header.height);
    for (const [n, pieces] of pages.entries()) {
      if (n > 0) this.newPage();
      const segment = this.startSegment(header, widths, table);
      for (const { row, index } of pieces) {
        drawRow(this.doc, this.text, row, widths, this.left, this.y, table.rowFill(index));
        this.y += row.height;
        segment.bottoms.push(this.y);
      }
      this.endSegment(segment, widths, table.rule);
      yield { done: n + 1, total: pages.length };
    }
  }

  private startSegment(header: LaidRow, widths: number[], table: Table): Segment {
    const top = this.y;
    drawRow(this.doc, this.text, header, widths, this.left, top, table.headerFill);
    this.y += header.height;
    return { top, bottoms: [this.y] };
  }

  private endSegment(segment: Segment, widths: number[], rule: Rule): void {
    const { doc, left, right } = this;
    const bottom = segment.bottoms[segment.bottoms.length - 1];
    hLine(doc, left, right, segment.top, rule);
    for (const y of segment.bottoms) hLine(doc, left, right, y, rule);
    let x = left;
    vLine(doc, x, segment.top, bottom, rule);
    for (const w of widths) {
      x += w;
      vLine(doc, x, segment.top, bottom, rule);
    }
  }
}

interface Segment {
  top: number;
  bottoms: number[];
}

interface LaidCell {
  readonly cell: TableCell;
  readonly lines: TextLine[];
}

interface LaidRow {
  readonly cells: readonly LaidCell[];
  readonly lineHeight: number;
  readonly padding: number;
  readonly height: number;
}

function columnWidths(weights: readonly number[], total: number): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => (w / sum) * total);
}

function laidRow(cells: readonly LaidCell[], lineHeight: number, padding: number): LaidRow {
  const lines = Math.max(1, ...cells.map((c) => c.lines.length));
  return { cells, lineHeight, padding, height: lines * lineHeight + 2 * padding };
}

function layRow(text: PdfText, cells: readonly TableCell[], widths: number[]): LaidRow {
  const laid = cells.map((cell, i) => ({
    cell,
    lines: text.lines(cell.text, cell.dir, cell.style, widths[i] - 2 * cell.padding.horizontal),
  }));
  const lineHeight = Math.max(...cells.map((c) => text.lineHeight(c.style)));
  return laidRow(laid, lineHeight, Math.max(...cells.map((c) => c.padding.vertical)));
}

/**
 * The rows (or parts of a row taller than a page) on each page: `firstRoom`
 * below the header on the first page, `pageRoom` on every further one. A row
 * that does not fit moves on whole, unless it would stand alone on its page.
 */
function planPages(rows: readonly LaidRow[], firstRoom: number, pageRoom: number): { row: LaidRow; index: number }[][] {
  const pages: { row: LaidRow; index: number }[][] = [[]];
  let room = firstRoom;
  rows.forEach((row, index) => {
    let rest: LaidRow | null = row;
    while (rest) {
      if (rest.height > room && pages[pages.length - 1].length > 0) {
        pages.push([]);
        room = pageRoom;
      }
      const [now, later]: [LaidRow, LaidRow | null] = splitRow(rest, room);
      pages[pages.length - 1].push({ row: now, index });
      room -= now.height;
      rest = later;
    }
  });
  return pages;
}

/** The part of a row that fits in `room`, and the rest of its lines for the next page. */
function splitRow(row: LaidRow, room: number): [LaidRow, LaidRow | null] {
  if (row.height <= room) return [row, null];
  const fit = Math.max(1, Math.floor((room - 2 * row.padding) / row.lineHeight));
  const head = row.cells.map((c) => ({ cell: c.cell, lines: c.lines.slice(0, fit) }));
  const tail = row.cells.map((c) => ({ cell: c.cell, lines: c.lines.slice(fit) }));
  return [laidRow(head, row.lineHeight, row.padding), laidRow(tail, row.lineHeight, row.padding)];
}

function drawRow(
  doc: PDFKit.PDFDocument,
  text: PdfText,
  row: LaidRow,
  widths: number[],
  left: number,
  top: number,
  fill: string,
): void {
  doc.rect(left, top, widths.reduce((a, b) => a + b, 0), row.height).fill(fill);
  let cellLeft = left;
  row.cells.forEach(({ cell, lines }, i) => {
    const { horizontal, vertical } = cell.padding;
    lines.forEach((line, n) => {
      const x = cell.align === 'right' ? cellLeft + widths[i] - horizontal - line.width : cellLeft + horizontal;
      text.draw(line, x, top + vertical + n * row.lineHeight, cell.style);
    });
    cellLeft += widths[i];
  });
}

export function hLine(doc: PDFKit.PDFDocument, x1: number, x2: number, y: number, rule: Rule): void {
  doc.moveTo(x1, y).lineTo(x2, y).lineWidth(rule.width).stroke(rule.color);
}

function vLine(doc: PDFKit.PDFDocument, x: number, y1: number, y2: number, rule: Rule): void {
  doc.moveTo(x, y1).lineTo(x, y2).lineWidth(rule.width).stroke(rule.color);
}

export function strokeBox(doc: PDFKit.PDFDocument, x: number, y: number, w: number, h: number, rule: Rule): void {
  doc.rect(x, y, w, h).lineWidth(rule.width).stroke(rule.color);
}

/** Underlined text carrying a web-link annotation over its line box. */
export function drawLink(text: PdfText, line: TextLine, x: number, y: number, style: TextStyle, url: string): void {
  text.draw(line, x, y, style, { underline: true });
  text.doc.link(x, y, line.width, text.lineHeight(style), url);
}
