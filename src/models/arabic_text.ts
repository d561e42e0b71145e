export type TextDirection = 'rtl' | 'ltr';

/** True when one code point lies in the Arabic block U+0600–U+06FF. */
export function hasArabic(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code >= 0x0600 && code <= 0x06ff) return true;
  }
  return false;
}

/** Right to left for a text holding Arabic, left to right otherwise (also when empty). */
export function contentDirection(text: string): TextDirection {
  return hasArabic(text) ? 'rtl' : 'ltr';
}
