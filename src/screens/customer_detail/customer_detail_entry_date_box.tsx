// The entry sheet's date box: the day the entry happened, today unless a past day is picked.
import { IonIcon } from '@ionic/react';
import { todayOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTexts } from '../../app/settings_context';
import { _DatePickerDialog } from './customer_detail_date_dialog';
import { entryPickerRange } from './customer_detail_entry_date';

/**
 * Shows the chosen day on a button that opens the date dialog. The day belongs to the parent: a
 * pick goes out through `onChange` and shows here only once `value` comes back changed. `now` is a
 * function so that the range is worked out from the clock while the dialog is open.
 */
export function _EntryDatePicker(props: { value: Date; now: () => Date; onChange: (day: Date) => void; error: string | null }) {
  // Only the dialog's `onClose` sets this back to false. While it is false the dialog gets a null
  // range and `now` is not called.
  const [open, setOpen] = useState(false);
  const { t, formatDate } = useTexts();
  const title = t('التاريخ', 'Date');
  return (
    <>
      <div className={`due-picker date-box-filled ${props.error ? 'date-box-invalid' : ''}`} data-testid="entry-date-picker">
        <button type="button" className="due-picker-open" onClick={() => setOpen(true)}>
          <IonIcon icon={todayOutline} aria-hidden="true" />
          <span className="due-picker-text">{`${title}: ${formatDate(props.value)}`}</span>
        </button>
      </div>
      {props.error && (
        <p className="date-box-error" data-testid="entry-date-error" role="alert">
          {props.error}
        </p>
      )}
      <_DatePickerDialog
        title={title}
        range={open ? entryPickerRange(props.value, props.now()) : null}
        onPick={props.onChange}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
