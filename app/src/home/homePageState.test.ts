/*
 * These tests drive the home page state through its first load, its fall back to samples and its
 * quiet refresh, with HTTP answers scripted by msw handlers. Each test scripts the three dashboard
 * endpoints, opens a store built on a fresh environment, then checks the state fields, the
 * requests sent and the log lines. The answers must be scripted before the store loads, and where
 * two are given for one address the later one counts. The environment's clock drives the minimum
 * loading time, so tests that build the store themselves must advance it by hand.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, HTML_PAGE, shillings, type TestEnv, taggedEndpoint } from '../core/testing';
import { MOCK_BILLBOARDS, MOCK_SUMMARY, MOCK_TRANSACTIONS } from './dashboard/dashboardSamples';
import { BILLBOARDS, dashboardBackend, SUMMARY, TRANSACTIONS, tx } from './dashboardTesting';
import { createHomePageState, type HomePageState } from './homePageState';

const { server, sent, answer, summary, transactions, billboards, open, ...backend } = dashboardBackend();
/**
 * The fields each section holds after its fallback, keyed by the section names that
 * `markedSamples` returns, so one name in a table row picks both the expected values and the
 * expected mark.
 */
const samples = {
  summary: { _totalBalance: MOCK_SUMMARY.totalBalance, _percentageChange: MOCK_SUMMARY.percentageChange },
  transactions: { _recentTransactions: MOCK_TRANSACTIONS, _isLoadingTransactions: false },
  billboards: { _billboards: MOCK_BILLBOARDS, _isLoadingBillboards: false },
};

/** The sections that say they show samples. */
const markedSamples = (s: HomePageState) =>
  (
    [
      ['summary', s._summaryIsSample],
      ['transactions', s._transactionsAreSample],
      ['billboards', s._billboardsAreSample],
    ] as const
  )
    .filter(([, marked]) => marked)
    .map(([section]) => section);

/**
 * Made anew before each test, because tests change it: they remove the token, remove the stored
 * name and count its log lines.
 */
let env: TestEnv;
beforeEach(() => {
  env = backend.env();
});

describe('the first load', () => {
  it('shows the three sections from the server, the name from the stored session', async () => {
    summary({ total_balance: 98000.5, percentage_change: -3.25, total_income: 1, total_expense: 2 });
    transactions([tx('Sale'), tx('Seeds', 'expenditure')]);
    // B is inactive, so the reader drops it and the list checked below holds A alone.
    billboards([
      { name: 'A', status: 'active', image_url: 'https://img.example/a.png', link: null },
      { name: 'B', status: 'inactive' },
    ]);
    const s = (await open()).getState();
    expect(s).toMatchObject({
      _userName: 'Asha Mwakyusa',
      _isLoading: false,
      _errorMessage: null,
      _totalBalance: shillings(98000.5),
      _percentageChange: -3.25,
      _isLoadingTransactions: false,
      _isLoadingBillboards: false,
    });
    expect(s._recentTransactions.map((entry) => [entry.description, entry.type, entry.user_name])).toEqual([
      ['Sale', 'income', 'Asha'],
      ['Seeds', 'expenditure', 'Asha'],
    ]);
    expect(s._billboards.map((billboard) => [billboard.name, billboard.imageUrl])).toEqual([
      ['A', 'https://img.example/a.png'],
    ]);
    // A section that falls back logs an error first, so an empty log shows that all three came
    // from the server.
    expect(env.log.lines).toEqual([]);
    expect(markedSamples(s)).toEqual([]);
  });

  it('sends the three requests at once, each with the token, Content-Type and Accept', async () => {
    // Holds back the transactions and the announcements while the summary answers freely. A load
    // that asked for one section after another would stall here and never reach three requests.
    const gate = deferred();
    summary({}, 200);
    answer(TRANSACTIONS, 200, { success: true, data: [] }, gate.promise);
    answer(BILLBOARDS, 201, { success: true, data: [] }, gate.promise);
    const store = createHomePageState(env);
    store.getState().start();
    // Uses up the 500 ms of the quick-stats task, so from here on only the two held answers can
    // keep `_isLoading` true.
    await env.clock.advance(500);
    await vi.waitFor(() => expect(store.getState()._userName).toBe('Asha Mwakyusa'));
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    // Two answers are still on their way, so the load goes on.
    expect(sent.map((request) => request.path).sort()).toEqual([
      '/api/dashboard/billboard',
      '/api/dashboard/summary',
      '/api/dashboard/transaction-list',
    ]);
    // `_isLoading` falls only when all four tasks of the load have settled, while
    // `_isLoadingTransactions` follows its own answer; both wait on the gate here.
    expect(store.getState()).toMatchObject({ _isLoading: true, _isLoadingTransactions: true });
    for (const { headers } of sent) {
      expect(headers).toMatchObject({
        authorization: 'Bearer secret-token',
        'content-type': 'application/json',
        accept: 'application/json',
      });
    }
    gate.resolve();
    await vi.waitFor(() => expect(store.getState()._isLoading).toBe(false));
    expect(store.getState()._isLoadingTransactions).toBe(false);
  });

  it('shows the loading view for 500 ms even when every answer is in at once', async () => {
    summary({});
    transactions([]);
    billboards([]);
    const store = createHomePageState(env);
    // True before any load is started: it is the initial value, so the first drawing already shows
    // the loading view.
    expect(store.getState()._isLoading).toBe(true);
    const load = store.getState()._loadAllDashboardData();
    // The answers must be in before the clock moves; otherwise a slow answer, not the minimum
    // wait, could be what keeps the loading view up at 499 ms.
    await vi.waitFor(() =>
      expect(store.getState()).toMatchObject({ _isLoadingBillboards: false, _isLoadingTransactions: false }),
    );
    // The edge of the wait: at 499 ms the view still shows, and 1 ms more makes the 500 that ends
    // it.
    await env.clock.advance(499);
    expect(store.getState()._isLoading).toBe(true);
    await env.clock.advance(1);
    await load;
    expect(store.getState()._isLoading).toBe(false);
  });
});

