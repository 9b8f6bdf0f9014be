/*
 * Drives the store from `createProjectListState` against a scripted HTTP backend and checks what a
 * load leaves behind: both project lists, the loading flag, message bars, console lines and the
 * request sent. Before every test `beforeEach` builds a new environment and stores a token and a
 * token type, because a load sends nothing unless both exist. A test first scripts the server's
 * answer, then creates the store and awaits its start, and after that acts and reads the state.
 * The suites go from loads and their failures, through search, status, sort and chips, to the
 * quiet refresh when the tab is shown again.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../core/fakeClock';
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
import { QUICK_CHIPS } from './projectControls';
import { LOW_EXPENSES_SORT } from './projectFilter';
import { createProjectListState } from './projectListState';

/**
 * Shared by the whole file. A handler added with `server.use` goes ahead of the earlier ones for
 * the same address, so a test can script one answer, load, then script another.
 */
const server = scriptedBackend();
const LIST = `${TEST_API}/api/project/list`;

/**
 * One project record under the server's field names. `more` is spread last and so wins over the
 * defaults: `{ status: null, totalIncome: 900 }` replaces those two members and leaves the rest.
 */
const wire = (id: number, name: string, more: object = {}) => ({
  id,
  name,
  description: `${name} description`,
  status: 'active',
  location: 'Dodoma',
  number_of_users: 2,
  totalExpenditure: 100,
  totalIncome: 400,
  expenditureByMonth: [],
  incomeByMonths: [],
  ...more,
});
/**
 * Listed against the alphabet, so answer order (Zebra, Alpha) and name order (Alpha, Zebra) can be
 * told apart in the checks.
 */
const TWO = [wire(1, 'Zebra'), wire(2, 'Alpha', { status: null, totalIncome: 900 })];

let env: TestEnv;
/**
 * Filled only by handlers that `answer` registers; tests that call `server.use` themselves leave
 * it empty.
 */
let requests: { authorization: string | null; contentType: string | null }[];

// Both stored values are needed: `load` stops before sending when either one is null.
beforeEach(async () => {
  env = createTestEnv();
  requests = [];
  await env.session.setToken('secret-token');
  await env.prefs.setString('token_type', 'Bearer');
});

/**
 * A string body goes out as an HTML page, anything else as JSON, so one helper scripts both API
 * answers and a server's error pages. The request is recorded before the reply is made.
 */
function answer(status: number, body: JsonBodyType | string) {
  server.use(
    http.get(LIST, ({ request }) => {
      requests.push({
        authorization: request.headers.get('Authorization'),
        contentType: request.headers.get('Content-Type'),
      });
      return typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(body, { status });
    }),
  );
}
/**
 * The cast lets tests send `data` that breaks the expected shape, such as an amount given as text.
 */
const listOf = (data: unknown, status = 200) =>
  answer(status, { success: true, message: 'ok', data } as never);

/**
 * The answer must be scripted before this is called, because the first load runs to its end in
 * here.
 */
async function loaded() {
  const store = createProjectListState(env);
  await store.getState().start();
  return store;
}
const names = (store: Awaited<ReturnType<typeof loaded>>) =>
  store.getState()._filteredProjects.map((p) => p.name);
const messages = () => env.ui.messages.map((m) => m.text);

