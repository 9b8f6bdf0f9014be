import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../core/fakeClock';
import { createTestEnv, deferred, scriptedBackend, TEST_API, type TestEnv } from '../../core/testing';
import { NO_PROJECT_GIVEN } from './projectExpenseArgs';
import { createProjectExpensesState } from './projectExpensesState';

const server = scriptedBackend();
const VIEW = `${TEST_API}/api/project/view`;
const CREATE_TRANSACTION = `${TEST_API}/api/transaction/create`;
const CREATE_MEMBER = `${TEST_API}/api/user/create`;
const DETACH = `${TEST_API}/api/project/detachUserFromProject/7`;

interface Seen {
  url: string;
  headers: Record<string, string>;
  body: string;
}
let seen: Seen[];
let env: TestEnv;
let store: ReturnType<typeof createProjectExpensesState>;

const asha = { id: 2, name: 'Asha', email: 'asha@kilimo.co' };
const juma = { id: 3, name: 'Juma', email: 'juma@kilimo.co' };
// The fake clock's today is Saturday 19 December 2026.
const HISTORY = [
  { date: '2026-12-19 10:00:00', type: 'income', amount: 1500, description: 'Lunch sales', user: asha },
  { date: '2026-12-18 09:00:00', type: 'expenditure', amount: 200.5, description: null, user: juma },
  { date: '2026-12-19 08:00:00', type: 'expenditure', amount: 300, description: 'Charcoal', user: asha },
  { date: '2026-11-02 08:00:00', type: 'income', amount: 50, description: 'Tips', user: juma },
];
const MEMBERS = [
  { id: 1, name: 'Demo User', email: 'demo@kilimo.co' },
  { id: 2, name: 'Asha', email: 'asha@kilimo.co' },
  { id: 3, name: 'Juma', email: 'juma@kilimo.co' },
];
const viewBody = (history: unknown[] = HISTORY, members: unknown = MEMBERS) => ({
  success: true,
  message: 'Project retrieved successfully',
  data: { transactionHistory: history, projectUsers: members },
});

/** Records each request and answers it with the next of the given answers (the last one repeats). */
function answer(method: 'get' | 'post', url: string, ...answers: [number, JsonBodyType | string][]) {
  server.use(
    http[method](url, async ({ request }) => {
      seen.push({
        url: request.url,
        headers: Object.fromEntries(request.headers.entries()),
        body: method === 'post' ? await request.text() : '',
      });
      const [status, body] = answers.length > 1 ? answers.shift()! : answers[0]!;
      return typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(body, { status });
    }),
  );
}
/** Answers the project view only when the test releases it. */
function answerLater() {
  const release = deferred();
  server.use(
    http.get(VIEW, async () => {
      await release.promise;
      return HttpResponse.json(viewBody(), { status: 201 });
    }),
  );
  return release;
}
const requestsTo = (url: string) => seen.filter((r) => r.url.startsWith(url));
const messages = () => env.ui.messages.map((m) => m.text);

beforeEach(async () => {
  env = createTestEnv();
  seen = [];
  await env.session.setToken('secret-token');
  await env.prefs.setString('token_type', 'Bearer');
  await env.prefs.setString('user_data', '{"id":12,"name":"Demo User"}');
});

let started: Promise<void>[];

/**
 * Opens the screen and waits for its first load. Loads and writes started later (the sheets start
 * theirs without waiting) are kept, so that `reloaded` can wait for them.
 */
async function open(projectId: number | null = 7) {
  store = createProjectExpensesState(env, projectId === null ? null : { projectId });
  await store.getState().start();
  started = [];
  const { _fetchProjectData, _saveTransaction, _addTeamMember } = store.getState();
  const kept =
    <A extends unknown[]>(run: (...args: A) => Promise<void>) =>
    (...args: A) => {
      const done = run(...args);
      started.push(done);
      return done;
    };
  store.setState({
    _fetchProjectData: kept(_fetchProjectData),
    _saveTransaction: kept(_saveTransaction),
    _addTeamMember: kept(_addTeamMember),
  });
}
async function reloaded() {
  let waitedFor = -1;
  while (waitedFor !== started.length) {
    waitedFor = started.length;
    await Promise.all(started);
  }
}

