/*
 * Checks the report's state without drawing the page: the starting choices, the dialog's flag, the
 * messages posted to the test env, and the text of the formatted figures. Each state test makes
 * its own store and env, so no messages carry over.
 */
import { describe, expect, it } from 'vitest';
import { createTestEnv } from '../../core/testing';
import { BREAKDOWN, formatMoney, formatPercentage } from './reportSample';
import { createReportState } from './reportState';

describe('the financial report', () => {
  it('starts on "This Month" and "Financial Summary"; choices change only the labels', () => {
    const store = createReportState(createTestEnv());
    expect(store.getState()).toMatchObject({
      _selectedPeriod: 'This Month',
      _selectedReportType: 'Financial Summary',
    });
    store.getState()._setPeriod('This Year');
    store.getState()._setReportType('Cash Flow');
    expect(store.getState()).toMatchObject({
      _selectedPeriod: 'This Year',
      _selectedReportType: 'Cash Flow',
    });
  });

  it('"Export" closes the dialog with its message, "Cancel" with none; sharing only says so', () => {
    const env = createTestEnv();
    const store = createReportState(env);
    // A function and not a saved object, because getState() gives the state as it is at that
    // moment; a kept snapshot would still show the old flag after an action.
    const s = () => store.getState();
    s()._exportReport();
    expect(s()._exportDialogOpen).toBe(true);
    s()._closeExportDialog();
    expect(s()._exportDialogOpen).toBe(false);
    // Checked before the export is confirmed, so a message posted by cancelling would be seen
    // here.
    expect(env.ui.messages).toEqual([]);
    s()._exportReport();
    s()._confirmExport();
    expect(s()._exportDialogOpen).toBe(false);
    s()._shareReport();
    // The whole list is compared, so an extra message or a different order fails too.
    expect(env.ui.messages.map((m) => m.text)).toEqual([
      'Report exported successfully!',
      'Sharing report...',
    ]);
  });

  // The negative case fixes the minus sign before the currency sign.
  it.each([
    [125000, '$125,000'],
    [-4000, '-$4,000'],
    [0, '$0'],
    [4000, '$4,000'],
  ])('money %d is %s', (amount, text) => expect(formatMoney(amount)).toBe(text));

  it('shows the margin with one decimal and Project D profit as $4,000', () => {
    expect(formatPercentage(28.8)).toBe('28.8%');
    expect(formatMoney(BREAKDOWN.find((row) => row.project === 'Project D')!.profit)).toBe('$4,000');
  });
});
