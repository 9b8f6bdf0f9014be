/*
 * Drives the project detail store without rendering it, against scripted HTTP answers and a test
 * environment that records log lines, messages and dialogs and has a clock moved by hand. A
 * typical test signs in, scripts the team and transaction answers, opens a loaded store, then
 * calls operations and reads back the state. Signing in comes before opening because a load
 * without a token sends nothing. Changing an answer between two loads shows what a refresh
 * replaces and what it keeps.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { OVERLAY_EXIT_LIMIT_MS } from '../../core/overlayExit';
import {
  createTestEnv,
  deferred,
  HTML_PAGE,
  scriptedBackend,
  TEST_API,
  type TestEnv,
} from '../../core/testing';
import {
  ARGS,
  envelope,
  MEMBERS,
  openLoaded,
  reply,
  scriptLists,
  signIn,
  TEAM_URL,
  TRANSACTIONS,
  TRANSACTIONS_URL,
} from './detailTesting';
import { createProjectDetailState } from './projectDetailState';

/**
 * One backend serves the whole file. A handler added later with use() wins over an earlier one for
 * the same URL, which is how a test changes an answer halfway through.
 */
const server = scriptedBackend();
/**
 * Replaced before each test, so messages, log lines and stored preferences start fresh. The step
 * table further down reads it inside closures, at call time, and so sees the running test's
 * environment.
 */
let env: TestEnv;

beforeEach(() => {
  env = createTestEnv();
});

