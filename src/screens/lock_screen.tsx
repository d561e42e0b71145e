import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTexts } from '../app/settings_context';
import { isValidPin } from '../models/pin_hash';
import { platform } from '../platform';
import { AppLockService } from '../services/app_lock_service';
import { DatabaseService } from '../services/database_service';
import { PinField, useLockWait, waitText } from './lock_parts';
import './lock_screen.css';

type View = { kind: 'pin' } | { kind: 'forgot' } | { kind: 'confirm'; customers: number | null | 'counting' };

/**
 * Covers the whole app until the PIN (or, on Android, the fingerprint) is
 * given. It sits outside the app's root, so the app's dialogs stay beneath it.
 */
export function LockScreen() {
  const { t } = useTexts();
  const lock = AppLockService.instance;
  const [view, setView] = useState<View>({ kind: 'pin' });
  const [pin, setPin] = useState('');
  const [wrong, setWrong] = useState(false);
  const [busy, setBusy] = useState(false);
  const [checks, setChecks] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  const [biometric, setBiometric] = useState(false);
  const waitMs = useLockWait(checks);
  const shown = useRef(true);

  const _useBiometric = async () => {
    const recognised = await platform.biometric.verify({
      title: t('فتح Dorvane', 'Unlock Dorvane'),
      reason: t('أكّد أنك صاحب الجهاز لفتح السجل', 'Confirm it is you to open the ledger'),
      cancel: t('استخدام الرمز', 'Use PIN'),
    });
    if (recognised) lock.unlockRecognised();
  };

  useEffect(() => {
    shown.current = true;
    // Where the device knows its owner, that comes first; the PIN stays below it.
    void platform.biometric.isAvailable().then((available) => {
      if (!shown.current || !available) return;
      setBiometric(true);
      void _useBiometric();
    });
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- offered once each time the lock screen appears
  }, []);

  const _unlock = async (event: FormEvent) => {
    event.preventDefault();
    if (busy || waitMs > 0 || !isValidPin(pin)) {
      setWrong(pin.length > 0 && waitMs === 0);
      return;
    }
    setBusy(true);
    const result = await lock.unlock(pin).catch(() => null);
    if (!shown.current) return;
    setBusy(false);
    setPin('');
    setWrong(result?.kind === 'wrong');
    setChecks((n) => n + 1);
  };

  const _askErase = async () => {
    setFailure(null);
    setView({ kind: 'confirm', customers: 'counting' });
    const customers = await DatabaseService.instance.getCustomerCount().catch(() => null);
    if (shown.current) setView({ kind: 'confirm', customers });
  };

  const _erase = async () => {
    setBusy(true);
    try {
      await lock.eraseLedgerAndLock();
    } catch {
      if (shown.current) {
        setBusy(false);
        setFailure(t('تعذّر مسح السجل', 'The ledger could not be erased'));
      }
      return;
    }
    // A fresh start: the gate finds no setup and an empty ledger.
    window.location.reload();
  };

  return (
    <div className="lock-screen" data-testid="lock-screen" role="dialog" aria-modal="true" aria-labelledby="lock-title">
      <div className="lock-body">
        <img className="lock-mark" src="/icon.svg" alt="" width="56" height="56" />
        <h1 id="lock-title" className="lock-title">
          {t('التطبيق مقفل', 'The app is locked')}
        </h1>

        {view.kind === 'pin' && (
          <form className="lock-form" onSubmit={(event) => void _unlock(event)}>
            <p className="lock-text">{t('أدخل الرمز لفتح السجل', 'Enter your PIN to open the ledger')}</p>
            <PinField
              value={pin}
              onChange={(digits) => {
                setPin(digits);
                setWrong(false);
              }}
              label={t('الرمز', 'PIN')}
              disabled={waitMs > 0}
              autoFocus
            />
            <p className="lock-message" role="alert">
              {waitMs > 0 ? waitText(waitMs, t) : wrong ? t('الرمز غير صحيح', 'Wrong PIN') : ''}
            </p>
            <IonButton type="submit" expand="block" className="lock-unlock" disabled={busy || waitMs > 0}>
              {busy ? <IonSpinner name="circular" /> : t('فتح', 'Unlock')}
            </IonButton>
            {biometric && (
              <IonButton fill="outline" expand="block" className="lock-biometric" onClick={() => void _useBiometric()}>
                {t('استخدام البصمة', 'Use fingerprint')}
              </IonButton>
            )}
            <IonButton fill="clear" className="lock-forgot" onClick={() => setView({ kind: 'forgot' })}>
              {t('نسيت الرمز؟', 'Forgot PIN?')}
            </IonButton>
          </form>
        )}

        {view.kind === 'forgot' && (
          <div className="lock-form">
            <p className="lock-text">
              {t(
                'لا يمكن إزالة القفل بدون الرمز؛ يمكنك فقط مسح السجل والبدء من جديد، ثم استيراد نسخة احتياطية إن كانت لديك.',
                'The lock cannot be removed without the PIN; you can only erase the ledger and start over, then import a backup if you have one.',
              )}
            </p>
            <IonButton expand="block" color="danger" className="lock-erase" onClick={() => void _askErase()}>
              {t('مسح السجل والبدء من جديد', 'Erase the ledger and start over')}
            </IonButton>
            <IonButton fill="clear" onClick={() => setView({ kind: 'pin' })}>
              {t('رجوع', 'Back')}
            </IonButton>
          </div>
        )}

        {view.kind === 'confirm' && (
          <div className="lock-form" role="alertdialog" aria-labelledby="lock-confirm-title" aria-describedby="lock-confirm-text">
            <h2 id="lock-confirm-title" className="lock-confirm-title">
              {t('مسح السجل؟', 'Erase the ledger?')}
            </h2>
            <p id="lock-confirm-text" className="lock-text">
              {view.customers === 'counting' ? (
                <IonSpinner name="circular" color="primary" />
              ) : view.customers === null ? (
                t(
                  'تعذّرت قراءة عدد العملاء؛ سيُحذف كل ما في السجل ونقاط الاستعادة نهائياً.',
                  'The number of customers could not be read; everything in the ledger and the restore points will be deleted for good.',
                )
              ) : (
                t(
                  `سيُحذف ${view.customers} عميل وجميع معاملاتهم ونقاط الاستعادة نهائياً.`,
                  `${view.customers} customers, all their transactions and the restore points will be deleted for good.`,
                )
              )}
            </p>
            {failure && (
              <p className="lock-message" role="alert">
                {failure}
              </p>
            )}
            <div className="lock-confirm-buttons">
              <IonButton fill="clear" disabled={busy} onClick={() => setView({ kind: 'pin' })}>
                {t('إلغاء', 'Cancel')}
              </IonButton>
              <IonButton
                color="danger"
                className="lock-erase-confirm"
                disabled={busy || view.customers === 'counting'}
                onClick={() => void _erase()}
              >
                {t('مسح', 'Erase')}
              </IonButton>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