describe('loading the projects', () => {
  it.each([200, 201])(
    'takes a %i answer, sorted by name, with the authenticated JSON headers',
    async (status) => {
      listOf(TWO, status);
      const store = await loaded();
      // `_projects` keeps the order of the answer; only `_filteredProjects` is sorted, by name
      // unless another sort was chosen.
      expect(store.getState()._projects.map((p) => p.name)).toEqual(['Zebra', 'Alpha']);
      expect(names(store)).toEqual(['Alpha', 'Zebra']);
      expect(store.getState()._isLoading).toBe(false);
      expect(requests).toEqual([{ authorization: 'Bearer secret-token', contentType: 'application/json' }]);
      expect(env.log.lines).toEqual(['Successfully parsed 2 projects']);
      expect(env.ui.messages).toEqual([]);
    },
  );

  it('starts in the loading state and shows it again for every load', async () => {
    listOf(TWO);
    const store = createProjectListState(env);
    expect(store.getState()._isLoading).toBe(true);
    await store.getState().start();
    // The gate holds back the second answer. Without it the load could finish before the check,
    // and the loading state in between would never be seen.
    const gate = deferred();
    server.use(
      http.get(LIST, async () => {
        await gate.promise;
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    const reload = store.getState()._fetchProjects();
    await settle();
    expect(store.getState()._isLoading).toBe(true);
    gate.resolve();
    await reload;
    expect(store.getState()._isLoading).toBe(false);
  });

  // The first load fills both lists, so the empty lists at the end prove that the second answer
  // cleared them. The choice 'All' remains even with no projects.
  it('empties both lists on an empty answer, without a message bar', async () => {
    listOf(TWO);
    const store = await loaded();
    listOf([]);
    await store.getState()._fetchProjects();
    expect(store.getState()._projects).toEqual([]);
    expect(store.getState()._filteredProjects).toEqual([]);
    expect(store.getState()._getAvailableStatuses()).toEqual(['All']);
    expect(env.ui.messages).toEqual([]);
    expect(env.log.lines.at(-1)).toBe('No projects data found in response');
  });

  // Each row holds a name, a function that scripts the failing answer, and the expected message
  // bar. It is a function so that the failing handler is registered only after the first good
  // load. The status is judged before the body is decoded: an HTML page with 401 is reported by
  // its status code, while the same page with 200 passes that check and fails on reading.
  it.each([
    [
      'a refused status',
      () => answer(401, { success: false, message: 'no' }),
      'Failed to load projects. Status code: 401',
    ],
    [
      'success as text',
      () => answer(200, { success: 'true', data: TWO }),
      'API returned an invalid response format',
    ],
    [
      'success false',
      () => answer(200, { success: false, data: TWO }),
      'API returned an invalid response format',
    ],
    [
      'data null',
      () => answer(200, { success: true, data: null }),
      'API returned an invalid response format',
    ],
    ['data missing', () => answer(200, { success: true }), 'API returned an invalid response format'],
    [
      'money as text',
      () => listOf([wire(3, 'New'), wire(4, 'Bad', { totalExpenditure: '250' })]),
      'Error parsing project data: Exception: "totalExpenditure" must be a number or null, but is a text',
    ],
    [
      'data an object',
      () => answer(200, { success: true, data: {} }),
      'Error loading projects: Exception: "data" must be a list, but is an object',
    ],
    ['an HTML 401 page', () => answer(401, HTML_PAGE), 'Failed to load projects. Status code: 401'],
    ['an HTML 500 page', () => answer(500, HTML_PAGE), 'Failed to load projects. Status code: 500'],
    ['an HTML 502 page', () => answer(502, HTML_PAGE), 'Failed to load projects. Status code: 502'],
    ['a JSON 500', () => answer(500, { success: false }), 'Failed to load projects. Status code: 500'],
    [
      'an HTML page with status 200',
      () => answer(200, HTML_PAGE),
      'Error loading projects: The server sent an answer that could not be read',
    ],
    [
      'no connection',
      () => server.use(http.get(LIST, () => HttpResponse.error())),
      'Error loading projects: No connection to the server',
    ],
  ])('%s keeps the lists and says so', async (_name, script, message) => {
    listOf(TWO);
    const store = await loaded();
    // The search narrows two projects to one before the failure, so the checks below show that the
    // full list and the filtered view both survive it, not merely that something is left.
    store.getState()._onSearchChanged('zeb');
    script();
    await store.getState()._fetchProjects();
    expect(store.getState()._projects).toHaveLength(2);
    expect(names(store)).toEqual(['Zebra']);
    expect(store.getState()._isLoading).toBe(false);
    expect(messages()).toEqual([message]);
    // The bar is raised with a text alone, so no tone may be set, even for a failure.
    expect(env.ui.messages[0]!.tone).toBeUndefined();
  });

  it('prints the failure of a record or of the connection', async () => {
    // A decimal user count makes the whole answer unreadable, which gives the first of the three
    // console lines below.
    listOf([wire(4, 'Bad', { number_of_users: 3.5 })]);
    await loaded();
    server.use(http.get(LIST, () => HttpResponse.error()));
    // Two failing loads in one line: `loaded()` runs the first through `start`, then
    // `_fetchProjects` runs the second. That is why the connection error is expected twice.
    await (await loaded()).getState()._fetchProjects();
    expect(env.log.lines).toEqual([
      'Error parsing projects: Exception: "number_of_users" must be an integer, but is a decimal number',
      'Error fetching projects: No connection to the server',
      'Error fetching projects: No connection to the server',
    ]);
  });

  it.each([
    ['no token', async () => env.session.removeToken()],
    ['no token type', async () => env.prefs.remove('token_type')],
  ])('with %s sends nothing and ends the loading view', async (_name, remove) => {
    // Takes away one of the two values stored by `beforeEach`; either one missing is enough to
    // stop the load. It ends with a console line and no message bar.
    await remove();
    const store = await loaded();
    expect(requests).toEqual([]);
    expect(store.getState()._isLoading).toBe(false);
    expect(store.getState()._projects).toEqual([]);
    expect(env.log.lines).toEqual(['Error: No authentication token found']);
    expect(env.ui.messages).toEqual([]);
  });

  it('ignores a second start while a load runs: one request, and the running load decides', async () => {
    const gate = deferred();
    // Hides the outer `requests` array inside this test; the handler below counts for itself and
    // does not go through `answer`.
    let requests = 0;
    server.use(
      http.get(LIST, async () => {
        requests += 1;
        await gate.promise;
        return HttpResponse.json({ success: true, data: [wire(1, 'First')] });
      }),
    );
    const store = createProjectListState(env);
    const first = store.getState()._fetchProjects();
    const second = store.getState()._fetchProjects();
    await settle();
    gate.resolve();
    // The ignored call must settle as well, otherwise this line would wait forever.
    await Promise.all([first, second]);
    expect(requests).toBe(1);
    expect(names(store)).toEqual(['First']);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const gate = deferred();
    server.use(
      http.get(LIST, async () => {
        await gate.promise;
        return HttpResponse.json({ success: true, data: TWO });
      }),
    );
    const store = createProjectListState(env);
    const load = store.getState()._fetchProjects();
    await settle();
    // Closing has to come before the gate opens, so that the answer finds a screen that is gone.
    // The load then ends without touching the lists, a message bar or the console.
    store.dispose();
    gate.resolve();
    await load;
    expect(store.getState()._projects).toEqual([]);
    expect(env.ui.messages).toEqual([]);
    expect(env.log.lines).toEqual([]);
  });
});

describe('the controls', () => {
  // Statuses cover two spellings of the same word, a different one and null. Income less
  // expenditure gives 4000, -1000, 7800 and -8900 in this order, which the profit sorting below
  // relies on.
  const PROJECTS = [
    wire(1, 'beta farm', { location: 'Arusha', totalIncome: 5000, totalExpenditure: 1000 }),
    wire(2, 'Zebra Lodge', { status: 'Active', totalIncome: 3000, totalExpenditure: 4000 }),
    wire(3, 'Alpha Shop', { status: 'Pending', totalIncome: 8000, totalExpenditure: 200 }),
    wire(4, 'Delta Mill', { status: null, totalIncome: 100, totalExpenditure: 9000 }),
  ];

  it('search, status and sort each change only their own field and filter at once', async () => {
    listOf(PROJECTS);
    const store = await loaded();
    const s = () => store.getState();
    // Matching ignores case: 'L' finds Lodge, Alpha and Mill, while no text in the `beta farm`
    // record contains that letter.
    s()._onSearchChanged('L');
    expect(names(store)).toEqual(['Alpha Shop', 'Delta Mill', 'Zebra Lodge']);
    // Highest income first: 8000, 3000, 100. The search still holds, so `beta farm` with 5000
    // stays out.
    s()._onSortSelected('income');
    expect(names(store)).toEqual(['Alpha Shop', 'Zebra Lodge', 'Delta Mill']);
    // The status filter ignores case too, so 'active' lets 'Active' through. `beta farm` has the
    // right status but is still held back by the search.
    s()._onStatusSelected('active');
    expect(names(store)).toEqual(['Zebra Lodge']);
    expect([s()._searchQuery, s()._selectedStatus, s()._sortBy]).toEqual(['L', 'active', 'income']);
    // Clearing the search leaves status and sort alone: both active projects appear, 5000 before
    // 3000.
    s()._clearSearch();
    expect(s()._searchQuery).toBe('');
    expect(names(store)).toEqual(['beta farm', 'Zebra Lodge']);
    // Filtering and sorting never reorder the loaded list itself.
    expect(s()._projects.map((p) => p.id)).toEqual([1, 2, 3, 4]);
  });

  // Each row gives the chip's label, the status and sort expected afterwards, and the names shown.
  // Lowest expenses (200, 1000, 4000, 9000) and highest profit (7800, 4000, -1000, -8900) happen
  // to give the same order here, so the field check is what tells those chips apart.
  it.each([
    [
      'All',
      { _selectedStatus: 'All', _sortBy: 'profit' },
      ['Alpha Shop', 'beta farm', 'Zebra Lodge', 'Delta Mill'],
    ],
    ['Active', { _selectedStatus: 'active', _sortBy: 'profit' }, ['beta farm', 'Zebra Lodge']],
    ['High Income', { _selectedStatus: 'Pending', _sortBy: 'income' }, ['Alpha Shop']],
    [
      'Low Expenses',
      { _selectedStatus: 'All', _sortBy: LOW_EXPENSES_SORT },
      ['Alpha Shop', 'beta farm', 'Zebra Lodge', 'Delta Mill'],
    ],
    [
      'High Profit',
      { _selectedStatus: 'All', _sortBy: 'profit' },
      ['Alpha Shop', 'beta farm', 'Zebra Lodge', 'Delta Mill'],
    ],
  ])('the chip %s sets its field only', async (label, fields, shown) => {
    listOf(PROJECTS);
    const store = await loaded();
    // 'High Income' starts from the status 'Pending' to show that a chip which sets the sort
    // leaves the status as it was; only `Alpha Shop` may then remain.
    const start =
      label === 'High Income' ? { status: 'Pending', sort: 'profit' } : { status: 'All', sort: 'profit' };
    store.getState()._onStatusSelected(start.status);
    store.getState()._onSortSelected(start.sort);
    store.getState()._onQuickChip(QUICK_CHIPS.find((c) => c.label === label)!);
    const { _selectedStatus, _sortBy } = store.getState();
    expect({ _selectedStatus, _sortBy }).toEqual(fields);
    expect(names(store)).toEqual(shown);
  });

  it('offers the statuses of the whole loaded list, also after a filter let nothing pass', async () => {
    listOf(PROJECTS);
    const store = await loaded();
    // Nothing matches this search, so choices taken from the filtered list would shrink to 'All'.
    // They come from `_projects` instead: null is offered as 'No Status', and 'Active' and
    // 'active' stay separate choices although the filter treats them alike.
    store.getState()._onSearchChanged('nothing like this');
    expect(store.getState()._filteredProjects).toEqual([]);
    expect(store.getState()._getAvailableStatuses()).toEqual([
      'All',
      'Active',
      'No Status',
      'Pending',
      'active',
    ]);
  });

  it('keeps the view mode and the filters across reloads', async () => {
    listOf(PROJECTS);
    const store = await loaded();
    store.getState()._toggleView();
    store.getState()._onSearchChanged('mill');
    // A reload replaces the projects and filters them again with the fields as they stand; it
    // resets neither the search nor the view mode, which starts as the list view.
    await store.getState()._fetchProjects();
    expect(store.getState()._isListView).toBe(false);
    expect(names(store)).toEqual(['Delta Mill']);
  });

  it('opens the project detail screen with the record as it was read', async () => {
    listOf([wire(7, 'Kilimo', { status: null, incomeByMonths: [{ month: 'May', total: 5 }] })]);
    const store = await loaded();
    store.getState()._openProject(store.getState()._filteredProjects[0]!);
    expect(env.nav.calls).toEqual(['open /project-detail']);
    // Amounts arrive as `shillings` values, also inside the monthly entries, and a null status
    // stays null. The comparison is exact, so a further defined member such as `profitMargin`
    // would fail it.
    expect(env.nav.args).toEqual([
      {
        projectId: 7,
        projectName: 'Kilimo',
        description: 'Kilimo description',
        status: null,
        location: 'Dodoma',
        numberOfUsers: 2,
        totalExpenditure: shillings(100),
        totalIncome: shillings(400),
        expenditureByMonth: [],
        incomeByMonths: [{ month: 'May', total: shillings(5) }],
      },
    ]);
  });
});

describe('shown again', () => {
  const NEW = [wire(3, 'Kuku')];
  // Each row holds a name, the changed answer or null for unchanged data, the names shown
  // afterwards, and the console lines. A lost connection writes two lines: the general one, then
  // the text that a loud load would have put in a message bar.
  it.each([
    ['nothing changed: 304, the lists stay as they are', null, ['Alpha', 'Zebra'], []],
    [
      'new data: the new list',
      () => HttpResponse.json({ success: true, data: NEW }, { headers: { ETag: '"v2"' } }),
      ['Kuku'],
      [],
    ],
    [
      'an HTML 500 page: the lists stay, a console line only',
      () => new HttpResponse(HTML_PAGE, { status: 500 }),
      ['Alpha', 'Zebra'],
      ['Quiet refresh: Failed to load projects. Status code: 500'],
    ],
    [
      'no connection: the lists stay, a console line only',
      () => HttpResponse.error(),
      ['Alpha', 'Zebra'],
      [
        'Error fetching projects: No connection to the server',
        'Quiet refresh: Error loading projects: No connection to the server',
      ],
    ],
  ] as const)('%s', async (_name, next, shown, lines) => {
    const endpoint = taggedEndpoint(server, LIST, { success: true, data: TWO });
    const store = createProjectListState(env);
    await store.getState().start();
    store.getState()._onSortSelected('name');
    // With null the endpoint keeps the data and tag of the first load, which leads to the 304.
    if (next) endpoint.next(next, '"v2"');
    // Drops the lines of the first load, so only those of the refresh are compared.
    env.log.lines.length = 0;
    let loadingShown = false;
    // Subscribed after the first load and never set back to false, so it catches a loading view
    // that appears only briefly during the refresh; the final state alone could not show that.
    store.subscribe((s) => {
      loadingShown ||= s._isLoading;
    });
    await store.getState()._refreshIfChanged();
    // The first load sends no tag; the refresh sends the one that came with the held answer.
    expect(endpoint.asked).toEqual([null, '"v1"']);
    expect(store.getState()._filteredProjects.map((p) => p.name)).toEqual(shown);
    expect(loadingShown).toBe(false);
    expect(env.ui.messages).toEqual([]);
    expect(env.log.lines.filter((line) => !line.startsWith('Successfully parsed'))).toEqual(lines);
  });
});
