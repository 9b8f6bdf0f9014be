/*
 * Runs the analytics store against a scripted backend, from reading the token to what each section
 * holds afterwards. `beforeEach` renews `env` and empties `sent`, which the handlers made by
 * `answer` fill as requests arrive. Most load tests script the answers, load once through `open`,
 * then compare the raw data with `stored` and the sample marks with `marked`. Two outcomes are
 * kept apart throughout: a status other than 200 leaves a section as it was, while a missing or
 * unreadable answer puts samples into the three lists.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toJsonText } from '../../core/json';
import {
  createTestEnv,
  deferred,
  HTML_PAGE,
  scriptedBackend,
  shillings,
  TEST_API,
  type TestEnv,
} from '../../core/testing';
import { MOCK_CATEGORY_BREAKDOWN, MOCK_MONTHLY_DATA, MOCK_PROJECT_PERFORMANCE } from './analyticsSamples';
import { createAnalyticsState } from './analyticsState';

const server = scriptedBackend();
/**
 * The key order is the order in which the store sends its requests and also that of `stored`.
 * Tests compare and index by it, so moving a key breaks them.
 */
const PATHS = {
  summary: '/api/dashboard/summary',
  monthly: '/api/dashboard/monthly-trends',
  projects: '/api/dashboard/project-performance',
  categories: '/api/dashboard/category-breakdown',
} as const;
type Section = keyof typeof PATHS;

let env: TestEnv;
let sent: { path: string; headers: Record<string, string> }[];

// Both halves of the header value must be stored, the type in the preferences and the token in the
// session; a load without either stops before its first request.
beforeEach(async () => {
  env = createTestEnv();
  sent = [];
  await env.session.setToken('secret-token');
  await env.prefs.setString('token_type', 'Bearer');
});

/**
 * Scripts one section's answer; a later call for the same section takes over from an earlier one.
 * A string body goes out as an HTML page, anything else as JSON, whatever the status. `wait` holds
 * the answer back until it resolves.
 */
function answer(section: Section, status: number, body: JsonBodyType | string, wait?: Promise<void>) {
  server.use(
    http.get(`${TEST_API}${PATHS[section]}`, async ({ request }) => {
      // Recorded before the wait, so a test can see that a request has arrived while its answer is
      // still held.
      sent.push({ path: new URL(request.url).pathname, headers: Object.fromEntries(request.headers) });
      await wait;
      return typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(body, { status });
    }),
  );
}

/**
 * `year` and `id` are read by no mapper; they show that entries are stored whole.
 */
const REAL = {
  summary: { total_income: 3100.5, total_expense: 1100 },
  monthly: [{ month: 'Dec', year: 2026, income: 2000, expense: 500 }],
  projects: [{ id: 1, name: 'Farm', income: 3000.5, expense: 750, profit: 2250.5 }],
  categories: [{ category: 'Supplies', amount: 550.25, percentage: 50.02 }],
};
/**
 * The data is sent with a refusal too, so a section that stays empty shows that the status
 * decided, not a lack of data.
 */
const answerAll = (status = 200) => {
  for (const section of Object.keys(PATHS) as Section[])
    answer(section, status, { success: status === 200, message: 'x', data: REAL[section] });
};

async function open() {
  const store = createAnalyticsState(env);
  await store.getState()._fetchAnalyticsData();
  return store.getState();
}

/**
 * The raw data as text, in the order of `PATHS`, so that a section's index there finds its text
 * here.
 */
const stored = (s: Awaited<ReturnType<typeof open>>) =>
  [s._summaryData, s._monthlyData, s._projectPerformance, s._categoryData].map(toJsonText);
/** Whether the monthly, project and category sections say they show samples. */
const marked = (s: Awaited<ReturnType<typeof open>>) => [
  s._monthlyIsSample,
  s._projectsAreSample,
  s._categoriesAreSample,
];

