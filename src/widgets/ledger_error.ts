import { LedgerBusyError, StorageFullError, StorageUnavailableError } from '../platform/sql';
import type { TextPicker } from '../theme';

export interface LedgerErrorText {
  title: string;
  detail: string;
  /** Trying again cannot help where the browser keeps no files at all. */
  canRetry: boolean;
}

/** What to tell the user when the ledger cannot be reached, by cause; `fallback` is the screen's own title. */
export function ledgerErrorText(error: unknown, fallback: { title: string; detail: string }, t: TextPicker): LedgerErrorText {
  if (error instanceof LedgerBusyError) {
    return {
      title: t('دورفين مفتوح في تبويب آخر', 'Dorvane is open in another tab'),
      detail: t('أغلق التبويب الآخر ثم أعد المحاولة.', 'Close the other tab, then try again.'),
      canRetry: true,
    };
  }
  if (error instanceof StorageUnavailableError) {
    return {
      title: t('لا يستطيع هذا المتصفح حفظ الدفتر هنا', 'This browser cannot keep the ledger here'),
      detail: t(
        'افتح التطبيق من عنوانه الآمن (https) في نافذة عادية غير خاصة، في متصفح حديث.',
        'Open the app from its secure (https) address in a normal, non-private window of an up-to-date browser.',
      ),
      canRetry: false,
    };
  }
  return { ...fallback, canRetry: true };
}

/** The line a full device gets, on home and in place of a failed write's message. */
export const storageFullText = (t: TextPicker) => t('المساحة ممتلئة: لا يمكن حفظ تغييرات جديدة', 'Storage is full: new changes cannot be saved');

/** A failed write's message: a full device says so; anything else gets the screen's own text. */
export function writeFailureText(error: unknown, fallback: string, t: TextPicker): string {
  return error instanceof StorageFullError ? storageFullText(t) : fallback;
}
