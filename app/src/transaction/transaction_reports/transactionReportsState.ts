/*
 * Keeps what a transaction reports screen shows: the chosen filters, the last report received, the
 * projects and the open date picker. start() loads the projects and a first report side by side.
 * The filter setters only record a choice; a request goes out when _generateReport runs, which
 * turns the current filters into a query and hands it to generate. Results return through the
 * store's set: a failed report ends in _errorMessage, while a failed project load leaves _projects
 * as it was.
 */
import { dayText } from '../../core/calendarDates';
import type { Env } from '../../core/env';
import { errorText } from '../../core/errors';
import { type JsonObject, toJsonText } from '../../core/json';
import { oneAtATime } from '../../core/oneAtATime';
import { createScreenStore } from '../../core/screenStore';
import { createApi } from '../../service/api';
import {
  type ReportSummary,
  type ReportTransaction,
  readReportAnswer,
  reportFailureMessage,
} from './reportAnswer';
import { type ReportProject, readReportProjects } from './reportProjects';
import { buildReportQuery, NO_REPORT_FILTERS, type ReportFilters } from './reportQuery';

export type ReportTab = 'summary' | 'transactions' | 'charts';
export type DateField = 'start' | 'end';

export interface TransactionReportsState {
  _selectedYear: number | null;
  _startDate: Date | null;
  _endDate: Date | null;
  _selectedProjectId: number | null;
  _selectedType: 'income' | 'expenditure' | null;
  _transactions: readonly ReportTransaction[];
  /** Null until a report with summary figures arrived. */
  _summary: ReportSummary | null;
  /**
   * The filters reported back with the last report, which can differ from those now selected,
   * since choosing a filter sends nothing.
   */
  _filtersApplied: JsonObject;
  _projects: readonly ReportProject[];
  _isLoading: boolean;
  _errorMessage: string | null;
  /** The shown start and end dates, "yyyy-MM-dd", or empty. */
  _startDateController: string;
  _endDateController: string;
  _selectedTab: ReportTab;
  /** The date field whose picker is open, or null. */
  _datePickerFor: DateField | null;

  start(): void;
  _loadProjects(): Promise<void>;
  _generateReport(): Promise<void>;
  _clearFilters(): void;
  _showDatePicker(field: DateField): void;
  _onDatePicked(day: Date): void;
  _closeDatePicker(): void;
  _setYear(year: number | null): void;
  _setProject(id: number | null): void;
  _setType(type: 'income' | 'expenditure' | null): void;
  _selectTab(tab: ReportTab): void;
}

const AUTHENTICATION_REQUIRED = 'Authentication required';

