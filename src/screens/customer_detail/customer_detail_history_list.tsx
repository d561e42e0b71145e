import { Virtuoso } from 'react-virtuoso';
import type { DebtTransaction } from '../../models/transaction';
import { useTexts } from '../../app/settings_context';
import { historyRows } from './customer_detail_history';
import { _TransactionTile, _TxSectionHeader } from './customer_detail_parts';

const firstScreenRows = 6;

/**
 * The live entries under their group headings, drawn only around what is on
 * screen: a long history opens and changes as fast as a short one. Rows are
 * keyed by entry, so a change redraws the rows it touches and the page keeps
 * its scroll place.
 */
export function _HistoryList(props: {
  transactions: readonly DebtTransaction[];
  balances: ReadonlyMap<number, number>;
  now: Date;
  scrollParent: HTMLElement;
  onEdit: (tx: DebtTransaction) => void;
  onDelete: (tx: DebtTransaction) => void;
}) {
  const rows = historyRows(props.transactions, props.now, useTexts().t);
  return (
    <Virtuoso
      className="detail-history"
      data-testid="detail-history"
      customScrollParent={props.scrollParent}
      data={rows}
      increaseViewportBy={400}
      // The first screenful is drawn at once rather than after a measuring pass.
      initialItemCount={Math.min(rows.length, firstScreenRows)}
      computeItemKey={(_, row) => row.tx.id!}
      itemContent={(_, row) => (
        <div className="detail-history-row">
          {row.heading !== null && <_TxSectionHeader label={row.heading} />}
          <_TransactionTile
            transaction={row.tx}
            balanceAfter={row.tx.id === null ? undefined : props.balances.get(row.tx.id)}
            now={props.now}
            onEdit={() => props.onEdit(row.tx)}
            onDelete={() => props.onDelete(row.tx)}
          />
        </div>
      )}
    />
  );
}

