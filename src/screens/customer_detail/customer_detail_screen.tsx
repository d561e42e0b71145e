/*
 * Draws one customer's page from a single ledger query that brings the balance, the entries, the
 * deleted entries and the last reminder together. Adding, editing, deleting and restoring an entry
 * all take the same path: the write runs through `ownChange`, the customer is read again, and
 * `update` patches the loaded data without a full reload. That order matters, because a balance
 * read before the write would leave the header out of step with the list. The entry sheet has its
 * own state beside the query and reports back what it saved. Until the data and the scroller are
 * both there, a spinner or an error look takes the body's place.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { alertCircleOutline, createOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useOpenForResult } from '../../app/page_result';
import { useLedgerQuery } from '../../app/use_ledger_query';
import { useTexts } from '../../app/settings_context';
import type { CustomerWithBalance } from '../../models/customer_with_balance';
import { runningBalances } from '../../models/running_balance';
import { TransactionType, type DebtTransaction } from '../../models/transaction';
import { LedgerBusyError } from '../../platform/sql';
import { DatabaseService } from '../../services/database_service';
import { ledgerErrorText, writeFailureText } from '../../widgets/ledger_error';
import { useListScroller } from '../../widgets/list_scroller';
import { useSnack } from '../../widgets/snack';
import { useSendReminder } from '../../widgets/send_reminder';
import type { ReminderChannel, ReminderRecord } from '../../models/reminder_log';
import { _DetailActions, _HeaderCard, type DetailActionHandlers } from './customer_detail_header';
import { withDeleted, withRestored, withSaved, type PageEntries } from './customer_detail_entries';
import { transactionCountText } from './customer_detail_history';
import { _HistoryList } from './customer_detail_history_list';
import { _DeletedSectionHeader, _DeletedTransactionTile } from './customer_detail_parts';
import { _AddTransactionSheet, type TransactionSheetInput } from './customer_detail_sheet';
import { useShareStatement } from './customer_detail_statement';
import './customer_detail_screen.css';
import { Spinner } from '../../widgets/spinner';

/**
 * Result of one load and the value `update` patches. The entry lists come from `PageEntries`, so
 * the functions that patch them need to know nothing of the customer or the reminder, which are
 * replaced separately.
 */
interface Loaded extends PageEntries {
  customer: CustomerWithBalance;
  lastReminder: ReminderRecord | null;
}

/**
 * `key` differs for each opening, so React mounts a new sheet whose fields start from the new
 * `input`. It also lets a closing sheet tell whether it is still the current one.
 */
type SheetRequest = { key: number; input: TransactionSheetInput };

