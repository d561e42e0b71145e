/*
 * Keeps the app covered and offers ways past the lock: a PIN, a biometric check where the device
 * has one, or erasing the ledger. A typed PIN goes through `_unlock` to the lock service, whose
 * result sets the message and restarts the wait countdown. The erase path leads from the PIN form
 * through an explanation to a confirmation, and ends in a page reload. No view closes the screen
 * itself; unlocking happens in the service.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useState, type FormEvent } from 'react';
import { useTexts } from '../app/settings_context';
import { useLedgerQuery } from '../app/use_ledger_query';
import { isValidPin } from '../models/pin_hash';
import { platform } from '../platform';
import { AppLockService } from '../services/app_lock_service';
import { DatabaseService } from '../services/database_service';
import { PinField, useLockWait, waitText } from './lock_parts';
import './lock_screen.css';
import { Spinner } from '../widgets/spinner';

/**
 * Moves go from 'pin' to 'forgot' to 'confirm'. Cancelling the confirmation returns to 'pin', not
 * to 'forgot'.
 */
type View = 'pin' | 'forgot' | 'confirm';

/**
 * Covers the whole app until the PIN (or, on Android, the fingerprint) is
 * given. It sits outside the app's root, so the app's dialogs stay beneath it.
 */
export function LockScreen() {
  const { t } = useTexts();
  const lock = AppLockService.instance;
  const [view, setView] = useState<View>('pin');
  const [pin, setPin] = useState('');
  const [wrong, setWrong] = useState(false);
  const [busy, setBusy] = useState(false);
  // Counts finished PIN checks. The number itself is never shown; its change makes `useLockWait`
  // read the wait again.
  const [checks, setChecks] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  const [biometric, setBiometric] = useState(false);
  const waitMs = useLockWait(checks);

  // Used by the prompt on appearing and by the button. A check that is not recognised changes
  // nothing, so the PIN form stays usable.
  const _useBiometric = async () => {
    const recognised = await platform.biometric.verify({
      title: t('فتح Dorvane', 'Unlock Dorvane'),
      reason: t('أكّد أنك صاحب الجهاز لفتح السجل', 'Confirm it is you to open the ledger'),
      cancel: t('استخدام الرمز', 'Use PIN'),
    });
    if (recognised) lock.unlockRecognised();
  };

  useEffect(() => {
    // Where the device knows its owner, that comes first; the PIN stays below it.
    // No prompt once the lock screen has gone (opened by PIN meanwhile).
    let current = true;
    // The answer comes later, so `current` is tested before the button is shown and the prompt
    // opened.
    void platform.biometric.isAvailable().then((available) => {
      if (!current || !available) return;
      setBiometric(true);
      void _useBiometric();
    });
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- offered once each time the lock screen appears
  }, []);

  const _unlock = async (event: FormEvent) => {
    event.preventDefault();
    // Input that cannot be right is stopped before the service is asked. With no wait running,
    // "12" is marked wrong at once, while an empty field gets no message. During a wait `wrong`
    // stays false, and the countdown text is shown.
    if (busy || waitMs > 0 || !isValidPin(pin)) {
      setWrong(pin.length > 0 && waitMs === 0);
      return;
    }
    setBusy(true);
    // A check that throws becomes null. The field is then cleared as after any check, but the PIN
    // is not called wrong, because nothing was decided about it.
    const result = await lock.unlock(pin).catch(() => null);
    setBusy(false);
    setPin('');
    setWrong(result?.kind === 'wrong');
    // Raised after a failed check as well as a finished one, so a wait that the service has just
    // imposed starts counting on screen.
    setChecks((n) => n + 1);
  };

  const _askErase = () => {
    // Clears the message of an earlier failed attempt, which would otherwise greet the user on the
    // confirmation.
    setFailure(null);
    setView('confirm');
  };

  // Called from the confirmation's erase button. It handles its own failure, so the returned
  // promise resolves in that case too, and the text reaches the dialog as `failure`.
  const _erase = async () => {
    setBusy(true);
    try {
      await lock.eraseLedgerAndLock();
    } catch {
      // `busy` is released only on failure, so the user can try again or cancel. After a
      // successful erase it stays set, which keeps the buttons disabled until the page reloads.
      setBusy(false);
      setFailure(t('تعذّر مسح السجل', 'The ledger could not be erased'));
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

        {view === 'pin' && (
          <form className="lock-form" onSubmit={(event) => void _unlock(event)}>
            <p className="lock-text">{t('أدخل الرمز لفتح السجل', 'Enter your PIN to open the ledger')}</p>
            <PinField
              value={pin}
              onChange={(digits) => {
                // Typing removes the "Wrong PIN" message, since it was about the previous entry.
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
              {busy ? <Spinner /> : t('فتح', 'Unlock')}
            </IonButton>
            {biometric && (
              <IonButton fill="outline" expand="block" className="lock-biometric" onClick={() => void _useBiometric()}>
                {t('استخدام البصمة', 'Use fingerprint')}
              </IonButton>
            )}
            <IonButton fill="clear" className="lock-forgot" onClick={() => setView('forgot')}>
              {t('نسيت الرمز؟', 'Forgot PIN?')}
            </IonButton>
          </form>
        )}

        {view === 'forgot' && (
          <div className="lock-form">
            <p className="lock-text">
              {t(
                'لا يمكن إزالة القفل بدون الرمز؛ يمكنك فقط مسح السجل والبدء من جديد، ثم استيراد نسخة احتياطية إن كانت لديك.',
                'The lock cannot be removed without the PIN; you can only erase the ledger and start over, then import a backup if you have one.',
              )}
            </p>
            <IonButton expand="block" color="danger" className="lock-erase" onClick={_askErase}>
              {t('مسح السجل والبدء من جديد', 'Erase the ledger and start over')}
            </IonButton>
            <IonButton fill="clear" onClick={() => setView('pin')}>
              {t('رجوع', 'Back')}
            </IonButton>
          </div>
        )}

        {view === 'confirm' && (
          <_EraseConfirm busy={busy} failure={failure} onCancel={() => setView('pin')} onErase={_erase} />
        )}
      </div>
    </div>
  );
}

interface EraseConfirmProps {
  busy: boolean;
  failure: string | null;
  onCancel: () => void;
  /**
   * Expected to settle only when the erase has ended, as `ownChange` is given this function to
   * run.
   */
  onErase: () => Promise<void>;
}

/** The last question before erasing, with how many customers go; the count is read when it is asked. */
function _EraseConfirm({ busy, failure, onCancel, onErase }: EraseConfirmProps) {
  const { t, formatNumber } = useTexts();
  const count = useLedgerQuery('customer-count', () => DatabaseService.instance.getCustomerCount());
  // Folds the query into three cases: null when the read failed, 'counting' while there is no
  // data, otherwise the number. `??` lets a count of 0 through as a real answer. Erasing is
  // blocked while counting but allowed after a failed read, so an unreadable ledger can still be
  // erased; the text then names no number.
  const customers = count.error !== null ? null : (count.data ?? 'counting');
  return (
    <div className="lock-form" role="alertdialog" aria-labelledby="lock-confirm-title" aria-describedby="lock-confirm-text">
      <h2 id="lock-confirm-title" className="lock-confirm-title">
        {t('مسح السجل؟', 'Erase the ledger?')}
      </h2>
      <p id="lock-confirm-text" className="lock-text">
        {customers === 'counting' ? (
          <Spinner className="primary" />
        ) : customers === null ? (
          t(
            'تعذّرت قراءة عدد العملاء؛ سيُحذف كل ما في السجل ونقاط الاستعادة نهائياً.',
            'The number of customers could not be read; everything in the ledger and the restore points will be deleted for good.',
          )
        ) : (
          t(
            `سيُحذف ${formatNumber(customers)} عميل وجميع معاملاتهم ونقاط الاستعادة نهائياً.`,
            `${customers} customers, all their transactions and the restore points will be deleted for good.`,
          )
        )}
      </p>
      {failure && (
        <p className="lock-message" role="alert">
          {failure}
        </p>
      )}
      <div className="lock-confirm-buttons">
        <IonButton fill="clear" disabled={busy} onClick={onCancel}>
          {t('إلغاء', 'Cancel')}
        </IonButton>
        <IonButton
          color="danger"
          className="lock-erase-confirm"
          disabled={busy || customers === 'counting'}
          // The count stays as asked while the ledger goes.
          onClick={() => void count.ownChange(onErase)}
        >
          {t('مسح', 'Erase')}
        </IonButton>
      </div>
    </div>
  );
}
