/*
 * Follows a recording that could not be sent: offered for later, kept on the phone, then sent,
 * refused, edited or discarded. Each test fails a first attempt with a network error, takes the
 * message bar's action, and then changes the scripted answer before starting the sender by hand.
 * The idempotency keys seen by the scripted server show whether two attempts were for the same
 * recording.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEnv, scriptedBackend, TEST_API, type TestEnv } from '../../core/testing';
import { recordingOutbox } from '../../service/recordingOutbox';
import { openLoaded, scriptLists, signIn, TRANSACTIONS_URL } from './detailTesting';

const server = scriptedBackend();
const CREATE = `${TEST_API}/api/transaction/create`;
const CONNECTION_ERROR = 'Connection error. Please check your internet and try again.';
let env: TestEnv;
/**
 * The Idempotency-Key of each create request that reached a scripted answer, in order; null where
 * the header was absent.
 */
let keys: (string | null)[];

// A new environment and an empty key list for each test, so that neither kept recordings nor keys
// carry over.
beforeEach(async () => {
  env = createTestEnv();
  await signIn(env);
  await env.prefs.setString('user_phone', '0712345678');
  scriptLists(server);
  keys = [];
});

/**
 * May be called again within a test: msw tries the handler added last first, so the newest answer
 * replaces the earlier one.
 */
function answerCreate(reply: () => Response) {
  server.use(
    http.post(CREATE, ({ request }) => {
      keys.push(request.headers.get('Idempotency-Key'));
      return reply();
    }),
  );
}

async function recordOffline(kind: 'income' | 'expense', from: 'card' | 'sheet' = 'card') {
  // HttpResponse.error() makes the request fail as a lost connection does, with no status or body,
  // which is the case that offers the action.
  answerCreate(() => HttpResponse.error());
  const store = await openLoaded(env);
  // The page does this in an effect; without it the store would not hear of changes to the kept
  // list or of sent recordings.
  const unfollow = store.getState()._followWaitingRecordings();
  const income = kind === 'income';
  store.getState()._setText(income ? '_incomeAmountController' : '_expenseAmountController', '250');
  store
    .getState()
    ._setText(income ? '_incomeDescriptionController' : '_expenseDescriptionController', 'Feed');
  // The sheet is opened after the text is set, and the place given to the add operation must match
  // it for the sheet to be closed.
  if (from === 'sheet') store.getState()[income ? '_showIncomeForm' : '_showExpenseForm']();
  await store.getState()[income ? '_addIncome' : '_addExpense'](from);
  return { store, unfollow };
}

/**
 * Reads the newest message on each call, so it must be called again after each step.
 */
const lastBar = () => env.ui.messages.at(-1)!;

