import { describe, expect, it } from 'vitest';
import { contentDirection, hasArabic } from './arabic_text';

describe('hasArabic and contentDirection work on code points', () => {
  it.each([
    ['', false],
    ['Ali', false],
    ['محمد', true],
    ['Ali محمد', true],
    ['Invoice 12 - شاي', true],
    ['\u0600', true], // first code point of the block
    ['\u06FF', true], // last one
    ['\u05FF\u0700', false], // its neighbours
    ['\u0750', false], // Arabic Supplement lies outside the block
    ['😀 🍵', false], // supplementary plane: surrogate pairs are no Arabic
    ['𞸀', false], // U+1EE00, an Arabic mathematical letter outside the block
    ['😀محمد', true],
  ])('%j → %s', (text, arabic) => {
    expect(hasArabic(text)).toBe(arabic);
    expect(contentDirection(text)).toBe(arabic ? 'rtl' : 'ltr');
  });
});
