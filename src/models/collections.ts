// Who is owed for, and how soon: the collections screen's groups and the
// daily digest's counts, worked out for a given day.
import type { CustomerWithBalance } from './customer_with_balance';
import { calendarDaysBetween } from './date_text';
import type { ReminderRecord } from './reminder_log';

/** A customer with a live debt due by the end of the window. */
export interface DueCustomer {
  readonly customer: CustomerWithBalance;
  /** Local midnight of the earliest due day among the customer's live debts. */
  readonly firstDue: Date;
  readonly lastReminder: ReminderRecord | null;
}

export type CollectionGroupKind = 'overdue' | 'dueToday' | 'dueSoon';

/** "Within 7 days": tomorrow up to this many days ahead. */
export const soonDays = 7;

const groupOrder: readonly CollectionGroupKind[] = ['overdue', 'dueToday', 'dueSoon'];

/** The first group that fits a customer whose earliest debt falls due on `firstDue`; null beyond the window. */
export function dueGroupOf(firstDue: Date, today: Date): CollectionGroupKind | null {
  const days = calendarDaysBetween(today, firstDue);
  if (days < 0) return 'overdue';
  if (days === 0) return 'dueToday';
  return days <= soonDays ? 'dueSoon' : null;
}

export interface CollectionGroup {
  readonly kind: CollectionGroupKind;
  /** Earliest due day first: the overdue most days late first. */
  readonly customers: readonly DueCustomer[];
  /** The sum of their balances. */
  readonly total: number;
}

/**
 * The groups that have anyone in them, in screen order. Only customers who
 * still owe (in the currency's `decimals`) are listed; equal days keep the
 * order they came in.
 */
export function groupCollections(items: readonly DueCustomer[], today: Date, decimals: number): CollectionGroup[] {
  const byKind = new Map<CollectionGroupKind, DueCustomer[]>(groupOrder.map((kind) => [kind, []]));
  for (const item of items) {
    if (!item.customer.hasDebt(decimals)) continue;
    const kind = dueGroupOf(item.firstDue, today);
    if (kind !== null) byKind.get(kind)!.push(item);
  }
  return groupOrder.flatMap((kind) => {
    const customers = byKind.get(kind)!.sort((a, b) => a.firstDue.getTime() - b.firstDue.getTime());
    if (customers.length === 0) return [];
    return [{ kind, customers, total: customers.reduce((sum, c) => sum + c.customer.balance(decimals), 0) }];
  });
}

/** The daily digest's counts of customers: those due that day and those overdue by then. */
export interface DigestCounts {
  readonly due: number;
  readonly overdue: number;
}

export function digestCounts(items: readonly DueCustomer[], day: Date, decimals: number): DigestCounts {
  const groups = groupCollections(items, day, decimals);
  const count = (kind: CollectionGroupKind) => groups.find((g) => g.kind === kind)?.customers.length ?? 0;
  return { due: count('dueToday'), overdue: count('overdue') };
}
