import type { Currency } from './currency';

/** A country whose national phone numbers the reminders turn into international ones. */
export interface PhoneCountry {
  /** ISO 3166 region code, as the phone-number library knows it. */
  readonly regionCode: string;
  /** International calling code, digits only. */
  readonly callingCode: string;
  /** The catalogue currency whose shops are in this country by default. */
  readonly currencyCode: string;
  readonly nameAr: string;
  readonly nameEn: string;
}

const country = (regionCode: string, callingCode: string, currencyCode: string, nameAr: string, nameEn: string): PhoneCountry =>
  Object.freeze({ regionCode, callingCode, currencyCode, nameAr, nameEn });

/** One country per catalogue currency, in the catalogue's order. */
export const phoneCountries: readonly PhoneCountry[] = [
  country('IQ', '964', 'IQD', 'العراق', 'Iraq'),
  country('SA', '966', 'SAR', 'السعودية', 'Saudi Arabia'),
  country('AE', '971', 'AED', 'الإمارات', 'United Arab Emirates'),
  country('EG', '20', 'EGP', 'مصر', 'Egypt'),
  country('KW', '965', 'KWD', 'الكويت', 'Kuwait'),
  country('JO', '962', 'JOD', 'الأردن', 'Jordan'),
  country('BH', '973', 'BHD', 'البحرين', 'Bahrain'),
  country('QA', '974', 'QAR', 'قطر', 'Qatar'),
  country('OM', '968', 'OMR', 'عُمان', 'Oman'),
  country('MA', '212', 'MAD', 'المغرب', 'Morocco'),
  country('TN', '216', 'TND', 'تونس', 'Tunisia'),
  country('DZ', '213', 'DZD', 'الجزائر', 'Algeria'),
  country('LY', '218', 'LYD', 'ليبيا', 'Libya'),
  country('LB', '961', 'LBP', 'لبنان', 'Lebanon'),
  country('SD', '249', 'SDG', 'السودان', 'Sudan'),
  country('YE', '967', 'YER', 'اليمن', 'Yemen'),
  country('SO', '252', 'SOS', 'الصومال', 'Somalia'),
  country('DJ', '253', 'DJF', 'جيبوتي', 'Djibouti'),
  country('KM', '269', 'KMF', 'جزر القمر', 'Comoros'),
];

/** The stored choice: a region code, or null to follow the currency. */
export type PhoneCountryChoice = string | null;

/** The chosen country, or the currency's when none is chosen or the stored code is unknown. */
export function phoneCountryOf(choice: PhoneCountryChoice, currency: Currency): PhoneCountry {
  return (
    phoneCountries.find((c) => c.regionCode === choice) ??
    phoneCountries.find((c) => c.currencyCode === currency.code) ??
    phoneCountries[0]
  );
}
