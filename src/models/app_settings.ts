import { Currency } from './currency';

export type LanguageCode = 'ar' | 'en';

export interface AppLocale {
  readonly languageCode: LanguageCode;
  readonly countryCode: 'SA' | 'US';
}

export const arabicLocale: AppLocale = Object.freeze({ languageCode: 'ar', countryCode: 'SA' });
export const englishLocale: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

export function localeForLanguage(code: string): AppLocale {
  return code === 'ar' ? arabicLocale : englishLocale;
}

/** How numbers are written in Arabic: ASCII digits (123) or Eastern Arabic ones (١٢٣). English always has ASCII. */
export type DigitStyle = 'latin' | 'eastern';

export const digitStyles: readonly DigitStyle[] = ['latin', 'eastern'];

/** Immutable; two records are the same only when they are the same object. */
export class AppSettings {
  constructor(
    readonly locale: AppLocale,
    readonly currency: Currency,
    readonly digits: DigitStyle = 'latin',
    /** Dates of entries also show their Umm al-Qura day. */
    readonly hijriDate = false,
  ) {}

  copyWith({ locale, currency, digits, hijriDate }: { locale?: AppLocale; currency?: Currency; digits?: DigitStyle; hijriDate?: boolean } = {}): AppSettings {
    return new AppSettings(locale ?? this.locale, currency ?? this.currency, digits ?? this.digits, hijriDate ?? this.hijriDate);
  }

  static defaults(): AppSettings {
    return new AppSettings(arabicLocale, Currency.fromCode('IQD'));
  }
}

/** The shop as printed on what leaves the device; an empty text is not printed. */
export interface ShopDetails {
  readonly name: string;
  readonly phone: string;
}

export const noShopDetails: ShopDetails = Object.freeze({ name: '', phone: '' });
