// Reads a statement PDF back with pdf.js, for the unit and browser tests.
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfTextItem {
  text: string;
  x: number;
  /** From the top of the page, as the layout counts. */
  y: number;
  width: number;
  /** The font size, in points. */
  size: number;
}

/** One text drawing operation: its glyphs' characters in drawing order, and the fill colour. */
interface PdfTextShow {
  text: string;
  color: string;
}

export interface ReadPdf {
  info: Record<string, unknown>;
  pages: {
    items: PdfTextItem[];
    shows: PdfTextShow[];
    /** Colours of the filled shapes, in drawing order. */
    fills: string[];
    links: { url: string; rect: number[] }[];
  }[];
}

/**
 * The text items of every page, in drawing order. pdf.js returns right-to-left
 * text in reading order; shaped Arabic ligatures come back with their letters
 * swapped, so compare Arabic through `letters`.
 */
export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false, useSystemFonts: false }).promise;
  const pages: ReadPdf['pages'] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const height = page.view[3];
    const content = await page.getTextContent({ disableNormalization: true });
    const items: PdfTextItem[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      items.push({ text: item.str, x: item.transform[4], y: height - item.transform[5], width: item.width, size: item.transform[3] });
    }
    const links = (await page.getAnnotations())
      .filter((a) => a.subtype === 'Link')
      .map((a) => ({ url: a.unsafeUrl as string, rect: a.rect as number[] }));
    pages.push({ items, ...(await drawing(page)), links });
  }
  const { info } = await doc.getMetadata();
  return { info: info as Record<string, unknown>, pages };
}

type PdfPage = Awaited<ReturnType<Awaited<ReturnType<typeof getDocument>['promise']>['getPage']>>;

async function drawing(page: PdfPage): Promise<{ shows: PdfTextShow[]; fills: string[] }> {
  const ops = await page.getOperatorList();
  const shows: PdfTextShow[] = [];
  const fills: string[] = [];
  let fill = '#000000';
  ops.fnArray.forEach((fn, i) => {
    if (fn === OPS.setFillRGBColor) fill = String(ops.argsArray[i][0]);
    if (fn === OPS.constructPath && ops.argsArray[i][0] === OPS.fill) fills.push(fill);
    if (fn === OPS.showText) {
      const glyphs = ops.argsArray[i][0] as ({ unicode: string } | number)[];
      shows.push({ text: glyphs.map((g) => (typeof g === 'number' ? '' : g.unicode)).join(''), color: fill });
    }
  });
  return { shows, fills };
}

/** The letters of a text without spaces, in a fixed order: equal for Arabic read back from the PDF. */
export const letters = (text: string) => Array.from(text.replace(/\s+/g, '')).sort().join('');
