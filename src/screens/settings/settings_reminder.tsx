/*
 * Edits the text of the reminder message, with chips that put in the placeholders and a button
 * that brings back the default. Typing changes only a local draft. Leaving the field, tapping a
 * chip or restoring the default sends the text to save, which checks it before SettingsService
 * stores it. A refused text stays in the field with an error below it, while the stored wording
 * remains as it was.
 */
import { IonButton, IonChip, IonIcon, IonTextarea } from '@ionic/react';
import { addOutline, refreshOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { amountPlaceholder, defaultReminderTemplate, isValidReminderTemplate, namePlaceholder } from '../../models/reminder_template';
import { SettingsService } from '../../services/settings_service';
import { SectionLabel } from '../../widgets/settings_widgets';
import { useSnack } from '../../widgets/snack';
import './settings_reminder.css';

type Bilingual = (arabic: string, english: string) => string;

/** The reminder's wording: saved when the field is left, a chip is put in, or the default comes back. */
export function _ReminderMessage({ _t }: { _t: Bilingual }) {
  const settings = SettingsService.instance;
  // Read once, when the component mounts. Later changes of the stored template do not reach the
  // draft, so they cannot overwrite what is being typed.
  const [draft, setDraft] = useState(() => settings.reminderTemplate.value);
  const [refused, setRefused] = useState(false);
  const field = useRef<HTMLIonTextareaElement>(null);
  const showSnack = useSnack();

  async function save(text: string) {
    if (!isValidReminderTemplate(text)) return setRefused(true);
    // Cleared before the comparison below, so that going back to the stored wording also removes
    // the error, though nothing is written.
    setRefused(false);
    if (text === settings.reminderTemplate.value) return;
    try {
      await settings.saveReminderTemplate(text);
    } catch {
      showSnack(_t('تعذّر حفظ الإعدادات', 'Could not save the settings'), { error: true });
    }
  }

  // For text that was not typed: the draft must be set by hand, and the save does not wait for the
  // field to be left.
  const change = (text: string) => {
    setDraft(text);
    void save(text);
  };

  /** Puts the placeholder where the cursor stands, or at the end. */
  async function insert(placeholder: string) {
    // Ionic wraps the native textarea, and only the native element knows the cursor; it is handed
    // over through a promise.
    const input = await field.current?.getInputElement();
    // With ?? a cursor at 0 still counts as a position; only a missing element or selection falls
    // back to the end of the draft.
    const start = input?.selectionStart ?? draft.length;
    const end = input?.selectionEnd ?? draft.length;
    // Selected text is replaced. In "Pay now" with 4 to 7 selected, "Pay " is kept, the
    // placeholder follows and "now" is gone.
    change(draft.slice(0, start) + placeholder + draft.slice(end));
  }

  return (
    <section className="settings-reminder">
      <SectionLabel text={_t('رسالة التذكير', 'Reminder message')} />
      <IonTextarea
        ref={field}
        className="settings-reminder-field"
        data-testid="settings-reminder-template"
        label={_t('نص الرسالة', 'Message text')}
        labelPlacement="floating"
        fill="outline"
        autoGrow
        rows={4}
        dir="auto"
        value={draft}
        onIonInput={(e) => setDraft(String(e.detail.value ?? ''))}
        onIonChange={(e) => void save(String(e.detail.value ?? ''))}
      />
      {refused && (
        <p className="settings-reminder-error" role="alert" data-testid="settings-reminder-error">
          {_t('يجب أن تتضمن الرسالة {amount}', 'The message must include {amount}')}
        </p>
      )}
      <div className="settings-reminder-tools">
        {[namePlaceholder, amountPlaceholder].map((placeholder) => (
          <IonChip key={placeholder} className="settings-reminder-chip" onClick={() => void insert(placeholder)}>
            <IonIcon icon={addOutline} aria-hidden="true" />
            <bdi>{placeholder}</bdi>
          </IonChip>
        ))}
        <IonButton fill="clear" size="small" className="settings-reminder-default" onClick={() => change(defaultReminderTemplate)}>
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          {_t('استعادة النص الأصلي', 'Restore default')}
        </IonButton>
      </div>
    </section>
  );
}