describe('loading the project', () => {
  it('asks with Accept and Authorization only, then fills the lists, filters and figures', async () => {
    answer('get', VIEW, [201, viewBody()]);
    await open();
    const [request] = seen;
    expect(request!.url).toBe(`${VIEW}?project_id=7`);
    expect(request!.headers.accept).toBe('application/json');
    expect(request!.headers.authorization).toBe('Bearer secret-token');
    expect(request!.headers['content-type']).toBeUndefined();
    const s = store.getState();
    expect(s._isLoading).toBe(false);
    expect(s._transactions.map((t) => t.amount)).toEqual([1500, 200.5, 300, 50]);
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
    expect(s._summary).toEqual({ income: 1550, expenditure: 500.5, balance: 1049.5 });
    // Friday and Saturday of the last seven days.
    expect(s._chart).toEqual({ income: [0, 0, 0, 0, 0, 1500, 0], expenditure: [0, 0, 0, 0, 200.5, 300, 0] });
    expect(s._projectUsers).toEqual([
      { id: '', memberId: 1, name: 'Demo User', totalIncome: 0, totalExpenditure: 0 },
      { id: '2', memberId: 2, name: 'Asha', totalIncome: 1500, totalExpenditure: 300 },
      { id: '3', memberId: 3, name: 'Juma', totalIncome: 50, totalExpenditure: 200.5 },
    ]);
    expect(messages()).toEqual([]);
  });

  it('shows the spinner while the answer is on its way', async () => {
    const release = answerLater();
    store = createProjectExpensesState(env, { projectId: 7 });
    const loading = store.getState().start();
    await settle();
    expect(store.getState()._isLoading).toBe(true);
    release.resolve();
    await loading;
    expect(store.getState()._isLoading).toBe(false);
  });

  it('sends the request even without a stored token', async () => {
    await env.session.removeToken();
    answer('get', VIEW, [201, viewBody()]);
    await open();
    expect(seen[0]!.headers.authorization).toBe('Bearer');
    expect(store.getState()._transactions).toHaveLength(4);
  });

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
    ['an error page', 500, '<html>oops</html>', 'Error: The server sent an answer that could not be read'],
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
    expect(messages()).toEqual([message]);
    expect(env.ui.messages[0]!.tone).toBe('plain');
    expect(store.getState()._isLoading).toBe(false);
  });

  it('keeps the history it read when the members do not read', async () => {
    answer('get', VIEW, [201, viewBody()], [201, viewBody(HISTORY.slice(0, 1), [{ name: 5 }])]);
    await open();
    await store.getState()._fetchProjectData();
    expect(store.getState()._transactions).toHaveLength(1);
    expect(store.getState()._projectUsers).toHaveLength(3);
    expect(messages()).toEqual(['Error: Exception: "name" must be a text, but is an integer']);
  });

  it('without a project sends nothing, shows empty tabs and says so on refresh', async () => {
    await open(null);
    expect(seen).toEqual([]);
    expect(store.getState()).toMatchObject({ _isLoading: false, _transactions: [], _projectUsers: [] });
    await store.getState()._fetchProjectData();
    store.getState()._showAddTransactionForm();
    store.getState()._showAddMemberForm();
    expect(messages()).toEqual([`Error: Exception: ${NO_PROJECT_GIVEN}`, NO_PROJECT_GIVEN, NO_PROJECT_GIVEN]);
    expect(store.getState()._transactionForm).toBeNull();
    expect(store.getState()._memberForm).toBeNull();
  });

  it('applies only the newest of two overlapping loads', async () => {
    const first = deferred();
    let calls = 0;
    server.use(
      http.get(VIEW, async () => {
        calls++;
        if (calls === 1) {
          await first.promise;
          return HttpResponse.json(viewBody(HISTORY.slice(0, 1)), { status: 201 });
        }
        return HttpResponse.json(viewBody(), { status: 201 });
      }),
    );
    store = createProjectExpensesState(env, { projectId: 7 });
    const older = store.getState().start();
    await settle();
    await store.getState()._fetchProjectData();
    first.resolve();
    await older;
    expect(store.getState()._transactions).toHaveLength(4);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const release = answerLater();
    store = createProjectExpensesState(env, { projectId: 7 });
    const loading = store.getState().start();
    await settle();
    store.dispose();
    release.resolve();
    await loading;
    expect(store.getState()._transactions).toEqual([]);
    expect(messages()).toEqual([]);
  });
});

