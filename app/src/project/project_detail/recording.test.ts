/*
 * Checks the recording of income and expenses against a scripted server, from the typed text to
 * the request body, the message shown and the state left behind. Tests that record open a loaded
 * store through opened(), which fills the expense fields, and then run _addExpense or _addIncome.
 * Handlers for the create call push what arrives into sent, while message bars and log lines
 * gather in env. Both are made anew before each test, so sent[0] is the first request of the
 * current test. The clock is fixed, which lets whole request bodies be compared as text.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/fakeClock';
import {
  createTestEnv,
  deferred,
  HTML_PAGE,
  scriptedBackend,
  shillings,
  TEST_API,
  type TestEnv,
} from '../../core/testing';
import { ARGS, envelope, openLoaded, reply, scriptLists, signIn, TRANSACTIONS_URL } from './detailTesting';
import { parseAmount, recordingTimestamp } from './recording';

const server = scriptedBackend();
const CREATE = `${TEST_API}/api/transaction/create`;
let env: TestEnv;
/**
 * The create requests that the handlers wrote down, in order of arrival. The body stays raw text,
 * so that the order of its fields can be compared too.
 */
let sent: { body: string; headers: Record<string, string | null> }[];

beforeEach(async () => {
  env = createTestEnv();
  // Months count from 0, so 2 is March. The parts are read as local time and recordingTimestamp
  // writes local time, so the expected 14:20:07.123 does not depend on the time zone of the
  // machine.
  env.clock = new FakeClock(new Date(2024, 2, 5, 14, 20, 7, 123).getTime());
  sent = [];
  await signIn(env);
  scriptLists(server);
});

/**
 * A handler added later is tried first, so a test may call this again to change the answer midway.
 * The request is written down before the reply is built, so refused recordings are in sent as
 * well.
 */
function answerCreate(status: number, body: object | string) {
  server.use(
    http.post(CREATE, async ({ request }) => {
      sent.push({
        body: await request.text(),
        headers: {
          authorization: request.headers.get('Authorization'),
          type: request.headers.get('Content-Type'),
          key: request.headers.get('Idempotency-Key'),
        },
      });
      return reply(status, body as never);
    }),
  );
}

/**
 * The defaults make a valid expense, so a test names just the field it is about. With ?? an empty
 * text is kept as given; with || the default would come back and hide the empty-field cases.
 */
async function opened(fields: { amount?: string; description?: string } = {}) {
  const store = await openLoaded(env);
  store.getState()._setText('_expenseAmountController', fields.amount ?? '250');
  store.getState()._setText('_expenseDescriptionController', fields.description ?? 'Feed');
  return store;
}

/**
 * Tests compare the whole list of text and tone pairs, so an extra bar fails them too.
 */
const messages = () => env.ui.messages.map((m) => [m.text, m.tone]);

describe('the amount as typed', () => {
  // parseAmount tells only whether the text is a number: 0, -5 and infinity come through as
  // values, and record() turns them down later. Text that is no number gives null, as 1,000 does
  // with its separator.
  const cases: [string, number | null][] = [
    ['250', 250],
    [' 250 ', 250],
    ['250.50', 250.5],
    ['+1e3', 1000],
    ['.5', 0.5],
    ['0', 0],
    ['-5', -5],
    ['1,000', null],
    ['12abc', null],
    ['', null],
    ['1e999', Number.POSITIVE_INFINITY],
  ];
  // %j prints the text in quotes, so the cases with spaces or no text can be told apart in the
  // results.
  it.each(cases)('%j reads as %s', (text, value) => expect(parseAmount(text)).toBe(value));

  // recordingTimestamp keeps the first 23 characters: 10 for the day, the T, and 12 for the time
  // down to milliseconds.
  it('the date is local time with milliseconds and no zone', () => {
    expect(recordingTimestamp(new Date(2024, 2, 5, 14, 20, 7, 123).getTime())).toBe(
      '2024-03-05T14:20:07.123',
    );
  });
});

