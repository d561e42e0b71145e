// The count lines under a progress bar, in ASCII digits in both languages.
import type { Progress } from '../platform/ledger_vault';
import type { TextPicker } from '../theme';

/** "1,200 of 210,000". */
export function progressCountText({ done, total }: Progress, t: TextPicker): string {
  const n = (value: number) => value.toLocaleString('en-US');
  return t(`${n(done)} من ${n(total)}`, `${n(done)} of ${n(total)}`);
}

/** "Building page 3 of 19". */
export function pageCountText({ done, total }: Progress, t: TextPicker): string {
  return t(`جارٍ إنشاء الصفحة ${done} من ${total}`, `Building page ${done} of ${total}`);
}
