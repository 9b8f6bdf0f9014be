// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../fakeClock';
import { deferred } from '../testing';
import type { DialogResult } from '../ui';

/**
 * Filled when something is shown, not when it is asked for: `closeMessage[1]` does not exist until
 * the second bar is up.
 */
const shown: string[] = [];
const closeMessage: Array<() => void> = [];
const closeDialog: Array<(result: DialogResult) => void> = [];

vi.mock('./overlays', () => ({
  presentMessage: (message: { text: string }) => {
    shown.push(`message ${message.text}`);
    // Stays pending until the test closes the bar, as a bar still on screen would; this is what
    // makes the queue wait.
    const gone = deferred();
    closeMessage.push(gone.resolve);
    return gone.promise;
  },
  presentDialog: (dialog: { title: string }) => {
    shown.push(`dialog ${dialog.title}`);
    const closed = deferred<DialogResult>();
    closeDialog.push(closed.resolve);
    return closed.promise;
  },
}));

const { createUi } = await import('./uiHost');

describe('message bars and dialogs', () => {
  it('show one at a time, in the order asked for, each kind in its own queue', async () => {
    // Called without a loader, so the default `import('./overlays')` runs and gets the mock above.
    const ui = createUi();
    ui.showMessage({ text: 'first' });
    ui.showMessage({ text: 'second' });
    // Kept rather than awaited: it settles only once the test closes the dialog below, so awaiting
    // it here would hang.
    const answer = ui.showDialog({ title: 'Question', buttons: [] });
    const second = ui.showDialog({ title: 'Next', buttons: [] });
    await settle();
    // One of each kind is up at once: an open bar holds back the next bar but not a dialog.
    expect(shown).toEqual(['message first', 'dialog Question']);

    closeMessage[0]!();
    closeDialog[0]!({ button: 'ok' });
    await settle();
    expect(shown).toEqual(['message first', 'dialog Question', 'message second', 'dialog Next']);
    expect(await answer).toEqual({ button: 'ok' });
    closeDialog[1]!({ button: null });
    expect(await second).toEqual({ button: null });
  });
});