describe('filters', () => {
  beforeEach(async () => {
    answer('get', VIEW, [201, viewBody()]);
    await open();
  });

  it.each([
    ['income', 'all', [1500, 50], { income: 1550, expenditure: 0, balance: 1550 }],
    ['expenditure', 'today', [300], { income: 0, expenditure: 300, balance: -300 }],
    ['all', 'week', [1500, 300, 200.5], { income: 1500, expenditure: 500.5, balance: 999.5 }],
    ['expenditure', 'month', [300, 200.5], { income: 0, expenditure: 500.5, balance: -500.5 }],
  ])('type %s over %s', (type, period, amounts, summary) => {
    store.getState()._setSelectedType(type);
    store.getState()._setSelectedPeriod(period);
    const s = store.getState();
    expect(s._filteredTransactions.map((t) => t.amount)).toEqual(amounts);
    expect(s._summary).toEqual(summary);
    expect(s._days.flatMap((d) => d.transactions.map((t) => t.amount))).toEqual(amounts);
  });

  it('draws only income on the chart when the type is income, and keeps the filters across reloads', async () => {
    store.getState()._setSelectedType('income');
    expect(store.getState()._chart.expenditure).toEqual([0, 0, 0, 0, 0, 0, 0]);
    await store.getState()._fetchProjectData();
    expect(store.getState()._selectedType).toBe('income');
    expect(store.getState()._filteredTransactions.map((t) => t.amount)).toEqual([1500, 50]);
  });
});

describe('sheets and the details dialog', () => {
  beforeEach(async () => {
    answer('get', VIEW, [201, viewBody()]);
    await open();
  });

  it("lists a member's transactions of the whole history, whatever the filters", () => {
    store.getState()._setSelectedPeriod('today');
    const [demo, ashaMember, jumaMember] = store.getState()._projectUsers;
    store.getState()._showUserTransactions(jumaMember!);
    expect(store.getState()._transactionSheet).toMatchObject({
      kind: 'member',
      title: 'Transactions by Juma',
    });
    expect(store.getState()._transactionSheet!.transactions.map((t) => t.amount)).toEqual([200.5, 50]);
    store.getState()._showUserTransactions(ashaMember!);
    expect(store.getState()._transactionSheet!.transactions.map((t) => t.amount)).toEqual([1500, 300]);
    store.getState()._showUserTransactions(demo!);
    expect(store.getState()._transactionSheet!.transactions).toEqual([]);
  });

  it('closes the day sheet and shows the details; "Edit" only says it is not built', async () => {
    const day = store.getState()._days[1]!;
    store.getState()._showDayTransactions('18 Dec, 2026', day.transactions);
    expect(store.getState()._transactionSheet!.title).toBe('Transactions for 18 Dec, 2026');
    env.ui.answers.push({ button: 'edit' });
    await store.getState()._showTransactionDetails(day.transactions[0]!);
    expect(store.getState()._transactionSheet).toBeNull();
    expect(env.ui.dialogs[0]).toMatchObject({
      title: 'Transaction Details',
      message:
        'Type: Expenditure\nAmount: 200.50\nDate: 18 Dec, 2026\nDescription: No description\nPayment Method: Not specified\nAdded by: Juma',
    });
    expect(env.ui.dialogs[0]!.buttons.map((b) => b.text)).toEqual(['Close', 'Edit']);
    expect(messages()).toEqual(['Edit transaction functionality would go here']);
  });

  it('"Edit User" closes the menu and only says it is not built', () => {
    store.getState()._showMemberMenu(store.getState()._projectUsers[1]!);
    store.getState()._editUser();
    expect(store.getState()._memberMenu).toBeNull();
    expect(messages()).toEqual(['Edit user functionality would go here']);
  });
});

