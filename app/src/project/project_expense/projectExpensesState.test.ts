/*
 * Drives the expenses screen's store without rendering anything, against HTTP answers served
 * through msw and with a clock and dialogs that the tests control. A test typically queues an
 * answer for `VIEW`, opens the screen, calls the store's operations, and then reads the state, the
 * requests in `screen.seen` and the texts from `messages()`. The expected figures all rest on four
 * sample transactions of 1500, 200.50, 300 and 50, with 19 December 2026 as today. Where order
 * matters, a test leaves a promise pending, calls `settle()` and checks what must not have
 * happened yet before it lets the promise go on.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../core/fakeClock';
import { chartValue } from '../../core/money';
import { OVERLAY_EXIT_LIMIT_MS } from '../../core/overlayExit';
import { deferred, HTML_PAGE, shillings } from '../../core/testing';
import { NO_PROJECT_GIVEN } from './projectExpenseArgs';
import { createProjectExpensesState } from './projectExpensesState';
import { expensesScreen, HISTORY, VIEW, viewBody } from './testExpensesScreen';

const screen = expensesScreen();
const { answer, messages, open } = screen;

describe('loading the project', () => {
  // The answer order is 1500, 200.50, 300, 50, and `_transactions` keeps it. The filtered list
  // runs from the newest day to the oldest, so 300 of 19 December moves ahead of 200.50 of 18
  // December.
  it('asks with Accept and Authorization only, then fills the lists, filters and figures', async () => {
    answer('get', VIEW, [201, viewBody()]);
    await open();
    const [request] = screen.seen;
    expect(request!.url).toBe(`${VIEW}?project_id=7`);
    expect(request!.headers.accept).toBe('application/json');
    expect(request!.headers.authorization).toBe('Bearer secret-token');
    expect(request!.headers['content-type']).toBeUndefined();
    const s = screen.store.getState();
    expect(s._isLoading).toBe(false);
    expect(s._transactions.map((t) => chartValue(t.amount))).toEqual([1500, 200.5, 300, 50]);
    expect(s._filteredTransactions.map((t) => t.date)).toEqual([
      '2026-12-19',
      '2026-12-19',
      '2026-12-18',
      '2026-11-02',
    ]);
    expect(s._days.map((d) => [d.date, d.transactions.length])).toEqual([
      ['2026-12-19', 2],
      ['2026-12-18', 1],
      ['2026-11-02', 1],
    ]);
    // The summary covers the whole filtered list, so the 50 of 2 November counts: 1500 + 50 = 1550
    // income, 200.50 + 300 = 500.50 expenditure, and 1049.50 between them. The chart below leaves
    // that 50 out because it is older than the last seven days.
    expect(s._summary).toEqual({
      income: shillings(1550),
      expenditure: shillings(500.5),
      balance: shillings(1049.5),
    });
    // Friday and Saturday of the last seven days.
    expect(s._chart).toEqual({ income: [0, 0, 0, 0, 0, 1500, 0], expenditure: [0, 0, 0, 0, 200.5, 300, 0] });
    // The first member has no transaction under their e-mail, hence the empty `id` and zero
    // totals; `memberId` is still there because it comes from the member entry itself, not from
    // the history.
    expect(s._projectUsers).toEqual([
      { id: '', memberId: 1, name: 'Demo User', totalIncome: shillings(0), totalExpenditure: shillings(0) },
      { id: '2', memberId: 2, name: 'Asha', totalIncome: shillings(1500), totalExpenditure: shillings(300) },
      { id: '3', memberId: 3, name: 'Juma', totalIncome: shillings(50), totalExpenditure: shillings(200.5) },
    ]);
    expect(messages()).toEqual([]);
  });

  // `start()` is deliberately not awaited at first: its promise cannot finish until `release` is
  // resolved, so awaiting it before that would hang the test.
  it('shows the spinner while the answer is on its way', async () => {
    const release = screen.answerLater();
    screen.store = createProjectExpensesState(screen.env, { projectId: 7 });
    const loading = screen.store.getState().start();
    await settle();
    expect(screen.store.getState()._isLoading).toBe(true);
    release.resolve();
    await loading;
    expect(screen.store.getState()._isLoading).toBe(false);
  });

  // A missing token is not an error on the client side. The request still goes out, with the bare
  // word "Bearer" as its authorization, and the answer is applied as usual.
  it('sends the request even without a stored token', async () => {
    await screen.env.session.removeToken();
    answer('get', VIEW, [201, viewBody()]);
    await open();
    expect(screen.seen[0]!.headers.authorization).toBe('Bearer');
    expect(screen.store.getState()._transactions).toHaveLength(4);
  });

  // Each row gives a name, a status, a body and the one message expected. Only status 201 is
  // accepted, and for other statuses the body's own message is not shown: the 403 row sends "No"
  // but the user sees the status code. With 201, `success` must be the boolean true; the text
  // "true" counts as a failure, so the body's message is shown as the error. The last rows pass
  // those checks and fail later, while the transactions or members are being read.
  it.each([
    [
      '200 instead of 201',
      200,
      viewBody(),
      'Error: Exception: Failed to fetch project data. Status Code: 200',
    ],
    [
      '403 with a message',
      403,
      { success: false, message: 'No' },
      'Error: Exception: Failed to fetch project data. Status Code: 403',
    ],
    [
      'success false',
      201,
      { success: false, message: 'Project is archived' },
      'Error: Exception: Project is archived',
    ],
    [
      'success false without a message',
      201,
      { success: false },
      'Error: Exception: Failed to fetch project data',
    ],
    [
      'success as text',
      201,
      { ...viewBody(), success: 'true' },
      'Error: Exception: Project retrieved successfully',
    ],
    ['an HTML 401 page', 401, HTML_PAGE, 'Error: Exception: Failed to fetch project data. Status Code: 401'],
    ['an HTML 500 page', 500, HTML_PAGE, 'Error: Exception: Failed to fetch project data. Status Code: 500'],
    ['an HTML 502 page', 502, HTML_PAGE, 'Error: Exception: Failed to fetch project data. Status Code: 502'],
    [
      'an HTML page with status 201',
      201,
      HTML_PAGE,
      'Error: The server sent an answer that could not be read',
    ],
    [
      'an amount as text',
      201,
      viewBody([{ ...HISTORY[0], amount: '1500' }]),
      'Error: Exception: "amount" must be a number, but is a text',
    ],
    [
      'no member list',
      201,
      { success: true, data: { transactionHistory: HISTORY } },
      'Error: Exception: "projectUsers" must be a list, but is absent',
    ],
  ])('%s fails with one message', async (_name, status, body, message) => {
    answer('get', VIEW, [status, body as JsonBodyType]);
    await open();
    // Comparing the whole list proves that a failure is said once, not once by the API layer and
    // again by the store. The spinner check after it matters because a failed load must still give
    // the screen back.
    expect(messages()).toEqual([message]);
    expect(screen.env.ui.messages[0]!.tone).toBe('plain');
    expect(screen.store.getState()._isLoading).toBe(false);
  });

  // The second answer has one readable transaction and a member whose name is a number. The store
  // sets `_transactions` before it reads the members, so the history shrinks from four to one
  // while the three members of the first load remain.
  it('keeps the history it read when the members do not read', async () => {
    answer('get', VIEW, [201, viewBody()], [201, viewBody(HISTORY.slice(0, 1), [{ name: 5 }])]);
    await open();
    await screen.store.getState()._fetchProjectData();
    expect(screen.store.getState()._transactions).toHaveLength(1);
    expect(screen.store.getState()._projectUsers).toHaveLength(3);
    expect(messages()).toEqual(['Error: Exception: "name" must be a text, but is an integer']);
  });

  // Opening without a project stays silent here. A refresh goes through the load's error path and
  // so gets the "Error: Exception: " prefix, while the two form operations say the bare text and
  // leave their forms null.
  it('without a project sends nothing, shows empty tabs and says so on refresh', async () => {
    await open(null);
    expect(screen.seen).toEqual([]);
    expect(screen.store.getState()).toMatchObject({
      _isLoading: false,
      _transactions: [],
      _projectUsers: [],
    });
    await screen.store.getState()._fetchProjectData();
    screen.store.getState()._showAddTransactionForm();
    screen.store.getState()._showAddMemberForm();
    expect(messages()).toEqual([`Error: Exception: ${NO_PROJECT_GIVEN}`, NO_PROJECT_GIVEN, NO_PROJECT_GIVEN]);
    expect(screen.store.getState()._transactionForm).toBeNull();
    expect(screen.store.getState()._memberForm).toBeNull();
  });

  // The first answer carries one transaction and the second all four, so the final length tells
  // which one was applied last. The first handler call is held back by `first`, which keeps the
  // older load running while the reload is requested.
  it('a reload after a write waits for the running load, then asks afresh and applies its answer', async () => {
    const first = deferred();
    let calls = 0;
    screen.server.use(
      http.get(VIEW, async () => {
        calls++;
        if (calls === 1) {
          await first.promise;
          return HttpResponse.json(viewBody(HISTORY.slice(0, 1)), { status: 201 });
        }
        return HttpResponse.json(viewBody(), { status: 201 });
      }),
    );
    screen.store = createProjectExpensesState(screen.env, { projectId: 7 });
    const older = screen.store.getState().start();
    await settle();
    const after = screen.store.getState()._reloadAfterChange();
    await settle();
    expect(calls).toBe(1); // it waits for the running load
    first.resolve();
    await Promise.all([older, after]);
    expect(calls).toBe(2);
    expect(screen.store.getState()._transactions).toHaveLength(4);
  });

  // The store is disposed while its request is still pending. The late answer must then neither
  // fill the lists nor produce a message, since nobody is left on the screen to see either.
  it('drops an answer that arrives after the screen closed', async () => {
    const release = screen.answerLater();
    screen.store = createProjectExpensesState(screen.env, { projectId: 7 });
    const loading = screen.store.getState().start();
    await settle();
    screen.store.dispose();
    release.resolve();
    await loading;
    expect(screen.store.getState()._transactions).toEqual([]);
    expect(messages()).toEqual([]);
  });
});

describe('filters', () => {
  beforeEach(async () => {
    answer('get', VIEW, [201, viewBody()]);
    await open();
  });

  // Each row gives a type, a period, the amounts in display order and the summary. "today" keeps
  // only 19 December, so expenditure is 300 and the balance 0 - 300 = -300. "week" also takes in
  // 18 December but not 2 November, which gives 1500 - 500.50 = 999.50.
  it.each([
    [
      'income',
      'all',
      [1500, 50],
      { income: shillings(1550), expenditure: shillings(0), balance: shillings(1550) },
    ],
    [
      'expenditure',
      'today',
      [300],
      { income: shillings(0), expenditure: shillings(300), balance: shillings(-300) },
    ],
    [
      'all',
      'week',
      [1500, 300, 200.5],
      { income: shillings(1500), expenditure: shillings(500.5), balance: shillings(999.5) },
    ],
    [
      'expenditure',
      'month',
      [300, 200.5],
      { income: shillings(0), expenditure: shillings(500.5), balance: shillings(-500.5) },
    ],
  ])('type %s over %s', (type, period, amounts, summary) => {
    screen.store.getState()._setSelectedType(type);
    screen.store.getState()._setSelectedPeriod(period);
    const s = screen.store.getState();
    expect(s._filteredTransactions.map((t) => chartValue(t.amount))).toEqual(amounts);
    expect(s._summary).toEqual(summary);
    // Flattening the day groups must give back the filtered list in the same order; a transaction
    // lost, repeated or moved by the grouping would show here.
    expect(s._days.flatMap((d) => d.transactions.map((t) => chartValue(t.amount)))).toEqual(amounts);
  });

  // The chart is built from the filtered list, so with the type "income" its expenditure bars are
  // all zero. The selection lives in the state and a load does not reset it, so the fresh history
  // is filtered by it again.
  it('draws only income on the chart when the type is income, and keeps the filters across reloads', async () => {
    screen.store.getState()._setSelectedType('income');
    expect(screen.store.getState()._chart.expenditure).toEqual([0, 0, 0, 0, 0, 0, 0]);
    await screen.store.getState()._fetchProjectData();
    expect(screen.store.getState()._selectedType).toBe('income');
    expect(screen.store.getState()._filteredTransactions.map((t) => chartValue(t.amount))).toEqual([
      1500, 50,
    ]);
  });
});

describe('sheets and the details dialog', () => {
  beforeEach(async () => {
    answer('get', VIEW, [201, viewBody()]);
    await open();
  });

  // With the period set to "today" the main list would hide both of Juma's transactions, 200.50 of
  // 18 December and 50 of 2 November. The member's sheet must list them all the same, so that it
  // agrees with the totals shown for the member.
  it("lists a member's transactions of the whole history, whatever the filters", async () => {
    screen.store.getState()._setSelectedPeriod('today');
    const [demo, ashaMember, jumaMember] = screen.store.getState()._projectUsers;
    await screen.store.getState()._showUserTransactions(jumaMember!);
    expect(screen.store.getState()._transactionSheet).toMatchObject({
      kind: 'member',
      title: 'Transactions by Juma',
    });
    expect(screen.store.getState()._transactionSheet!.transactions.map((t) => chartValue(t.amount))).toEqual([
      200.5, 50,
    ]);
    await screen.store.getState()._showUserTransactions(ashaMember!);
    expect(screen.store.getState()._transactionSheet!.transactions.map((t) => chartValue(t.amount))).toEqual([
      1500, 300,
    ]);
    await screen.store.getState()._showUserTransactions(demo!);
    expect(screen.store.getState()._transactionSheet!.transactions).toEqual([]);
  });

  it('closes the day sheet and shows the details; "Edit" only says it is not built', async () => {
    const day = screen.store.getState()._days[1]!;
    screen.store.getState()._showDayTransactions('18 Dec, 2026', day.transactions);
    expect(screen.store.getState()._transactionSheet!.title).toBe('Transactions for 18 Dec, 2026');
    // The answer is queued before the dialog opens; the fake dialog then behaves as if "Edit" had
    // been tapped.
    screen.env.ui.answers.push({ button: 'edit' });
    // The promise is kept rather than awaited, because the details wait for the sheet's report,
    // which this test only gives two lines further down. The sheet's state is already null when
    // the call returns.
    const details = screen.store.getState()._showTransactionDetails(day.transactions[0]!);
    expect(screen.store.getState()._transactionSheet).toBeNull();
    screen.store.getState()._transactionSheetLeft();
    await details;
    expect(screen.env.ui.dialogs[0]).toMatchObject({
      title: 'Transaction Details',
      rows: [
        { label: 'Type', value: 'Expenditure' },
        { label: 'Amount', value: '200.50' },
        { label: 'Date', value: '18 Dec, 2026' },
        { label: 'Description', value: 'No description' },
        { label: 'Payment Method', value: 'Not specified' },
        { label: 'Added by', value: 'Juma' },
      ],
    });
    expect(screen.env.ui.dialogs[0]!.buttons.map((b) => b.text)).toEqual(['Close', 'Edit']);
    expect(messages()).toEqual(['Edit transaction functionality would go here']);
  });

  // Each overlay leaves before the next one comes; the next waits for the first one's report.
  type State = ReturnType<typeof screen.store.getState>;
  // Each entry holds a name, the call that opens the first overlay, the call that asks for the
  // second, the report that the first has left, and a check whether the second is showing. The
  // functions take the state as an argument because it is read afresh for every call.
  const steps: [
    string,
    (s: State) => void,
    (s: State) => Promise<void>,
    (s: State) => void,
    () => boolean,
  ][] = [
    [
      'the day sheet, then the details',
      (s) => s._showDayTransactions('18 Dec, 2026', s._days[1]!.transactions),
      (s) => s._showTransactionDetails(s._days[1]!.transactions[0]!),
      (s) => s._transactionSheetLeft(),
      () => screen.env.ui.dialogs.length === 1,
    ],
    [
      "a member's menu, then the member's transactions",
      (s) => s._showMemberMenu(s._projectUsers[1]!),
      (s) => s._showUserTransactions(s._projectUsers[1]!),
      (s) => s._memberMenuLeft(),
      () => screen.store.getState()._transactionSheet?.title === 'Transactions by Asha',
    ],
    [
      "a member's menu, then the question before removing",
      (s) => s._showMemberMenu(s._projectUsers[1]!),
      (s) => s._showRemoveUserConfirmation(s._projectUsers[1]!),
      (s) => s._memberMenuLeft(),
      () => screen.env.ui.dialogs.length === 1,
    ],
  ];

  it.each(steps)('%s: the second opens once the first has left', async (_, first, next, left, shown) => {
    first(screen.store.getState());
    const opening = next(screen.store.getState());
    // `settle()` gives a second overlay that did not wait the chance to appear, so the false below
    // means that it is really held back.
    await settle();
    expect(shown()).toBe(false);
    left(screen.store.getState());
    await opening;
    expect(shown()).toBe(true);
  });

  // The report is never sent here, as when an overlay's dismissal goes unnoticed. One millisecond
  // before the limit the second overlay must still be waiting, and the last millisecond must
  // release it; without the limit the user would be stuck with nothing opening.
  it.each(steps)(
    '%s: without a report, the second opens after the limit',
    async (_, first, next, _left, shown) => {
      first(screen.store.getState());
      const opening = next(screen.store.getState());
      await screen.env.clock.advance(OVERLAY_EXIT_LIMIT_MS - 1);
      expect(shown()).toBe(false);
      await screen.env.clock.advance(1);
      await opening;
      expect(shown()).toBe(true);
    },
  );

  // Only a message follows the menu here, not another overlay, so nothing has to wait for the
  // menu's exit and the test needs no `await`.
  it('"Edit User" closes the menu and only says it is not built', () => {
    screen.store.getState()._showMemberMenu(screen.store.getState()._projectUsers[1]!);
    screen.store.getState()._editUser();
    expect(screen.store.getState()._memberMenu).toBeNull();
    expect(messages()).toEqual(['Edit user functionality would go here']);
  });
});
