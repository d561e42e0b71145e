// The due-date box of the entry sheet and its date picker dialog.
import { IonButton, IonButtons, IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useSettings } from '../app/settings_context';
import { parseIsoDateTime, startOfDay } from '../models/date_text';
import { formatDate, t } from '../theme';
import { pickerRange } from './customer_detail_picker_range';

/** The picker speaks in YYYY-MM-DD; the sheet keeps local midnight of the day. */
function pickedDay(value: string | string[] | null | undefined): Date | null {
  if (typeof value !== 'string') return null;
  const parsed = parseIsoDateTime(value);
  return parsed === null ? null : startOfDay(parsed);
}

/**
 * Ionic marks the chosen day with aria-selected, which a button may not carry,
 * and names the month button in English only. The state moves to aria-pressed
 * and the button's own text (the month, in the picker's language) names it.
 * Returns the cleanup.
 */
function mendPickerAria(datetime: HTMLIonDatetimeElement): () => void {
  const mend = () => {
    const root = datetime.shadowRoot;
    if (root === null) return;
    for (const day of root.querySelectorAll('button[aria-selected]')) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
      day.removeAttribute('aria-selected');
    }
    root.querySelector('.calendar-month-year-toggle[aria-label]')?.removeAttribute('aria-label');
  };
  const observer = new MutationObserver(mend);
  // The element is defined before React hands it over: its shadow root exists, its drawing may follow.
  if (datetime.shadowRoot !== null) {
    observer.observe(datetime.shadowRoot, { subtree: true, childList: true, attributeFilter: ['aria-selected', 'aria-label'] });
  }
  mend();
  return () => observer.disconnect();
}

export function _DueDatePicker(props: { value: Date | null; now: () => Date; onChange: (value: Date | null) => void }) {
  const { locale } = useSettings();
  const [open, setOpen] = useState(false);
  const datetime = useRef<HTMLIonDatetimeElement | null>(null);
  const attachDatetime = useCallback((element: HTMLIonDatetimeElement | null) => {
    if (element === null) return;
    datetime.current = element;
    const stop = mendPickerAria(element);
    return () => {
      stop();
      datetime.current = null;
    };
  }, []);
  const range = open ? pickerRange(props.value, props.now()) : null;
  const hasValue = props.value !== null;
  const title = t('تاريخ الاستحقاق', 'Due Date');
  return (
    <>
      {/* One box, two buttons side by side: a button inside a button reaches no one's keyboard. */}
      <div className={`due-picker ${hasValue ? 'due-picker-set' : ''}`} data-testid="due-date-picker">
        <button type="button" className="due-picker-open" onClick={() => setOpen(true)}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className="due-picker-text">
            {props.value === null ? t('تاريخ الاستحقاق (اختياري)', 'Due Date (optional)') : `${title}: ${formatDate(props.value)}`}
          </span>
        </button>
        {hasValue && (
          <button
            type="button"
            className="due-picker-clear"
            aria-label={t('مسح تاريخ الاستحقاق', 'Clear due date')}
            onClick={() => props.onChange(null)}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <IonModal isOpen={open} className="date-picker-dialog" aria-label={title} onDidDismiss={() => setOpen(false)}>
        {range && (
          <IonDatetime
            ref={attachDatetime}
            presentation="date"
            locale={locale.languageCode === 'ar' ? 'ar-u-nu-latn' : 'en-US'}
            min={range.min}
            max={range.max}
            value={range.opensOn}
            showDefaultTitle
            onIonChange={(e) => {
              const day = pickedDay(e.detail.value);
              if (day !== null) props.onChange(day);
            }}
          >
            <span slot="title">{title}</span>
            {/* Our own buttons, so they take the app's button look. */}
            <IonButtons slot="buttons" className="date-picker-buttons">
              <IonButton color="primary" onClick={() => void datetime.current?.cancel(true)}>
                {t('إلغاء', 'Cancel')}
              </IonButton>
              <IonButton color="primary" onClick={() => void datetime.current?.confirm(true)}>
                {t('موافق', 'OK')}
              </IonButton>
            </IonButtons>
          </IonDatetime>
        )}
      </IonModal>
    </>
  );
}
