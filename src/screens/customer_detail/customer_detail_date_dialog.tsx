// The entry sheet's date picker dialog, shared by the entry date and the due date.
import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { useSettings, useTexts } from '../../app/settings_context';
import { parseIsoDateTime, startOfDay } from '../../models/date_text';

/** The days offered and the one selected on opening, as YYYY-MM-DD. */
export interface DayRange {
  min: string;
  max: string;
  opensOn: string;
}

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

/** Open while `range` is set; a picked day goes to `onPick`, and every close to `onClose`. */
export function _DatePickerDialog(props: {
  title: string;
  range: DayRange | null;
  onPick: (day: Date) => void;
  onClose: () => void;
}) {
  const { locale } = useSettings();
  const { t } = useTexts();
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
  const { range } = props;
  return (
    <IonModal isOpen={range !== null} className="date-picker-dialog" aria-label={props.title} onDidDismiss={props.onClose}>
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
            if (day !== null) props.onPick(day);
          }}
        >
          <span slot="title">{props.title}</span>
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
  );
}
