import type { AppSettings, DigitStyle, LanguageCode } from './models/app_settings';
import type { Currency } from './models/currency';
import { palette, paletteVariables } from './palette';

export { palette } from './palette';

/** The Arabic text when `language` is Arabic, the English one otherwise. */
export function pickText(language: LanguageCode, arabic: string, english: string): string {
  return language === 'ar' ? arabic : english;
}

/** Chooses between an Arabic and an English text in one language. */
export type TextPicker = (arabic: string, english: string) => string;

const groupThousands = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Eastern Arabic digits apply to Arabic only: in English, digits stay ASCII. */
function shownDigits(language: LanguageCode, digits: DigitStyle): DigitStyle {
  return language === 'ar' ? digits : 'latin';
}

const easternForms: Readonly<Record<string, string>> = {
  ...Object.fromEntries([...'0123456789'].map((digit) => [digit, String.fromCharCode(0x0660 + Number(digit))])),
  ',': '\u066c',
  '.': '\u066b',
};

/** A number's ASCII text (digits, "," and ".") in the digits shown. */
function inDigits(number: string, digits: DigitStyle): string {
  return digits === 'eastern' ? number.replace(/[0-9.,]/g, (char) => easternForms[char]) : number;
}

/** Fixed-point text of `amount`; beyond 1e21 toFixed turns to exponents, so go through BigInt. */
function fixed(amount: number, decimals: number): string {
  if (Math.abs(amount) < 1e21) return amount.toFixed(decimals);
  const whole = BigInt(amount).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

/** Halves away from zero: 2.5 → 3, -2.5 → -3. */
function roundHalfAway(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount));
}

export function formatAmount(amount: number, decimals: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  if (decimals > 0) {
    const [whole, fraction] = fixed(amount, decimals).split('.');
    // A tiny negative amount rounds to zero: show it without the sign.
    const unsigned = whole === '-0' && /^0+$/.test(fraction) ? '0' : whole;
    return `${groupThousands(unsigned)}.${fraction}`;
  }
  const rounded = roundHalfAway(amount);
  return groupThousands(fixed(rounded === 0 ? 0 : rounded, 0));
}

/**
 * The amount with the currency's decimals and symbol: ASCII digits, unless
 * `digits` asks for Eastern Arabic ones in Arabic ("٢٥٠٬٠٠٠ د.ع").
 */
export function formatCurrency(amount: number, currency: Currency, language: LanguageCode, digits: DigitStyle = 'latin'): string {
  // A sum of stored amounts that overflowed: the figure says so instead of "Infinity".
  if (!Number.isFinite(amount)) return pickText(language, 'المبلغ أكبر من أن يُعرض', 'Amount too large to show');
  const shown = shownDigits(language, digits);
  // Eastern Arabic digits are a right-to-left number: the mark keeps the symbol after them, as after ASCII ones.
  return `${inDigits(formatAmount(amount, currency.decimals), shown)}${shown === 'eastern' ? '\u200e' : ''} ${currency.symbol}`;
}

