/*
 * Runs the phone reader against the real awesome-phonenumber library, handed in as an argument, so
 * the expected numbers rest on its numbering plans as well as on the reader's own fallback. Tables
 * of typed phones go through normalizePhone and isMobileNumber with a country looked up by region
 * code. The last block checks how a currency or a stored code picks that country. The cases share
 * only constants, so their order does not matter.
 */
import * as library from 'awesome-phonenumber';
import { describe, expect, it } from 'vitest';
import { Currency } from './currency';
import { isMobileNumber, normalizePhone } from './phone_number';
import { phoneCountries, phoneCountryOf, type PhoneCountry } from './phone_country';

/**
 * The `!` speaks to the compiler alone: a region code missing from phoneCountries gives undefined,
 * and a case fails only once a field of it is read.
 */
const countryOf = (regionCode: string) => phoneCountries.find((c) => c.regionCode === regionCode)!;
const iraq = countryOf('IQ');
/**
 * Arabic-Indic digits run in order from U+0660, so "7" becomes U+0667. Spaces and "+" pass through
 * unchanged, which keeps the leading "+" visible to the reader.
 */
const toArabicIndic = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

// What an Iraqi shop's reminders have always dialled; none of it may change.
const iraqiToday: [string, string][] = [
  ['07701234567', '9647701234567'],
  ['0770 123 4567', '9647701234567'],
  ['0770-123-4567', '9647701234567'],
  ['(0770)-123-4567', '9647701234567'],
  [' 0770 123 4567 ', '9647701234567'],
  ['+964 770 123 4567', '9647701234567'],
  ['+9647701234567', '9647701234567'],
  ['964 770 123 4567', '9647701234567'],
  ['9647701234567', '9647701234567'],
  ['7701234567', '9647701234567'],
  ['770 123 4567', '9647701234567'],
  ['0750 123 4567', '9647501234567'],
  ['0780 123 4567', '9647801234567'],
  ['07901234567', '9647901234567'],
  ['01 234 5678', '96412345678'],
  ['0770 123 456', '964770123456'],
  ['tel: 0770 123 4567', '9647701234567'],
  ['+44 20 7946 0958', '442079460958'],
  ['+1 (555) 010-9999', '15550109999'],
  ['', ''],
  ['   ', ''],
  ['0', '964'],
  ['abc7', '9647'],
];

describe('Iraqi numbers with the dinar', () => {
  // Several rows are no valid number and pin the fallback. "0770 123 456" is a digit short: one
  // leading 0 goes and 964 comes first, giving 964770123456. "0" leaves nothing after the code,
  // hence a bare 964, while text without a digit gives an empty string.
  it.each(iraqiToday)('%j → %j', (phone, number) => {
    expect(normalizePhone(phone, iraq, library)).toBe(number);
  });
});

// A mobile number of each country as its people write it, and what WhatsApp needs.
const mobiles: [regionCode: string, national: string, international: string][] = [
  ['IQ', '0791 234 5678', '9647912345678'],
  ['SA', '055 512 3456', '966555123456'],
  ['AE', '050 123 4567', '971501234567'],
  ['EG', '010 0123 4567', '201001234567'],
  ['KW', '500 12345', '96550012345'],
  ['JO', '079 123 4567', '962791234567'],
  ['BH', '3600 1234', '97336001234'],
  ['QA', '3312 3456', '97433123456'],
  ['OM', '9212 3456', '96892123456'],
  ['MA', '06 50 12 34 56', '212650123456'],
  ['TN', '20 123 456', '21620123456'],
  ['DZ', '0551 23 45 67', '213551234567'],
  ['LY', '091 234 5678', '218912345678'],
  ['LB', '03 123 456', '9613123456'],
  ['SD', '091 123 1234', '249911231234'],
  ['YE', '0712 345 678', '967712345678'],
  ['SO', '71 123 456', '25271123456'],
  ['DJ', '77 83 10 01', '25377831001'],
  ['KM', '321 23 45', '2693212345'],
];

