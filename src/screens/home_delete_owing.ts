import type { CustomerWithBalance } from '../models/customer_with_balance';
import { formatCurrency, t } from '../theme';

/**
 * The delete dialog's line for a customer who still owes, or none. The amount
 * is a left-to-right isolate, so it keeps its order inside the Arabic line.
 */
export function stillOwesLine(item: CustomerWithBalance): string | undefined {
  if (!item.hasDebt) return undefined;
  const amount = `\u2066${formatCurrency(item.balance)}\u2069`;
  return t(`عليه ${amount}`, `Still owes ${amount}`);
}
