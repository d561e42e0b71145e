// What an Arabic or Persian keyboard types for a number, read as the ASCII digits the app stores and compares.

const arabicIndicZero = 0x0660;
const persianZero = 0x06f0;

/** Arabic-Indic (٠–٩) and Persian (۰–۹) digits become ASCII 0–9; every other character stays as it is. */
export function foldDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= persianZero ? persianZero : arabicIndicZero));
  });
}
