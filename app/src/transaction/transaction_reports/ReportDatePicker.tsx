/*
 * Lets the user pick a day for whichever date field the store names in `_datePickerFor`. That
 * field also opens and closes the modal, and the picked day goes back to the store as a local
 * Date.
 */
import { dayText } from '../../core/calendarDates';
import { IonDatetime } from '../../core/ionic/IonDatetime';
import { IonModal } from '../../core/view/ionic/IonModal';
import { useFields } from '../../core/view/useScreen';
import type { ReportsStore } from './ReportPanel';
import { REPORT_FIRST_DAY } from './reportQuery';
import type { DateField } from './transactionReportsState';

/** The date picker of the start or end field: 1 January 2020 through today. */
export default function ReportDatePicker({ store, lastDay }: { store: ReportsStore; lastDay: string }) {
  const s = useFields(store, '_datePickerFor', '_startDate', '_endDate');
  const field: DateField | null = s._datePickerFor;
  // A field with no date yet opens the calendar at the last allowed day.
  const current = field === 'start' ? s._startDate : field === 'end' ? s._endDate : null;
  return (
    <IonModal
      isOpen={field !== null}
      onDidDismiss={s._closeDatePicker}
      className="rp-date-modal"
      aria-label={field === 'end' ? 'End Date' : 'Start Date'}
    >
      {field !== null && (
        <IonDatetime
          presentation="date"
          min={REPORT_FIRST_DAY}
          max={lastDay}
          value={current ? dayText(current) : lastDay}
          showDefaultButtons
          onIonChange={(e) => {
            // Ionic types this value as a string, an array or nothing; only a single string is a
            // picked day.
            const value = e.detail.value;
            if (typeof value === 'string') s._onDatePicked(localDay(value));
          }}
          onIonCancel={s._closeDatePicker}
        />
      )}
    </IonModal>
  );
}

/** A picked "yyyy-MM-dd..." as local midnight of that day. */
function localDay(value: string): Date {
  // Built from its parts because `new Date('2024-03-05')` means midnight UTC, which is still 4
  // March west of Greenwich. Months count from 0, so that text becomes `new Date(2024, 2, 5)`.
  const [year, month, day] = value.slice(0, 10).split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day);
}