describe('adding a transaction', () => {
  beforeEach(async () => {
    answer('get', VIEW, [201, viewBody()]);
    await open();
    seen = [];
    store.getState()._showAddTransactionForm();
  });

  const fill = (amount: string, changes = {}) =>
    store.getState()._editTransactionForm({ amount, ...changes });

  it('opens with income, today and empty fields', () => {
    expect(store.getState()._transactionForm).toEqual({
      type: 'income',
      amount: '',
      description: '',
      date: '2026-12-19',
    });
  });

  it.each([
    ['', 'Amount is required'],
    ['abc', 'Please enter a valid amount'],
    ['0', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
    ['0x10', 'Please enter a valid amount'],
    ['Infinity', 'Please enter a valid amount'],
  ])('refuses the amount %j and keeps the sheet open', async (amount, message) => {
    fill(amount);
    store.getState()._submitTransactionForm();
    await settle();
    expect(messages()).toEqual([message]);
    expect(store.getState()._transactionForm).not.toBeNull();
    expect(seen).toEqual([]);
  });

  it('closes at once, sends the body in order with its headers, then reloads and says so', async () => {
    answer('post', CREATE_TRANSACTION, [
      201,
      { success: true, message: 'Transaction recorded successfully' },
    ]);
    fill('12.5', { type: 'expenditure', description: ' Seeds ', date: '2026-03-05' });
    store.getState()._submitTransactionForm();
    expect(store.getState()._transactionForm).toBeNull();
    expect(store.getState()._isLoading).toBe(true);
    await reloaded();
    const [post, reload] = seen;
    expect(post!.body).toBe(
      '{"description":" Seeds ","amount":12.5,"type":"expenditure","user_id":12,"project_id":7,"date":"2026-03-05"}',
    );
    expect(post!.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer secret-token',
    });
    expect(post!.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(reload!.url).toBe(`${VIEW}?project_id=7`);
    expect(messages()).toEqual(['Transaction recorded successfully']);
    expect(store.getState()._isLoading).toBe(false);
    expect(env.log.lines).toEqual([
      'Add transaction response: {"success":true,"message":"Transaction recorded successfully"}',
    ]);
  });

  it('sends a null user_id when no user record is stored, and the fallback message', async () => {
    await env.prefs.remove('user_data');
    answer('post', CREATE_TRANSACTION, [200, { success: true }]);
    await store.getState()._saveTransaction('2026-12-19', '', 'income', 100);
    await reloaded();
    expect(JSON.parse(seen[0]!.body).user_id).toBeNull();
    expect(messages()).toEqual(['Transaction added successfully']);
  });

  it.each([
    [
      422,
      { success: false, message: 'amount must have at most two decimals' },
      'Error: Exception: Failed to add transaction. Status Code: 422',
    ],
    [201, { success: false, message: 'Not a member' }, 'Error: Exception: Not a member'],
    [200, { success: false }, 'Error: Exception: Failed to add transaction'],
  ])('answered %i %j: one message, no reload', async (status, body, message) => {
    answer('post', CREATE_TRANSACTION, [status, body]);
    await store.getState()._saveTransaction('2026-12-19', '', 'income', 100);
    expect(messages()).toEqual([message]);
    expect(requestsTo(VIEW)).toEqual([]);
    expect(store.getState()._isLoading).toBe(false);
  });

  it('retries a failed write under the same key, and a new write after a success under a new one', async () => {
    answer(
      'post',
      CREATE_TRANSACTION,
      [500, { success: false }],
      [201, { success: true }],
      [201, { success: true }],
    );
    const save = () => store.getState()._saveTransaction('2026-12-19', 'Seeds', 'income', 100);
    await save();
    await save();
    await save();
    await reloaded();
    const keys = requestsTo(CREATE_TRANSACTION).map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });
});

describe('team members', () => {
  beforeEach(async () => {
    answer('get', VIEW, [201, viewBody()]);
    await open();
    seen = [];
  });

  it('checks the three fields only when "Add Member" is pressed, and sends nothing on a fault', () => {
    store.getState()._showAddMemberForm();
    store.getState()._editMemberForm({ name: 'Rehema', phone: '0812345678', email: 'rehema_k@mail.co' });
    expect(store.getState()._memberForm!.errors).toEqual({ name: null, phone: null, email: null });
    store.getState()._submitMemberForm();
    expect(store.getState()._memberForm!.errors).toEqual({
      name: null,
      phone: 'Enter a valid phone number (07XXXXXXXX or 06XXXXXXXX)',
      email: 'Enter a valid email address',
    });
    expect(seen).toEqual([]);
  });

  it('adds a member as typed, closes at once, reloads and shows the answer', async () => {
    answer('post', CREATE_MEMBER, [200, { success: true, message: 'Team member added successfully' }]);
    store.getState()._showAddMemberForm();
    store.getState()._editMemberForm({ name: ' Rehema ', phone: '0654321098', email: 'rehema@mail.co.tz' });
    store.getState()._submitMemberForm();
    expect(store.getState()._memberForm).toBeNull();
    await reloaded();
    const [post, reload] = seen;
    expect(post!.body).toBe(
      '{"name":" Rehema ","phone":"0654321098","email":"rehema@mail.co.tz","project_id":7,"device_token":null}',
    );
    expect(post!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(post!.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(reload!.url).toContain('/api/project/view');
    expect(messages()).toEqual(['Team member added successfully']);
  });

  it.each([
    [201, { success: true }, 'Member added successfully'],
    [
      409,
      { success: false, message: 'Already a member' },
      'Error: Exception: Failed to add member. Status Code: 409',
    ],
    [200, { success: false }, 'Error: Exception: Failed to add member'],
  ])('an addition answered %i %j says %j', async (status, body, message) => {
    answer('post', CREATE_MEMBER, [status, body]);
    await store.getState()._addTeamMember('a@b.co', 'A', '0712345678');
    await reloaded();
    expect(messages()).toEqual([message]);
  });

  it('asks before removing; "Cancel" sends nothing', async () => {
    env.ui.answers.push({ button: 'cancel' });
    await store.getState()._showRemoveUserConfirmation(store.getState()._projectUsers[1]!);
    expect(env.ui.dialogs[0]).toMatchObject({
      title: 'Remove User',
      message: 'Are you sure you want to remove Asha from this project?',
    });
    expect(env.ui.dialogs[0]!.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    expect(seen).toEqual([]);
  });

  it('"Remove" detaches the member by id, shows the answer and reloads', async () => {
    answer('post', DETACH, [200, { success: true, message: 'Team member removed successfully' }]);
    env.ui.answers.push({ button: 'remove' });
    await store.getState()._showRemoveUserConfirmation(store.getState()._projectUsers[2]!);
    await reloaded();
    expect(seen[0]!.body).toBe('{"userId":3}');
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    expect(requestsTo(VIEW)).toHaveLength(1);
    expect(messages()).toEqual(['Team member removed successfully']);
  });

  it.each([
    [
      403,
      { success: false, message: 'Only the project creator can remove team members' },
      'Error: Exception: Only the project creator can remove team members',
    ],
    [201, { success: true }, 'Error: Exception: Failed to remove member. Status Code: 201'],
    [500, '<html></html>', 'Error: The server sent an answer that could not be read'],
  ])('a removal answered %i %j says so and reloads nothing', async (status, body, message) => {
    answer('post', DETACH, [status, body as JsonBodyType]);
    await store.getState()._removeUser(store.getState()._projectUsers[2]!);
    expect(messages()).toEqual([message]);
    expect(requestsTo(VIEW)).toEqual([]);
  });

  it('refuses to remove a member whose id the server did not give', async () => {
    await store.getState()._removeUser({ ...store.getState()._projectUsers[2]!, memberId: null });
    expect(messages()).toEqual([
      "Error: Exception: Juma cannot be removed: the server did not give this member's id",
    ]);
    expect(seen).toEqual([]);
  });
});
