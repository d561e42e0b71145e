import { useEffect, useState } from 'react';
import { countdownText } from '../models/lock_backoff';
import { normalizePinDigits, pinMaxLength } from '../models/pin_hash';
import { AppLockService } from '../services/app_lock_service';
import './lock_parts.css';

type Bilingual = (arabic: string, english: string) => string;

/** A masked field for 4 to 6 digits with the numeric keypad; Arabic-Indic digits become ASCII as typed. */
export function PinField({
  value,
  onChange,
  label,
  disabled = false,
  autoFocus = false,
}: {
  value: string;
  onChange: (digits: string) => void;
  label: string;
  disabled?: boolean;
  autoFocus?: boolean;
}) {
  return (
    <input
      className="pin-field"
      type="password"
      inputMode="numeric"
      autoComplete="off"
      enterKeyHint="done"
      dir="ltr"
      aria-label={label}
      value={value}
      disabled={disabled}
      autoFocus={autoFocus}
      onChange={(event) => onChange(normalizePinDigits(event.target.value).slice(0, pinMaxLength))}
    />
  );
}

/**
 * The wait that wrong PINs imposed, counted down each second. `checks`
 * changes after every check so that a new wait is picked up.
 */
export function useLockWait(checks: number): number {
  const lock = AppLockService.instance;
  const [remaining, setRemaining] = useState(() => lock.waitRemainingMs());
  useEffect(() => {
    setRemaining(lock.waitRemainingMs());
    const timer = setInterval(() => {
      const left = lock.countWait();
      setRemaining(left);
      if (left === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [lock, checks]);
  return remaining;
}

export function waitText(ms: number, _t: Bilingual): string {
  const time = countdownText(ms);
  return _t(`محاولات خاطئة كثيرة. حاول مرة أخرى بعد ${time}`, `Too many wrong PINs. Try again in ${time}`);
}
