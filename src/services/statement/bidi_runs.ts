import bidiFactory from 'bidi-js';
import type { TextDirection } from '../../models/arabic_text';

const bidi = bidiFactory();

// The embedded font has no glyphs for the explicit bidi marks and isolates.
const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

// Scripts the shaper lays out right to left: it reverses any piece whose first
// script-bearing character belongs to one of them.
const rtlScript = /[\p{sc=Arabic}\p{sc=Hebrew}\p{sc=Syriac}\p{sc=Thaana}\p{sc=Nko}]/u;

/** A text with its resolved embedding levels (one per UTF-16 unit). */
export interface BidiParagraph {
  readonly text: string;
  readonly levels: Uint8Array;
  readonly baseLevel: number;
}

/** A run of one direction, in logical order, with brackets already mirrored when right to left. */
export interface VisualRun {
  readonly text: string;
  readonly dir: TextDirection;
}

/**
 * Numbers (signed, grouped, with decimals; dates and times), phone numbers in
 * groups, and paths (a word of non-Arabic characters with a slash). Each reads
 * as one left-to-right unit inside Arabic: "-75,426" keeps its sign in front,
 * "0770 123 4567" its groups in order.
 */
const ltrUnit =
  /[+\-\u2212]?[0-9\u0660-\u0669\u06F0-\u06F9]+(?:[.,:/ -][0-9\u0660-\u0669\u06F0-\u06F9]+)*|(?<![^\s\u0600-\u06FF])[^\s\u0600-\u06FF]*[/\\][^\s\u0600-\u06FF]*/g;

// Left-to-right isolate and override around a unit, and their closing marks.
// The override also keeps the groups of Arabic-Indic digits in order.
const unitOpen = '\u2066\u202D';
const unitClose = '\u202C\u2069';
const unitMark = /[\u2066\u202D\u202C\u2069]/;

export function bidiParagraph(text: string, dir: TextDirection): BidiParagraph {
  const clean = text.replace(bidiControls, '');
  const marked = clean.replace(ltrUnit, (unit) => (/^[/\\]$/.test(unit) ? unit : unitOpen + unit + unitClose));
  const all = bidi.getEmbeddingLevels(marked, dir).levels;
  // The marks only steer the levels: the font has no glyphs for them.
  const levels = new Uint8Array(clean.length);
  let at = 0;
  for (let i = 0; i < marked.length; i++) if (!unitMark.test(marked[i])) levels[at++] = all[i];
  return { text: clean, levels, baseLevel: dir === 'rtl' ? 1 : 0 };
}

interface LevelRun {
  start: number;
  end: number;
  level: number;
}

/** The runs of `paragraph.text[start, end)` ordered left to right on the line. */
export function visualRuns(paragraph: BidiParagraph, start = 0, end = paragraph.text.length): VisualRun[] {
  const { text, baseLevel } = paragraph;
  const levels = paragraph.levels.slice(start, end);
  // Trailing white space takes the paragraph level (rule L1).
  for (let i = levels.length - 1; i >= 0 && /\s/.test(text[start + i]); i--) levels[i] = baseLevel;

  const runs: LevelRun[] = [];
  for (let i = 0; i < levels.length; i++) {
    const last = runs[runs.length - 1];
    if (last && last.level === levels[i]) last.end = start + i + 1;
    else runs.push({ start: start + i, end: start + i + 1, level: levels[i] });
  }
  if (runs.length === 0) return [];

  // Rule L2 on whole runs: from the highest level down to the lowest odd one,
  // reverse every maximal sequence of runs at or above that level.
  const highest = Math.max(...runs.map((r) => r.level));
  const lowest = Math.min(...runs.map((r) => r.level));
  for (let level = highest; level >= (lowest | 1); level--) {
    for (let i = 0; i < runs.length; ) {
      if (runs[i].level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < runs.length && runs[j].level >= level) j++;
      const reversed = runs.slice(i, j).reverse();
      runs.splice(i, j - i, ...reversed);
      i = j;
    }
  }

  const result: VisualRun[] = [];
  for (const { start: s, end: e, level } of runs) {
    const piece = text.slice(s, e);
    const last = result[result.length - 1];
    // Left-to-right neighbours of different levels (a number isolated beside Latin text) read as one.
    if (level % 2 === 0 && last?.dir === 'ltr') result[result.length - 1] = { text: last.text + piece, dir: 'ltr' };
    else result.push(level % 2 === 1 ? { text: mirrored(piece), dir: 'rtl' } : { text: piece, dir: 'ltr' });
  }
  return result;
}

function mirrored(piece: string): string {
  return Array.from(piece, (ch) => bidi.getMirroredCharacter(ch) ?? ch).join('');
}

const reversed = (piece: string) => Array.from(piece).reverse().join('');

/**
 * The strings to shape and place left to right for one run. The shaper
 * reverses pieces of a right-to-left script by itself, so those go in logical
 * order; right-to-left runs without such letters (" — ") are reversed here,
 * and Arabic-Indic digits inside left-to-right runs are pre-reversed so the
 * shaper's reversal restores them.
 */
export function shapingPieces(run: VisualRun): string[] {
  if (run.dir === 'rtl' && !rtlScript.test(run.text)) return [reversed(run.text)];
  if (run.dir === 'rtl') {
    // Word by word in visual order: shaping never joins across a space, and
    // pdfkit caches the shaping of single words, most of a long document's time.
    const words = run.text.split(/( )/).filter((w) => w !== '').reverse();
    return words.map((w) => (rtlScript.test(w) ? w : reversed(w)));
  }
  const pieces: string[] = [];
  let current = '';
  let currentRtl = false;
  for (const ch of run.text) {
    const rtl = rtlScript.test(ch);
    if (current !== '' && rtl !== currentRtl) {
      pieces.push(currentRtl ? reversed(current) : current);
      current = '';
    }
    current += ch;
    currentRtl = rtl;
  }
  if (current !== '') pieces.push(currentRtl ? reversed(current) : current);
  return pieces;
}
