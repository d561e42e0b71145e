import { useRef } from 'react';
import type { LedgerSummary } from '../../services/database_service';
import { formatCurrency, t } from '../../theme';
import { Amount, shrinkToFit, useRefit } from '../../widgets/ltr_text';

/** The side amounts' size against the amount due's, as drawn at full size. */
const sideShare = 14 / 18;

/**
 * Fits the amount due into its third first; each side amount then fits its
 * own and stays below it, so long totals never take the emphasis away.
 */
function fitAmounts(bar: HTMLElement) {
  const main = bar.querySelector<HTMLElement>('.summary-item.main .summary-amount');
  if (main === null) return;
  const mainSize = shrinkToFit(main);
  for (const side of bar.querySelectorAll<HTMLElement>('.summary-item:not(.main) .summary-amount')) shrinkToFit(side, mainSize * sideShare);
}

const itself = (bar: HTMLElement) => bar;

/**
 * Shop-wide totals; the amount due in the middle stands out. A long amount
 * shrinks to its third of the bar. Until the totals arrive (`null`) each amount
 * is a placeholder of the same height.
 */
export function _SummaryBar({ summary }: { summary: LedgerSummary | null }) {
  const items = [
    { key: 'total_debt', label: t('إجمالي الديون', 'Total Debt'), main: false },
    { key: 'balance', label: t('المبلغ المستحق', 'Amount Due'), main: true },
    { key: 'total_paid', label: t('إجمالي المدفوع', 'Total Paid'), main: false },
  ] as const;
  const bar = useRef<HTMLDivElement>(null);
  useRefit(bar, fitAmounts, itself, summary === null ? '' : items.map(({ key }) => formatCurrency(summary[key])).join('|'));
  return (
    <div ref={bar} className="summary-bar" data-testid="summary-bar">
      {items.map(({ key, label, main }) => (
        <div key={key} className={`summary-item${main ? ' main' : ''}`} data-testid={`summary-${key}`}>
          {summary === null ? (
            <span className="summary-pending" aria-hidden="true" />
          ) : (
            <Amount value={summary[key]} className="summary-amount amount-fit" />
          )}
          <div className="summary-label">{label}</div>
        </div>
      ))}
    </div>
  );
}
