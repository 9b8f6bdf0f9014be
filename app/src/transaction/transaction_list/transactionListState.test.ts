/*
 * Runs the state of the transactions list against a scripted backend and checks what a user would
 * notice: the list, the totals, the loading flag, the messages and the navigation. Each test gets
 * a fresh environment with a stored token, scripts an answer, loads the store and then calls its
 * actions. The groups cover loading and reloading, the controls, and the quiet refresh. A normal
 * load reports its failure on screen, while a quiet refresh only writes it to the log.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createTestEnv,
  deferred,
  HTML_PAGE,
  scriptedBackend,
  shillings,
  TEST_API,
  type TestEnv,
  taggedEndpoint,
} from '../../core/testing';
import { createTransactionListState } from './transactionListState';

const server = scriptedBackend();
const LIST = `${TEST_API}/api/transaction/list`;

/**
 * `fields` is spread last, so it can replace any default, a whole `user` or `project` included.
 */
const item = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'income',
  amount: 100,
  description: `Item ${id}`,
  date: '2024-01-10 08:00:00',
  user: { name: 'Juma' },
  project: { id: 1, title: 'Farm' },
  ...fields,
});

let env: TestEnv;
/**
 * The headers of each request answered through `answer`, in order; its length tells how many were
 * sent.
 */
let headers: Headers[];

// The token and its type are stored apart, and the request joins them into "Bearer secret-token".
beforeEach(async () => {
  env = createTestEnv();
  headers = [];
  await env.session.setToken('secret-token');
  await env.prefs.setString('token_type', 'Bearer');
});

/**
 * A text body is sent as an HTML page and anything else as JSON. Handlers added later are asked
 * first, so a second call within a test takes over from the first.
 */
function answer(status: number, body: JsonBodyType | string) {
  server.use(
    http.get(LIST, ({ request }) => {
      headers.push(request.headers);
      return typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(body, { status });
    }),
  );
}

/**
 * Waits for the load to end, so the caller sees the final state. It also returns normally after a
 * failed load, which is reported through a message and not thrown.
 */
async function loaded() {
  const store = createTransactionListState(env);
  await store.getState()._fetchTransactions();
  return store;
}
const ids = (store: Awaited<ReturnType<typeof loaded>>) =>
  store.getState()._filteredTransactions.map((t) => t.id);

