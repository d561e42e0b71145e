import type { CustomerWithBalance } from '../../models/customer_with_balance';

/** How the home list is ordered or filtered, in chip order. */
export type _SortMode = 'all' | 'highestBalance' | 'overdueOnly';

export const sortModes: readonly _SortMode[] = ['all', 'highestBalance', 'overdueOnly'];

/** The loaded customers as the sort mode shows them in a currency of `decimals`; never queries the store. */
export function _applySort(customers: readonly CustomerWithBalance[], mode: _SortMode, decimals: number): readonly CustomerWithBalance[] {
  switch (mode) {
    case 'all':
      return customers;
    case 'highestBalance':
      return [...customers].sort((a, b) => b.balance(decimals) - a.balance(decimals));
    case 'overdueOnly':
      return customers
        .filter((c) => c.owingOverdueCount(decimals) > 0)
        .sort((a, b) => b.owingOverdueCount(decimals) - a.owingOverdueCount(decimals));
  }
}