describe('recording an expense', () => {
  it('sends the fields in order, says so, empties both places, reloads and closes its sheet', async () => {
    answerCreate(201, { success: true, message: 'Transaction recorded successfully' });
    const store = await opened({ amount: ' 250 ', description: '  Feed  ' });
    store.getState()._showExpenseForm();
    let reloads = 0;
    // Installed after the store has loaded, so reloads counts just what the recording sets off.
    // Its empty list replaces the transactions shown.
    server.use(
      http.get(`${TEST_API}/api/project/7/transactions`, () => {
        reloads += 1;
        return HttpResponse.json(envelope([]));
      }),
    );
    await store.getState()._addExpense('sheet');
    // The spaces typed around both values are gone, and the amount is a number, not a text.
    expect(sent[0]!.body).toBe(
      '{"amount":250,"description":"Feed","date":"2024-03-05T14:20:07.123","project_id":7,"type":"expenditure"}',
    );
    expect(sent[0]!.headers).toMatchObject({
      authorization: 'Bearer secret-token',
      type: 'application/json',
    });
    // The key differs from run to run, so its shape is checked: 32 lowercase hexadecimal digits.
    expect(sent[0]!.headers.key).toMatch(/^[0-9a-f]{32}$/);
    expect(messages()).toEqual([['Expense recorded successfully!', 'success']]);
    const s = store.getState();
    expect([s._expenseAmountController, s._expenseDescriptionController]).toEqual(['', '']);
    // _addExpense waits for the reload before it closes the sheet and returns, so the count is
    // final here.
    expect(reloads).toBe(1);
    expect(s._transactions).toEqual([]);
    expect(s._sheet).toBeNull();
    expect(env.log.lines).toContain(
      'Expense API Response: 201 - {"success":true,"message":"Transaction recorded successfully"}',
    );
  });

  // In floating point 0.1 + 0.2 gives 0.30000000000000004; in cents 10 + 20 makes 30, so the
  // expenditure reads exactly 0.3. The text '0.2' must count as a number too. In the second case
  // the failed reload leaves the same list object in place, and record() then leaves the header
  // alone.
  it.each([
    [
      'the reloaded transactions, summed in cents',
      () =>
        reply(
          200,
          envelope([
            { type: 'income', amount: 0.3 },
            { type: 'expenditure', amount: 0.1 },
            { type: 'expenditure', amount: '0.2' },
          ]),
        ),
      { totalIncome: shillings(0.3), totalExpenditure: shillings(0.3) },
    ],
    [
      'what it read before when the reload fails',
      () => reply(502, HTML_PAGE),
      { totalIncome: ARGS.totalIncome, totalExpenditure: ARGS.totalExpenditure },
    ],
  ])('after a recording the header reads %s', async (_name, transactions, header) => {
    answerCreate(201, { success: true });
    const store = await opened();
    server.use(http.get(TRANSACTIONS_URL, transactions));
    await store.getState()._addExpense();
    expect(store.getState()).toMatchObject(header);
  });

  it('from the inline card, leaves the screen as it is; income is sent as income', async () => {
    answerCreate(200, { success: true });
    const store = await opened();
    store.getState()._setText('_incomeAmountController', '1000');
    // Spaces alone pass the empty check, which looks at the untrimmed text, and are then trimmed
    // to an empty description.
    store.getState()._setText('_incomeDescriptionController', '   ');
    store.getState()._onTabChanged(1);
    await store.getState()._addIncome();
    expect(JSON.parse(sent[0]!.body)).toMatchObject({ amount: 1000, description: '', type: 'income' });
    expect(messages()).toEqual([['Income recorded successfully!', 'success']]);
    expect(store.getState()._tabController).toBe(1);
    expect(store.getState()._expenseAmountController).toBe('250'); // the other kind keeps its text
  });

  // Both texts are checked for emptiness before the amount is parsed, so abc without a description
  // gets the message on missing fields. After that 1,000 fails because it parses to null, and 0
  // and -5 because they are not above zero.
  const refusals: [string, { amount?: string; description?: string }, string][] = [
    ['an empty amount', { amount: '' }, 'Please fill in all fields'],
    [
      'an empty description (the amount is not looked at)',
      { amount: 'abc', description: '' },
      'Please fill in all fields',
    ],
    ['0', { amount: '0' }, 'Please enter a valid amount'],
    ['-5', { amount: '-5' }, 'Please enter a valid amount'],
    ['1,000', { amount: '1,000' }, 'Please enter a valid amount'],
  ];
  it.each(refusals)('%s is refused without a request', async (_, fields, text) => {
    const store = await opened(fields); // no handler for the create: a request would fail the test
    await store.getState()._addExpense();
    expect(messages()).toEqual([[text, 'error']]);
    expect(store.getState()._expenseDescriptionController).toBe(fields.description ?? 'Feed');
  });

  it('without a token asks to log in again', async () => {
    const store = await opened();
    // Removed after loading, because record() asks for the token at each recording, once the
    // fields have passed their checks.
    await env.session.removeToken();
    await store.getState()._addExpense();
    expect(messages()).toEqual([['Authentication required. Please login again.', 'error']]);
  });

  // Without a message from the server the fallback tells two refusals apart: "Server error" for a
  // status other than 200 or 201, "Unknown error" for an accepted status whose body says success
  // false.
  const failures: [string, number, object | string, string][] = [
    ['success false', 200, { success: false, message: 'Closed' }, 'Failed to record expense: Closed'],
    ['success false without a message', 201, { success: false }, 'Failed to record expense: Unknown error'],
    [
      'a 422',
      422,
      { success: false, message: 'amount must have at most two decimals' },
      'Failed to record expense: amount must have at most two decimals',
    ],
    ['a 500 without a message', 500, { success: false }, 'Failed to record expense: Server error'],
    // The body is decoded before the status is tested: an error page reads as no connection.
    ['an HTML 401 page', 401, HTML_PAGE, 'Connection error. Please check your internet and try again.'],
    ['an HTML 500 page', 500, HTML_PAGE, 'Connection error. Please check your internet and try again.'],
    ['an HTML 502 page', 502, HTML_PAGE, 'Connection error. Please check your internet and try again.'],
    [
      'a JSON 401',
      401,
      { success: false, message: 'Invalid or expired token' },
      'Failed to record expense: Invalid or expired token',
    ],
  ];
  // These failures return or throw before the lines that empty the fields and close the sheet, so
  // the user can send the typed values again.
  it.each(failures)('%s keeps the fields and the sheet', async (_, status, body, text) => {
    answerCreate(status, body);
    const store = await opened();
    store.getState()._showExpenseForm();
    await store.getState()._addExpense('sheet');
    expect(messages()).toEqual([[text, 'error']]);
    expect(store.getState()._expenseAmountController).toBe('250');
    expect(store.getState()._sheet).toBe('expense');
  });

  // 1e999 parses to infinity, which is above zero and so passes the amount check. record() stops
  // it before the body is built, since JSON would write infinity as null.
  it('1e999 cannot be sent: nothing goes out and the failure is reported', async () => {
    const store = await opened({ amount: '1e999' });
    await store.getState()._addExpense();
    expect(messages()).toEqual([['Connection error. Please check your internet and try again.', 'error']]);
    expect(env.log.lines).toContain('Error recording expense: Exception: The amount 1e999 is too large');
  });

  it('no connection is reported in plain words', async () => {
    // Fails the request as a network error, without status or body. The bar shows the plain
    // sentence; the log keeps the error's own text.
    server.use(http.post(CREATE, () => HttpResponse.error()));
    const store = await opened();
    await store.getState()._addExpense();
    expect(messages()).toEqual([['Connection error. Please check your internet and try again.', 'error']]);
    expect(env.log.lines).toContain('Error recording expense: No connection to the server');
  });
});

