// A day's Umm al-Qura (Saudi) date, through the platform's own calendars.
import type { LanguageCode } from './app_settings';

// Our own names: the platform's differ between versions, and some carry letters the statement's font lacks.
const monthNames: Record<LanguageCode, readonly string[]> = {
  ar: ['محرم', 'صفر', 'ربيع الأول', 'ربيع الآخر', 'جمادى الأولى', 'جمادى الآخرة', 'رجب', 'شعبان', 'رمضان', 'شوال', 'ذو القعدة', 'ذو الحجة'],
  en: [
    'Muharram',
    'Safar',
    'Rabi al-Awwal',
    'Rabi al-Thani',
    'Jumada al-Awwal',
    'Jumada al-Thani',
    'Rajab',
    'Shaban',
    'Ramadan',
    'Shawwal',
    'Dhu al-Qadah',
    'Dhu al-Hijjah',
  ],
};

const arabicIndic = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

let umAlQura: Intl.DateTimeFormat | null | undefined;

/** Made once; none where the platform does not know the calendar (it would fall back to the Gregorian one). */
function calendar(): Intl.DateTimeFormat | null {
  if (umAlQura === undefined) {
    const format = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { day: 'numeric', month: 'numeric', year: 'numeric' });
    umAlQura = format.resolvedOptions().calendar === 'islamic-umalqura' ? format : null;
  }
  return umAlQura;
}

/**
 * The Umm al-Qura date of `date`'s local day: "١٢ رجب ١٤٤٨ هـ" in Arabic,
 * "12 Rajab 1448 AH" in English. Null where the platform lacks the calendar.
 */
export function formatHijriDate(date: Date, language: LanguageCode): string | null {
  const format = calendar();
  if (format === null) return null;
  const parts = format.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  const [day, month, year] = [part('day'), part('month'), part('year')];
  const name = monthNames[language][month - 1];
  return language === 'ar' ? `${arabicIndic(day)} ${name} ${arabicIndic(year)} هـ` : `${day} ${name} ${year} AH`;
}
