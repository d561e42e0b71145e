/*
 * Turns the app lock on or off and changes its PIN, through one dialog that moves from step to
 * step. `step` decides what the dialog asks, and null means closed. Submitting goes through
 * `_submit`, which guards and reports failures, to `_take`, which checks the entry and picks the
 * next step. Turning on goes from 'new' to 'repeat'; a change asks for the current PIN before
 * those two; turning off needs the current PIN alone.
 */
import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import { isValidPin } from '../../models/pin_hash';
import { AppLockService } from '../../services/app_lock_service';
import { SectionLabel } from '../../widgets/settings_widgets';
import { SettingsSwitch } from '../../widgets/settings_switch';
import { useSnack } from '../../widgets/snack';
import { PinField, useLockWait, waitText } from '../lock_parts';
import './settings_lock.css';

type Bilingual = (arabic: string, english: string) => string;

/** What the PIN dialog asks for: the current PIN first for a change or to turn off, then a new one twice. */
type Step = { kind: 'current'; next: 'change' | 'off' } | { kind: 'new' } | { kind: 'repeat'; first: string };

/** The app lock: on and off, and a new PIN. */
export function _AppLock({ _t }: { _t: Bilingual }) {
  const lock = AppLockService.instance;
  // The returned value is unused: the subscription renders the component again when the lock
  // changes, and `enabled` is then read afresh from the service.
  useSyncExternalStore(lock.changes.subscribe, () => lock.changes.value);
  const enabled = lock.enabled;
  const [step, setStep] = useState<Step | null>(null);
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [checks, setChecks] = useState(0);
  const waitMs = useLockWait(checks);
  const showSnack = useSnack();
  // Whether the lock was on when the dialog opened. The closing message needs it to tell "PIN
  // changed" from "App lock is on", because by then the new PIN has been saved.
  const wasEnabled = useRef(enabled);

  // Starts a dialog from the settings page and records the lock's state. Moves within an open
  // dialog use `_goTo`, which leaves that record alone.
  const _open = (next: Step) => {
    wasEnabled.current = lock.enabled;
    setPin('');
    setError(null);
    setStep(next);
  };

  // Each move empties the field, so one step's digits are not submitted as the answer to the next.
  const _goTo = (next: Step, message: string | null = null) => {
    setPin('');
    setError(message);
    setStep(next);
  };

  const _submit = async (event: FormEvent) => {
    event.preventDefault();
    // A second submit while the first is still running is ignored, so one entry is not checked or
    // saved twice.
    if (!step || busy) return;
    setBusy(true);
    try {
      await _take(step);
    } catch {
      // An error from the service closes the dialog, so the user starts again from the first step.
      setStep(null);
      showSnack(_t('تعذّر حفظ الإعدادات', 'Could not save the settings'), { error: true });
    } finally {
      setBusy(false);
    }
  };

  const _take = async (current: Step) => {
    if (current.kind === 'current') {
      // Covers a submit that arrives without the disabled button.
      if (waitMs > 0) return;
      const result = await lock.checkPin(pin);
      // Counted whether the PIN was right or not. The new number makes `useLockWait` read the wait
      // again and changes the field's `key`, so the field is mounted anew and takes focus again.
      setChecks((n) => n + 1);
      // A wrong PIN asks the same question again. When the answer carries a wait, no error is set,
      // because the countdown text takes that place.
      if (result.kind !== 'right') return _goTo(current, result.waitMs > 0 ? null : _t('الرمز غير صحيح', 'Wrong PIN'));
      if (current.next === 'change') return _goTo({ kind: 'new' });
      // Reached only after the right current PIN, with `next` being 'off'.
      await lock.turnOff();
      setStep(null);
      return showSnack(_t('تم إيقاف قفل التطبيق', 'App lock is off'));
    }
    // The entry stays in the field here, so a PIN that is too short can be completed.
    if (!isValidPin(pin)) return setError(_t('الرمز من 4 إلى 6 أرقام', 'The PIN has 4 to 6 digits'));
    if (current.kind === 'new') return _goTo({ kind: 'repeat', first: pin });
    // A mismatch drops both entries and returns to 'new': after 1234 and then 1243 nothing is
    // saved, and neither is kept as the first one.
    if (pin !== current.first) return _goTo({ kind: 'new' }, _t('الرمزان غير متطابقين، اختر الرمز من جديد', 'The PINs do not match, choose again'));
    await lock.setPin(pin);
    setStep(null);
    showSnack(wasEnabled.current ? _t('تم تغيير الرمز', 'PIN changed') : _t('تم تفعيل قفل التطبيق', 'App lock is on'));
  };

  const title = !step
    ? ''
    : step.kind === 'current'
      ? _t('أدخل الرمز الحالي', 'Enter your current PIN')
      : step.kind === 'new'
        ? _t('اختر رمزاً من 4 إلى 6 أرقام', 'Choose a PIN of 4 to 6 digits')
        : _t('أعد إدخال الرمز', 'Enter the PIN again');
  // A wait holds back just the question for the current PIN; choosing and repeating a new one are
  // not delayed by it.
  const waiting = step?.kind === 'current' && waitMs > 0;
  const message = waiting ? waitText(waitMs, _t) : error;

  return (
    <>
      <SectionLabel text={_t('قفل التطبيق', 'App lock')} />
      <SettingsSwitch
        id="settings-lock"
        title={_t('قفل التطبيق', 'App lock')}
        hint={_t('يطلب رمزاً عند فتح التطبيق وبعد دقيقة في الخلفية', 'Asks for a PIN when the app opens and after a minute away')}
        on={enabled}
        onToggle={() => _open(enabled ? { kind: 'current', next: 'off' } : { kind: 'new' })}
      />
      {enabled && (
        <IonButton fill="clear" className="settings-lock-change" onClick={() => _open({ kind: 'current', next: 'change' })}>
          {_t('تغيير الرمز', 'Change PIN')}
        </IonButton>
      )}

      {/* Named by what it belongs to: the modal takes its name once, and each step's question labels the field. */}
      <IonModal
        isOpen={step !== null}
        className="pin-dialog"
        aria-label={_t('قفل التطبيق', 'App lock')}
        onDidDismiss={() => setStep(null)}
      >
        <form className="pin-dialog-body" data-testid="pin-dialog" onSubmit={(event) => void _submit(event)}>
          <h2 className="pin-dialog-title">{title}</h2>
          <PinField
            key={step ? `${step.kind}-${checks}` : 'closed'}
            value={pin}
            onChange={(digits) => {
              // Typing clears the last error, which was about an earlier entry.
              setPin(digits);
              setError(null);
            }}
            label={title}
            disabled={waiting}
            autoFocus
          />
          <p className="pin-dialog-message" role="alert">
            {message ?? ''}
          </p>
          <div className="pin-dialog-buttons">
            <IonButton fill="clear" onClick={() => setStep(null)}>
              {_t('إلغاء', 'Cancel')}
            </IonButton>
            <IonButton type="submit" className="pin-dialog-continue" disabled={busy || waiting}>
              {_t('متابعة', 'Continue')}
            </IonButton>
          </div>
        </form>
      </IonModal>
    </>
  );
}
