import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEnv, deferred, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { MOCK_BILLBOARDS, MOCK_SUMMARY, MOCK_TRANSACTIONS } from './dashboard/dashboardSamples';
import { createHomePageState } from './homePageState';

const server = scriptedBackend();
const SUMMARY = `${TEST_API}/api/dashboard/summary`;
const TRANSACTIONS = `${TEST_API}/api/dashboard/transaction-list`;
const BILLBOARDS = `${TEST_API}/api/dashboard/billboard`;

let env: TestEnv;
let sent: { path: string; headers: Record<string, string> }[];

beforeEach(async () => {
  env = createTestEnv();
  sent = [];
  await env.session.setToken('secret-token');
  await env.prefs.setString('token_type', 'Bearer');
  await env.prefs.setString('user_name', 'Asha Mwakyusa');
});

function answer(url: string, status: number, body: JsonBodyType, wait?: Promise<void>) {
  server.use(
    http.get(url, async ({ request }) => {
      sent.push({ path: new URL(request.url).pathname, headers: Object.fromEntries(request.headers) });
      await wait;
      return HttpResponse.json(body, { status });
    }),
  );
}
const summary = (data: JsonBodyType, status = 200) => answer(SUMMARY, status, { success: true, data });
const transactions = (data: JsonBodyType) => answer(TRANSACTIONS, 200, { success: true, data });
const billboards = (data: JsonBodyType, status = 201) => answer(BILLBOARDS, status, { success: true, data });

const tx = (description: string, type = 'income') => ({
  description,
  amount: 1500.5,
  type,
  date: '2026-12-01 09:30:00',
  user: { name: 'Asha' },
  project: { title: 'Farm' },
});

/** Opens the tab and lets its first load run to its end. */
async function open() {
  const store = createHomePageState(env);
  const s = store.getState();
  const started = Promise.all([s._loadUserData(), s._loadAllDashboardData()]);
  await env.clock.advance(500);
  await started;
  return store;
}

describe('the first load', () => {
  it('shows the three sections from the server, the name from the stored session', async () => {
    summary({ total_balance: 98000.5, percentage_change: -3.25, total_income: 1, total_expense: 2 });
    transactions([tx('Sale'), tx('Seeds', 'expenditure')]);
    billboards([
      { name: 'A', status: 'active', image_url: 'https://img.example/a.png', link: null },
      { name: 'B', status: 'inactive' },
    ]);
    const s = (await open()).getState();
    expect(s).toMatchObject({
      _userName: 'Asha Mwakyusa',
      _isLoading: false,
      _errorMessage: null,
      _totalBalance: 98000.5,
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
    expect(env.log.lines).toEqual([]);
  });

  it('sends the three requests at once, each with the token, Content-Type and Accept', async () => {
    const gate = deferred();
    summary({}, 200);
    answer(TRANSACTIONS, 200, { success: true, data: [] }, gate.promise);
    answer(BILLBOARDS, 201, { success: true, data: [] }, gate.promise);
    const store = createHomePageState(env);
    store.getState().start();
    await env.clock.advance(500);
    await vi.waitFor(() => expect(store.getState()._userName).toBe('Asha Mwakyusa'));
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    // Two answers are still on their way, so the load goes on.
    expect(sent.map((request) => request.path).sort()).toEqual([
      '/api/dashboard/billboard',
      '/api/dashboard/summary',
      '/api/dashboard/transaction-list',
    ]);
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
    expect(store.getState()._isLoading).toBe(true);
    const load = store.getState()._loadAllDashboardData();
    await vi.waitFor(() =>
      expect(store.getState()).toMatchObject({ _isLoadingBillboards: false, _isLoadingTransactions: false }),
    );
    await env.clock.advance(499);
    expect(store.getState()._isLoading).toBe(true);
    await env.clock.advance(1);
    await load;
    expect(store.getState()._isLoading).toBe(false);
  });
});

describe('each section falls back to its own samples', () => {
  const samples = {
    summary: { _totalBalance: MOCK_SUMMARY.totalBalance, _percentageChange: MOCK_SUMMARY.percentageChange },
    transactions: { _recentTransactions: MOCK_TRANSACTIONS, _isLoadingTransactions: false },
    billboards: { _billboards: MOCK_BILLBOARDS, _isLoadingBillboards: false },
  };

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
    summary({ total_balance: 1, percentage_change: 2 });
    transactions([tx('Sale')]);
    billboards([{ name: 'Live', status: 'active' }]);
    script();
    const s = (await open()).getState();
    expect(s).toMatchObject(samples[section]);
    expect(s._errorMessage).toBeNull();
    // The other sections keep what the server sent.
    if (section !== 'summary') expect(s._totalBalance).toBe(1);
    if (section !== 'billboards') expect(s._billboards.map((b) => b.name)).toEqual(['Live']);
    expect(env.log.lines).toHaveLength(1);
    expect(env.log.lines[0]).toMatch(/^Error fetching (summary|transactions|billboards): /);
  });

  it('without a stored token sends nothing and shows every sample', async () => {
    await env.session.removeToken();
    const s = (await open()).getState();
    expect(sent).toEqual([]);
    expect(s).toMatchObject({ ...samples.summary, ...samples.transactions, ...samples.billboards });
    expect(env.log.lines).toContain('Error fetching summary: Exception: Authentication token not found');
    expect(env.log.lines.join('\n')).not.toContain('secret-token');
  });
});