describe('loading the team and the transactions', () => {
  it('fills both lists in answer order with the stored token, then decides the creator', async () => {
    await signIn(env, 5);
    const headers: (string | null)[] = [];
    server.use(
      http.get(TEAM_URL, ({ request }) => {
        // Just the team request is recorded, so exactly two entries are expected below: the token
        // header first, then the content type.
        headers.push(request.headers.get('Authorization'), request.headers.get('Content-Type'));
        return HttpResponse.json(envelope(MEMBERS));
      }),
      http.get(TRANSACTIONS_URL, () => HttpResponse.json(envelope(TRANSACTIONS))),
    );
    const store = await openLoaded(env);
    const s = store.getState();
    expect(headers).toEqual(['Bearer secret-token', 'application/json']);
    expect(s._collaborators.map((m) => m.name)).toEqual(['Asha Mwakyusa', 'Demo User']);
    expect(s._transactions).toHaveLength(1);
    expect(s._isLoading).toBe(false);
    // True because user 5 has the same id as the first member in the list. The creator is found by
    // position, so the order of the team answer matters.
    expect(s._isProjectCreator).toBe(true);
    expect(s._currentUserId).toBe(5);
  });

  it('shows the loading state while a load runs, keeping the lists until each answer replaces its own', async () => {
    await signIn(env);
    scriptLists(server);
    const store = await openLoaded(env);
    // Holding back the team answer freezes the refresh halfway, with the transactions answered and
    // the team still pending.
    const team = deferred<Response>();
    scriptLists(server, { team: () => team.promise as never, transactions: () => reply(200, envelope([])) });
    const load = store.getState()._loadProjectData();
    // Polls instead of awaiting the load, which cannot finish until both lists have settled. The
    // list held one transaction before, so an empty one proves that the new answer has arrived.
    await expect.poll(() => store.getState()._transactions).toEqual([]);
    expect(store.getState()._isLoading).toBe(true);
    expect(store.getState()._collaborators).toHaveLength(2);
    team.resolve(HttpResponse.json(envelope([MEMBERS[1]])));
    await load;
    expect(store.getState()._collaborators.map((m) => m.name)).toEqual(['Demo User']);
    expect(store.getState()._isLoading).toBe(false);
  });

  // Each row gives a name, the team answer and the exact line expected both in the log and in the
  // message bar. The status is checked before the body is read, so an HTML error page reports its
  // status and not a parse error. Success must be the JSON value true: the text "true" counts as a
  // refusal, and its missing message prints as "null".
  const failures: [string, () => Response, string][] = [
    ['a 500 answer', () => reply(500, { success: false }), 'Failed to load team. Status: 500'],
    ['an HTML 401 page', () => reply(401, HTML_PAGE), 'Failed to load team. Status: 401'],
    ['an HTML 500 page', () => reply(500, HTML_PAGE), 'Failed to load team. Status: 500'],
    ['an HTML 502 page', () => reply(502, HTML_PAGE), 'Failed to load team. Status: 502'],
    ['a 201 answer', () => reply(201, envelope(MEMBERS)), 'Failed to load team. Status: 201'],
    [
      'success false',
      () => reply(200, { success: false, message: 'No access' }),
      'Failed to load team: No access',
    ],
    ['success as text', () => reply(200, { success: 'true', data: MEMBERS }), 'Failed to load team: null'],
    [
      'data null',
      () => reply(200, { success: true, message: 'Empty', data: null }),
      'Failed to load team: Empty',
    ],
    [
      'data an object',
      () => reply(200, envelope({ id: 5 })),
      'Error loading project team: TypeError: "data" must be a list of objects',
    ],
    [
      'a 200 body that is not JSON',
      () => reply(200, 'not json'),
      'Error loading project team: The server sent an answer that could not be read',
    ],
  ];
  it.each(failures)('%s on a refresh keeps the team shown and says so', async (_, answer, line) => {
    await signIn(env, 12);
    scriptLists(server);
    const store = await openLoaded(env);
    const shown = store.getState()._collaborators;
    expect(shown).toHaveLength(2);
    scriptLists(server, { team: answer });
    await store.getState()._loadProjectData();
    // Compares by identity: the failed load must not write the list at all, not even with an equal
    // copy.
    expect(store.getState()._collaborators).toBe(shown);
    expect(store.getState()._transactions).toHaveLength(1);
    // An exact match, so it also proves that the first load and the transaction half of the
    // refresh logged no error.
    expect(env.log.lines).toEqual([line]);
    expect(env.ui.messages.map((m) => [m.text, m.tone])).toEqual([[line, 'error']]);
    expect(store.getState()._isLoading).toBe(false);
  });

  it('a failed first load leaves the lists empty and says so', async () => {
    await signIn(env);
    scriptLists(server, { team: () => reply(500, HTML_PAGE), transactions: () => HttpResponse.error() });
    const store = await openLoaded(env);
    expect(store.getState()).toMatchObject({ _collaborators: [], _transactions: [], _isLoading: false });
    // Sorted because the two loads run side by side and either failure may be reported first.
    expect(env.ui.messages.map((m) => m.text).sort()).toEqual([
      'Error loading project transactions: No connection to the server',
      'Failed to load team. Status: 500',
    ]);
  });

  it('prints the transaction load failures with their own words', async () => {
    await signIn(env);
    scriptLists(server, { transactions: () => reply(403, { success: false, message: 'No' }) });
    const store = await openLoaded(env);
    expect(store.getState()._transactions).toEqual([]);
    expect(env.log.lines).toContain('Failed to load transactions. Status: 403');
    // Overrides the transactions alone; the team handler scripted above still answers the second
    // load.
    server.use(http.get(TRANSACTIONS_URL, () => HttpResponse.error()));
    await store.getState()._loadProjectData();
    expect(env.log.lines).toContain('Error loading project transactions: No connection to the server');
  });

  it('without a token sends nothing and leaves the lists as they are', async () => {
    const store = await openLoaded(env); // no handler: a request would fail the test
    expect(store.getState()._collaborators).toEqual([]);
    expect(store.getState()._isLoading).toBe(false);
    // A missing token ends the load quietly: loadList returns on NoTokenError before it logs or
    // shows anything.
    expect(env.ui.messages).toEqual([]);
  });

  it('drops answers that arrive after the screen closed', async () => {
    await signIn(env);
    const team = deferred<Response>();
    scriptLists(server, { team: () => team.promise as never });
    const store = createProjectDetailState(env, ARGS);
    // Not awaited, so that the store is disposed while the team request is still held. Awaiting
    // here would hang, since the answer is released two steps later.
    const started = store.getState().start();
    store.dispose();
    team.resolve(HttpResponse.json(envelope(MEMBERS)));
    await started;
    expect(store.getState()._collaborators).toEqual([]);
    expect(env.log.lines).toEqual([]);
  });

  it('opened without a project, loads nothing and sends nothing', async () => {
    await signIn(env);
    // Null arguments stand for a screen opened without its project. No list handlers are scripted,
    // because start() must return before it loads anything.
    const store = await openLoaded(env, null);
    expect(store.getState()._opened).toBe(false);
    await store.getState()._addIncome();
    expect(env.ui.messages).toEqual([]);
  });
});

