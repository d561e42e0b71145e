// The due-date box of the entry sheet.
import { IonIcon } from '@ionic/react';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { useTexts } from '../../app/settings_context';
import { _DatePickerDialog } from './customer_detail_date_dialog';
import { pickerRange } from './customer_detail_picker_range';

export function _DueDatePicker(props: {
  value: Date | null;
  /** The entry's own day: the first day a due date may fall on. */
  entryDay: Date;
  now: () => Date;
  onChange: (value: Date | null) => void;
  /** Shown under the box; the sheet checks the day against the entry's own. */
  error?: string | null;
}) {
  const { t, formatDate } = useTexts();
  const [open, setOpen] = useState(false);
  const hasValue = props.value !== null;
  const title = t('تاريخ الاستحقاق', 'Due Date');
  return (
    <>
      {/* One box, two buttons side by side: a button inside a button reaches no one's keyboard. */}
      <div
        className={`due-picker ${hasValue ? 'due-picker-set' : ''} ${props.error ? 'date-box-invalid' : ''}`}
        data-testid="due-date-picker"
      >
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
      {props.error && (
        <p className="date-box-error" data-testid="due-date-error" role="alert">
          {props.error}
        </p>
      )}
      <_DatePickerDialog
        title={title}
        range={open ? pickerRange(props.value, props.entryDay, props.now()) : null}
        onPick={props.onChange}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
