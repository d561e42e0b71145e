import type { LedgerSummary } from '../../services/database_service';
import { useTexts } from '../../app/settings_context';
import { netBalance } from '../../models/customer_with_balance';
import { Amount } from '../../widgets/ltr_text';

/**
 * Shop-wide totals; the amount due in the middle stands out. A long amount
 * shrinks to its third of the bar. Until the totals arrive (`null`) each amount
 * is a placeholder of the same height.
 */
export function _SummaryBar({ summary }: { summary: LedgerSummary | null }) {
  const { t, currency } = useTexts();
  const figures = summary && { ...summary, balance: netBalance(summary.total_debt, summary.total_paid, currency.decimals) };
  const items = [
    { key: 'total_debt', label: t('إجمالي الديون', 'Total Debt'), main: false },
    { key: 'balance', label: t('المبلغ المستحق', 'Amount Due'), main: true },
    { key: 'total_paid', label: t('إجمالي المدفوع', 'Total Paid'), main: false },
  ] as const;
  return (
    <div className="summary-bar" data-testid="summary-bar">
      {items.map(({ key, label, main }) => (
        <div key={key} className={`summary-item${main ? ' main' : ''}`} data-testid={`summary-${key}`}>
          {figures === null ? (
            <span className="summary-pending" aria-hidden="true" />
          ) : (
            <Amount value={figures[key]} fit className="summary-amount" />
          )}
          <div className="summary-label">{label}</div>
        </div>
      ))}
    </div>
  );
}
