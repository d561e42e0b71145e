/*
 * Checks the Hijri text in both languages against known days, then the null result where the
 * calendar is unavailable. The second part needs a fresh copy of the module, because the calendar
 * is looked up once and kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatHijriDate } from './hijri_date';

// The cases at 23:59 on 29 March and 0:00 on 30 March fix the change of day at local midnight.
describe('formatHijriDate', () => {
  // Days the Saudi calendar is known by: Ramadan and the two Eids, the new year.
  it.each([
    [new Date(2026, 11, 21, 9), '١٢ رجب ١٤٤٨ هـ', '12 Rajab 1448 AH'],
    [new Date(2023, 6, 19, 12), '١ محرم ١٤٤٥ هـ', '1 Muharram 1445 AH'],
    [new Date(2025, 2, 1, 8), '١ رمضان ١٤٤٦ هـ', '1 Ramadan 1446 AH'],
    [new Date(2025, 2, 29, 23, 59), '٢٩ رمضان ١٤٤٦ هـ', '29 Ramadan 1446 AH'],
    [new Date(2025, 2, 30, 0, 0), '١ شوال ١٤٤٦ هـ', '1 Shawwal 1446 AH'],
    [new Date(2024, 5, 16, 7), '١٠ ذو الحجة ١٤٤٥ هـ', '10 Dhu al-Hijjah 1445 AH'],
    [new Date(2024, 4, 15, 10), '٧ ذو القعدة ١٤٤٥ هـ', '7 Dhu al-Qadah 1445 AH'],
    [new Date(2024, 8, 4, 10), '١ ربيع الأول ١٤٤٦ هـ', '1 Rabi al-Awwal 1446 AH'],
  ])('%s', (date, arabic, english) => {
    expect(formatHijriDate(date, 'ar')).toBe(arabic);
    expect(formatHijriDate(date, 'en')).toBe(english);
  });
});

describe('a platform without the Umm al-Qura calendar', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('gives no Hijri date rather than a Gregorian one', async () => {
    // Without this reset the import below could return the module whose working calendar is
    // already stored, and the stub would never be used.
    vi.resetModules();
    const gregorianOnly = class extends Intl.DateTimeFormat {
      constructor(locale: string, options: Intl.DateTimeFormatOptions) {
        // Cutting the -u- part removes the calendar request, so resolvedOptions names another
        // calendar and the module keeps null.
        super(locale.replace(/-u-.*$/, ''), options);
      }
    };
    vi.stubGlobal('Intl', { ...Intl, DateTimeFormat: gregorianOnly });
    const { formatHijriDate: fresh } = await import('./hijri_date');
    expect(fresh(new Date(2026, 11, 21), 'ar')).toBeNull();
  });
});
