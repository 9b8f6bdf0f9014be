/*
 * Makes the store behind the report page: two chosen texts, the lists they are chosen from, the
 * dialog flag and the actions that change them. State changes go through set, and messages to the
 * user go through env.ui.
 */
import type { Env } from '../../core/env';
import { createScreenStore } from '../../core/screenStore';

/**
 * The starting period and report type set in createReportState must each be spelled as in these
 * lists, or the select would have no matching option to show.
 */
export const PERIODS = ['This Week', 'This Month', 'Last Month', 'This Quarter', 'This Year', 'Custom Range'];
export const REPORT_TYPES = [
  'Financial Summary',
  'Project Performance',
  'Income vs Expenses',
  'Category Breakdown',
  'Cash Flow',
  'Profit & Loss',
];

export interface ReportState {
  _selectedPeriod: string;
  _selectedReportType: string;
  _periods: readonly string[];
  _reportTypes: readonly string[];
  /** The "Export Report" dialog is open. */
  _exportDialogOpen: boolean;

  /**
   * Both setters store the text as given, without checking it against the lists.
   */
  _setPeriod(period: string): void;
  _setReportType(type: string): void;
  _exportReport(): void;
  _closeExportDialog(): void;
  _confirmExport(): void;
  _shareReport(): void;
}

/** The sample financial report: the filters change only its title and period line. */
export function createReportState(env: Env) {
  return createScreenStore<ReportState>(env, ({ set, env }) => ({
    _selectedPeriod: 'This Month',
    _selectedReportType: 'Financial Summary',
    _periods: PERIODS,
    _reportTypes: REPORT_TYPES,
    _exportDialogOpen: false,

    _setPeriod(period) {
      set({ _selectedPeriod: period });
    },
    _setReportType(type) {
      set({ _selectedReportType: type });
    },
    // Only opens the dialog; it then ends through _closeExportDialog, silently, or through
    // _confirmExport, with a message.
    _exportReport() {
      set({ _exportDialogOpen: true });
    },
    _closeExportDialog() {
      set({ _exportDialogOpen: false });
    },
    _confirmExport() {
      // Nothing is produced: the export is a placeholder.
      set({ _exportDialogOpen: false });
      env.ui.showMessage({ text: 'Report exported successfully!' });
    },
    _shareReport() {
      env.ui.showMessage({ text: 'Sharing report...' });
    },
  }));
}
