import type { CustomerWithBalance } from '../../models/customer_with_balance';
import { formatCurrency, t } from '../../theme';
import { isolateLtr } from '../../widgets/ltr_text';

/** The delete dialog's line for a customer who still owes, or none. */
export function stillOwesLine(item: CustomerWithBalance): string | undefined {
  if (!item.hasDebt) return undefined;
  const amount = isolateLtr(formatCurrency(item.balance));
  return t(`عليه ${amount}`, `Still owes ${amount}`);
}