describe('the creator rule', () => {
  // The columns are the case, the stored user_data, the team, whether the user counts as creator,
  // and the user id kept. User data that cannot be read makes the user a creator and leaves the id
  // null. With the id "5" as text, reading must throw: a mere null would be compared with the
  // first member's 5 and give false. A member's text id, in contrast, is compared and does not
  // match. A null user id matches a first member that has no id.
  const cases: [string, string | null, unknown[], boolean, number | null][] = [
    ['no user_data', null, MEMBERS, true, null],
    ['the first member is the user', '{"id":5}', MEMBERS, true, 5],
    ['the first member is somebody else', '{"id":12}', MEMBERS, false, 12],
    ['an empty team', '{"id":12}', [], true, 12],
    ['user_data not JSON', 'not json', MEMBERS, true, null],
    ['user_data not an object', '[5]', MEMBERS, true, null],
    ['an id given as text', '{"id":"5"}', MEMBERS, true, null],
    ['a first member whose id is text', '{"id":5}', [{ ...MEMBERS[0], id: '5' }], false, 5],
    ['an id of null against a first member without one', '{"id":null}', [{ name: 'X' }], true, null],
  ];
  it.each(cases)('%s', async (_, userData, team, creator, userId) => {
    await signIn(env, null);
    // Written before the store opens, because the permission check reads it at the end of the
    // first load.
    if (userData !== null) await env.prefs.setString('user_data', userData);
    scriptLists(server, { team: () => reply(200, envelope(team)) });
    const store = await openLoaded(env);
    expect(store.getState()._isProjectCreator).toBe(creator);
    expect(store.getState()._currentUserId).toBe(userId);
  });

  it('runs after every load, so a team that fills in can turn a creator into a member', async () => {
    await signIn(env, 12);
    scriptLists(server, { team: () => reply(200, envelope([])) });
    const store = await openLoaded(env);
    // An empty team has no first member to compare with, so user 12 passes as creator. After the
    // refresh the first member has id 5, and the same user no longer does.
    expect(store.getState()._isProjectCreator).toBe(true);
    scriptLists(server);
    await store.getState()._refreshProjectData();
    expect(store.getState()._isProjectCreator).toBe(false);
  });
});