export function createTransactionReportsState(env: Env) {
  return createScreenStore<TransactionReportsState>(env, ({ set, get, env }) => {
    const api = createApi(env);
    // Reads the store at each call, so the query reflects the choices at that moment. asFields is
    // the reverse mapping; a new filter has to be added to both.
    const filters = (): ReportFilters => {
      const s = get();
      return {
        selectedYear: s._selectedYear,
        startDate: s._startDate,
        endDate: s._endDate,
        selectedProjectId: s._selectedProjectId,
        selectedType: s._selectedType,
      };
    };
    const reports = oneAtATime();
    // Query text of the report that started last. It is not cleared when that report ends, so it
    // means something only while reports.running is true.
    let runningKey: string | null = null;
    // Failures become _errorMessage instead of a rejection. The previous transactions and summary
    // stay in place, because only a good answer replaces them.
    const generate = async (query: Record<string, string>) => {
      set({ _isLoading: true, _errorMessage: null });
      try {
        const { token } = await api.authorization();
        if (token === null) {
          set({ _errorMessage: AUTHENTICATION_REQUIRED });
          return;
        }
        const answer = await api.send({
          method: 'GET',
          path: '/api/transaction/reports',
          family: 'authJson',
          accept: [200],
          query,
        });
        // The body is passed as a function, so it is read only if readReportAnswer asks for it.
        const outcome = readReportAnswer(answer.status, () => answer.read().body);
        if ('errorMessage' in outcome) {
          set({ _errorMessage: outcome.errorMessage });
        } else {
          const { report } = outcome;
          set({
            _transactions: report.transactions,
            _summary: report.summary,
            _filtersApplied: report.filtersApplied,
          });
        }
      } catch (error) {
        set({ _errorMessage: reportFailureMessage(error) });
      } finally {
        // Also reached by the early return for a missing token, so the loading state cannot stick.
        set({ _isLoading: false });
      }
    };

    return {
      _selectedYear: null,
      _startDate: null,
      _endDate: null,
      _selectedProjectId: null,
      _selectedType: null,
      _transactions: [],
      _summary: null,
      _filtersApplied: {},
      _projects: [],
      _isLoading: false,
      _errorMessage: null,
      _startDateController: '',
      _endDateController: '',
      _selectedTab: 'summary',
      _datePickerFor: null,

      start() {
        void get()._loadProjects();
        void get()._generateReport();
      },

      async _loadProjects() {
        try {
          const { token } = await api.authorization();
          // Nothing is shown here; the report's own token check sets the message.
          if (token === null) return;
          const answer = await api.send({
            method: 'GET',
            path: '/api/project/list',
            family: 'authJson',
            accept: [200],
          });
          if (!answer.accepted) return; // the body of another status is never read
          const reply = answer.read();
          if (!reply.ok || reply.data === undefined || reply.data === null) return;
          set({ _projects: readReportProjects(reply.data) });
        } catch (error) {
          env.log.error(`Error loading projects: ${errorText(error)}`);
        }
      },

      // One report at a time: asked again for the same filters while it runs (a double tap on
      // Generate Report or Clear), nothing more is sent; asked for other filters, the new report
      // follows the running one.
      _generateReport() {
        // Taken now, not when the task runs, so filters changed while a report waits do not alter
        // its query.
        const query = buildReportQuery(filters());
        const key = toJsonText(query);
        // With year 2025 running, a second request for 2025 has the same key and gets an empty
        // task; one for 2024 differs and goes to reports.after. Without the running check, a
        // finished report could not be fetched again with unchanged filters.
        if (reports.running && key === runningKey) return reports(async () => undefined);
        return reports.after(async () => {
          runningKey = key;
          await generate(query);
        });
      },

      _clearFilters() {
        // The filters must be reset before _generateReport, which reads them from the store at
        // once. The date texts are separate fields and would otherwise still show the old days.
        set({ ...asFields(NO_REPORT_FILTERS), _startDateController: '', _endDateController: '' });
        void get()._generateReport();
      },

      _showDatePicker(field) {
        set({ _datePickerFor: field });
      },

      // The open picker decides which date is set: with 'start' open, 5 March 2026 fills
      // _startDate and the text "2026-03-05", and closes the picker in the same update. With no
      // picker open, the day is ignored.
      _onDatePicked(day) {
        const field = get()._datePickerFor;
        if (field === 'start')
          set({ _startDate: day, _startDateController: dayText(day), _datePickerFor: null });
        else if (field === 'end')
          set({ _endDate: day, _endDateController: dayText(day), _datePickerFor: null });
      },

      _closeDatePicker() {
        set({ _datePickerFor: null });
      },

      _setYear(year) {
        set({ _selectedYear: year });
      },
      _setProject(id) {
        set({ _selectedProjectId: id });
      },
      _setType(type) {
        set({ _selectedType: type });
      },
      _selectTab(tab) {
        set({ _selectedTab: tab });
      },
    };
  });
}

function asFields(filters: ReportFilters) {
  return {
    _selectedYear: filters.selectedYear,
    _startDate: filters.startDate,
    _endDate: filters.endDate,
    _selectedProjectId: filters.selectedProjectId,
    _selectedType: filters.selectedType,
  };
}
