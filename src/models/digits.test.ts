import { describe, expect, it } from 'vitest';
import { foldDigits } from './digits';

describe('foldDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['0123456789', '0123456789'],
    // Persian 4, 5 and 6 have their own shapes; they still read as digits.
    ['۴۵۶', '456'],
    ['+٩٦٤ ٧٧٠-١٢٣', '+964 770-123'],
    ['١٢٫٥', '12٫5'],
    ['٢٬٥٠٠', '2٬500'],
    ['أحمد ١', 'أحمد 1'],
    ['abc', 'abc'],
    ['', ''],
    // Neighbours of the two digit blocks are not digits.
    ['\u065F\u066A\u06EF\u06FA', '\u065F\u066A\u06EF\u06FA'],
  ])('%j → %j', (typed, folded) => {
    expect(foldDigits(typed)).toBe(folded);
  });
});
