/*
 * Shows the form that adds a customer or edits a stored one, as the page's address asks. The
 * request is read once per visit, an edited customer is loaded through the ledger query, and the
 * form is drawn when there is a customer or a plain null for adding. Saving builds a record from
 * the typed texts, writes it through the query's `ownChange`, and leaves the page with the result
 * true. A failed write keeps the form open with its texts.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { callOutline, documentTextOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { usePageResult } from '../app/page_result';
import { usePageVisit } from '../app/page_visit';
import { useSettings, useTexts } from '../app/settings_context';
import { usePhoneCountry, usePhoneLibrary } from '../app/use_phone_country';
import { useLedgerQuery } from '../app/use_ledger_query';
import { Customer } from '../models/customer';
import { isMobileNumber } from '../models/phone_number';
import { DatabaseService } from '../services/database_service';
import { writeFailureText } from '../widgets/ledger_error';
import { useSnack } from '../widgets/snack';
import { _Field } from './add_customer_field';
import { customerFromForm } from './add_customer_record';
import './add_customer_screen.css';
import { Spinner } from '../widgets/spinner';

/** `?id=N` edits customer N; without `id` the form adds a customer. */
function formRequest(search: string): { editing: boolean; id: number | null } {
  // `?id=12` gives editing with id 12. `?id=abc` and `?id=` give editing with a null id, which the
  // loader turns into an error instead of showing an empty form that would add a customer.
  const text = new URLSearchParams(search).get('id');
  return { editing: text !== null, id: text !== null && /^\d+$/.test(text) ? Number(text) : null };
}

export function AddCustomerScreen() {
  useSettings();
  const visit = usePageVisit();
  // The visit's key remounts the form page, so a new visit starts with fresh state and reads its
  // own request.
  return (
    <IonPage data-testid="customer-form-screen">
      <_FormPage key={visit.key} search={visit.search} />
    </IonPage>
  );
}

/** One opening of the form: the request it was opened with, and its own state. */
function _FormPage({ search }: { search: string }) {
  const { t } = useTexts();
  // The initializer runs on mount alone, so a later change of `search` cannot turn an open edit
  // form into an add form.
  const [{ editing, id }] = useState(() => formRequest(search));
  const query = useLedgerQuery(`customer-form:${id}`, async () => {
    if (!editing) return null;
    // Thrown inside the loader so that a malformed id ends in the same error view as a failed
    // load.
    if (id === null) throw new Error('No customer id');
    return (await DatabaseService.instance.getCustomerWithBalance(id)).customer;
  });
  // Once drawn, the form stays through later loads: what is typed is never lost.
  const customer = editing ? query.data : null;

  // Three cases meet here: null is a new customer, whose form is drawn without waiting for the
  // query; undefined is an edit with nothing loaded yet; anything else is the loaded customer. The
  // error is looked at after the data, so a failed reload does not replace a form that is already
  // drawn.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{editing ? t('تعديل العميل', 'Edit Customer') : t('إضافة عميل', 'Add Customer')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="customer-form-content">
        {customer !== undefined ? (
          <_CustomerForm customer={customer} write={query.ownChange} />
        ) : query.error !== null ? (
          <div className="customer-form-center" data-testid="customer-form-load-error">
            <p>{t('تعذّر تحميل بيانات العميل', 'Could not load the customer')}</p>
            <IonButton onClick={() => void query.reload()}>
              {t('إعادة المحاولة', 'Try again')}
            </IonButton>
          </div>
        ) : (
          <div className="customer-form-center">
            <Spinner className="primary" />
          </div>
        )}
      </IonContent>
    </>
  );
}

/** `write` runs the save as the page's own change: the page leaves with it rather than loading it again. */
function _CustomerForm({ customer, write }: { customer: Customer | null; write: <R>(work: () => Promise<R>) => Promise<R> }) {
  const { t } = useTexts();
  const finish = usePageResult<boolean>();
  const showSnack = useSnack();
  // The customer's values seed the fields on mount only. A later load passes a new `customer` prop
  // but leaves the typed texts alone.
  const [name, setName] = useState(customer?.name ?? '');
  const [phone, setPhone] = useState(customer?.phone ?? '');
  const [notes, setNotes] = useState(customer?.notes ?? '');
  const [nameMissing, setNameMissing] = useState(false);
  const [saving, setSaving] = useState(false);
  // A stored number is checked at once, a new one once the user has left the field.
  const [phoneLeft, setPhoneLeft] = useState((customer?.phone ?? '') !== '');
  const phoneCountry = usePhoneCountry();
  const phoneLibrary = usePhoneLibrary();
  // Stays false while the phone library is null or the field is blank. It only feeds the hint:
  // `_save` does not look at it.
  const unreachable =
    phoneLeft && phoneLibrary !== null && phone.trim() !== '' && !isMobileNumber(phone, phoneCountry, phoneLibrary);
  // A second tap can land before the disabled button is drawn.
  const savingNow = useRef(false);

  // Checks the name, locks against a second run, writes, then leaves. The name check comes before
  // the lock, so a blank name shows its error and the button still works for the next try.
  const _save = async () => {
    if (savingNow.current) return;
    if (name.trim() === '') {
      setNameMissing(true);
      return;
    }
    setNameMissing(false);
    // The ref changes at once and stops a second run; the `saving` state takes effect at the next
    // render and draws the disabled button and spinner.
    savingNow.current = true;
    setSaving(true);
    // The time passed here counts only for a new customer, as `customerFromForm` keeps the
    // creation time of an edited one.
    const record = customerFromForm({ name, phone, notes }, customer, new Date());
    try {
      const db = DatabaseService.instance;
      await write(async () => {
        if (customer) await db.updateCustomer(record);
        else await db.insertCustomer(record);
      });
    } catch (error) {
      // Only a failure releases the lock. After a success it stays set while the page leaves, so
      // another tap cannot insert the same customer twice.
      savingNow.current = false;
      setSaving(false);
      showSnack(writeFailureText(error, t('تعذّر حفظ العميل', 'Could not save the customer'), t), { error: true });
      return;
    }
    finish(true);
  };

  const buttonText = customer ? t('حفظ التعديلات', 'Save Changes') : t('إضافة العميل', 'Add Customer');
  return (
    <div className="customer-form">
      <_Field
        label={t('اسم العميل *', 'Customer Name *')}
        icon={personOutline}
        value={name}
        onChange={setName}
        error={nameMissing ? t('الاسم مطلوب', 'Name is required') : undefined}
        testId="customer-name-field"
      />
      <_Field
        label={t('رقم الهاتف', 'Phone Number')}
        icon={callOutline}
        value={phone}
        onChange={setPhone}
        keyboard="tel"
        ltrText
        hint={unreachable ? t('قد لا يصل التذكير إلى هذا الرقم', 'Reminders may not reach this number') : undefined}
        onLeave={() => setPhoneLeft(true)}
        testId="customer-phone-field"
      />
      <_Field
        label={t('ملاحظات', 'Notes')}
        icon={documentTextOutline}
        value={notes}
        onChange={setNotes}
        lines={3}
        testId="customer-notes-field"
      />
      <IonButton
        expand="block"
        className="customer-save-button"
        disabled={saving}
        data-testid="customer-save-button"
        aria-label={buttonText}
        onClick={() => void _save()}
      >
        {saving ? <Spinner className="customer-save-spinner" /> : buttonText}
      </IonButton>
    </div>
  );
}
