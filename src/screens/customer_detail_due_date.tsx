// The due-date box of the entry sheet and its date picker dialog.
import { IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { useState } from 'react';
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

export function _DueDatePicker(props: { value: Date | null; now: () => Date; onChange: (value: Date | null) => void }) {
  const { locale } = useSettings();
  const [open, setOpen] = useState(false);
  const range = open ? pickerRange(props.value, props.now()) : null;
  const hasValue = props.value !== null;
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        className={`due-picker ${hasValue ? 'due-picker-set' : ''}`}
        data-testid="due-date-picker"
        onClick={() => setOpen(true)}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && setOpen(true)}
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className="due-picker-text">
          {props.value === null
            ? t('تاريخ الاستحقاق (اختياري)', 'Due Date (optional)')
            : `${t('تاريخ الاستحقاق', 'Due Date')}: ${formatDate(props.value)}`}
        </span>
        {hasValue && (
          <button
            type="button"
            className="due-picker-clear"
            aria-label={t('مسح تاريخ الاستحقاق', 'Clear due date')}
            onClick={(e) => {
              e.stopPropagation();
              props.onChange(null);
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <IonModal isOpen={open} className="date-picker-dialog" onDidDismiss={() => setOpen(false)}>
        {range && (
          <IonDatetime
            presentation="date"
            locale={locale.languageCode === 'ar' ? 'ar-u-nu-latn' : 'en-US'}
            min={range.min}
            max={range.max}
            value={range.opensOn}
            showDefaultButtons
            showDefaultTitle
            doneText={t('موافق', 'OK')}
            cancelText={t('إلغاء', 'Cancel')}
            onIonChange={(e) => {
              const day = pickedDay(e.detail.value);
              if (day !== null) props.onChange(day);
            }}
          >
            <span slot="title">{t('تاريخ الاستحقاق', 'Due Date')}</span>
          </IonDatetime>
        )}
      </IonModal>
    </>
  );
}