describe('edge cases of the answers', () => {
  it.each([
    [
      'a summary without a balance shows 0',
      { percentage_change: 4 },
      { _totalBalance: 0, _percentageChange: 4 },
    ],
    ['null figures read as 0', { total_balance: null, percentage_change: null }, { _totalBalance: 0 }],
  ])('%s', async (_name, data, fields) => {
    summary(data);
    transactions([]);
    billboards([]);
    expect((await open()).getState()).toMatchObject(fields);
  });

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

  it('greets with the empty text when no name is stored', async () => {
    await env.prefs.remove('user_name');
    summary({});
    transactions([]);
    billboards([]);
    expect((await open()).getState()._userName).toBe('');
  });
});

describe('reloading', () => {
  it('shows the loading view again, keeps each section until its answer replaces it', async () => {
    summary({ total_balance: 10 });
    transactions([tx('Old')]);
    billboards([]);
    const store = await open();
    store.getState()._onBillboardChanged(1);
    const gate = deferred();
    answer(SUMMARY, 200, { success: true, data: { total_balance: 20 } }, gate.promise);
    transactions([tx('New')]);
    const load = store.getState()._loadAllDashboardData();
    await env.clock.advance(500);
    await vi.waitFor(() => expect(store.getState()._recentTransactions[0]?.description).toBe('New'));
    expect(store.getState()).toMatchObject({
      _isLoading: true,
      _totalBalance: 10,
      _currentBillboardIndex: 1,
    });
    gate.resolve();
    await load;
    expect(store.getState()).toMatchObject({
      _isLoading: false,
      _totalBalance: 20,
      _currentBillboardIndex: 1,
    });
  });

  it('keeps the carousel position across a reload, back to the first when the list got shorter', async () => {
    summary({});
    transactions([]);
    const three = [1, 2, 3].map((n) => ({ name: `A${n}`, status: 'active' }));
    billboards(three);
    const store = await open();
    store.getState()._onBillboardChanged(2);
    billboards(three);
    await reload(store);
    expect(store.getState()._currentBillboardIndex).toBe(2);
    billboards(three.slice(0, 2));
    await reload(store);
    expect(store.getState()._currentBillboardIndex).toBe(0);
  });

  it('a load whose own handling fails shows the error panel with a message for people', async () => {
    const store = createHomePageState(env);
    store.setState({
      _fetchSummary: async () => {
        throw new Error('Failed to load summary: boom');
      },
    });
    summary({});
    transactions([]);
    billboards([]);
    const load = store.getState()._loadAllDashboardData();
    await env.clock.advance(500);
    await load;
    expect(store.getState()).toMatchObject({
      _isLoading: false,
      _errorMessage: 'Unable to load financial summary. Please check your connection and try again.',
    });
  });

  it('a closed tab ignores late answers', async () => {
    const gate = deferred();
    answer(SUMMARY, 200, { success: true, data: { total_balance: 20 } }, gate.promise);
    answer(TRANSACTIONS, 200, { success: true, data: [] }, gate.promise);
    answer(BILLBOARDS, 201, { success: true, data: [] }, gate.promise);
    const store = createHomePageState(env);
    store.getState().start();
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    store.dispose();
    gate.resolve();
    await env.clock.advance(1000);
    expect(store.getState()).toMatchObject({
      _isLoading: true,
      _totalBalance: 0,
      _isLoadingTransactions: true,
    });
  });
});

async function reload(store: ReturnType<typeof createHomePageState>) {
  const load = store.getState()._loadAllDashboardData();
  await env.clock.advance(500);
  await load;
}

describe('where the controls lead', () => {
  it.each([
    ['_viewAllAnnouncements', 'push /notifications'],
    ['_viewAllTransactions', 'push /transaction'],
    ['_openAiRecommendation', 'push /ai-business'],
  ] as const)('%s opens %s', (operation, call) => {
    createHomePageState(env).getState()[operation]();
    expect(env.nav.calls).toEqual([call]);
  });
});
