// A customer's phone as typed, turned into the international number that
// WhatsApp and SMS links need, by the rules of the shop's country.
import type { ParsedPhoneNumber, PhoneNumberParseOptions } from 'awesome-phonenumber';
import { loadOnce } from '../app/load_once';
import { foldDigits } from './digits';
import type { PhoneCountry } from './phone_country';

/** The part of the phone-number library read here. */
export interface PhoneLibrary {
  parsePhoneNumber(phoneNumber: string, options?: PhoneNumberParseOptions): ParsedPhoneNumber;
}

/** The library carries every country's numbering plan: it is fetched the first time a number is read. */
export const loadPhoneLibrary: () => Promise<PhoneLibrary> = loadOnce(() => import('awesome-phonenumber'));

interface Reading {
  /** ASCII digits in international form without "+"; empty when the text has no digit. */
  readonly number: string;
  readonly mobile: boolean;
}

function read(phone: string, country: PhoneCountry, library: PhoneLibrary): Reading {
  const text = foldDigits(phone);
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return { number: '', mobile: false };
  // Written with + or 00, a number names its own country.
  const plus = /^[^0-9]*\+/.test(text);
  const international = plus || digits.startsWith('00');
  const significant = international && !plus ? digits.slice(2) : digits;
  const parsed = international
    ? library.parsePhoneNumber(`+${significant}`)
    : library.parsePhoneNumber(digits, { regionCode: country.regionCode });
  if (parsed.valid) return { number: parsed.number.e164.slice(1), mobile: parsed.typeIsMobile };
  // A number the plan does not know: the country code before its national
  // digits, one trunk 0 dropped, as these links were always built.
  if (international) return { number: significant, mobile: false };
  const { callingCode } = country;
  return { number: digits.startsWith(callingCode) ? digits : callingCode + digits.replace(/^0/, ''), mobile: false };
}

/** The international number for a stored phone, digits only; empty when it has no digit. */
export function normalizePhone(phone: string, country: PhoneCountry, library: PhoneLibrary): string {
  return read(phone, country, library).number;
}

/** Whether the phone is a valid mobile number: of the shop's country, or of its own when written with + or 00. */
export function isMobileNumber(phone: string, country: PhoneCountry, library: PhoneLibrary): boolean {
  return read(phone, country, library).mobile;
}
