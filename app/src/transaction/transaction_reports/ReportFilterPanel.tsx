/*
 * Draws the report's filter controls and hands each change to the store, which owns all the
 * values; nothing is kept in the components. Picking a filter calls its own setter, while the
 * report is requested by the Generate button. The date fields only open the picker, which is
 * mounted here too and reads the store for itself. Until the picker's chunk arrives its place
 * stays empty and the other controls work as usual.
 */
import calendarIcon from '@material-symbols/svg-400/outlined/calendar_today.svg?icon';
import categoryIcon from '@material-symbols/svg-400/outlined/category.svg?icon';
import clearIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import dateRangeIcon from '@material-symbols/svg-400/outlined/date_range.svg?icon';
import filterIcon from '@material-symbols/svg-400/outlined/filter_list.svg?icon';
import folderIcon from '@material-symbols/svg-400/outlined/folder.svg?icon';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?icon';
import { lazy, type ReactNode, Suspense } from 'react';
import { IonButton } from '../../core/ionic/IonButton';
import { IonSelect } from '../../core/ionic/IonSelect';
import { IonSelectOption } from '../../core/ionic/IonSelectOption';
import { useEnv } from '../../core/view/EnvContext';
import { Icon, type IconPath } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import type { ReportsStore } from './ReportPanel';
import { reportLastDay, reportYears } from './reportQuery';

/**
 * Stands for "no filter" inside the selects, whose values here are strings. It is turned into null
 * on the way to the store and back again on the way out, so the store never receives this word
 * from the panel.
 */
const ALL = 'all';

// The date picker (and the date-time component) in a chunk of its own, fetched as the screen is
// drawn, not before it: it stays closed until a date field is tapped.
const ReportDatePicker = lazy(() => import('./ReportDatePicker'));

/**
 * The select deals in strings alone: whatever Ionic reports is passed through `String`, and each
 * caller turns it back into its own type. A year goes out as "2024" and comes back through
 * `Number` as 2024.
 */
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
  /**
   * Receives the raw option value, including the one for "no filter", so a caller has to handle
   * that before converting; `Number('all')` would be NaN.
   */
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
  // Only the state the panel shows is named; the actions are called from the same result without
  // being listed. A new control that shows another state field needs that field added here.
  const s = useFields(
    store,
    '_selectedYear',
    '_selectedProjectId',
    '_selectedType',
    '_projects',
    '_startDateController',
    '_endDateController',
  );
  // One reading of the clock serves both the list of years and the picker's last day, so the two
  // agree even when a draw falls around midnight at the turn of the year. It is read again on each
  // draw, so a screen left open moves on to the new day when it next redraws.
  const now = new Date(env.clock.now());
  // A project without an id takes the same option value as "All Projects", so picking it sets the
  // project filter to null. For the type, any value other than the two known ones also becomes
  // null, which narrows the string to what the setter accepts.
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
      <Suspense fallback={null}>
        <ReportDatePicker store={store} lastDay={reportLastDay(now)} />
      </Suspense>
    </section>
  );
}

/**
 * The date can't be typed: the text and the calendar icon are two buttons that open the same
 * picker. They carry different accessible names, such as "Start Date" and "Pick Start Date", so a
 * screen reader can tell them apart.
 */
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