describe('the load', () => {
  it('sends the four requests one after another, each with Authorization alone', async () => {
    // One gate for each answer; a request stays unanswered until its gate is resolved.
    const gates = [deferred(), deferred(), deferred(), deferred()];
    (Object.keys(PATHS) as Section[]).forEach((section, i) => {
      answer(section, 200, { data: REAL[section] }, gates[i]!.promise);
    });
    const store = createAnalyticsState(env);
    // A new store already counts as loading, before any request is made.
    expect(store.getState()._isLoading).toBe(true);
    // Not awaited here, since the load cannot end before the loop has opened all four gates.
    const load = store.getState()._fetchAnalyticsData();
    for (let i = 0; i < 4; i++) {
      await vi.waitFor(() => expect(sent).toHaveLength(i + 1));
      await env.clock.advance(50);
      expect(sent).toHaveLength(i + 1); // the next waits for this one
      gates[i]!.resolve();
    }
    await load;
    expect(sent.map((request) => request.path)).toEqual(Object.values(PATHS));
    for (const { headers } of sent) {
      expect(headers.authorization).toBe('Bearer secret-token');
      expect(headers).not.toHaveProperty('content-type');
      expect(headers).not.toHaveProperty('accept');
    }
    const s = store.getState();
    expect(s).toMatchObject({ _isLoading: false, _errorMessage: null });
    expect(marked(s)).toEqual([false, false, false]);
    expect(stored(s)).toEqual([
      '{"total_income":3100.5,"total_expense":1100}',
      '[{"month":"Dec","year":2026,"income":2000,"expense":500}]',
      '[{"id":1,"name":"Farm","income":3000.5,"expense":750,"profit":2250.5}]',
      '[{"category":"Supplies","amount":550.25,"percentage":50.02}]',
    ]);
    // 3100.5 - 1100 = 2000.5, and the margin is about 64.52, kept unrounded until it is formatted.
    expect(s._totals).toEqual({
      income: shillings(3100.5),
      expenses: shillings(1100),
      net: shillings(2000.5),
      margin: (2000.5 / 3100.5) * 100,
    });
    expect(s._projectRows.map((row) => [row.name, row.profit, row.isProfit])).toEqual([
      ['Farm', shillings(2250.5), true],
    ]);
    expect(env.log.lines).toEqual([]);
  });

  // The missing half is noticed before anything is sent, and this is the case that fills the error
  // panel. The thrown text has no `Exception: ` in front; that is added when the error is turned
  // into text.
  it.each([
    ['no token', () => env.session.removeToken()],
    ['no token type', () => env.prefs.remove('token_type')],
  ])('with %s sends nothing and shows the error panel', async (_name, forget) => {
    await forget();
    const s = await open();
    expect(sent).toEqual([]);
    expect(s).toMatchObject({
      _isLoading: false,
      _errorMessage: 'Exception: Authentication token not found',
    });
  });

  it('a refusal of every request leaves every section empty: no samples, no error panel', async () => {
    answerAll(401);
    const s = await open();
    // A refusal of the first request does not stop the other three.
    expect(sent).toHaveLength(4);
    expect(stored(s)).toEqual(['{}', '[]', '[]', '[]']);
    expect(s._errorMessage).toBeNull();
    expect(env.log.lines).toEqual([]);
  });

  it('a refusal on reload keeps what the sections held', async () => {
    answerAll();
    const store = createAnalyticsState(env);
    await store.getState()._fetchAnalyticsData();
    // The 500 answers carry the same data again, yet nothing is stored from them and the first
    // load's figures stay.
    answerAll(500);
    await store.getState()._fetchAnalyticsData();
    expect(store.getState()._monthlyPoints.map((point) => point.month)).toEqual(['Dec']);
    expect(store.getState()._totals.income).toBe(shillings(3100.5));
  });
});

describe('failures and odd answers', () => {
  // Here no answer arrives at all, which counts as a failure, unlike a refusal. The summary has no
  // samples, so its totals stay at the zeros it began with, and the log gets one line per section
  // in request order.
  it('without a connection: zeros in the summary, samples in the three lists', async () => {
    for (const section of Object.keys(PATHS) as Section[])
      server.use(http.get(`${TEST_API}${PATHS[section]}`, () => HttpResponse.error()));
    const s = await open();
    expect(stored(s)).toEqual([
      '{}',
      toJsonText(MOCK_MONTHLY_DATA),
      toJsonText(MOCK_PROJECT_PERFORMANCE),
      toJsonText(MOCK_CATEGORY_BREAKDOWN),
    ]);
    expect(s._totals).toEqual({ income: shillings(0), expenses: shillings(0), net: shillings(0), margin: 0 });
    expect(marked(s)).toEqual([true, true, true]);
    expect(s._errorMessage).toBeNull();
    expect(env.log.lines).toEqual([
      'Error fetching summary: No connection to the server',
      'Error fetching monthly trends: No connection to the server',
      'Error fetching project performance: No connection to the server',
      'Error fetching category breakdown: No connection to the server',
    ]);
  });

  // The status is 200 in every row, so the body alone decides. `data` null is a valid empty answer
  // and gives an empty list; `data` of the wrong kind or a body that is not JSON is a failure and
  // brings the samples.
  it.each([
    ['monthly trends with data null give an empty list', 'monthly', { data: null }, '[]'],
    [
      'categories as an object give the samples',
      'categories',
      { data: { Rent: 5 } },
      toJsonText(MOCK_CATEGORY_BREAKDOWN),
    ],
    ['a summary that is a list keeps the empty one', 'summary', { data: [1] }, '{}'],
    [
      'projects as a list of numbers give the samples',
      'projects',
      { data: [1, 2] },
      toJsonText(MOCK_PROJECT_PERFORMANCE),
    ],
    [
      'an error page that is not JSON, with status 200, gives the samples',
      'monthly',
      '<html>oops</html>',
      toJsonText(MOCK_MONTHLY_DATA),
    ],
  ] as const)('%s', async (_name, section, body, kept) => {
    answerAll();
    // Replaces one section's answer; the other three keep the good ones from `answerAll`.
    answer(section, 200, body);
    const s = await open();
    const index = (Object.keys(PATHS) as Section[]).indexOf(section);
    expect(stored(s)[index]).toBe(kept);
    expect(s._errorMessage).toBeNull();
  });
});