describe('each section falls back to its own samples', () => {
  it.each([
    [
      'announcements answered with 200',
      () => billboards([{ name: 'A', status: 'active' }], 200),
      'billboards',
    ],
    [
      'an announcement with a numeric link',
      () => billboards([{ name: 'A', status: 'active', link: 7 }]),
      'billboards',
    ],
    ['a balance sent as text', () => summary({ total_balance: '125000' }), 'summary'],
    [
      'a summary with success false',
      () => answer(SUMMARY, 200, { success: false, message: 'No' }),
      'summary',
    ],
    [
      'a summary refused',
      () => answer(SUMMARY, 401, { success: false, message: 'Unauthenticated.' }),
      'summary',
    ],
    ['transactions that are not a list', () => transactions({ a: 1 }), 'transactions'],
    [
      'an answer that is not JSON',
      () => server.use(http.get(TRANSACTIONS, () => new HttpResponse('<html>', { status: 500 }))),
      'transactions',
    ],
  ] as const)('%s', async (_name, script, section) => {
    // Good answers for all three come first; the row's script then replaces just one of them, so
    // the fallback of that section can be told from the untouched state of the others.
    summary({ total_balance: 1, percentage_change: 2 });
    transactions([tx('Sale')]);
    billboards([{ name: 'Live', status: 'active' }]);
    script();
    const s = (await open()).getState();
    expect(s).toMatchObject(samples[section]);
    expect(markedSamples(s)).toEqual([section]);
    // Each fetch catches its own error, so the joint load does not reject and the page-wide
    // message stays null.
    expect(s._errorMessage).toBeNull();
    // The other sections keep what the server sent.
    if (section !== 'summary') expect(s._totalBalance).toBe(shillings(1));
    if (section !== 'billboards') expect(s._billboards.map((b) => b.name)).toEqual(['Live']);
    expect(env.log.lines).toHaveLength(1);
    expect(env.log.lines[0]).toMatch(/^Error fetching (summary|transactions|billboards): /);
  });

  it('without a stored token sends nothing and shows every sample', async () => {
    // With no token the requests fail with `NoTokenError` before anything is sent, the one failure
    // that leaves the sample marks false.
    await env.session.removeToken();
    const s = (await open()).getState();
    expect(sent).toEqual([]);
    expect(s).toMatchObject({ ...samples.summary, ...samples.transactions, ...samples.billboards });
    expect(markedSamples(s)).toEqual([]); // without a token the samples show unmarked
    // Looks for one line among several, since each of the three sections logs its own failure
    // here.
    expect(env.log.lines).toContain('Error fetching summary: Exception: Authentication token not found');
    expect(env.log.lines.join('\n')).not.toContain('secret-token');
  });
});

describe('the body before the status', () => {
  const page = (url: string, status: number) =>
    server.use(
      http.get(url, () => new HttpResponse(HTML_PAGE, { status, headers: { 'Content-Type': 'text/html' } })),
    );
  const UNREADABLE = 'The server sent an answer that could not be read';
  // The body is decoded before the status is tested, so a 401, a 500 and a 502 with an HTML page
  // all end in the same line, with no trace of the status.
  it.each([
    [SUMMARY, 401, 'summary', `Error fetching summary: ${UNREADABLE}`],
    [SUMMARY, 500, 'summary', `Error fetching summary: ${UNREADABLE}`],
    [SUMMARY, 502, 'summary', `Error fetching summary: ${UNREADABLE}`],
    [TRANSACTIONS, 401, 'transactions', `Error fetching transactions: ${UNREADABLE}`],
    [TRANSACTIONS, 500, 'transactions', `Error fetching transactions: ${UNREADABLE}`],
    [TRANSACTIONS, 502, 'transactions', `Error fetching transactions: ${UNREADABLE}`],
    [BILLBOARDS, 401, 'billboards', `Error fetching billboards: ${UNREADABLE}`],
    [BILLBOARDS, 500, 'billboards', `Error fetching billboards: ${UNREADABLE}`],
    [BILLBOARDS, 502, 'billboards', `Error fetching billboards: ${UNREADABLE}`],
  ] as const)(
    'an HTML page from %s with status %i: the samples, and the line',
    async (url, status, section, line) => {
      summary({ total_balance: 1, percentage_change: 2 });
      transactions([tx('Sale')]);
      billboards([{ name: 'Live', status: 'active' }]);
      page(url, status);
      const s = (await open()).getState();
      expect(s).toMatchObject(samples[section]);
      expect(markedSamples(s)).toEqual([section]);
      expect(env.log.lines).toEqual([line]);
    },
  );

  // Here the body can be read, so the server's own message reaches the log. The last row answers
  // 200, which is not the 201 the announcements must have, and still prints that message.
  it.each([
    [SUMMARY, 500, 'Error fetching summary: Exception: Failed to load summary: Server error'],
    [TRANSACTIONS, 500, 'Error fetching transactions: Exception: Failed to load transactions: Server error'],
    [BILLBOARDS, 500, 'Error fetching billboards: Exception: Failed to load billboards: Server error'],
    [BILLBOARDS, 200, 'Error fetching billboards: Exception: Failed to load billboards: Server error'],
  ])('a JSON refusal from %s with status %i prints the message', async (url, status, line) => {
    summary({ total_balance: 1 });
    transactions([]);
    billboards([]);
    answer(url, status, { success: false, message: 'Server error' });
    await open();
    expect(env.log.lines).toEqual([line]);
  });
});

