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

/** Immutable; two records are the same only when they are the same object. */
export class AppSettings {
  constructor(
    readonly locale: AppLocale,
    readonly currency: Currency,
    /** Dates of entries also show their Umm al-Qura day. */
    readonly hijriDate = false,
  ) {}

  copyWith({ locale, currency, hijriDate }: { locale?: AppLocale; currency?: Currency; hijriDate?: boolean } = {}): AppSettings {
    return new AppSettings(locale ?? this.locale, currency ?? this.currency, hijriDate ?? this.hijriDate);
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
