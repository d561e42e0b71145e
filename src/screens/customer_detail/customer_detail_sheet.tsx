// The bottom sheet that records a new debt or payment, or edits one.
import { IonButton, IonIcon, IonInput, IonModal } from '@ionic/react';
import { cashOutline, readerOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { useTexts } from '../../app/settings_context';
import { startOfDay } from '../../models/date_text';
import { DebtTransaction, TransactionType } from '../../models/transaction';
import { DatabaseService } from '../../services/database_service';
import { palette } from '../../theme';
import { writeFailureText } from '../../widgets/ledger_error';
import { useSnack } from '../../widgets/snack';
import { amountFieldText, effectiveBalance, paymentOrEntryAmount, validateAmount } from './customer_detail_amount';
import { _DueDatePicker } from './customer_detail_due_date';
import { entryCreatedAt, validateEntryDates, type EntryDateErrors } from './customer_detail_entry_date';
import { _EntryDatePicker } from './customer_detail_entry_date_box';
import { useKeyboardInset } from './customer_detail_keyboard';
import './customer_detail_sheet.css';
import { Spinner } from '../../widgets/spinner';

/**
 * Everything the page fixes when it opens the sheet. For an edit, `type` matches the type of
 * `transaction`, since the page takes it from there.
 */
export interface TransactionSheetInput {
  customerId: number;
  type: TransactionType;
  /** The balance the page had loaded when it opened the sheet. */
  balance: number;
  /** The transaction to edit; null for a new entry. */
  transaction: DebtTransaction | null;
}

/**
 * The fields are filled from the props once, at mount, so showing another entry needs a new `key`.
 * A save runs validation, the write, the closing and `onSaved` in that order; `onClosed` comes
 * from the modal once it has gone, also when the user dismisses it without saving.
 */
export function _AddTransactionSheet(
  props: TransactionSheetInput & {
    /** Runs once after a successful save with the entry as written, with its id. */
    onSaved: (saved: DebtTransaction) => void;
    /** The sheet has gone, saved or not. */
    onClosed: () => void;
    /** Runs the write as the page's own change, which `onSaved` then shows. */
    write: <R>(work: () => Promise<R>) => Promise<R>;
    /**
     * A function and not a fixed date, so saving checks against the time of the press. A sheet
     * opened at 23:58 and saved at 00:03 is checked against the new day, while `day` keeps the one
     * it opened with unless the user changes it.
     */
    now?: () => Date;
  },
) {
  const { customerId, type, balance, transaction: edited, onSaved, onClosed, write, now = () => new Date() } = props;
  const { t, currency } = useTexts();
  const showSnack = useSnack();
  const isDebt = type === TransactionType.debt;
  // The same figure serves the full-payment button, the validation and the amount finally stored,
  // so the three cannot disagree.
  const limit = effectiveBalance(balance, type, edited);

  const [open, setOpen] = useState(true);
  const [amount, setAmount] = useState(() => (edited ? amountFieldText(edited.amount, currency.decimals) : ''));
  const [description, setDescription] = useState(edited?.description ?? '');
  const [dueDate, setDueDate] = useState<Date | null>(edited?.dueDate ?? null);
  // Cut to the start of the local day: the entry's own day when editing, otherwise today.
  const [day, setDay] = useState(() => startOfDay(edited?.createdAt ?? now()));
  const [error, setError] = useState<string | null>(null);
  const [dateErrors, setDateErrors] = useState<EntryDateErrors>({ date: null, dueDate: null });
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false); // a second press can come before the redraw
  // Cleared as the sheet closes: a save that fails after that has no sheet left to tell it in.
  const shown = useRef(true);
  const amountInput = useRef<HTMLIonInputElement>(null);
  const keyboardInset = useKeyboardInset();

  // Puts the limit into the field as text, just as if it were typed, so it still passes through
  // validation on save.
  const _setFullAmount = () => setAmount(amountFieldText(limit, currency.decimals));

  const _save = async () => {
    if (savingNow.current) return;
    const message = validateAmount(amount, type, limit, currency.decimals, t);
    // A payment carries no due date. Its picker is not drawn, so a date held in state is dropped
    // here and not stored unseen.
    const due = isDebt ? dueDate : null;
    const dates = validateEntryDates(day, due, edited, now(), t);
    // Both results are set before the check below, so one press shows the amount and date problems
    // together and clears messages that no longer apply.
    setError(message);
    setDateErrors(dates);
    if (message !== null || dates.date !== null || dates.dueDate !== null) return;
    // Locked only after validation, so a rejected input needs no unlocking. After a successful
    // write the lock stays on, which keeps a press during the closing animation from inserting the
    // entry twice.
    savingNow.current = true;
    setSaving(true);
    const value = paymentOrEntryAmount(amount, type, limit, currency.decimals);
    // Blank text is stored as null, so "   " counts as no description and " rent " becomes "rent".
    const text = description.trim() === '' ? null : description.trim();
    const createdAt = entryCreatedAt(day, edited, now());
    const db = DatabaseService.instance;
    let saved: DebtTransaction;
    try {
      if (edited) {
        // Id, customer and type are carried over from the edited entry; the amount, description
        // and dates come from the form.
        saved = new DebtTransaction(edited.id, edited.customerId, edited.type, value, text, createdAt, null, due);
        await write(() => db.updateTransaction(saved));
      } else {
        // Inserted with a null id, as the ledger gives the number. The entry is then built again
        // with that id, because the page needs it to delete or restore the row.
        const id = await write(() => db.insertTransaction(new DebtTransaction(null, customerId, type, value, text, createdAt, null, due)));
        saved = new DebtTransaction(id, customerId, type, value, text, createdAt, null, due);
      }
    } catch (error) {
      if (!shown.current) return;
      // Ref and state are released together: the ref lets `_save` run again, the state enables the
      // button. The fields keep what was typed for another try.
      savingNow.current = false;
      setSaving(false);
      showSnack(writeFailureText(error, t('تعذّر حفظ المعاملة، حاول مرة أخرى', 'The transaction could not be saved. Please try again.'), t), {
        error: true,
      });
      return;
    }
    // Only starts the closing. `onSaved` does not wait for the animation, so the page can begin to
    // show the entry while the sheet is still sliding away.
    setOpen(false);
    // Written is written: the page shows the entry even when the sheet was closed while it saved.
    onSaved(saved);
  };

  const title = edited
    ? t('حفظ التعديلات', 'Save Changes')
    : isDebt
      ? t('إضافة دين', 'Add Debt')
      : t('تسجيل دفعة', 'Record Payment');
  const typeColor = isDebt ? palette.debt : palette.payment;
  // White on the payment green is too faint: its button takes the darker shade.
  const typeFill = isDebt ? palette.debt : palette.paymentText;

  return (
    <IonModal
      isOpen={open}
      className="tx-sheet"
      aria-label={title}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidPresent={() => void amountInput.current?.setFocus()}
      onWillDismiss={() => {
        // Set when the dismissal begins, not when it ends, so a failure during the animation
        // already counts as having no sheet.
        shown.current = false;
      }}
      onDidDismiss={onClosed}
    >
      <form
        className="tx-sheet-body"
        data-testid="transaction-sheet"
        style={{ '--type-color': typeColor, '--type-fill': typeFill, paddingBottom: 16 + keyboardInset } as CSSProperties}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the save in progress.
          e.preventDefault();
          void _save();
        }}
      >
        <h2 className="tx-sheet-title">{title}</h2>
        <div className="tx-sheet-amount-row">
          <IonInput
            ref={amountInput}
            className={`tx-sheet-amount ${error ? 'ion-invalid ion-touched' : ''}`}
            data-testid="amount-input"
            label={`${t('المبلغ', 'Amount')} (${currency.symbol}) *`}
            labelPlacement="floating"
            fill="outline"
            inputmode="decimal"
            enterkeyhint="done"
            value={amount}
            errorText={error ?? undefined}
            onIonInput={(e) => setAmount(e.detail.value ?? '')}
          >
            <IonIcon slot="start" icon={cashOutline} className="tx-sheet-type-icon" aria-hidden="true" />
          </IonInput>
          {!isDebt && (
            <IonButton className="tx-sheet-full" fill="clear" onClick={_setFullAmount}>
              {t('سداد كامل', 'Full Payment')}
            </IonButton>
          )}
        </div>
        <IonInput
          className="tx-sheet-description"
          data-testid="description-input"
          label={t('البيان (اختياري)', 'Description (optional)')}
          labelPlacement="floating"
          fill="outline"
          enterkeyhint="done"
          value={description}
          onIonInput={(e) => setDescription(e.detail.value ?? '')}
        >
          <IonIcon slot="start" icon={readerOutline} aria-hidden="true" />
        </IonInput>
        <_EntryDatePicker value={day} now={now} onChange={setDay} error={dateErrors.date} />
        {isDebt && <_DueDatePicker value={dueDate} entryDay={day} now={now} onChange={setDueDate} error={dateErrors.dueDate} />}
        <IonButton
          className="tx-sheet-save"
          expand="block"
          type="submit"
          disabled={saving}
          data-testid="save-transaction"
          data-snack-anchor
        >
          {saving ? <Spinner className="tx-sheet-spinner" label={title} /> : title}
        </IonButton>
      </form>
    </IonModal>
  );
}
