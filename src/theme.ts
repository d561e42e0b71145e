import { palette, paletteVariables } from './palette';
import { SettingsService } from './services/settings_service';

export { palette } from './palette';

/** The Arabic text when the current language is Arabic, the English one otherwise. */
export function t(arabic: string, english: string): string {
  return SettingsService.instance.current.locale.languageCode === 'ar' ? arabic : english;
}

const groupThousands = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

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

/** The amount with the current currency's decimals and symbol; ASCII digits in both languages. */
export function formatCurrency(amount: number): string {
  // A sum of stored amounts that overflowed: the figure says so instead of "Infinity".
  if (!Number.isFinite(amount)) return t('المبلغ أكبر من أن يُعرض', 'Amount too large to show');
  const { decimals, symbol } = SettingsService.instance.current.currency;
  return `${formatAmount(amount, decimals)} ${symbol}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 2024/03/05 in both languages. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
}

/** 2024/03/05 2:07 PM, or م / ص in Arabic; midnight is 12 AM. */
export function formatDateTime(d: Date): string {
  const hour = d.getHours();
  const period = hour < 12 ? t('ص', 'AM') : t('م', 'PM');
  return `${formatDate(d)} ${hour % 12 === 0 ? 12 : hour % 12}:${pad2(d.getMinutes())} ${period}`;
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
