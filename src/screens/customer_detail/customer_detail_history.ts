// Clock-dependent looks of the customer page. Each takes `now` so the page
// works them out at drawing time and tests can pin the day.
import { calendarDaysBetween, startOfDay } from '../../models/date_text';
import { TransactionType, type DebtTransaction } from '../../models/transaction';
import type { CountTexts, TextPicker } from '../../theme';

const dayMs = 86_400_000;

export interface TransactionGroup {
  label: string;
  txs: DebtTransaction[];
}

/** Today, this week (from Monday), this month, older; empty groups left out. */
export function _groupTransactions(transactions: readonly DebtTransaction[], now: Date, t: TextPicker): TransactionGroup[] {
  if (transactions.length === 0) return [];
  const today = startOfDay(now);
  const weekday = ((today.getDay() + 6) % 7) + 1; // Monday 1 … Sunday 7
  const weekStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (weekday - 1));
  const monthStart = new Date(today.getFullYear(), today.getMonth(), 1);
  const groups: TransactionGroup[] = [
    { label: t('اليوم', 'Today'), txs: [] },
    { label: t('هذا الأسبوع', 'This Week'), txs: [] },
    { label: t('هذا الشهر', 'This Month'), txs: [] },
    { label: t('أقدم', 'Older'), txs: [] },
  ];
  for (const tx of transactions) {
    const d = startOfDay(tx.createdAt).getTime();
    const index =
      d === today.getTime() ? 0 : d >= weekStart.getTime() ? 1 : d >= monthStart.getTime() ? 2 : 3;
    groups[index].txs.push(tx);
  }
  return groups.filter((g) => g.txs.length > 0);
}

export type DueTone = 'due' | 'upcoming';

/** Days from today to the due day: negative when overdue. */
function _dueDays(dueDate: Date, now: Date): number {
  return calendarDaysBetween(now, dueDate);
}

export function _dueBadge(dueDate: Date, now: Date, { t, formatNumber }: CountTexts): { text: string; tone: DueTone } {
  const days = _dueDays(dueDate, now);
  if (days < 0) return { text: t(`متأخر ${formatNumber(-days)} يوم`, `${-days} days overdue`), tone: 'due' };
  if (days === 0) return { text: t('يستحق اليوم', 'Due today'), tone: 'due' };
  return { text: t(`يستحق خلال ${formatNumber(days)} يوم`, `Due in ${days} days`), tone: 'upcoming' };
}

const retentionDays = 30;

/** Days before the start-up purge removes a deletion for good, 0..30. */
export function _deletedDaysLeft(deletedAt: Date, now: Date): number {
  const elapsed = Math.trunc((now.getTime() - deletedAt.getTime()) / dayMs);
  return Math.min(retentionDays, Math.max(0, retentionDays - elapsed));
}

export function overdueText(count: number, { t, formatNumber }: CountTexts): string {
  return t(`${formatNumber(count)} ${count === 1 ? 'دين متأخر' : 'ديون متأخرة'}`, `${count} overdue ${count === 1 ? 'debt' : 'debts'}`);
}

export function transactionCountText(count: number, { t, formatNumber }: CountTexts): string {
  return t(`${formatNumber(count)} معاملة`, `${count} transactions`);
}

/** The description, or the type's default title when there is none. */
export function transactionTitle(tx: DebtTransaction, t: TextPicker): string {
  if (tx.description) return tx.description;
  return tx.type === TransactionType.debt ? t('إضافة دين', 'Debt Added') : t('دفعة سداد', 'Payment');
}

/** Debts add to what the customer owes, payments take from it. */
export function signOf(tx: DebtTransaction): '+' | '-' {
  return tx.type === TransactionType.debt ? '+' : '-';
}

/**
 * A line of the windowed history: one entry, with its group's heading above
 * it when it opens the group, so the lines are alike in height.
 */
export interface HistoryRow {
  heading: string | null;
  tx: DebtTransaction;
}

export function historyRows(transactions: readonly DebtTransaction[], now: Date, t: TextPicker): HistoryRow[] {
  return _groupTransactions(transactions, now, t).flatMap((group) =>
    group.txs.map((tx, i): HistoryRow => ({ heading: i === 0 ? group.label : null, tx })),
  );
}
