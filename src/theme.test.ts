/*
 * Checks how amounts, dates and texts are written for a language, currency and digit style. The
 * first groups call the formatting functions directly with tables of expected strings. The
 * `textsFor` group then checks that the same results come out of a settings record, that one
 * record keeps one formatter, and that settings saved through the service take effect at the next
 * call.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings, arabicLocale, englishLocale, type AppLocale } from './models/app_settings';
import { Currency } from './models/currency';
import { memoryPreferences } from './platform/preferences/preferences';
import { SettingsService } from './services/settings_service';
import { formatCurrency, formatDate, formatDateTime, pickText, textsFor } from './theme';

/**
 * Arabic unless a test names another locale; digits are left to the record's default.
 */
const settings = (code: string, locale: AppLocale = arabicLocale) => new AppSettings(locale, Currency.fromCode(code));

describe('formatCurrency', () => {
  // The three results show 0, 3 and 2 decimals. Without decimals, halves round away from zero, so
  // -2.5 gives -3, while -0.4 rounds to a negative zero that must lose its sign. With decimals,
  // -0.0001 becomes "-0.000" and drops the sign too, but -0.4 keeps it as "-0.400". 1e21 is where
  // `toFixed` turns to exponent notation, so that row covers the path through BigInt.
  it.each([
    [0, '0 د.ع', '0.000 د.ك', '0.00 ر.س'],
    [950, '950 د.ع', '950.000 د.ك', '950.00 ر.س'],
    [1234.5, '1,235 د.ع', '1,234.500 د.ك', '1,234.50 ر.س'],
    [1234567, '1,234,567 د.ع', '1,234,567.000 د.ك', '1,234,567.00 ر.س'],
    [-2500.25, '-2,500 د.ع', '-2,500.250 د.ك', '-2,500.25 ر.س'],
    [0.5, '1 د.ع', '0.500 د.ك', '0.50 ر.س'],
    [-0.5, '-1 د.ع', '-0.500 د.ك', '-0.50 ر.س'],
    [2.5, '3 د.ع', '2.500 د.ك', '2.50 ر.س'],
    [-2.5, '-3 د.ع', '-2.500 د.ك', '-2.50 ر.س'],
    [-0.4, '0 د.ع', '-0.400 د.ك', '-0.40 ر.س'],
    [-0.0001, '0 د.ع', '0.000 د.ك', '0.00 ر.س'],
    [999, '999 د.ع', '999.000 د.ك', '999.00 ر.س'],
    [1000, '1,000 د.ع', '1,000.000 د.ك', '1,000.00 ر.س'],
    [1234.5678, '1,235 د.ع', '1,234.568 د.ك', '1,234.57 ر.س'],
    [1e21, '1,000,000,000,000,000,000,000 د.ع', '1,000,000,000,000,000,000,000.000 د.ك', '1,000,000,000,000,000,000,000.00 ر.س'],
  ])('%d gives %s / %s / %s in both languages', (amount, iqd, kwd, sar) => {
    for (const language of ['ar', 'en'] as const) {
      // No digit style is passed, so Arabic also gets ASCII digits and both languages must give
      // the same strings.
      const shown = ['IQD', 'KWD', 'SAR'].map((code) => formatCurrency(amount, Currency.fromCode(code), language));
      expect(shown).toEqual([iqd, kwd, sar]);
    }
  });

  // Sums that overflow arrive as one of these; a sentence replaces the number, and no currency
  // symbol follows it.
  it.each([Infinity, -Infinity, NaN])('says %d is too large to show, in both languages', (amount) => {
    const iqd = Currency.fromCode('IQD');
    expect(formatCurrency(amount, iqd, 'ar')).toBe('المبلغ أكبر من أن يُعرض');
    expect(formatCurrency(amount, iqd, 'en')).toBe('Amount too large to show');
  });
});

describe('dates and texts', () => {
  // The rows cover the edges of the 12-hour clock: hour 0 shows as 12 AM, hour 12 as 12 PM, and
  // 14:07 as 2:07 PM. The hour is not padded, the minutes are.
  it.each([
    [new Date(2024, 2, 5, 14, 7), '2024/03/05 2:07 PM', '2024/03/05 2:07 م'],
    [new Date(2024, 2, 5, 0, 5), '2024/03/05 12:05 AM', '2024/03/05 12:05 ص'],
    [new Date(2024, 2, 5, 12, 30), '2024/03/05 12:30 PM', '2024/03/05 12:30 م'],
    [new Date(2024, 2, 5, 11, 59), '2024/03/05 11:59 AM', '2024/03/05 11:59 ص'],
    [new Date(2024, 2, 5, 12, 0), '2024/03/05 12:00 PM', '2024/03/05 12:00 م'],
    [new Date(2024, 2, 5, 23, 0), '2024/03/05 11:00 PM', '2024/03/05 11:00 م'],
    [new Date(2025, 0, 1, 9, 0), '2025/01/01 9:00 AM', '2025/01/01 9:00 ص'],
  ])('%s shows as %s / %s', (date, english, arabic) => {
    expect([formatDateTime(date, 'en'), formatDateTime(date, 'ar')]).toEqual([english, arabic]);
    // The date is the part before the first space, the same in both languages while digits are
    // ASCII.
    expect(formatDate(date)).toBe(english.split(' ')[0]);
  });

  it('pickText chooses by the language it is given', () => {
    expect([pickText('ar', 'نعم', 'Yes'), pickText('en', 'نعم', 'Yes')]).toEqual(['نعم', 'Yes']);
  });
});

