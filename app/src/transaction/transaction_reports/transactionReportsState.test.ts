/*
 * Drives the report screen's store against a scripted backend, from the two requests made on
 * opening to later reports with filters. A test scripts its answers with `answerReport` and
 * `answerProjects`, calls the store's methods and then reads its state. Answers have to be in
 * place before `opened`, which sends the requests at once. What the report requests carried is
 * kept in `queries` and `reportHeaders`, which start empty for each test.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createTestEnv,
  HTML_PAGE,
  scriptedBackend,
  shillings,
  TEST_API,
  type TestEnv,
} from '../../core/testing';
import { createTransactionReportsState } from './transactionReportsState';

const server = scriptedBackend();
const REPORTS = `${TEST_API}/api/transaction/reports`;
const PROJECTS = `${TEST_API}/api/project/list`;

/**
 * The default summary leaves out some figures on purpose of the defaults: `income_count`, for one,
 * is read back as 0. The single transaction and the total of 2 need not agree, as the two are read
 * separately.
 */
const report = (summary: object = { total_transactions: 2, total_income: 500, net_amount: 100 }) => ({
  success: true,
  data: {
    transactions: [
      { type: 'income', amount: 500, description: 'Sale', project: { title: 'Farm' }, date: '2024-03-05' },
    ],
    summary,
    filters_applied: { year: 2024, type: null },
  },
});

let env: TestEnv;
/**
 * The search part of each report request in order of arrival, an empty text when no filter was
 * sent. Project requests are not recorded.
 */
let queries: string[];
let reportHeaders: Headers[];

// The token and its type are stored separately, and the first test finds them joined in the
// `Authorization` header.
beforeEach(async () => {
  env = createTestEnv();
  queries = [];
  reportHeaders = [];
  await env.session.setToken('secret-token');
  await env.prefs.setString('token_type', 'Bearer');
});

/**
 * A text body goes out as an HTML page and anything else as JSON, which is how the cases get an
 * answer that cannot be parsed.
 */
const reply = (status: number, body: JsonBodyType | string) =>
  typeof body === 'string'
    ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
    : HttpResponse.json(body, { status });
/**
 * A handler added later is tried first, so a test may call this again to change the answer for the
 * requests that follow, and the recording carries on in the same arrays.
 */
function answerReport(status: number, body: JsonBodyType | string) {
  server.use(
    http.get(REPORTS, ({ request }) => {
      queries.push(new URL(request.url).search);
      reportHeaders.push(request.headers);
      return reply(status, body);
    }),
  );
}
function answerProjects(status: number, body: JsonBodyType | string) {
  server.use(http.get(PROJECTS, () => reply(status, body)));
}

/**
 * Makes both opening requests and waits for both to end. Creating the store sends no report by
 * itself, which is why the first test finds exactly one query.
 */
async function opened() {
  const store = createTransactionReportsState(env);
  await Promise.all([store.getState()._loadProjects(), store.getState()._generateReport()]);
  return store;
}

describe('the first report', () => {
  it('asks for every transaction, with Authorization and Content-Type, and fills the project filter', async () => {
    answerReport(200, report());
    answerProjects(200, {
      success: true,
      data: [
        { id: 3, name: 'Farm' },
        { id: null, name: null },
      ],
    });
    const store = await opened();
    const s = store.getState();
    expect(queries).toEqual(['']);
    expect(reportHeaders[0]!.get('Authorization')).toBe('Bearer secret-token');
    expect(reportHeaders[0]!.get('Content-Type')).toBe('application/json');
    expect(s._projects).toEqual([
      { id: 3, name: 'Farm' },
      { id: null, name: 'Unknown Project' },
    ]);
    expect(s._summary?.total_income).toEqual({ value: shillings(500), text: '500' });
    expect(s._summary?.income_count).toEqual({ value: shillings(0), text: '0' });
    expect(s._transactions).toHaveLength(1);
    // The null filter is kept in the state; `filterChips` is what drops it.
    expect(s._filtersApplied).toHaveProperty('type', null);
    expect(s._isLoading).toBe(false);
    expect(s._errorMessage).toBeNull();
  });

  // No answers are scripted, because without a token no report request may go out. The loading
  // flag must still end as false, or the tabs would keep their spinner.
  it('without a token asks for nothing and says "Authentication required"', async () => {
    await env.session.removeToken();
    const store = await opened();
    expect(queries).toEqual([]);
    expect(store.getState()._errorMessage).toBe('Authentication required');
    expect(store.getState()._projects).toEqual([]);
    expect(store.getState()._isLoading).toBe(false);
  });

  // The last column is what the log should hold. An error status or a refusal leaves no line,
  // while a 200 whose content cannot be used leaves one. In none of these cases is the user shown
  // a message.
  it.each([
    ['a refusal', 401, { success: false }, []],
    [
      'a list that is not one',
      200,
      { success: true, data: {} },
      ['Error loading projects: Error: The project list is not a list'],
    ],
    ['an HTML 401 page', 401, HTML_PAGE, []],
    ['an HTML 500 page', 500, HTML_PAGE, []],
    ['an HTML 502 page', 502, HTML_PAGE, []],
    [
      'an HTML page with status 200',
      200,
      HTML_PAGE,
      ['Error loading projects: The server sent an answer that could not be read'],
    ],
  ])('keeps the project filter as it was after %s', async (_name, status, body, lines) => {
    answerReport(200, report());
    answerProjects(status, body);
    const store = await opened();
    expect(store.getState()._projects).toEqual([]);
    expect(env.ui.messages).toEqual([]);
    expect(env.log.lines).toEqual(lines);
  });

  // The answer's own message is used with a 200 alone: "Bad year" is shown, but the "Server error"
  // of the JSON 500 is not. The HTML page reaches the parser just in the last row, which is why
  // its text differs from the other HTML rows.
  it.each([
    ['an HTML 401 page', 401, HTML_PAGE, 'Failed to generate report'],
    ['an HTML 500 page', 500, HTML_PAGE, 'Failed to generate report'],
    ['an HTML 502 page', 502, HTML_PAGE, 'Failed to generate report'],
    ['a JSON 500', 500, { success: false, message: 'Server error' }, 'Failed to generate report'],
    ['a JSON 201', 201, report(), 'Failed to generate report'],
    ['a JSON 200 refusal', 200, { success: false, message: 'Bad year' }, 'Bad year'],
    [
      'an HTML page with status 200',
      200,
      HTML_PAGE,
      'Error: The server sent an answer that could not be read',
    ],
  ])('a report answered with %s reads "%s"', async (_name, status, body, text) => {
    answerProjects(200, { success: true, data: [] });
    answerReport(status, body);
    const store = await opened();
    expect(store.getState()._errorMessage).toBe(text);
    expect(store.getState()._isLoading).toBe(false);
  });
});