describe('"Send when online"', () => {
  it('is offered beside the connection error, and only when no answer came', async () => {
    await recordOffline('expense');
    expect(lastBar()).toMatchObject({
      text: CONNECTION_ERROR,
      tone: 'error',
      action: { text: 'Send when online' },
    });

    answerCreate(() => HttpResponse.json({ success: false, message: 'No' }, { status: 500 }));
    const store = await openLoaded(env);
    // As a JavaScript number 1e999 is Infinity. The bar then shows the same connection error, but
    // without the action.
    store.getState()._setText('_expenseAmountController', '1e999');
    store.getState()._setText('_expenseDescriptionController', 'Feed');
    await store.getState()._addExpense();
    expect(lastBar()).toMatchObject({ text: CONNECTION_ERROR });
    expect(lastBar().action).toBeUndefined();
  });

  it.each(['card', 'sheet'] as const)(
    'from the %s keeps it with the key it was sent with and closes the form as a success would',
    async (from) => {
      const { store } = await recordOffline('income', from);
      // run() is not awaited, so the test waits for the store's list to show that keeping is done.
      lastBar().action!.run();
      await vi.waitFor(() => expect(store.getState()._waitingRecordings.length).toBe(1));
      const [kept] = store.getState()._waitingRecordings;
      // The key equals that of the failed attempt, so the server can recognise a resend of
      // something it had already taken.
      expect(kept).toMatchObject({
        key: keys[0],
        refused: null,
        body: { amount: 250, description: 'Feed', project_id: 7, type: 'income' },
      });
      expect(store.getState()._incomeAmountController).toBe('');
      expect(store.getState()._incomeDescriptionController).toBe('');
      expect(store.getState()._sheet).toBe(null);
      // Kept on the phone, not counted: the header's figures stand.
      expect(store.getState().totalIncome).toBe(120_000_00n);
    },
  );

  it('sent once the network is back: the list empties and the transactions are loaded again', async () => {
    const { store } = await recordOffline('expense');
    lastBar().action!.run();
    await vi.waitFor(() => expect(store.getState()._waitingRecordings.length).toBe(1));
    // Counting starts after the store has loaded, so the load on opening is left out.
    let reloads = 0;
    server.use(
      http.get(TRANSACTIONS_URL, () => {
        reloads += 1;
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    answerCreate(() => HttpResponse.json({ success: true, message: 'Recorded' }, { status: 201 }));
    // Stands in for the network coming back.
    await recordingOutbox(env).sender.start();
    await vi.waitFor(() => expect(store.getState()._waitingRecordings).toEqual([]));
    expect(reloads).toBe(1);
    // However many attempts were made, they all carried one key.
    expect(new Set(keys).size).toBe(1);
    expect(env.ui.messages.at(-1)).toMatchObject({ text: '1 recording sent' });
  });
});

describe('a refused recording', () => {
  // Leaves one expense in the store's list, refused with the server's 403 message, as the start
  // for the tests below.
  async function refused() {
    const { store } = await recordOffline('expense');
    lastBar().action!.run();
    await vi.waitFor(() => expect(store.getState()._waitingRecordings.length).toBe(1));
    answerCreate(() =>
      HttpResponse.json({ success: false, message: 'You are not a member of this project' }, { status: 403 }),
    );
    await recordingOutbox(env).sender.start();
    // The refused field holds the server's own text, which the row later shows after "Not sent:".
    await vi.waitFor(() =>
      expect(store.getState()._waitingRecordings[0]?.refused).toBe('You are not a member of this project'),
    );
    return store;
  }

  it('"Edit" opens its form with its values; once recorded the refused one goes', async () => {
    const store = await refused();
    // Opening the form sends nothing and leaves the refused recording in the list until the new
    // one is recorded.
    store.getState()._editWaitingRecording(store.getState()._waitingRecordings[0]!.key);
    expect(store.getState()).toMatchObject({
      _sheet: 'expense',
      _expenseAmountController: '250',
      _expenseDescriptionController: 'Feed',
    });
    answerCreate(() => HttpResponse.json({ success: true, message: 'Recorded' }, { status: 201 }));
    // Edit opens a sheet, so the place is 'sheet' here.
    await store.getState()._addExpense('sheet');
    await vi.waitFor(() => expect(store.getState()._waitingRecordings).toEqual([]));
    expect(keys.at(-1)).not.toBe(keys[0]); // a new recording: a new key
  });

  it.each([
    ['discard', 0],
    ['cancel', 1],
  ])('"Discard" asks first; answered %s, %i is left', async (button, left) => {
    const store = await refused();
    // The answer is queued before the call, as the operation waits for the dialog to be answered.
    env.ui.answers.push({ button });
    await store.getState()._discardWaitingRecording(store.getState()._waitingRecordings[0]!.key);
    expect(env.ui.dialogs.at(-1)).toMatchObject({ title: 'Discard recording' });
    // Discarding empties the list, while cancelling leaves the refused recording where it was.
    await vi.waitFor(() => expect(store.getState()._waitingRecordings.length).toBe(left));
  });
});
