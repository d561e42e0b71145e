import { IonIcon, IonInput, IonTextarea } from '@ionic/react';

interface FieldProps {
  label: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  keyboard?: 'text' | 'tel';
  lines?: number;
  /** Keeps the typed text left to right in both languages (phone numbers). */
  ltrText?: boolean;
  /** Shown under the field after a failed validation. */
  error?: string;
  /** A warning under the field that does not stop the save. */
  hint?: string;
  onLeave?: () => void;
  testId: string;
}

/** The form's labelled text field: outlined, floating label, small grey icon at its start. */
export function _Field({
  label,
  icon,
  value,
  onChange,
  keyboard = 'text',
  lines = 1,
  ltrText = false,
  error,
  hint,
  onLeave,
  testId,
}: FieldProps) {
  const common = {
    label,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    value,
    errorText: error,
    helperText: hint,
    className: `customer-field${ltrText ? ' ltr-text' : ''}${error ? ' ion-invalid ion-touched' : ''}${hint ? ' customer-field-hint' : ''}`,
    onIonBlur: onLeave,
    'data-testid': testId,
  };
  const start = <IonIcon slot="start" icon={icon} aria-hidden="true" className="customer-field-icon" />;
  if (lines > 1) {
    return (
      <IonTextarea {...common} rows={lines} enterkeyhint="enter" onIonInput={(e) => onChange(e.detail.value ?? '')}>
        {start}
      </IonTextarea>
    );
  }
  return (
    <IonInput
      {...common}
      type={keyboard}
      inputmode={keyboard}
      enterkeyhint="next"
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      {start}
    </IonInput>
  );
}