describe('the header actions, options and the diagnostic', () => {
  it('edit, share, reports and delete only say they are coming; delete asks first', async () => {
    await signIn(env);
    scriptLists(server);
    const store = await openLoaded(env);
    const s = store.getState();
    s._showEditProjectDialog();
    s._showProjectOptions();
    expect(store.getState()._sheet).toBe('options');
    s._shareProject();
    // Sharing closes the options sheet at once, without waiting for its exit, since just a message
    // follows and no other sheet or dialog.
    expect(store.getState()._sheet).toBeNull();
    s._viewReports();
    // Queued before the dialogs open: the first question is cancelled and the second confirmed, so
    // a single deletion message is expected below. No sheet is open by then, so neither call waits
    // on the clock.
    env.ui.answers.push({ button: 'cancel' }, { button: 'delete' });
    await s._showDeleteProjectDialog();
    await s._showDeleteProjectDialog();
    expect(env.ui.dialogs[0]).toMatchObject({
      title: 'Delete Project',
      message:
        'Are you sure you want to delete "Kuku Poultry Farm"? This action cannot be undone and will remove all project data, transactions, and team members.',
      buttons: [{ text: 'Cancel' }, { text: 'Delete Project', role: 'destructive' }],
    });
    expect(env.ui.messages.map((m) => [m.text, m.tone])).toEqual([
      ['Edit project functionality coming soon!', 'success'],
      ['Share functionality coming soon!', 'success'],
      ['Reports page coming soon!', 'success'],
      ['Project deletion coming soon!', 'success'],
    ]);
  });

  // A sheet leaves before the next sheet or dialog comes; the next waits for its report, or the limit.
  type Store = Awaited<ReturnType<typeof openLoaded>>;
  // Each row names the case, the sheet open at first, the call that brings the next sheet or
  // dialog, and a check that it is up. The delete question is a dialog and leaves _sheet null, so
  // its check counts dialogs instead.
  const steps: [string, 'choice' | 'options', (store: Store) => Promise<void>, (store: Store) => boolean][] =
    [
      [
        'Record Transaction, then Record Income',
        'choice',
        (st) => st.getState()._showIncomeForm(),
        (st) => st.getState()._sheet === 'income',
      ],
      [
        'Record Transaction, then Record Expense',
        'choice',
        (st) => st.getState()._showExpenseForm(),
        (st) => st.getState()._sheet === 'expense',
      ],
      [
        'the options, then the delete question',
        'options',
        (st) => st.getState()._showDeleteProjectDialog(),
        () => env.ui.dialogs.length === 1,
      ],
    ];

  it.each(steps)('%s: the second opens once the first has left', async (_, first, next, shown) => {
    await signIn(env);
    scriptLists(server);
    const store = await openLoaded(env);
    if (first === 'choice') store.getState()._showRecordTransactionBottomSheet();
    else store.getState()._showProjectOptions();
    // Kept as a promise: it settles after the first sheet has left, which the test has yet to
    // report.
    const opening = next(store);
    // One millisecond short of the limit, the first sheet is closed but nothing has replaced it,
    // so what opens next is due to the report and not to the timeout.
    await env.clock.advance(OVERLAY_EXIT_LIMIT_MS - 1);
    expect(store.getState()._sheet).toBeNull();
    expect(shown(store)).toBe(false);
    // The sheet is already null here, so the call changes no state and just releases the waiting
    // exit.
    store.getState()._sheetLeft(first);
    await opening;
    expect(shown(store)).toBe(true);
  });

  it.each(steps)('%s: without a report, the second opens after the limit', async (_, first, next, shown) => {
    await signIn(env);
    scriptLists(server);
    const store = await openLoaded(env);
    if (first === 'choice') store.getState()._showRecordTransactionBottomSheet();
    else store.getState()._showProjectOptions();
    const opening = next(store);
    await env.clock.advance(OVERLAY_EXIT_LIMIT_MS - 1);
    expect(shown(store)).toBe(false);
    // This last millisecond reaches the limit. Without it, a sheet that never reports its exit
    // would block the next one for good.
    await env.clock.advance(1);
    await opening;
    expect(shown(store)).toBe(true);
  });

  it('the diagnostic prints the transaction list item by item, never the token', async () => {
    await signIn(env);
    scriptLists(server);
    // The diagnostic asks a different endpoint from the project's own transaction list, so it
    // needs its own handler.
    server.use(
      http.get(`${TEST_API}/api/transaction/list`, () =>
        HttpResponse.json(envelope([{ project_id: 7, type: 'income', amount: 250 }])),
      ),
    );
    const store = await openLoaded(env);
    await store.getState()._debugTransactionLoading();
    // Matches the whole log, so the load on opening must have logged nothing. The token type is
    // printed, but not the token.
    expect(env.log.lines).toEqual([
      '=== DEBUG: Testing Transaction Loading ===',
      'Project ID: 7',
      'Token Type: Bearer',
      'Response Status: 200',
      'Response Body: {"success":true,"message":"OK","data":[{"project_id":7,"type":"income","amount":250}]}',
      'Parsed Data: {"success":true,"message":"OK","data":[{"project_id":7,"type":"income","amount":250}]}',
      'Total Transactions: 1',
      'Transaction 0: {"project_id":7,"type":"income","amount":250}',
      '  - project_id: 7 (number)',
      '  - type: "income"',
      '  - amount: 250',
    ]);
    expect(env.log.lines.join('\n')).not.toContain('secret-token');
    expect(env.ui.messages.at(-1)).toMatchObject({ text: 'Debug info printed to console', tone: 'success' });
  });

  it('the diagnostic reports a missing token, a 404 and a failure', async () => {
    // Opened before signing in and used for all three calls: the token is looked up on each call,
    // so the later ones find it without a new store. Messages pile up meanwhile, which is why the
    // checks read the last one.
    const store = await openLoaded(env);
    await store.getState()._debugTransactionLoading();
    expect(env.ui.messages.at(-1)).toMatchObject({ text: 'No authentication token found', tone: 'error' });
    await signIn(env);
    // A 404 is a result worth printing, not a failure of the diagnostic, so the closing message is
    // the usual one.
    server.use(http.get(`${TEST_API}/api/transaction/list`, () => reply(404, { success: false })));
    await store.getState()._debugTransactionLoading();
    expect(env.ui.messages.at(-1)?.text).toBe('Debug info printed to console');
    // An accepted answer whose data is an object cannot be listed item by item; the diagnostic
    // reports this as an error message and its promise still resolves.
    server.use(http.get(`${TEST_API}/api/transaction/list`, () => reply(200, envelope({ a: 1 }))));
    await store.getState()._debugTransactionLoading();
    expect(env.ui.messages.at(-1)).toMatchObject({
      text: 'Debug error: Exception: "data" must be a list, but is an object',
      tone: 'error',
    });
  });
});
