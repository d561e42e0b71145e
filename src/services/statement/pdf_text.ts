import type { TextDirection } from '../../models/arabic_text';
import { bidiParagraph, shapingPieces, visualRuns, type BidiParagraph } from './bidi_runs';

export type FontName = 'regular' | 'bold';

export interface TextStyle {
  readonly font: FontName;
  readonly size: number;
  readonly color: string;
  readonly opacity?: number;
}

/** One laid-out line: pieces to shape and place left to right, and its width. */
export interface TextLine {
  readonly pieces: readonly { text: string; width: number }[];
  readonly width: number;
}

/** Measures, breaks and draws bidi text on a pdfkit document. */
export class PdfText {
  constructor(readonly doc: PDFKit.PDFDocument) {}

  private use(style: TextStyle): void {
    this.doc.font(style.font).fontSize(style.size);
  }

  lineHeight(style: TextStyle): number {
    this.use(style);
    return this.doc.currentLineHeight(true);
  }

  /** The line of `paragraph.text[start, end)` without its trailing spaces. */
  private lineOf(paragraph: BidiParagraph, start: number, end: number): TextLine {
    while (end > start && paragraph.text[end - 1] === ' ') end--;
    const pieces = visualRuns(paragraph, start, end)
      .flatMap(shapingPieces)
      // Measured and drawn word by word, which pdfkit caches; right-to-left
      // pieces hold one word each, so their order is never pdfkit's to choose.
      .map((text) => ({ text, width: this.doc.widthOfString(text) }));
    return { pieces, width: pieces.reduce((sum, p) => sum + p.width, 0) };
  }

  /**
   * The text broken into lines no wider than `maxWidth`, after a space or a
   * group separator ("100,000,|000"); a word still too long for a line is cut.
   */
  lines(text: string, dir: TextDirection, style: TextStyle, maxWidth: number): TextLine[] {
    this.use(style);
    const paragraph = bidiParagraph(text.replace(/\s+/g, ' ').trim(), dir);
    const length = paragraph.text.length;
    const whole = this.lineOf(paragraph, 0, length);
    if (whole.width <= maxWidth) return [whole];

    const wordEnds = [...Array.from(paragraph.text.matchAll(/ |,(?=\d)/g), (m) => m.index + 1), length];
    const lines: TextLine[] = [];
    let start = 0;
    let fitted: { end: number; line: TextLine } | null = null;
    for (let i = 0; i < wordEnds.length; ) {
      const line = this.lineOf(paragraph, start, wordEnds[i]);
      if (line.width <= maxWidth) {
        fitted = { end: wordEnds[i], line };
        i++;
      } else if (fitted) {
        lines.push(fitted.line);
        start = fitted.end;
        fitted = null;
      } else {
        const cut = this.cutWord(paragraph, start, wordEnds[i], maxWidth);
        lines.push(cut.line);
        start = cut.end;
      }
    }
    if (fitted) lines.push(fitted.line);
    return lines;
  }

  /** The longest head of a word that fits, at least one grapheme cluster. */
  private cutWord(paragraph: BidiParagraph, start: number, end: number, maxWidth: number) {
    const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(paragraph.text.slice(start, end));
    let best: { end: number; line: TextLine } | null = null;
    for (const { index, segment } of segments) {
      const cutEnd = start + index + segment.length;
      const line = this.lineOf(paragraph, start, cutEnd);
      if (best && line.width > maxWidth) break;
      best = { end: cutEnd, line };
    }
    return best!;
  }

  /** Draws one line with its left edge at `x` and its top at `y`. */
  draw(line: TextLine, x: number, y: number, style: TextStyle, { underline = false } = {}): void {
    this.use(style);
    this.doc.fillColor(style.color, style.opacity ?? 1);
    let left = x;
    for (const piece of line.pieces) {
      this.doc.text(piece.text, left, y, { lineBreak: false, underline });
      left += piece.width;
    }
  }
}