describe('filters and later reports', () => {
  it('sends the chosen filters in order, and "Clear" resets them and asks again without any', async () => {
    answerReport(200, report());
    answerProjects(200, { success: true, data: [] });
    const store = await opened();
    // A function, so that each use reads the current state; a state object kept from before a
    // setter ran would still hold the old values.
    const s = () => store.getState();
    s()._setYear(2024);
    // Names the field that the next `_onDatePicked` fills. Picking a day also sets
    // `_datePickerFor` back to null, so the end date below needs its own call.
    s()._showDatePicker('start');
    s()._onDatePicked(new Date(2024, 2, 5));
    expect(s()._startDateController).toBe('2024-03-05');
    expect(s()._datePickerFor).toBeNull();
    // Still the opening request alone: choosing filters sends nothing until `_generateReport` is
    // called.
    expect(queries).toHaveLength(1);
    await s()._generateReport();
    expect(queries[1]).toBe('?year=2024&start_date=2024-03-05');

    s()._setProject(7);
    s()._setType('expenditure');
    s()._showDatePicker('end');
    // Earlier than the start date of March 5, and sent as chosen all the same.
    s()._onDatePicked(new Date(2024, 0, 1));
    await s()._generateReport();
    expect(queries[2]).toBe(
      '?year=2024&start_date=2024-03-05&end_date=2024-01-01&project_id=7&type=expenditure',
    );

    s()._clearFilters();
    expect(s()._startDateController).toBe('');
    expect(s()._endDateController).toBe('');
    expect(s()._selectedYear).toBeNull();
    // `_clearFilters` starts the report itself and is not awaited, so the test waits for the
    // loading flag to fall before it looks at the fourth query.
    await settled(store);
    expect(queries[3]).toBe('');
  });

  it('a failed report keeps the earlier results and sets the error', async () => {
    answerReport(200, report());
    answerProjects(200, { success: true, data: [] });
    const store = await opened();
    // All rows run on one store, so each failure is checked against the first report's results.
    // The refused 201 and 202 carry a total of 9, which would replace the "2" if either were taken
    // in.
    for (const [status, body, message] of [
      [500, { success: false }, 'Failed to generate report'],
      // Only a 200 carries a report: another success status is refused, whatever its body.
      [201, report({ total_transactions: 9 }), 'Failed to generate report'],
      [202, report({ total_transactions: 9 }), 'Failed to generate report'],
      [200, { success: false, message: 'Invalid year' }, 'Invalid year'],
      [
        200,
        { success: true, data: { transactions: [], summary: [], filters_applied: {} } },
        'Error: Exception: "summary" must be an object, but is a list',
      ],
    ] as const) {
      answerReport(status, body as JsonBodyType);
      await store.getState()._generateReport();
      expect(store.getState()._errorMessage).toBe(message);
      expect(store.getState()._transactions).toHaveLength(1);
      expect(store.getState()._summary?.total_transactions.text).toBe('2');
    }
    // A report that succeeds does replace the earlier results: its empty summary puts null where
    // the old figures were, and the error is cleared.
    answerReport(200, report({}));
    await store.getState()._generateReport();
    expect(store.getState()._errorMessage).toBeNull();
    expect(store.getState()._summary).toBeNull();
  });

  it('says a connection failure as "Error: " and its text', async () => {
    // Fails the request itself, with no status or body, so the error line comes from the failure's
    // text. The project list is not asked for here.
    server.use(http.get(REPORTS, () => HttpResponse.error()));
    const store = createTransactionReportsState(env);
    await store.getState()._generateReport();
    expect(store.getState()._errorMessage).toBe('Error: No connection to the server');
  });
});

/** Resolves when the report now running has ended. */
function settled(store: ReturnType<typeof createTransactionReportsState>) {
  return new Promise<void>((resolve) => {
    // The listener hears later changes only, so this has to be called while the report is still
    // running; after its end, with no further change, the promise would stay pending.
    const stop = store.subscribe((state) => {
      if (state._isLoading) return;
      // Unsubscribes first, so later reports of the same store do not call this listener again.
      stop();
      resolve();
    });
  });
}