describe('the status before the body', () => {
  const EMPTY = ['{}', '[]', '[]', '[]'];
  const SAMPLES = [
    '{}', // the summary has no samples
    toJsonText(MOCK_MONTHLY_DATA),
    toJsonText(MOCK_PROJECT_PERFORMANCE),
    toJsonText(MOCK_CATEGORY_BREAKDOWN),
  ];
  // The same HTML page gives two results: with 401 it is never decoded and the sections stay
  // empty, with 200 it is decoded, fails and brings the samples. A 201 is passed over as well,
  // although it carries `data`.
  it.each([
    ['an HTML 401 page', 401, HTML_PAGE, EMPTY],
    ['an HTML 500 page', 500, HTML_PAGE, EMPTY],
    ['an HTML 502 page', 502, HTML_PAGE, EMPTY],
    ['a JSON 401', 401, { success: false, message: 'Invalid or expired token' }, EMPTY],
    ['a JSON 500', 500, { success: false }, EMPTY],
    ['a JSON 201 with data', 201, { success: true, data: [] }, EMPTY],
    ['an HTML page with status 200', 200, HTML_PAGE, SAMPLES],
  ] as const)('%s in every section: %j', async (_name, status, body, kept) => {
    for (const section of Object.keys(PATHS) as Section[]) answer(section, status, body);
    const s = await open();
    expect(stored(s)).toEqual(kept);
    // Compared by identity, so the three marks are expected just in the row that names `SAMPLES`.
    expect(marked(s)).toEqual(Array(3).fill(kept === SAMPLES));
    expect(s._errorMessage).toBeNull();
    expect(env.ui.messages).toEqual([]);
  });
});

describe('samples marked as samples', () => {
  it('a later load with the data takes the mark away with the samples', async () => {
    for (const section of Object.keys(PATHS) as Section[]) answer(section, 200, HTML_PAGE);
    const store = createAnalyticsState(env);
    await store.getState()._fetchAnalyticsData();
    expect(marked(store.getState())).toEqual([true, true, true]);
    // The same store loads again, now with real rows; storing them must clear the marks the first
    // load set.
    answerAll();
    await store.getState()._fetchAnalyticsData();
    expect(marked(store.getState())).toEqual([false, false, false]);
    expect(stored(store.getState())[1]).toBe(toJsonText(REAL.monthly));
  });
});

describe('the controls', () => {
  // Each action takes the state as an argument because the table is built before `beforeEach` has
  // made an `env`.
  it.each([
    [(s: ReturnType<typeof state>) => s._handleChartAction('export'), 'Exporting chart data...'],
    [(s: ReturnType<typeof state>) => s._handleChartAction('share'), 'Sharing chart...'],
    [(s: ReturnType<typeof state>) => s._onQuickAction('Export Report'), 'Exporting report...'],
    [(s: ReturnType<typeof state>) => s._onQuickAction('Share Insights'), 'Sharing insights...'],
    [(s: ReturnType<typeof state>) => s._onQuickAction('Set Alerts'), 'Setting up alerts...'],
    [(s: ReturnType<typeof state>) => s._onQuickAction('Get Help'), 'Opening help center...'],
  ])('shows "%s"', (act, text) => {
    act(state());
    expect(env.ui.messages).toEqual([{ text }]);
  });

  it('opens the category details and the projects', async () => {
    const s = state();
    await s._showCategoryDetails();
    expect(env.ui.dialogs).toEqual([
      {
        title: 'Category Details',
        message: 'Detailed breakdown of expense categories will be shown here.',
        buttons: [{ text: 'Close', value: 'close', role: 'cancel' }],
      },
    ]);
    s._viewAllProjects();
    expect(env.nav.calls).toEqual(['push /projects']);
  });
});

/**
 * A new store on the current test's `env`, read without calling its load.
 */
function state() {
  return createAnalyticsState(env).getState();
}