/** A count in the digits shown; `grouped` puts a separator between thousands. */
function formatNumber(value: number, digits: DigitStyle, { grouped = false } = {}): string {
  const text = String(value);
  return inDigits(grouped ? groupThousands(text) : text, digits);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 2024/03/05 in both languages, or ٢٠٢٤/٠٣/٠٥ in Eastern Arabic digits. */
export function formatDate(d: Date, digits: DigitStyle = 'latin'): string {
  return inDigits(`${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`, digits);
}

/** 2024/03/05 2:07 PM, or م / ص in Arabic; midnight is 12 AM. */
export function formatDateTime(d: Date, language: LanguageCode, digits: DigitStyle = 'latin'): string {
  const hour = d.getHours();
  const t: TextPicker = (arabic, english) => pickText(language, arabic, english);
  const period = hour < 12 ? t('ص', 'AM') : t('م', 'PM');
  const shown = shownDigits(language, digits);
  return `${formatDate(d, shown)} ${inDigits(`${hour % 12 === 0 ? 12 : hour % 12}:${pad2(d.getMinutes())}`, shown)} ${period}`;
}

/** What a text with a count in it needs: the language, and the digits it shows numbers in. */
export type CountTexts = Pick<Texts, 't' | 'formatNumber'>;

/** The texts and formats of one language, currency and digit style, for code that draws or writes them. */
export interface Texts {
  readonly language: LanguageCode;
  readonly currency: Currency;
  /** The digits numbers are shown in: Eastern Arabic only when chosen and the language is Arabic. */
  readonly digits: DigitStyle;
  readonly t: TextPicker;
  readonly formatCurrency: (amount: number) => string;
  readonly formatNumber: (value: number, options?: { grouped?: boolean }) => string;
  readonly formatDate: (d: Date) => string;
  readonly formatDateTime: (d: Date) => string;
}

// Settings records are immutable: one formatter each keeps its functions stable between redraws.
const textsBySettings = new WeakMap<AppSettings, Texts>();

export function textsFor(settings: AppSettings): Texts {
  let texts = textsBySettings.get(settings);
  if (texts === undefined) {
    const language = settings.locale.languageCode;
    const { currency } = settings;
    const digits = shownDigits(language, settings.digits);
    texts = Object.freeze({
      language,
      currency,
      digits,
      t: (arabic: string, english: string) => pickText(language, arabic, english),
      formatCurrency: (amount: number) => formatCurrency(amount, currency, language, digits),
      formatNumber: (value: number, options?: { grouped?: boolean }) => formatNumber(value, digits, options),
      formatDate: (d: Date) => formatDate(d, digits),
      formatDateTime: (d: Date) => formatDateTime(d, language, digits),
    });
    textsBySettings.set(settings, texts);
  }
  return texts;
}

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

export const AppTheme = {
  /** Ionic's CSS variables for the light Material theme; built anew on each use. */
  get theme(): Record<string, string> {
    return {
      ...paletteVariables(),
      '--ion-font-family': "'Cairo', sans-serif",
      '--ion-background-color': palette.background,
      '--ion-background-color-rgb': rgb(palette.background),
      '--ion-text-color': palette.text,
      '--ion-text-color-rgb': rgb(palette.text),
      '--ion-color-primary': palette.primary,
      '--ion-color-primary-rgb': rgb(palette.primary),
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': '#174bc1',
      '--ion-color-primary-tint': '#3167df',
      '--ion-color-danger': palette.debt,
      '--ion-color-danger-rgb': rgb(palette.debt),
      '--ion-color-danger-contrast': '#ffffff',
      '--ion-color-danger-contrast-rgb': '255, 255, 255',
      '--ion-color-danger-shade': '#c22121',
      '--ion-color-danger-tint': '#e03c3c',
      '--ion-color-success': palette.payment,
      '--ion-color-success-rgb': rgb(palette.payment),
      '--ion-color-success-contrast': '#ffffff',
      '--ion-color-success-contrast-rgb': '255, 255, 255',
      '--ion-color-success-shade': '#138f41',
      '--ion-color-success-tint': '#2dac5c',
      '--ion-color-warning': palette.overdue,
      '--ion-color-warning-rgb': rgb(palette.overdue),
      '--ion-color-warning-contrast': '#ffffff',
      '--ion-color-warning-contrast-rgb': '255, 255, 255',
      '--ion-color-warning-shade': '#bf6905',
      '--ion-color-warning-tint': '#db851f',
      '--ion-color-medium': palette.secondaryText,
      '--ion-color-medium-rgb': rgb(palette.secondaryText),
      '--ion-toolbar-background': palette.surface,
      '--ion-toolbar-color': palette.text,
      '--ion-item-background': palette.surface,
      '--ion-border-color': palette.border,
    };
  },
};