describe('never twice', () => {
  it('a second tap while the request runs sends nothing; the button is busy meanwhile', async () => {
    const held = deferred<Response>();
    server.use(
      http.post(CREATE, async ({ request }) => {
        sent.push({ body: await request.text(), headers: {} });
        return held.promise;
      }),
    );
    const store = await opened();
    // Not awaited, since it cannot finish before held is resolved. The poll then waits until the
    // request has reached the handler.
    const first = store.getState()._addExpense();
    await expect.poll(() => sent.length).toBe(1);
    expect(store.getState()._isRecordingExpense).toBe(true);
    // Returns at once because the busy flag is set. If it did send, it would wait on held, which
    // is resolved only afterwards, and the test would hang.
    await store.getState()._addExpense();
    held.resolve(HttpResponse.json({ success: true }, { status: 201 }));
    await first;
    expect(sent).toHaveLength(1);
    expect(store.getState()._isRecordingExpense).toBe(false);
  });

  it('a retry after no answer sends the same key and date; after any answer, or with changed values, a new key', async () => {
    const store = await opened();
    server.use(
      http.post(CREATE, async ({ request }) => {
        sent.push({
          body: await request.text(),
          headers: { key: request.headers.get('Idempotency-Key') },
        } as never);
        return HttpResponse.error(); // the answer is lost
      }),
    );
    await store.getState()._addExpense();
    // The retry must still carry 14:20:07.123 although a minute has passed, because the date is
    // kept with its key. The changed amount 300 makes a new key, and with it the date read at that
    // moment, 14:21:07.123.
    await env.clock.advance(60_000);
    await store.getState()._addExpense();
    expect(sent[1]!.headers.key).toBe(sent[0]!.headers.key);
    expect(sent[1]!.body).toBe(sent[0]!.body);
    store.getState()._setText('_expenseAmountController', '300');
    await store.getState()._addExpense();
    expect(sent[2]!.headers.key).not.toBe(sent[0]!.headers.key);
    expect(JSON.parse(sent[2]!.body).date).toBe('2024-03-05T14:21:07.123');

    // A refusal is an answer: the same values saved again are a new write.
    answerCreate(500, { success: false });
    await store.getState()._addExpense();
    expect(sent[3]!.headers.key).toBe(sent[2]!.headers.key); // the retry of the lost one
    await store.getState()._addExpense();
    expect(sent[4]!.headers.key).not.toBe(sent[3]!.headers.key);
  });
});