describe('textsFor', () => {
  const noon = new Date(2024, 2, 5, 12, 30);
  it.each([
    [arabicLocale, 'IQD', 'نعم', '1,235 د.ع', '2024/03/05 12:30 م', 'المبلغ أكبر من أن يُعرض'],
    [englishLocale, 'IQD', 'Yes', '1,235 د.ع', '2024/03/05 12:30 PM', 'Amount too large to show'],
    [arabicLocale, 'KWD', 'نعم', '1,234.500 د.ك', '2024/03/05 12:30 م', 'المبلغ أكبر من أن يُعرض'],
    [englishLocale, 'SAR', 'Yes', '1,234.50 ر.س', '2024/03/05 12:30 PM', 'Amount too large to show'],
  ])('%o with %s: %s, %s, %s', (locale, code, yes, amount, dateTime, tooLarge) => {
    const texts = textsFor(settings(code, locale));
    expect([texts.t('نعم', 'Yes'), texts.formatCurrency(1234.5), texts.formatDateTime(noon), texts.formatCurrency(Infinity)]).toEqual([
      yes,
      amount,
      dateTime,
      tooLarge,
    ]);
    expect([texts.language, texts.currency.code]).toEqual([locale.languageCode, code]);
  });

  it.each([
    [arabicLocale, 'IQD', 'eastern', '٢٥٠٬٠٠٠\u200e د.ع', '-١٬٢٣٥\u200e د.ع', '٢٠٢٤/٠٣/٠٥', '٢٠٢٤/٠٣/٠٥ ١٢:٣٠ م', '١٢٣٤', '١٬٢٣٤'],
    [arabicLocale, 'KWD', 'eastern', '٢٥٠٬٠٠٠٫٠٠٠\u200e د.ك', '-١٬٢٣٤٫٥٠٠\u200e د.ك', '٢٠٢٤/٠٣/٠٥', '٢٠٢٤/٠٣/٠٥ ١٢:٣٠ م', '١٢٣٤', '١٬٢٣٤'],
    [arabicLocale, 'IQD', 'latin', '250,000 د.ع', '-1,235 د.ع', '2024/03/05', '2024/03/05 12:30 م', '1234', '1,234'],
    [englishLocale, 'SAR', 'eastern', '250,000.00 ر.س', '-1,234.50 ر.س', '2024/03/05', '2024/03/05 12:30 PM', '1234', '1,234'],
  ] as const)('%o, %s, %s digits: %s, %s, %s, %s, %s, %s', (locale, code, digits, amount, negative, date, dateTime, count, grouped) => {
    const texts = textsFor(settings(code, locale).copyWith({ digits }));
    expect([
      texts.formatCurrency(250_000),
      texts.formatCurrency(-1234.5),
      texts.formatDate(noon),
      texts.formatDateTime(noon),
      texts.formatNumber(1234),
      texts.formatNumber(1234, { grouped: true }),
    ]).toEqual([amount, negative, date, dateTime, count, grouped]);
  });

  it('gives one formatter per settings record, so redraws keep their functions', () => {
    const record = settings('IQD');
    // `toBe` compares identity: a second call must return the very same object, not an equal one.
    // The changed copy on the next line is a different record, so it gets texts of its own.
    expect(textsFor(record)).toBe(textsFor(record));
    expect(textsFor(record.copyWith({ locale: englishLocale })).t('نعم', 'Yes')).toBe('Yes');
  });

  it('follows a saved language, currency and digits without a restart', async () => {
    // Both services below share these preferences, which is how the second can read what the first
    // saved.
    const prefs = memoryPreferences();
    const service = new SettingsService(prefs);
    await service.load();
    // Nothing has been saved yet, so this is the default language, Arabic.
    expect(textsFor(service.current).t('نعم', 'Yes')).toBe('نعم');
    await service.saveSettings(settings('KWD', englishLocale));
    // `textsFor` is called anew after each save: a formatter already handed out is frozen to the
    // settings it was made from.
    expect([textsFor(service.current).t('نعم', 'Yes'), textsFor(service.current).formatCurrency(1)]).toEqual(['Yes', '1.000 د.ك']);
    await service.saveSettings(settings('IQD', arabicLocale).copyWith({ digits: 'eastern' }));
    expect([textsFor(service.current).t('نعم', 'Yes'), textsFor(service.current).formatCurrency(5)]).toEqual(['نعم', '٥\u200e د.ع']);
    // The choice is kept in the preferences, and read again at the next start.
    const next = new SettingsService(prefs);
    // Until it has loaded, the new service has not read the saved choice.
    await next.load();
    expect(next.current.digits).toBe('eastern');
  });
});