describe.each(mobiles)('%s: %j', (regionCode, national, international) => {
  const country = countryOf(regionCode);
  // The national digits without a trunk 0: "9647912345678" with calling code "964" leaves
  // "7912345678".
  const local = international.slice(country.callingCode.length);
  it.each([
    ['national', national],
    ['without spaces', national.replace(/ /g, '')],
    ['in Arabic-Indic digits', toArabicIndic(national)],
    ['with +', `+${country.callingCode} ${local}`],
    ['with 00', `00${country.callingCode} ${local}`],
    ['with + in Arabic-Indic digits', toArabicIndic(`+${country.callingCode} ${local}`)],
    ['with the calling code but no +', `${country.callingCode}${local}`],
  ])('%s', (_form, phone) => {
    expect(normalizePhone(phone, country, library)).toBe(international);
    // Stricter than the number check: the fallback can build the right digits but reports mobile
    // as false, so each written form has to be one the library itself finds valid.
    expect(isMobileNumber(phone, country, library)).toBe(true);
  });
});

describe('numbers of other countries', () => {
  it.each([
    // The complaint: Jordanian and Saudi numbers were sent to Iraq.
    ['0791234567', 'JO', '962791234567'],
    ['0555123456', 'SA', '966555123456'],
    // Written with + or 00, a number keeps its own country in any shop.
    ['+966 55 512 3456', 'IQ', '966555123456'],
    ['00966 55 512 3456', 'IQ', '966555123456'],
    ['+964 770 123 4567', 'SA', '9647701234567'],
    ['٠٠٩٦٤٧٧٠١٢٣٤٥٦٧', 'EG', '9647701234567'],
    // The trunk 0 a caller abroad must not dial.
    ['+964 (0)770 123 4567', 'SA', '9647701234567'],
  ])('%j in a shop in %s → %j', (phone, regionCode, number) => {
    // The "(0)" row cannot pass through the fallback, which would keep the digits as
    // 96407701234567; the 0 disappears only when the library accepts the number.
    expect(normalizePhone(phone, countryOf(regionCode), library)).toBe(number);
  });
});

describe('isMobileNumber', () => {
  // False does not mean unusable: "0770 123 456" is no mobile here, yet normalizePhone still
  // returns 964770123456 for it. The British row is true in a Saudi shop because "+" makes the
  // number answer to its own country's plan.
  it.each([
    ['0770 123 4567', 'IQ', true],
    ['٠٧٧٠١١١٢٢٢٣', 'IQ', true],
    ['+44 7911 123456', 'SA', true],
    // A landline, a digit short, a Saudi number in Kuwait, nothing at all.
    ['01 234 5678', 'IQ', false],
    ['0770 123 456', 'IQ', false],
    ['0555123456', 'KW', false],
    ['055 123 456', 'QA', false],
    ['', 'IQ', false],
    ['abc', 'IQ', false],
  ] as const)('%j in %s: %s', (phone, regionCode, mobile) => {
    expect(isMobileNumber(phone, countryOf(regionCode), library)).toBe(mobile);
  });
});

describe('phoneCountryOf', () => {
  it('follows the currency until a country is chosen', () => {
    for (const currency of Currency.all) {
      const country: PhoneCountry = phoneCountryOf(null, currency);
      expect(country.currencyCode).toBe(currency.code);
      // A chosen country wins under every currency, including those that belong to another
      // country.
      expect(phoneCountryOf('EG', currency).regionCode).toBe('EG');
    }
  });

  it('an unknown stored code follows the currency', () => {
    expect(phoneCountryOf('FR', Currency.fromCode('JOD')).regionCode).toBe('JO');
  });

  it("every calling code is the library's", () => {
    // A currency added without a country, or a country without a currency, breaks this count.
    expect(phoneCountries).toHaveLength(Currency.all.length);
    for (const country of phoneCountries) {
      // The library gives a number and the list holds text, hence String(). The fallback both
      // tests for this prefix and adds it, so a wrong code would misdirect just the numbers the
      // library rejects.
      expect(String(library.getCountryCodeForRegionCode(country.regionCode))).toBe(country.callingCode);
    }
  });
});
