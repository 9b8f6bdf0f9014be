import calendarIcon from '@material-symbols/svg-400/outlined/calendar_today.svg?icon';
import categoryIcon from '@material-symbols/svg-400/outlined/category.svg?icon';
import clearIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import dateRangeIcon from '@material-symbols/svg-400/outlined/date_range.svg?icon';
import filterIcon from '@material-symbols/svg-400/outlined/filter_list.svg?icon';
import folderIcon from '@material-symbols/svg-400/outlined/folder.svg?icon';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?icon';
import type { ReactNode } from 'react';
import { dayText } from '../../core/calendarDates';
import { IonButton } from '../../core/ionic/IonButton';
import { IonDatetime } from '../../core/ionic/IonDatetime';
import { IonSelect } from '../../core/ionic/IonSelect';
import { IonSelectOption } from '../../core/ionic/IonSelectOption';
import { useEnv } from '../../core/view/EnvContext';
import { Icon, type IconPath } from '../../core/view/Icon';
import { IonModal } from '../../core/view/ionic/IonModal';
import { useFields } from '../../core/view/useScreen';
import type { ReportsStore } from './ReportPanel';
import { REPORT_FIRST_DAY, reportLastDay, reportYears } from './reportQuery';
import type { DateField } from './transactionReportsState';

const ALL = 'all';

function Dropdown({
  label,
  icon,
  value,
  onChange,
  children,
}: {
  label: string;
  icon: IconPath;
  value: string;
  onChange(value: string): void;
  children: ReactNode;
}) {
  return (
    <div className="rp-field">
      <Icon src={icon} size={20} />
      <IonSelect
        label={label}
        labelPlacement="stacked"
        interface="popover"
        value={value}
        onIonChange={(e) => onChange(String(e.detail.value))}
      >
        {children}
      </IonSelect>
    </div>
  );
}

export function ReportFilterPanel({ store }: { store: ReportsStore }) {
  const env = useEnv();
  const s = useFields(
    store,
    '_selectedYear',
    '_selectedProjectId',
    '_selectedType',
    '_projects',
    '_startDateController',
    '_endDateController',
  );
  const now = new Date(env.clock.now());
  return (
    <section className="rp-filters" aria-label="Report Filters">
      <header className="rp-filters-header">
        <Icon src={filterIcon} size={20} />
        <h2>Report Filters</h2>
        <IonButton fill="clear" className="rp-clear" onClick={s._clearFilters}>
          <Icon src={clearIcon} size={18} slot="start" />
          Clear
        </IonButton>
      </header>
      <div className="rp-row">
        <Dropdown
          label="Year"
          icon={calendarIcon}
          value={s._selectedYear === null ? ALL : String(s._selectedYear)}
          onChange={(v) => s._setYear(v === ALL ? null : Number(v))}
        >
          <IonSelectOption value={ALL}>All Years</IonSelectOption>
          {reportYears(now).map((year) => (
            <IonSelectOption key={year} value={String(year)}>
              {year}
            </IonSelectOption>
          ))}
        </Dropdown>
        <Dropdown
          label="Project"
          icon={folderIcon}
          value={s._selectedProjectId === null ? ALL : String(s._selectedProjectId)}
          onChange={(v) => s._setProject(v === ALL ? null : Number(v))}
        >
          <IonSelectOption value={ALL}>All Projects</IonSelectOption>
          {s._projects.map((project, position) => (
            // Ids may repeat or be missing, so the position keys the entry.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <IonSelectOption key={position} value={project.id === null ? ALL : String(project.id)}>
              {project.name}
            </IonSelectOption>
          ))}
        </Dropdown>
      </div>
      <div className="rp-row">
        <DateInput
          label="Start Date"
          text={s._startDateController}
          onOpen={() => s._showDatePicker('start')}
        />
        <DateInput label="End Date" text={s._endDateController} onOpen={() => s._showDatePicker('end')} />
      </div>
      <div className="rp-row">
        <Dropdown
          label="Transaction Type"
          icon={categoryIcon}
          value={s._selectedType ?? ALL}
          onChange={(v) => s._setType(v === 'income' || v === 'expenditure' ? v : null)}
        >
          <IonSelectOption value={ALL}>All Types</IonSelectOption>
          <IonSelectOption value="income">Income</IonSelectOption>
          <IonSelectOption value="expenditure">Expenses</IonSelectOption>
        </Dropdown>
        <IonButton className="rp-generate" onClick={() => void s._generateReport()}>
          <Icon src={refreshIcon} size={20} slot="start" />
          Generate Report
        </IonButton>
      </div>
      <DatePicker store={store} lastDay={reportLastDay(now)} />
    </section>
  );
}

function DateInput({ label, text, onOpen }: { label: string; text: string; onOpen(): void }) {
  return (
    <div className="rp-field rp-date">
      <Icon src={dateRangeIcon} size={20} />
      <button type="button" className="rp-date-text" onClick={onOpen} aria-label={label}>
        <span className="rp-date-label">{label}</span>
        <span className="rp-date-value">{text}</span>
      </button>
      <IonButton fill="clear" className="rp-date-button" aria-label={`Pick ${label}`} onClick={onOpen}>
        <Icon src={calendarIcon} size={20} />
      </IonButton>
    </div>
  );
}

/** The date picker of the start or end field: 1 January 2020 through today. */
function DatePicker({ store, lastDay }: { store: ReportsStore; lastDay: string }) {
  const s = useFields(store, '_datePickerFor', '_startDate', '_endDate');
  const field: DateField | null = s._datePickerFor;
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
  const [year, month, day] = value.slice(0, 10).split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day);
}
