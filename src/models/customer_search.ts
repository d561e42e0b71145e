// The forgiving half of the customer search: names as Arabic is commonly
// misspelt, phone numbers by their digits alone. The ledger keeps both keys
// beside each customer, since its engines cannot fold text in SQL.
import { foldDigits } from './digits';

const letterFolds: Readonly<Record<string, string>> = {
  'أ': 'ا',
  'إ': 'ا',
  'آ': 'ا',
  'ٱ': 'ا',
  'ة': 'ه',
  'ى': 'ي',
  'ؤ': 'و',
  'ئ': 'ي',
};

// Tatweel, the harakat and the superscript alef are written or left out at will.
const unwritten = (code: number) => code === 0x0640 || (code >= 0x064b && code <= 0x065f) || code === 0x0670;

/** The text as its folded spelling: hamza forms of alef, ta marbuta, alef maqsura and digits made one. */
export function foldArabic(text: string): string {
  let folded = '';
  for (const char of foldDigits(text)) {
    if (!unwritten(char.charCodeAt(0))) folded += letterFolds[char] ?? char;
  }
  return folded;
}

/** The ASCII digits of a phone text, and nothing else. */
function phoneDigits(phone: string): string {
  return foldDigits(phone).replace(/\D/g, '');
}

/** What the ledger stores beside a customer's name and phone, derived from them alone. */
type CustomerSearchKeys = {
  name_key: string;
  phone_key: string;
};


const phoneLike = /^\+?[\d\s\-()./]*\d[\d\s\-()./]*$/;

// No national number of the catalogue's countries is shorter: leading digits
// followed by fewer are part of the number, not a country code.
const shortestNationalNumber = 7;

/**
 * The digits a customer's phone digits must contain for a search that reads
 * as a phone number, or null for one that does not. A leading 0, and the
 * shop's country code (`callingCode`, digits only) written with + or 00 or
 * before a whole national number, are left out: "07705551234" and
 * "+964 770 555 1234" both look for "7705551234".
 */
export function phoneSearchDigits(search: string, callingCode = ''): string | null {
  const text = foldDigits(search).trim();
  if (!phoneLike.test(text)) return null;
  const digits = text.replace(/\D/g, '');
  let national = digits;
  let international = text.startsWith('+');
  if (!international && national.startsWith('00')) {
    national = national.slice(2);
    international = true;
  }
  const ownCountry = callingCode !== '' && national.startsWith(callingCode);
  if (ownCountry && (international || national.length - callingCode.length >= shortestNationalNumber)) {
    national = national.slice(callingCode.length);
  }
  // A number of another country keeps its digits; "+964 (0)770…" drops its trunk 0 too.
  if (!international || ownCountry) national = national.replace(/^0/, '');
  return national === '' ? digits : national;
}

/** A customer's stored row with its keys beside it. */
export function withSearchKeys<Row extends { name: string; phone: string }>(row: Row): { [K in keyof Row]: Row[K] } & CustomerSearchKeys {
  return { ...row, name_key: foldArabic(row.name), phone_key: phoneDigits(row.phone) };
}
