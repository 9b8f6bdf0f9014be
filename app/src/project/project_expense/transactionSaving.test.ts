/*
 * Drives the expenses screen's store against a mocked server to check how an income or expenditure
 * is recorded. An amount goes from the form through a check to a POST, and a success then fetches
 * the expenses view again. The cases differ in what comes back: a success, a refusal, an
 * unreadable page or no answer at all, which decides the message, the reload and the idempotency
 * key of the next attempt. They share one screen object, opened before each case with its add form
 * showing.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../core/fakeClock';
import { HTML_PAGE } from '../../core/testing';
import { recordingOutbox } from '../../service/recordingOutbox';
import { CREATE_TRANSACTION, expensesScreen, VIEW, viewBody } from './testExpensesScreen';

/**
 * The helpers are taken out once below, but seen must be read through screen: the setup puts a new
 * array there, and a destructured copy would still point at the old one.
 */
const screen = expensesScreen();
const { answer, requestsTo, messages, open, reloaded } = screen;

describe('adding a transaction', () => {
  beforeEach(async () => {
    answer('get', VIEW, [201, viewBody()]);
    await open();
    // Forgets the requests made by opening the screen, so a case can expect an empty list or take
    // the first entry as its own POST.
    screen.seen = [];
    screen.store.getState()._showAddTransactionForm();
  });

  // Spreads changes after amount, so a case names just the fields that differ from the form's
  // starting values.
  const fill = (amount: string, changes = {}) =>
    screen.store.getState()._editTransactionForm({ amount, ...changes });

  it('opens with income, today and empty fields', () => {
    expect(screen.store.getState()._transactionForm).toEqual({
      type: 'income',
      amount: '',
      description: '',
      date: '2026-12-19',
    });
  });

  // Several of these would pass a plain Number() conversion: '0x10' gives 16, 'Infinity' gives
  // Infinity and '1e21' a huge finite number. '12.345' is a proper number too, but has three
  // decimals.
  it.each([
    ['', 'Amount is required'],
    ['abc', 'Please enter a valid amount'],
    ['0', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
    ['0x10', 'Please enter a valid amount'],
    ['Infinity', 'Please enter a valid amount'],
    ['12.345', 'Please enter a valid amount'],
    ['1e21', 'Please enter a valid amount'],
  ])('refuses the amount %j and keeps the sheet open', async (amount, message) => {
    fill(amount);
    screen.store.getState()._submitTransactionForm();
    // Lets pending work run first; otherwise the empty request list below could merely mean that a
    // request had not gone out yet.
    await settle();
    expect(messages()).toEqual([message]);
    expect(screen.store.getState()._transactionForm).not.toBeNull();
    expect(screen.seen).toEqual([]);
  });

  it('closes at once, sends the body in order with its headers, then reloads and says so', async () => {
    answer('post', CREATE_TRANSACTION, [
      201,
      { success: true, message: 'Transaction recorded successfully' },
    ]);
    fill('12.5', { type: 'expenditure', description: ' Seeds ', date: '2026-03-05' });
    screen.store.getState()._submitTransactionForm();
    // Read straight after submitting, with no await between: the form must close and loading must
    // start before the server has answered.
    expect(screen.store.getState()._transactionForm).toBeNull();
    expect(screen.store.getState()._isLoading).toBe(true);
    await reloaded();
    const [post, reload] = screen.seen;
    // Compared as text, not as a parsed object, so the order of the keys counts too. The typed
    // '12.5' has become the number 12.5, while the description keeps its outer spaces.
    expect(post!.body).toBe(
      '{"description":" Seeds ","amount":12.5,"type":"expenditure","user_id":12,"project_id":7,"date":"2026-03-05"}',
    );
    expect(post!.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer secret-token',
    });
    // The key differs between recordings, so its shape is checked instead: 32 lower-case
    // hexadecimal digits.
    expect(post!.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(reload!.url).toBe(`${VIEW}?project_id=7`);
    expect(messages()).toEqual(['Transaction recorded successfully']);
    expect(screen.store.getState()._isLoading).toBe(false);
    expect(screen.env.log.lines).toEqual([
      'Add transaction response: {"success":true,"message":"Transaction recorded successfully"}',
    ]);
  });

  it('sends a null user_id when no user record is stored, and the fallback message', async () => {
    // Removed after the screen has opened, so a null below shows that the record is looked up at
    // saving, not remembered from the opening.
    await screen.env.prefs.remove('user_data');
    answer('post', CREATE_TRANSACTION, [200, { success: true }]);
    // Calls the save directly, past the form and its amount check, with the amount already a
    // number.
    await screen.store.getState()._saveTransaction('2026-12-19', '', 'income', 100);
    await reloaded();
    // A body without the key would parse to undefined and fail here: the field must be sent,
    // holding null.
    expect(JSON.parse(screen.seen[0]!.body).user_id).toBeNull();
    expect(messages()).toEqual(['Transaction added successfully']);
  });

  // The status is judged before the body. A 422 shows its code even though the body has a message,
  // and an HTML page with 500 reads like a JSON 500. With 200 or 201 the body decides: its own
  // message, the fallback text, or the unreadable-answer text when it is HTML.
  it.each([
    [
      422,
      { success: false, message: 'amount must have at most two decimals' },
      'Error: Exception: Failed to add transaction. Status Code: 422',
    ],
    [201, { success: false, message: 'Not a member' }, 'Error: Exception: Not a member'],
    [200, { success: false }, 'Error: Exception: Failed to add transaction'],
    [500, { success: false }, 'Error: Exception: Failed to add transaction. Status Code: 500'],
    [401, HTML_PAGE, 'Error: Exception: Failed to add transaction. Status Code: 401'],
    [500, HTML_PAGE, 'Error: Exception: Failed to add transaction. Status Code: 500'],
    [502, HTML_PAGE, 'Error: Exception: Failed to add transaction. Status Code: 502'],
    [201, HTML_PAGE, 'Error: The server sent an answer that could not be read'],
  ])('answered %i %j: one message, no reload', async (status, body, message) => {
    answer('post', CREATE_TRANSACTION, [status, body]);
    await screen.store.getState()._saveTransaction('2026-12-19', '', 'income', 100);
    expect(messages()).toEqual([message]);
    expect(requestsTo(VIEW)).toEqual([]);
    expect(screen.store.getState()._isLoading).toBe(false);
  });

  it('with no answer, offers Send when online: kept with its key, shown above the days until sent', async () => {
    await screen.env.prefs.setString('user_phone', '0712345678');
    // Started before anything is kept, so that the store's list follows the outbox from here until
    // stop is called.
    const stop = screen.store.getState()._followWaitingRecordings();
    let key: string | null = null;
    // Notes the key of the attempt, then fails as a network error, which gives the caller no
    // status or body to judge.
    screen.server.use(
      http.post(CREATE_TRANSACTION, ({ request }) => {
        key = request.headers.get('Idempotency-Key');
        return HttpResponse.error();
      }),
    );
    await screen.store.getState()._saveTransaction('2026-12-19', 'Seeds', 'income', 100);
    const bar = screen.env.ui.messages.at(-1)!;
    expect(bar.text).toBe('Error: No connection to the server');
    expect(bar.action?.text).toBe('Send when online');
    const { waiting } = recordingOutbox(screen.env);
    expect(await waiting.list()).toEqual([]); // nothing is kept unless asked
    bar.action!.run();
    await settle();
    const kept = await waiting.list();
    // The recording waits under the key of the failed attempt. That request may have reached the
    // server, and the same key lets a later sending be recognised as the same recording.
    expect(kept.map((r) => [r.key, r.family, r.body.description, r.refused])).toEqual([
      [key, 'authJsonAccept', 'Seeds', null],
    ]);
    expect(screen.store.getState()._waitingRecordings.map((r) => r.key)).toEqual([key]);
    stop();
  });

  it('a refusal offers no keeping: the server has judged it', async () => {
    answer('post', CREATE_TRANSACTION, [422, { success: false, message: 'No' }]);
    await screen.store.getState()._saveTransaction('2026-12-19', 'Seeds', 'income', 100);
    expect(screen.env.ui.messages.at(-1)?.action).toBeUndefined();
  });

  // Four equal saves meet no answer, a 500, a 201 and a 201. With letters for keys they send A, A,
  // B, C: the lost attempt hands its key on, the refused and the successful ones do not.
  it('retries under the same key only when no answer came; after a refusal or a success a new key', async () => {
    const keys: (string | null)[] = [];
    const replies = [
      () => HttpResponse.error(),
      () => HttpResponse.json({ success: false }, { status: 500 }),
    ];
    screen.server.use(
      http.post(CREATE_TRANSACTION, ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        // Once both prepared replies are used up, shift gives undefined and the success stands in,
        // here for the third and fourth saves.
        return (replies.shift() ?? (() => HttpResponse.json({ success: true }, { status: 201 })))();
      }),
      http.get(VIEW, () => HttpResponse.json(viewBody(), { status: 201 })),
    );
    // The arguments stay the same, so a change of key can come only from how the previous save
    // ended.
    const save = () => screen.store.getState()._saveTransaction('2026-12-19', 'Seeds', 'income', 100);
    for (let i = 0; i < 4; i++) await save();
    await reloaded();
    expect(keys[1]).toBe(keys[0]); // the first got no answer
    expect(keys[2]).not.toBe(keys[1]); // the second was refused
    expect(keys[3]).not.toBe(keys[2]); // the third succeeded
  });
});
