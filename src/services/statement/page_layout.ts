import type { TextDirection } from '../../models/arabic_text';
import { sliceClock, yieldToUi } from '../ui_yield';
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
  /** A second text under the first, set in its own (smaller) style. */
  readonly below?: TextSpan;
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

/** Drawing of one page, run when the page is written out. */
type Paint = () => void;

/**
 * One column of blocks flowing down the pages. A block that does not fit in
 * what is left of a page moves to the next one; nothing is dropped.
 *
 * Blocks are laid out at once but drawn later, page by page (see `pages`):
 * so the page count is known before the first page is finished, and each
 * page can be written out on its own instead of all of them in one go.
 */
export class PageFlow {
  y: number;
  private readonly painted: Paint[][] = [[]];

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

  /** The drawing of every page laid out so far, in page order. */
  get pages(): readonly (readonly Paint[])[] {
    return this.painted;
  }

  /** Draws on the current page once it is written out; positions are taken now. */
  paint(draw: Paint): void {
    this.painted[this.painted.length - 1].push(draw);
  }

  gap(height: number): void {
    if (!this.atPageTop) this.y += height;
  }

  newPage(): void {
    this.painted.push([]);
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
      const y = this.y;
      this.paint(() => this.text.draw(line, x, y, span.style));
      this.y += lineHeight;
    }
    this.y += padding.vertical;
  }

  /** A horizontal line across the column, centred in a band of `band` points. */
  divider(band: number, rule: Rule): void {
    this.keep(band);
    const y = this.y + band / 2;
    this.paint(() => hLine(this.doc, this.left, this.right, y, rule));
    this.y += band;
  }

  /**
   * A table whose rows continue on the next pages under a repeated header
   * row. Laying the rows out is long work for a long table: the screen may
   * draw in between.
   */
  async table(table: Table): Promise<void> {
    const widths = columnWidths(table.columns, this.width);
    const header = layRow(this.text, table.header, widths);
    const rows: LaidRow[] = [];
    const clock = sliceClock();
    for (const cells of table.rows) {
      rows.push(layRow(this.text, cells, widths));
      if (clock.due()) await yieldToUi();
    }
    // The header row never stands alone at the foot of a page.
    this.keep(header.height + (rows[0]?.height ?? 0));

    const pages = planPages(rows, this.room - header.height, this.area.bottom - this.area.top - header.height);
    for (const [n, pieces] of pages.entries()) {
      if (n > 0) this.newPage();
      const top = this.y;
      let y = top + header.height;
      const placed = pieces.map(({ row, index }) => {
        const at = y;
        y += row.height;
        return { row, fill: table.rowFill(index), top: at };
      });
      const bottoms = [top + header.height, ...placed.map((p) => p.top + p.row.height)];
      this.y = y;
      const { doc, text, left, right } = this;
      this.paint(() => {
        drawRow(doc, text, header, widths, left, top, table.headerFill);
        for (const p of placed) drawRow(doc, text, p.row, widths, left, p.top, p.fill);
        drawGrid(doc, { left, right, top, bottoms, widths }, table.rule);
      });
    }
  }
}

/** The table's rules on one page: a line under the top and under every row, and the column edges. */
function drawGrid(
  doc: PDFKit.PDFDocument,
  { left, right, top, bottoms, widths }: { left: number; right: number; top: number; bottoms: readonly number[]; widths: readonly number[] },
  rule: Rule,
): void {
  const bottom = bottoms[bottoms.length - 1];
  hLine(doc, left, right, top, rule);
  for (const y of bottoms) hLine(doc, left, right, y, rule);
  let x = left;
  vLine(doc, x, top, bottom, rule);
  for (const w of widths) {
    x += w;
    vLine(doc, x, top, bottom, rule);
  }
}

interface LaidCell {
  readonly cell: TableCell;
  readonly lines: TextLine[];
  /** The lines of the cell's `below` text, each `belowLineHeight` high. */
  readonly below: TextLine[];
  readonly belowLineHeight: number;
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

const belowHeight = (c: LaidCell) => c.below.length * c.belowLineHeight;

function laidRow(cells: readonly LaidCell[], lineHeight: number, padding: number): LaidRow {
  const content = Math.max(lineHeight, ...cells.map((c) => c.lines.length * lineHeight + belowHeight(c)));
  return { cells, lineHeight, padding, height: content + 2 * padding };
}

function layRow(text: PdfText, cells: readonly TableCell[], widths: number[]): LaidRow {
  const laid = cells.map((cell, i) => {
    const inner = widths[i] - 2 * cell.padding.horizontal;
    const { below } = cell;
    return {
      cell,
      lines: text.lines(cell.text, cell.dir, cell.style, inner),
      below: below ? text.lines(below.text, below.dir, below.style, inner) : [],
      belowLineHeight: below ? text.lineHeight(below.style) : 0,
    };
  });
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
  // Room is kept for the texts below, which go with the last of their cell's lines.
  const reserve = Math.max(0, ...row.cells.map(belowHeight));
  const fit = Math.max(1, Math.floor((room - 2 * row.padding - reserve) / row.lineHeight));
  const head = row.cells.map((c) => ({ ...c, lines: c.lines.slice(0, fit), below: c.lines.length <= fit ? c.below : [] }));
  const tail = row.cells.map((c) => ({ ...c, lines: c.lines.slice(fit), below: c.lines.length <= fit ? [] : c.below }));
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
  row.cells.forEach(({ cell, lines, below, belowLineHeight }, i) => {
    const { horizontal, vertical } = cell.padding;
    const xOf = (line: TextLine) => (cell.align === 'right' ? cellLeft + widths[i] - horizontal - line.width : cellLeft + horizontal);
    lines.forEach((line, n) => text.draw(line, xOf(line), top + vertical + n * row.lineHeight, cell.style));
    const belowTop = top + vertical + lines.length * row.lineHeight;
    if (cell.below) {
      const style = cell.below.style;
      below.forEach((line, n) => text.draw(line, xOf(line), belowTop + n * belowLineHeight, style));
    }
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
