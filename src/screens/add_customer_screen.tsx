import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonViewWillLeave,
} from '@ionic/react';
import { callOutline, documentTextOutline, personOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageResult } from '../app/page_result';
import { usePageVisit } from '../app/page_visit';
import { useSettings, useTexts } from '../app/settings_context';
import { Customer } from '../models/customer';
import { DatabaseService } from '../services/database_service';
import { writeFailureText } from '../widgets/ledger_error';
import { useSnack } from '../widgets/snack';
import { _Field } from './add_customer_field';
import { customerFromForm } from './add_customer_record';
import './add_customer_screen.css';

type Subject = { kind: 'loading' } | { kind: 'ready'; customer: Customer | null } | { kind: 'failed' };

/** `?id=N` edits customer N; without `id` the form adds a customer. */
function formRequest(search: string): { editing: boolean; id: number | null } {
  const text = new URLSearchParams(search).get('id');
  return { editing: text !== null, id: text !== null && /^\d+$/.test(text) ? Number(text) : null };
}

export function AddCustomerScreen() {
  useSettings();
  const visit = usePageVisit();
  return (
    <IonPage data-testid="customer-form-screen">
      <_FormPage key={visit.key} search={visit.search} />
    </IonPage>
  );
}

/** One opening of the form: the request it was opened with, and its own state. */
function _FormPage({ search }: { search: string }) {
  const { t } = useTexts();
  const [{ editing, id }] = useState(() => formRequest(search));
  const [subject, setSubject] = useState<Subject>(editing ? { kind: 'loading' } : { kind: 'ready', customer: null });
  const shown = useRef(true);

  const loadCustomer = useCallback(async () => {
    setSubject({ kind: 'loading' });
    try {
      if (id === null) throw new Error('No customer id');
      const { customer } = await DatabaseService.instance.getCustomerWithBalance(id);
      if (shown.current) setSubject({ kind: 'ready', customer });
    } catch {
      if (shown.current) setSubject({ kind: 'failed' });
    }
  }, [id]);

  useEffect(() => {
    shown.current = true;
    if (editing) void loadCustomer();
    return () => {
      shown.current = false;
    };
  }, [editing, loadCustomer]);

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
        {subject.kind === 'loading' && (
          <div className="customer-form-center">
            <IonSpinner name="circular" color="primary" />
          </div>
        )}
        {subject.kind === 'failed' && (
          <div className="customer-form-center" data-testid="customer-form-load-error">
            <p>{t('تعذّر تحميل بيانات العميل', 'Could not load the customer')}</p>
            <IonButton onClick={() => void loadCustomer()}>
              {t('إعادة المحاولة', 'Try again')}
            </IonButton>
          </div>
        )}
        {subject.kind === 'ready' && <_CustomerForm customer={subject.customer} />}
      </IonContent>
    </>
  );
}

function _CustomerForm({ customer }: { customer: Customer | null }) {
  const { t } = useTexts();
  const finish = usePageResult<boolean>();
  const showSnack = useSnack();
  const [name, setName] = useState(customer?.name ?? '');
  const [phone, setPhone] = useState(customer?.phone ?? '');
  const [notes, setNotes] = useState(customer?.notes ?? '');
  const [nameMissing, setNameMissing] = useState(false);
  const [saving, setSaving] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const savingNow = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useIonViewWillLeave(() => {
    shown.current = false;
  });

  const _save = async () => {
    if (savingNow.current) return;
    if (name.trim() === '') {
      setNameMissing(true);
      return;
    }
    setNameMissing(false);
    savingNow.current = true;
    setSaving(true);
    const record = customerFromForm({ name, phone, notes }, customer, new Date());
    try {
      const db = DatabaseService.instance;
      if (customer) await db.updateCustomer(record);
      else await db.insertCustomer(record);
    } catch (error) {
      savingNow.current = false;
      if (!shown.current) return;
      setSaving(false);
      showSnack(writeFailureText(error, t('تعذّر حفظ العميل', 'Could not save the customer'), t), { error: true });
      return;
    }
    if (shown.current) finish(true);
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
        {saving ? <IonSpinner name="circular" className="customer-save-spinner" /> : buttonText}
      </IonButton>
    </div>
  );
}
