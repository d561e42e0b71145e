// The count lines under a progress bar, in the digits the settings show.
import type { Progress } from '../platform/ledger_vault';
import type { CountTexts } from '../theme';

/** "1,200 of 210,000". */
export function progressCountText({ done, total }: Progress, { t, formatNumber }: CountTexts): string {
  const n = (value: number) => formatNumber(value, { grouped: true });
  return t(`${n(done)} من ${n(total)}`, `${n(done)} of ${n(total)}`);
}

/** "Building page 3 of 19". */
export function pageCountText({ done, total }: Progress, { t, formatNumber }: CountTexts): string {
  return t(`جارٍ إنشاء الصفحة ${formatNumber(done)} من ${formatNumber(total)}`, `Building page ${done} of ${total}`);
}
