import type { CustomerWithBalance } from '../../models/customer_with_balance';
import type { Texts } from '../../theme';
import { isolateLtr } from '../../widgets/ltr_text';

/** The delete dialog's line for a customer who still owes, or none. */
export function stillOwesLine(item: CustomerWithBalance, { t, formatCurrency, currency }: Texts): string | undefined {
  if (!item.hasDebt(currency.decimals)) return undefined;
  const amount = isolateLtr(formatCurrency(item.balance(currency.decimals)));
  return t(`عليه ${amount}`, `Still owes ${amount}`);
}