describe('loading the transactions tab', () => {
  it('sends Accept and Authorization only, and shows the list newest first with its totals', async () => {
    answer(200, {
      success: true,
      data: [
        item(1, { date: '2024-01-10 08:00:00', amount: 250 }),
        item(2, { date: '2024-02-01 09:00:00', type: 'expenditure', amount: 100 }),
      ],
    });
    const store = await loaded();
    expect(headers[0]!.get('Authorization')).toBe('Bearer secret-token');
    expect(headers[0]!.get('Accept')).toBe('application/json');
    expect(headers[0]!.get('Content-Type')).toBeNull();
    expect(ids(store)).toEqual([2, 1]);
    expect(store.getState()._totals).toEqual({
      income: shillings(250),
      expenditure: shillings(100),
      net: shillings(150),
    });
    expect(store.getState()._isLoading).toBe(false);
    // Joins all log lines before searching, so the token may not appear in any of them.
    expect(env.log.lines.join('\n')).not.toContain('secret-token');
  });

  it('sends the request without a stored token, and shows the refusal', async () => {
    await env.session.removeToken();
    answer(401, { success: false, message: 'Unauthenticated.' });
    await loaded();
    // Proves that the missing token did not stop the request: the refusal shown below comes from
    // the backend's 401.
    expect(headers).toHaveLength(1);
    expect(env.ui.messages.at(-1)?.text).toBe(
      'Error: Exception: Failed to fetch transactions. Status Code: 401',
    );
  });

  // An HTML page with an error status is reported by its status, as its body is never read. With
  // status 200 the body is read, and its parse error has a text of its own. The last two rows put
  // a good item before the bad one: nothing of such an answer may be shown, and a date is only
  // refused when there are two or more transactions.
  it.each([
    [
      'status 500',
      500,
      { success: true, data: [] },
      'Error: Exception: Failed to fetch transactions. Status Code: 500',
    ],
    ['an HTML 401 page', 401, HTML_PAGE, 'Error: Exception: Failed to fetch transactions. Status Code: 401'],
    ['an HTML 500 page', 500, HTML_PAGE, 'Error: Exception: Failed to fetch transactions. Status Code: 500'],
    ['an HTML 502 page', 502, HTML_PAGE, 'Error: Exception: Failed to fetch transactions. Status Code: 502'],
    [
      'an HTML page with status 200',
      200,
      HTML_PAGE,
      'Error: The server sent an answer that could not be read',
    ],
    [
      'a JSON 401',
      401,
      { success: false, message: 'Invalid or expired token' },
      'Error: Exception: Failed to fetch transactions. Status Code: 401',
    ],
    [
      'success false without message',
      200,
      { success: false },
      'Error: Exception: Failed to fetch transactions',
    ],
    [
      'an amount as text',
      200,
      { success: true, data: [item(3), item(4, { amount: '5' })] },
      'Error: Exception: "amount" must be a number, but is a text',
    ],
    [
      'a date that does not parse',
      200,
      { success: true, data: [item(3), item(4, { date: 'yesterday' })] },
      'Error: Exception: Invalid date "yesterday" of transaction 4',
    ],
  ])('a failed load (%s) keeps the previous list and says why', async (_name, status, body, text) => {
    // Loads a good list first, so that there is something to keep when the second load fails.
    answer(200, { success: true, data: [item(1)] });
    const store = await loaded();
    answer(status, body as JsonBodyType);
    await store.getState()._fetchTransactions();
    expect(ids(store)).toEqual([1]);
    expect(store.getState()._isLoading).toBe(false);
    expect(env.ui.messages.at(-1)).toEqual({ text, tone: 'error' });
  });

  it('shows the loading state during a reload and filters the new list with the kept search and type', async () => {
    answer(200, { success: true, data: [item(1, { description: 'Rent' }), item(2)] });
    const store = await loaded();
    store.getState()._onSearchChanged('RENT');
    store.getState()._onTypeChanged('income');
    expect(ids(store)).toEqual([1]);

    // Holds the answer back until `resolve` is called, so the state in the middle of a reload can
    // be looked at.
    const gate = deferred();
    server.use(
      http.get(LIST, async () => {
        await gate.promise;
        return HttpResponse.json({ success: true, data: [item(5, { description: 'rent again' }), item(6)] });
      }),
    );
    const reload = store.getState()._fetchTransactions();
    // Gives the reload one turn of the microtask queue before the loading flag is read.
    await Promise.resolve();
    expect(store.getState()._isLoading).toBe(true);
    expect(ids(store)).toEqual([1]);
    gate.resolve();
    await reload;
    // The new list went through the kept search "RENT" and type "income": "rent again" matches,
    // "Item 6" does not.
    expect(ids(store)).toEqual([5]);
  });
});

