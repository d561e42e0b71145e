import { describe, expect, it } from 'vitest';
import type { TextDirection } from '../../models/arabic_text';
import { bidiParagraph, shapingPieces, visualRuns } from './bidi_runs';

const runs = (text: string, dir: TextDirection) => visualRuns(bidiParagraph(text, dir)).map((r) => [r.text, r.dir]);

describe('visualRuns orders runs left to right', () => {
  it.each<[string, TextDirection, string[][]]>([
    ['', 'rtl', []],
    ['كشف حساب', 'rtl', [['كشف حساب', 'rtl']]],
    ['Ali & Sons', 'rtl', [['Ali & Sons', 'ltr']]],
    ['1,235 د.ع', 'rtl', [[' د.ع', 'rtl'], ['1,235', 'ltr']]],
    ['1,235 د.ع', 'ltr', [['1,235 ', 'ltr'], ['د.ع', 'rtl']]],
    // Amounts, phone numbers and paths read as one left-to-right unit, sign in front.
    ['-30,000 د.ع', 'rtl', [[' د.ع', 'rtl'], ['-30,000', 'ltr']]],
    ['خصم -500 دينار', 'rtl', [[' دينار', 'rtl'], ['-500', 'ltr'], ['خصم ', 'rtl']]],
    ['Tea شاي -20', 'ltr', [['Tea ', 'ltr'], ['شاي', 'rtl'], [' -20', 'ltr']]],
    ['اتصل على 0770 123 4567 مساءً', 'rtl', [[' مساءً', 'rtl'], ['0770 123 4567', 'ltr'], ['اتصل على ', 'rtl']]],
    ['شاي +964 770-123', 'ltr', [['شاي', 'rtl'], [' +964 770-123', 'ltr']]],
    ['١٢٣ ٤٥٦ شاي', 'rtl', [[' شاي', 'rtl'], ['١٢٣ ٤٥٦', 'ltr']]],
    ['الملف في /home/ali/doc.pdf اليوم', 'rtl', [[' اليوم', 'rtl'], ['/home/ali/doc.pdf', 'ltr'], ['الملف في ', 'rtl']]],
    ['C:\\data\\x شاي', 'rtl', [[' شاي', 'rtl'], ['C:\\data\\x', 'ltr']]],
    ['شاي/سكر', 'rtl', [['شاي/سكر', 'rtl']]],
    [
      'تم الإنشاء بواسطة تطبيق Dorvane — تطبيق إدارة الديون',
      'rtl',
      [
        [' — تطبيق إدارة الديون', 'rtl'],
        ['Dorvane', 'ltr'],
        ['تم الإنشاء بواسطة تطبيق ', 'rtl'],
      ],
    ],
    // Brackets of right-to-left runs are mirrored.
    ['شاي (أخضر)', 'rtl', [['شاي )أخضر(', 'rtl']]],
    ['Tea (شاي) 20', 'ltr', [['Tea (', 'ltr'], ['شاي', 'rtl'], [') 20', 'ltr']]],
    // Numbers inside Arabic keep their own order.
    ['سكر ٢ كيلو', 'rtl', [[' كيلو', 'rtl'], ['٢', 'ltr'], ['سكر ', 'rtl']]],
    ['سكر 25 kg', 'rtl', [['kg', 'ltr'], [' ', 'rtl'], ['25', 'ltr'], ['سكر ', 'rtl']]],
    // Explicit marks are dropped: the font has no glyphs for them.
    ['\u200Fabc\u202B\u2066', 'ltr', [['abc', 'ltr']]],
    // Diacritics stay with their letters.
    ['مُحَمَّد', 'rtl', [['مُحَمَّد', 'rtl']]],
  ])('%j (%s)', (text, dir, expected) => {
    expect(runs(text, dir)).toEqual(expected);
  });

  it('gives the trailing spaces of a line the paragraph level', () => {
    const paragraph = bidiParagraph('abc def', 'rtl');
    expect(visualRuns(paragraph).map((r) => [r.text, r.dir])).toEqual([['abc def', 'ltr']]);
    expect(visualRuns(paragraph, 0, 4).map((r) => [r.text, r.dir])).toEqual([
      [' ', 'rtl'],
      ['abc', 'ltr'],
    ]);
  });
});

describe('shapingPieces prepares runs for the shaper', () => {
  it.each<[string, TextDirection, string[]]>([
    // Words in visual order; Arabic letters in logical order, the shaper reverses them itself.
    ['شاي )أخضر(', 'rtl', [')أخضر(', ' ', 'شاي']],
    ['علي — !؟', 'rtl', ['؟!', ' ', '—', ' ', 'علي']],
    // No right-to-left letters: reversed here.
    [' — ', 'rtl', [' — ']],
    [')1(.', 'rtl', ['.(1)']],
    ['Dorvane', 'ltr', ['Dorvane']],
    // Arabic-Indic digits are pre-reversed so the shaper's reversal restores them.
    ['١٢٣', 'ltr', ['٣٢١']],
    ['12 ١٢', 'ltr', ['12 ', '٢١']],
  ])('%j (%s)', (text, dir, expected) => {
    expect(shapingPieces({ text, dir })).toEqual(expected);
  });
});
