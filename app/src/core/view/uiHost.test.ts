// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../fakeClock';
import { type DialogSpec, errorDialog } from '../ui';
import { dialogInBrowser, messageInBrowser } from './browserDialogs';
import { createUi } from './uiHost';

// Puts back `window.alert` and `console.error`, which a test replaces for the whole window.
afterEach(() => vi.restoreAllMocks());

/** Overlay code whose first load fails (a server that was down), the second succeeds. */
function flakyOverlays() {
  const drawn: string[] = [];
  const overlays = {
    presentMessage: async (m: { text: string }) => void drawn.push(`bar ${m.text}`),
    presentDialog: async (d: DialogSpec) => {
      drawn.push(`dialog ${d.title}`);
      return { button: 'ok' };
    },
  };
  // Only the first call rejects; each later one resolves to the same overlays, so the number of
  // calls tells whether a failed load was kept or tried again.
  const load = vi
    .fn()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(overlays);
  return { load, drawn };
}

describe('message bars and dialogs whose code cannot be loaded', () => {
  it('are shown by the browser, and the load is tried again on the next use', async () => {
    // The failed load is logged on purpose; this keeps it out of the test's output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const { load, drawn } = flakyOverlays();
    const ui = createUi(load);

    ui.showMessage({ text: 'Login successful!' });
    // `showMessage` returns nothing to await, so the test lets the pending promises run before it
    // looks.
    await settle();
    expect(alert).toHaveBeenCalledWith('Login successful!');

    ui.showMessage({ text: 'Cache cleared successfully!' });
    expect(await ui.showDialog(errorDialog('Login Failed', 'No such user'))).toEqual({ button: 'ok' });
    await settle();
    expect(drawn).toEqual(['bar Cache cleared successfully!', 'dialog Login Failed']);
    // One failed load and one good one: the second bar and the dialog are asked for together and
    // share the same load, so there is no third call.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('dialogs in the browser', () => {
  const question: DialogSpec = {
    title: 'Logout',
    message: 'Are you sure you want to logout?',
    buttons: [
      { text: 'CANCEL', value: 'cancel', role: 'cancel' },
      { text: 'LOGOUT', value: 'logout', role: 'confirm' },
    ],
  };
  // With no buttons there is no value to answer with, so the expected button is null even when the
  // browser's box is accepted.
  const choices: DialogSpec = {
    title: 'Select Currency',
    buttons: [],
    choices: [{ label: 'USD', value: 'USD', checked: true }],
  };
  const rows: DialogSpec = {
    title: 'Transaction Details',
    rows: [
      { label: 'Type', value: 'Income' },
      { label: 'Added by', value: 'Juma' },
    ],
    buttons: [
      { text: 'Close', value: 'close', role: 'cancel' },
      { text: 'Edit', value: 'edit', role: 'confirm' },
    ],
  };
  // Columns: the dialog, what `confirm` answers, the button value expected back, and the exact
  // text shown, its title and body parted by an empty line.
  it.each([
    ['a question, confirmed', question, true, 'logout', 'Logout\n\nAre you sure you want to logout?'],
    ['a question, cancelled', question, false, 'cancel', 'Logout\n\nAre you sure you want to logout?'],
    ['a notice', errorDialog('Account Locked', 'Wait.'), true, 'ok', 'Account Locked\n\nWait.'],
    ['a list of choices', choices, true, null, 'Select Currency'],
    ['labelled rows, one a line', rows, true, 'edit', 'Transaction Details\n\nType: Income\nAdded by: Juma'],
  ])('%s', (_name, dialog, answer, button, text) => {
    const win = { alert: vi.fn(), confirm: vi.fn(() => answer) };
    expect(dialogInBrowser(dialog, win)).toEqual({ button });
    // Joining the calls of both functions proves that exactly one box was shown, with this text,
    // whichever of the two it was.
    expect([...win.alert.mock.calls, ...win.confirm.mock.calls]).toEqual([[text]]);
  });
});

describe('message bars in the browser', () => {
  // Columns: what `confirm` answers, the actions run, and the boxes shown. Unlike the dialog
  // cases, these also fix which function was called: `alert` for a bar without an action,
  // `confirm` for one with it.
  it.each([
    ['a plain bar', false, [], [['alert', 'Saved']]],
    ['a bar with an action, accepted', true, ['run'], [['confirm', 'New version\n\nReload?']]],
    ['a bar with an action, declined', false, [], [['confirm', 'New version\n\nReload?']]],
  ])('%s', (name, answer, runs, asked) => {
    const ran: string[] = [];
    const calls: string[][] = [];
    const win = {
      alert: (text: string) => void calls.push(['alert', text]),
      confirm: (text: string) => {
        calls.push(['confirm', text]);
        return answer;
      },
    };
    const action = { text: 'Reload', run: () => void ran.push('run') };
    // The case's name picks the message, so renaming the plain case would send it the bar with an
    // action.
    messageInBrowser(name === 'a plain bar' ? { text: 'Saved' } : { text: 'New version', action }, win);
    expect(calls).toEqual(asked);
    expect(ran).toEqual(runs);
  });
});
