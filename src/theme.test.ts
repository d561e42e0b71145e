import { beforeEach, describe, expect, it } from 'vitest';
import { AppSettings, arabicLocale, englishLocale } from './models/app_settings';
import { Currency } from './models/currency';
import { memoryPreferences } from './platform/preferences/preferences';
import { SettingsService } from './services/settings_service';
import { formatCurrency, formatDate, formatDateTime, t } from './theme';

let service: SettingsService;
beforeEach(async () => {
  service = new SettingsService(memoryPreferences());
  await service.load();
  SettingsService.instance = service;
});

const use = (code: string, locale = arabicLocale) => service.saveSettings(new AppSettings(locale, Currency.fromCode(code)));

describe('formatCurrency', () => {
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
  ])('%d gives %s / %s / %s', async (amount, iqd, kwd, sar) => {
    const shown: string[] = [];
    for (const code of ['IQD', 'KWD', 'SAR']) {
      await use(code);
      shown.push(formatCurrency(amount));
    }
    expect(shown).toEqual([iqd, kwd, sar]);
  });

  it('is the same in English', async () => {
    await use('KWD', englishLocale);
    expect(formatCurrency(1234.5)).toBe('1,234.500 د.ك');
  });

  it.each([Infinity, -Infinity, NaN])('says %d is too large to show, in both languages', async (amount) => {
    await use('IQD');
    expect(formatCurrency(amount)).toBe('المبلغ أكبر من أن يُعرض');
    await use('IQD', englishLocale);
    expect(formatCurrency(amount)).toBe('Amount too large to show');
  });
});

describe('dates and texts', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7), '2024/03/05 2:07 PM', '2024/03/05 2:07 م'],
    [new Date(2024, 2, 5, 0, 5), '2024/03/05 12:05 AM', '2024/03/05 12:05 ص'],
    [new Date(2024, 2, 5, 12, 30), '2024/03/05 12:30 PM', '2024/03/05 12:30 م'],
    [new Date(2024, 2, 5, 11, 59), '2024/03/05 11:59 AM', '2024/03/05 11:59 ص'],
    [new Date(2024, 2, 5, 12, 0), '2024/03/05 12:00 PM', '2024/03/05 12:00 م'],
    [new Date(2024, 2, 5, 23, 0), '2024/03/05 11:00 PM', '2024/03/05 11:00 م'],
    [new Date(2025, 0, 1, 9, 0), '2025/01/01 9:00 AM', '2025/01/01 9:00 ص'],
  ])('%s shows as %s / %s', async (date, english, arabic) => {
    await use('IQD', englishLocale);
    const en = formatDateTime(date);
    await use('IQD', arabicLocale);
    expect([en, formatDateTime(date)]).toEqual([english, arabic]);
    expect(formatDate(date)).toBe(english.split(' ')[0]);
  });

  it('t follows the saved language without a restart', async () => {
    expect(t('نعم', 'Yes')).toBe('نعم');
    await use('IQD', englishLocale);
    expect(t('نعم', 'Yes')).toBe('Yes');
    await use('IQD', arabicLocale);
    expect(t('نعم', 'Yes')).toBe('نعم');
  });
});
