/*
 * Shows three ledger totals side by side, each formatted as currency above its label, with no
 * state of its own.
 */
import type { LedgerSummary } from '../services/database_service';
import { formatCurrency, t } from '../theme';

/** Shop-wide totals; the amount due in the middle stands out. */
export function _SummaryBar({ summary }: { summary: Partial<LedgerSummary> }) {
  // `as const` keeps each `key` a literal type, so it can index `summary`. A total that is absent
  // is shown as 0.
  const items = [
    { key: 'total_debt', label: t('إجمالي الديون', 'Total Debt'), main: false },
    { key: 'balance', label: t('المبلغ المستحق', 'Amount Due'), main: true },
    { key: 'total_paid', label: t('إجمالي المدفوع', 'Total Paid'), main: false },
  ] as const;
  return (
    <div className="summary-bar" data-testid="summary-bar">
      {items.map(({ key, label, main }) => (
        <div key={key} className={`summary-item${main ? ' main' : ''}`} data-testid={`summary-${key}`}>
          <div className="summary-amount">{formatCurrency(summary[key] ?? 0)}</div>
          <div className="summary-label">{label}</div>
        </div>
      ))}
    </div>
  );
}