/** One customer's page; `now` is the clock of every date-dependent look. */
export function CustomerDetailScreen({ now = () => new Date() }: { now?: () => Date }) {
  const texts = useTexts();
  const { t, currency } = texts;
  const { id } = useParams();
  const customerId = Number(id);
  const router = useIonRouter();
  const openForResult = useOpenForResult();
  const showSnack = useSnack();
  const { share: shareStatement, dialog: statementDialog } = useShareStatement();

  // The id is part of the query key, so each customer's page asks under its own name. One failed
  // read rejects the whole load: the page shows all four results or the error look, not a mix.
  const query = useLedgerQuery(`customer:${customerId}`, async (): Promise<Loaded> => {
    const db = DatabaseService.instance;
    // Asked together, the worker runs them back to back with no round trip between.
    const [customer, transactions, deleted, lastReminder] = await Promise.all([
      db.getCustomerWithBalance(customerId),
      db.getCustomerTransactions(customerId),
      db.getDeletedTransactions(customerId),
      db.getLastReminder(customerId),
    ]);
    return { customer, transactions, deleted, lastReminder };
  });
  const loaded = query.data ?? null;
  const { loading, ownChange, update } = query;
  // Opened from a list that was out of date, or the ledger failed: said instead of a spinner.
  const loadError = query.error;
  // Kept here and not in `_LoadedBody`, which is unmounted while the spinner or the error look
  // shows; the section is then still open or closed as the user left it.
  const [showDeleted, setShowDeleted] = useState(false);
  const [sheet, setSheet] = useState<SheetRequest | null>(null);
  // A ref, since counting must survive redraws but need not cause one. The first sheet gets key 1,
  // the next 2, even if both edit the same entry.
  const nextSheet = useRef(1);
  const content = useRef<HTMLIonContentElement>(null);
  // May be null at first. The body waits for it behind the spinner, because the history list needs
  // an element to scroll in.
  const scroller = useListScroller(content);

  const showWriteFailure = (error: unknown) =>
    showSnack(writeFailureText(error, t('تعذّر حفظ التغيير، حاول مرة أخرى', 'The change could not be saved. Please try again.'), t), {
      error: true,
    });

  /** A failed write changes nothing on the page; the user is told. */
  const _write = async (write: () => Promise<void>): Promise<boolean> => {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it slip
      // past the catch. The boolean lets callers stop before they patch the page.
      await ownChange(write);
      return true;
    } catch (error) {
      showWriteFailure(error);
      return false;
    }
  };

  /**
   * A change just written patches the page's lists instead of loading the
   * history again, so the page keeps its scroll place and redraws only the
   * rows touched; the header's figures come fresh from the ledger.
   */
  const _showChange = async (patch: (entries: PageEntries) => PageEntries): Promise<boolean> => {
    // Read after the write, so its figures include the change, and before the patch, so the header
    // and the lists change in one update. If the read fails, no patch is applied and a full reload
    // takes over.
    let customer: CustomerWithBalance;
    try {
      customer = await DatabaseService.instance.getCustomerWithBalance(customerId);
    } catch {
      // The page then says why it cannot show the customer.
      void query.reload();
      // The write itself has succeeded by now; false only tells the caller that the page was not
      // patched, so it shows no success message.
      return false;
    }
    // The patch works on `current`, not on the `loaded` of the render that started the write,
    // which may be outdated after the awaits. `customer` comes last in the spread so the fresh one
    // wins.
    update((current) => ({ ...current, ...patch(current), customer }));
    return true;
  };

  // Shared by the Undo action and the deleted section. The `&&` keeps the order: after a failed
  // write the lists stay as they are, and true means both written and shown.
  const _restore = async (id: number) =>
    (await _write(() => DatabaseService.instance.restoreTransaction(id))) &&
    (await _showChange((entries) => withRestored(entries, id)));

  const _softDeleteTransaction = async (tx: DebtTransaction) => {
    // An id is null just for an entry not yet inserted. Rows drawn here were read from the ledger
    // or came from a save that carries its new id.
    const id = tx.id!;
    if (!(await _write(() => DatabaseService.instance.softDeleteTransaction(id)))) return;
    if (!(await _showChange((entries) => withDeleted(entries, id, now())))) return;
    // Reached once the deletion is both written and shown. Undo calls `_restore` directly, so
    // undoing brings the entry back without a second message; it is offered for 5000 ms.
    showSnack(t('تم حذف المعاملة', 'Transaction deleted'), {
      tone: 'neutral',
      durationMs: 5000,
      action: { text: t('تراجع', 'Undo'), handler: () => void _restore(id) },
    });
  };

  // Restoring from the deleted section, where a confirmation is shown, unlike the Undo above.
  const _restoreTransaction = async (tx: DebtTransaction) => {
    if (!(await _restore(tx.id!))) return;
    showSnack(t('تم استعادة المعاملة', 'Transaction restored'), { durationMs: 3000 });
  };

  // The balance is taken at this moment and stored with the request, so it does not shift under an
  // open sheet when the page redraws.
  const _openSheet = (type: TransactionType, transaction: DebtTransaction | null) =>
    setSheet({
      key: nextSheet.current++,
      input: { customerId, type, balance: loaded?.customer.balance(currency.decimals) ?? 0, transaction },
    });

  const _showAddTransaction = (type: TransactionType) => _openSheet(type, null);
  // The type comes from the entry itself, so an edit cannot turn a debt into a payment.
  const _showEditTransaction = (tx: DebtTransaction) => _openSheet(tx.type, tx);

  const _editCustomer = async () => {
    // `ownChange` spans the whole visit, from opening the form until it hands back its result.
    // Anything but true, such as leaving without saving, leaves the page alone; after a save the
    // unchanged lists are passed through and just the customer is read again.
    const saved = await ownChange(() => openForResult<boolean>(`/customer-form?id=${customerId}`));
    // Only the header shows the customer's own fields.
    if (saved === true) await _showChange((entries) => entries);
  };

  const sendReminder = useSendReminder(ownChange);
  // A reminder changes no amount, so the customer is not read again; the returned record simply
  // replaces the last one. Without a record the page stays as it is.
  const _sendReminder = async (customer: CustomerWithBalance, channel: ReminderChannel) => {
    const sent = await sendReminder(customer, channel);
    if (sent) update((current) => ({ ...current, lastReminder: sent }));
  };

  // The error is tested first, so a failed load is shown even if earlier data is still held. The
  // toolbar needs loaded data because it shows the customer's name; the error look therefore
  // brings its own Back button.
  return (
    <IonPage data-testid="customer-detail-screen">
      {loaded !== null && !loading && loadError === null && (
        <_DetailToolbar name={loaded.customer.customer.name} onEditCustomer={() => void _editCustomer()} />
      )}
      {/* One content for every look, so its scroller is ready when the history arrives. */}
      <IonContent ref={content}>
        {loadError !== null ? (
          <_MissingCustomer
            error={loadError}
            onRetry={() => void query.reload()}
            onBack={() => (router.canGoBack() ? router.goBack() : router.push('/', 'back', 'replace'))}
          />
        ) : loading || loaded === null || scroller === null ? (
          <div className="detail-loading" data-testid="detail-loading">
            <Spinner className="primary" />
          </div>
        ) : (
          <_LoadedBody
            loaded={loaded}
            now={now()}
            scroller={scroller}
            showDeleted={showDeleted}
            onToggleDeleted={() => setShowDeleted((open) => !open)}
            actions={{
              onAddDebt: () => _showAddTransaction(TransactionType.debt),
              onRecordPayment: () => _showAddTransaction(TransactionType.payment),
              onSendReminder: (channel) => void _sendReminder(loaded.customer, channel),
              // Exports the list as the page holds it now, with changes already patched in; the
              // entries in `deleted` are not passed.
              onExportStatement: () => void shareStatement(loaded.customer, loaded.transactions),
            }}
            onEdit={_showEditTransaction}
            onDelete={(tx) => void _softDeleteTransaction(tx)}
            onRestore={(tx) => void _restoreTransaction(tx)}
          />
        )}
      </IonContent>
      {sheet && (
        <_AddTransactionSheet
          key={sheet.key}
          {...sheet.input}
          now={now}
          write={ownChange}
          onSaved={(saved) => void _showChange((entries) => withSaved(entries, saved))}
          onClosed={() => setSheet((current) => (current?.key === sheet.key ? null : current))}
        />
      )}
      {statementDialog}
    </IonPage>
  );
}