describe('edge cases of the answers', () => {
  it.each([
    [
      'a summary without a balance shows 0',
      { percentage_change: 4 },
      { _totalBalance: shillings(0), _percentageChange: 4 },
    ],
    [
      'null figures read as 0',
      { total_balance: null, percentage_change: null },
      { _totalBalance: shillings(0) },
    ],
  ])('%s', async (_name, data, fields) => {
    summary(data);
    transactions([]);
    billboards([]);
    expect((await open()).getState()).toMatchObject(fields);
  });

  // The status is compared with its case, so "Active" does not count as "active". The load itself
  // succeeded, and an empty result is shown as it is.
  it('announcements all "Active" leave the list empty, not the samples', async () => {
    summary({});
    transactions([]);
    billboards([
      { name: 'A', status: 'Active' },
      { name: 'B', status: 'Active' },
    ]);
    const s = (await open()).getState();
    expect(s._billboards).toEqual([]);
    expect(s._isLoadingBillboards).toBe(false);
  });

  // The state starts with 'User' and falls back to it with `??`, which replaces null and undefined
  // only; an empty name therefore stays empty.
  it('greets with the empty text when no name is stored', async () => {
    await env.prefs.remove('user_name');
    summary({});
    transactions([]);
    billboards([]);
    expect((await open()).getState()._userName).toBe('');
  });
});

describe('shown again', () => {
  // Each row gives what both endpoints answer the second time (null leaves them unchanged), then
  // the balance and the descriptions expected afterwards.
  it.each([
    ['nothing changed: 304 for both, nothing drawn anew', null, shillings(1), ['Sale']],
    [
      'new data: both sections anew',
      (url: string) =>
        HttpResponse.json(
          {
            success: true,
            data: url === SUMMARY ? { total_balance: 2, percentage_change: 3 } : [tx('Sale'), tx('Seeds')],
          },
          { headers: { ETag: '"v2"' } },
        ),
      shillings(2),
      ['Sale', 'Seeds'],
    ],
    [
      'an HTML 500 page: what is shown stays, no samples',
      () => new HttpResponse(HTML_PAGE, { status: 500 }),
      shillings(1),
      ['Sale'],
    ],
  ] as const)('%s', async (_name, next, balance, descriptions) => {
    const summaryEndpoint = taggedEndpoint(server, SUMMARY, {
      success: true,
      data: { total_balance: 1, percentage_change: 2 },
    });
    const transactionsEndpoint = taggedEndpoint(server, TRANSACTIONS, { success: true, data: [tx('Sale')] });
    billboards([]);
    // The first load has to finish before the refresh: it stores the tags to send back, and a
    // refresh during a load returns without asking.
    const store = await open();
    if (next) {
      summaryEndpoint.next(() => next(SUMMARY), '"v2"');
      transactionsEndpoint.next(() => next(TRANSACTIONS), '"v2"');
    }
    // Watches every state change, because a loading view that came and went during the refresh
    // would not show in the final state. Subscribing after the first load keeps that load out of
    // it.
    let loadingShown = false;
    store.subscribe((s) => {
      loadingShown ||= s._isLoading;
    });
    await store.getState()._refreshIfChanged();
    // The first load sends no tag, hence null; the refresh sends the tag of the answer shown. Two
    // entries each also show that nothing was asked twice.
    expect([summaryEndpoint.asked, transactionsEndpoint.asked]).toEqual([
      [null, '"v1"'],
      [null, '"v1"'],
    ]);
    const s = store.getState();
    expect(s._totalBalance).toBe(balance);
    expect(s._recentTransactions.map((entry) => entry.description)).toEqual(descriptions);
    // Holds for the HTML 500 row too: a failed refresh is only logged and leaves both data and
    // marks alone, unlike a failed first load.
    expect(markedSamples(s)).toEqual([]);
    expect(loadingShown).toBe(false);
  });
});