describe('the controls', () => {
  it('recomputes the shown list and totals on every search and type change', async () => {
    answer(200, {
      success: true,
      data: [
        item(1, { type: 'INCOME', amount: 40 }),
        item(2, { type: 'expenditure', amount: 60, user: { name: 'Rentia' } }),
      ],
    });
    const store = await loaded();
    const s = () => store.getState();
    s()._onSearchChanged('gen');
    expect(ids(store)).toEqual([1, 2]);
    // Searching "gen" keeps both through the category. The type "INCOME" is not exactly "income",
    // so its 40 joins the 60 as expenditure: 0 - 100 = -100.
    expect(s()._totals).toEqual({ income: shillings(0), expenditure: shillings(100), net: shillings(-100) });
    s()._onTypeChanged('income');
    // The type filter ignores case and the totals do not, so transaction 1 is shown under "income"
    // although it is summed as an expenditure.
    expect(ids(store)).toEqual([1]);
    s()._onTypeChanged('All');
    s()._onSearchChanged('rent');
    expect(ids(store)).toEqual([2]);
    s()._onSearchChanged('zzz');
    expect(s()._filteredTransactions).toEqual([]);
    expect(s()._totals).toEqual({ income: shillings(0), expenditure: shillings(0), net: shillings(0) });
  });

  it.each([
    [
      'two incomes and two expenditures',
      ['income', 'income', 'expenditure', 'expenditure'],
      {
        income: 1500,
        expenditure: 700,
        net: 800,
      },
    ],
    [
      'three incomes, no expenditure',
      ['income', 'income', 'income'],
      { income: 1900, expenditure: 0, net: 1900 },
    ],
    [
      'expenditures only',
      ['expenditure', 'expenditure', 'expenditure'],
      {
        income: 0,
        expenditure: 1900,
        net: -1900,
      },
    ],
  ])('sums every shown transaction into the summary card: %s', async (_name, types, totals) => {
    // Given out by position, whatever the type. The first row has incomes of 1000 + 500 = 1500 and
    // expenditures of 400 + 300 = 700, so a net of 800; the rows with three types use 1000 + 500 +
    // 400 = 1900.
    const amounts = [1000, 500, 400, 300];
    answer(200, {
      success: true,
      data: types.map((type, i) => item(i + 1, { type, amount: amounts[i], date: `2024-01-1${i} 08:00:00` })),
    });
    const store = await loaded();
    const inCents = (figures: typeof totals) => ({
      income: shillings(figures.income),
      expenditure: shillings(figures.expenditure),
      net: shillings(figures.net),
    });
    expect(store.getState()._totals).toEqual(inCents(totals));
    store.getState()._onTypeChanged('income');
    // With expenditures filtered out, the net equals the income. The third row then shows nothing,
    // and all three totals are zero.
    expect(store.getState()._totals).toEqual(
      inCents({ income: totals.income, expenditure: 0, net: totals.income }),
    );
  });

  it('opens the reports, and "Edit" closes the sheet with its message', async () => {
    answer(200, { success: true, data: [item(1)] });
    const store = await loaded();
    store.getState()._openReports();
    expect(env.nav.calls).toEqual(['push /transaction-reports']);
    store.getState()._showTransactionDetails(store.getState()._transactions[0]!);
    expect(store.getState()._detailsTransaction?.id).toBe(1);
    // Takes no argument: it acts on the state, clearing `_detailsTransaction`, which the page
    // hands to the details sheet.
    store.getState()._editTransaction();
    expect(store.getState()._detailsTransaction).toBeNull();
    expect(env.ui.messages.at(-1)?.text).toBe('Edit transaction functionality would go here');
  });
});

describe('shown again', () => {
  // Each row gives the next answer, the ids shown afterwards and the log lines expected. A null
  // answer leaves the endpoint as it is, so the tag sent with the refresh still fits.
  it.each([
    ['nothing changed: 304, the list stays as it is', null, [1], []],
    [
      'new data: the new list',
      () => HttpResponse.json({ success: true, data: [item(1), item(2)] }, { headers: { ETag: '"v2"' } }),
      [1, 2],
      [],
    ],
    [
      'an HTML 500 page: the list stays, a console line only',
      () => new HttpResponse(HTML_PAGE, { status: 500 }),
      [1],
      ['Quiet refresh: Error: Exception: Failed to fetch transactions. Status Code: 500'],
    ],
  ] as const)('%s', async (_name, next, shown, lines) => {
    const endpoint = taggedEndpoint(server, LIST, { success: true, data: [item(1)] });
    const store = await loaded();
    if (next) endpoint.next(next, '"v2"');
    let loadingShown = false;
    // Watches every state change, because a loading flag set and cleared during the refresh would
    // be gone by the time it ended. `||=` keeps the first true, and subscribing after `loaded`
    // leaves the first load out.
    store.subscribe((s) => {
      loadingShown ||= s._isLoading;
    });
    // Drops what the first load logged, so the lines checked below belong to the refresh.
    env.log.lines.length = 0;
    await store.getState()._refreshIfChanged();
    // The first load had no tag to send; the refresh sends the one that came with the first
    // answer.
    expect(endpoint.asked).toEqual([null, '"v1"']);
    expect(ids(store)).toEqual(shown);
    expect(loadingShown).toBe(false);
    // Holds for the failing row too: nobody asked for this refresh, so its error may not interrupt
    // the user.
    expect(env.ui.messages).toEqual([]);
    expect(env.log.lines.filter((line) => line.startsWith('Quiet'))).toEqual(lines);
  });
});