/** A ledger held by another tab or a browser that keeps no files is named; otherwise the customer may be gone. */
function _MissingCustomer({ error, onRetry, onBack }: { error: unknown; onRetry: () => void; onBack: () => void }) {
  const { t } = useTexts();
  const text = ledgerErrorText(error, {
    title: t('تعذّر فتح صفحة هذا العميل', "This customer's page could not be opened"),
    detail: t('ربما حُذف العميل.', 'The customer may have been deleted.'),
  }, t);
  // Trying again is offered just for a busy ledger, which can become free. In that case Back steps
  // down to an outline; otherwise it is the only button and drawn solid.
  const ledgerUnreachable = error instanceof LedgerBusyError;
  return (
    <div className="detail-missing" data-testid="customer-missing">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <p className="detail-missing-title">{text.title}</p>
      <p className="detail-missing-detail">{text.detail}</p>
      {ledgerUnreachable && <IonButton onClick={onRetry}>{t('إعادة المحاولة', 'Try again')}</IonButton>}
      <IonButton fill={ledgerUnreachable ? 'outline' : 'solid'} onClick={onBack}>
        {t('رجوع', 'Back')}
      </IonButton>
    </div>
  );
}

/**
 * `dir="auto"` lets the name's own letters set its direction, so a Latin name reads properly in an
 * Arabic page and the reverse. The back button falls to the home path when there is no page to
 * return to.
 */
function _DetailToolbar({ name, onEditCustomer }: { name: string; onEditCustomer: () => void }) {
  const { t } = useTexts();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" text="" />
        </IonButtons>
        <IonTitle className="detail-title" data-testid="detail-title" dir="auto">
          <span className="detail-title-name">{name}</span>
        </IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label={t('تعديل العميل', 'Edit customer')} data-testid="edit-customer" onClick={onEditCustomer}>
            <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The page once its customer is loaded: header card, actions, history, deleted section. */
function _LoadedBody(props: {
  loaded: Loaded;
  /**
   * One moment for the whole draw, so the actions, the history and the deleted tiles judge dates
   * by the same clock.
   */
  now: Date;
  scroller: HTMLElement;
  showDeleted: boolean;
  onToggleDeleted: () => void;
  actions: DetailActionHandlers;
  onEdit: (tx: DebtTransaction) => void;
  onDelete: (tx: DebtTransaction) => void;
  onRestore: (tx: DebtTransaction) => void;
}) {
  // The heading counts `transactions` alone. The deleted section disappears when its list is
  // empty, but its open state stays with the screen: open it, restore the last entry, delete
  // another, and it comes back open.
  const { customer, transactions, deleted } = props.loaded;
  const texts = useTexts();
  const { t, currency } = texts;
  // One pass over the loaded entries; drawn each time, so a new currency's decimals apply.
  const balances = runningBalances(transactions, currency.decimals);
  return (
    <div className="detail-body">
      <_HeaderCard customer={customer} />
      <_DetailActions customer={customer} lastReminder={props.loaded.lastReminder} now={props.now} handlers={props.actions} />
      <div className="detail-history-heading">
        <span className="detail-history-title">{t('سجل المعاملات', 'Transactions')}</span>
        <span className="detail-history-count">{transactionCountText(transactions.length, texts)}</span>
      </div>
      {transactions.length === 0 ? (
        <p className="detail-empty">{t('لا توجد معاملات', 'No transactions')}</p>
      ) : (
        <_HistoryList
          transactions={transactions}
          balances={balances}
          now={props.now}
          scrollParent={props.scroller}
          onEdit={props.onEdit}
          onDelete={props.onDelete}
        />
      )}
      {deleted.length > 0 && (
        <div className="detail-deleted">
          <_DeletedSectionHeader
            count={deleted.length}
            expanded={props.showDeleted}
            onToggle={props.onToggleDeleted}
          />
          {props.showDeleted &&
            deleted.map((tx) => (
              <_DeletedTransactionTile
                key={tx.id}
                transaction={tx}
                now={props.now}
                onRestore={() => props.onRestore(tx)}
              />
            ))}
        </div>
      )}
    </div>
  );
}
