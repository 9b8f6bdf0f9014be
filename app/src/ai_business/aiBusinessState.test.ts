import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../core/json';
import { createTestEnv, deferred, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { type AIBusinessState, createAIBusinessState } from './aiBusinessState';
import { ERROR_ANSWER, NO_DATA_ANSWER } from './consultantEngine';
import { selectedText, switchedText, WELCOME_TEXT } from './conversation';

const server = scriptedBackend();
const LIST = `${TEST_API}/api/project/list`;
const AI_DATA = `${TEST_API}/api/transaction/ai-data/:id`;

const PROJECTS = '[{"id":1,"name":"Kilimo Farm","description":"Maize"},{"id":2,"name":"Duka"}]';
const [kilimo, duka] = parseJson(PROJECTS) as JsonObject[] as [JsonObject, JsonObject];
const DATA =
  '{"project":{"name":"Kilimo Farm"},"financial_summary":{"total_transactions":3,"total_income":1000,' +
  '"total_expenses":1500.5,"net_amount":-500.5,"profit_margin_percentage":-50.05},"monthly_trends":{},' +
  '"analysis_period":{"days_analyzed":0,"start_date":null,"end_date":null},"top_expenses":[]}';
const LOSS =
  "Your project 'Kilimo Farm' currently shows a net loss of TZS 501. This suggests expenses are exceeding income. I recommend reviewing your expense patterns and identifying ways to increase revenue or reduce costs. Would you like me to analyze your expense breakdown?";

const welcome = { text: WELCOME_TEXT, isUser: false };
const selected = (name: string) => ({ text: selectedText(name), isUser: false });
const switched = (name: string) => ({ text: switchedText(name), isUser: false });
const user = (text: string) => ({ text, isUser: true });
const consultant = (text: string) => ({ text, isUser: false });

let env: TestEnv;
let store: ReturnType<typeof createAIBusinessState>;
let scrolls: number[];
let dataRequests: { id: string; authorization: string | null; contentType: string | null }[];

const state = () => store.getState();

beforeEach(async () => {
  env = createTestEnv();
  scrolls = [];
  dataRequests = [];
  await env.session.setToken('secret-token');
  await env.prefs.setString('token_type', 'Bearer');
});

function projectList(status: number, text: string) {
  server.use(http.get(LIST, () => new HttpResponse(text, { status })));
}

/** The ai-data endpoint answers each request with the next of `answers` once it settles. */
function aiData(...answers: (Promise<[number, string]> | [number, string])[]) {
  server.use(
    http.get(AI_DATA, async ({ request, params }) => {
      dataRequests.push({
        id: String(params.id),
        authorization: request.headers.get('Authorization'),
        contentType: request.headers.get('Content-Type'),
      });
      const [status, text] = await (answers.shift() ?? [500, '{}']);
      return new HttpResponse(text, { status });
    }),
  );
}
const ok = (data = DATA): [number, string] => [200, `{"success":true,"data":${data}}`];

/** The screen first shown, its project list answered, and a scroll controller attached. */
async function open(list: [number, string] = [200, `{"success":true,"data":${PROJECTS}}`]) {
  projectList(...list);
  store = createAIBusinessState(env);
  state().attachScrollController({ animateToEnd: (ms) => scrolls.push(ms) });
  await state().start();
}

/** Types the question and sends it; `sent` settles once its answer has been applied. */
function ask(question: string) {
  state()._onMessageChanged(question);
  return { sent: state()._sendMessage() };
}

const pick = (s: AIBusinessState) => ({
  _messages: s._messages,
  _isLoading: s._isLoading,
  _isProjectSelected: s._isProjectSelected,
  _selectedProject: s._selectedProject,
});

describe('opening', () => {
  it('loads the projects while showing the welcome message', async () => {
    const answer = deferred<[number, string]>();
    server.use(
      http.get(LIST, async () => {
        const [status, text] = await answer.promise;
        return new HttpResponse(text, { status });
      }),
    );
    store = createAIBusinessState(env);
    const loaded = state().start();
    expect(state()).toMatchObject({
      _isLoadingProjects: true,
      _messages: [welcome],
      _isProjectSelected: false,
    });
    answer.resolve([200, `{"success":true,"data":${PROJECTS}}`]);
    await loaded;
    expect(state()).toMatchObject({ _isLoadingProjects: false, _projects: [kilimo, duka] });
    expect(env.ui.messages).toEqual([]);
  });

  it.each([
    ['success false', [200, '{"success":false,"message":"No"}'], 'Failed to load projects'],
    ['a refused token', [401, '{"success":false}'], 'Failed to load projects: 401'],
    [
      'an error page',
      [500, '<html>Down</html>'],
      'Error loading projects: The server sent an answer that could not be read',
    ],
    [
      'data not a list',
      [200, '{"success":true,"data":{}}'],
      'Error loading projects: Exception: "data" must be a list, but is an object',
    ],
  ] as const)('%s: the red message bar says so and the panel is empty', async (_name, list, text) => {
    let loadingWhenShown: boolean | null = null;
    env.ui.showMessage = (message) => {
      loadingWhenShown = state()._isLoadingProjects;
      env.ui.messages.push(message);
    };
    await open([...list]);
    expect(env.ui.messages).toEqual([{ text, tone: 'error' }]);
    expect(loadingWhenShown).toBe(false);
    expect(state()).toMatchObject({ _projects: [], _isLoadingProjects: false });
  });

  it('asks for no projects without a token', async () => {
    await env.session.removeToken();
    await open([500, 'a request was sent']);
    expect(env.ui.messages).toEqual([{ text: 'Authentication required', tone: 'error' }]);
    expect(state()._isLoadingProjects).toBe(false);
  });

  it('says when the server cannot be reached', async () => {
    server.use(http.get(LIST, () => HttpResponse.error()));
    store = createAIBusinessState(env);
    await state().start();
    expect(env.ui.messages).toEqual([
      { text: 'Error loading projects: No connection to the server', tone: 'error' },
    ]);
  });
});

describe('choosing, switching and starting over', () => {
  it('keeps the conversation when a project is chosen, and scrolls to its end', async () => {
    await open();
    state()._selectProject(kilimo);
    expect(pick(state())).toEqual({
      _messages: [welcome, selected('Kilimo Farm')],
      _isLoading: false,
      _isProjectSelected: true,
      _selectedProject: kilimo,
    });
    expect(scrolls).toEqual([300]);
  });

  it('switches through the switcher, also to the current project', async () => {
    await open();
    state()._selectProject(kilimo);
    state()._showProjectSwitcher();
    expect(state()._switcherOpen).toBe(true);
    state()._onSwitcherRow(kilimo);
    expect(state()._switcherOpen).toBe(false);
    expect(state()._messages).toEqual([welcome, switched('Kilimo Farm')]);
    state()._onSwitcherRow(duka);
    expect(pick(state())).toMatchObject({ _messages: [welcome, switched('Duka')], _selectedProject: duka });
    expect(scrolls).toHaveLength(3);
  });

  it('cancelling the switcher changes nothing', async () => {
    await open();
    state()._selectProject(kilimo);
    state()._showProjectSwitcher();
    state()._closeProjectSwitcher();
    expect(state()).toMatchObject({ _switcherOpen: false, _selectedProject: kilimo });
    expect(state()._messages).toHaveLength(2);
  });

  it('goes back to choosing on a new chat', async () => {
    await open();
    state()._selectProject(kilimo);
    state()._startNewChat();
    expect(pick(state())).toEqual({
      _messages: [welcome],
      _isLoading: false,
      _isProjectSelected: false,
      _selectedProject: null,
    });
  });
});

describe('asking', () => {
  it('answers from the project data fetched for the question', async () => {
    await open();
    state()._selectProject(kilimo);
    const answer = deferred<[number, string]>();
    aiData(answer.promise);
    const { sent } = ask('  What is my PROFIT?  ');
    expect(state()).toMatchObject({ _messageController: '', _isLoading: true });
    expect(state()._messages.at(-1)).toEqual(user('What is my PROFIT?'));
    answer.resolve(ok());
    await sent;
    expect(pick(state())._messages.slice(2)).toEqual([user('What is my PROFIT?'), consultant(LOSS)]);
    expect(state()._isLoading).toBe(false);
    expect(dataRequests).toEqual([
      { id: '1', authorization: 'Bearer secret-token', contentType: 'application/json' },
    ]);
    expect(scrolls).toEqual([300, 300, 300]);
  });

  it.each([
    ['blank input', '   ', true],
    ['no project chosen', 'profit', false],
  ])('%s sends nothing and keeps the input', async (_name, input, chosen) => {
    await open();
    if (chosen) state()._selectProject(kilimo);
    const before = state()._messages;
    await ask(input).sent;
    expect(state()._messages).toBe(before);
    expect(state()._messageController).toBe(input);
    expect(dataRequests).toEqual([]);
  });

  it.each<[string, [number, string], string | null]>([
    ['status 403', [403, '{"success":false,"message":"You are not a member of this project"}'], null],
    ['success false', [200, '{"success":false,"data":{}}'], null],
    ['no data', [200, '{"success":true}'], null],
    ['an error page', [502, '<html>Bad gateway</html>'], 'The server sent an answer that could not be read'],
    [
      'data a list',
      [200, '{"success":true,"data":[]}'],
      'Exception: "data" must be an object, but is a list',
    ],
  ])('%s: the data could not be retrieved', async (_name, answer, logged) => {
    await open();
    state()._selectProject(kilimo);
    aiData(answer);
    await ask('profit').sent;
    expect(state()._messages.slice(-2)).toEqual([user('profit'), consultant(NO_DATA_ANSWER)]);
    expect(state()._isLoading).toBe(false);
    if (logged === null) expect(env.log.lines).toEqual([]);
    else expect(env.log.lines).toEqual([`Error getting project data: ${logged}`]);
  });

  it('sends no data request without a token', async () => {
    await open();
    state()._selectProject(kilimo);
    await env.session.removeToken();
    aiData();
    await ask('profit').sent;
    expect(state()._messages.at(-1)).toEqual(consultant(NO_DATA_ANSWER));
    expect(dataRequests).toEqual([]);
    expect(env.log.lines).toEqual([]);
  });

  it('answers with the error message when the data does not fit the answer', async () => {
    await open();
    state()._selectProject(kilimo);
    aiData(ok(DATA.replace('"monthly_trends":{}', '"monthly_trends":[]')));
    await ask('How is performance?').sent;
    expect(state()._messages.slice(-2)).toEqual([user('How is performance?'), consultant(ERROR_ANSWER)]);
  });

  it('takes a second question while the first is answered; the first answer ends the loading', async () => {
    await open();
    state()._selectProject(kilimo);
    const first = deferred<[number, string]>();
    const second = deferred<[number, string]>();
    aiData(first.promise, second.promise);
    const one = ask('profit').sent;
    const two = ask('hello').sent;
    expect(state()._messages.slice(-2)).toEqual([user('profit'), user('hello')]);
    second.resolve(ok(DATA.replace('"net_amount":-500.5', '"net_amount":"text"')));
    await two;
    expect(state()._isLoading).toBe(false);
    first.resolve(ok());
    await one;
    expect(state()._messages.slice(-2)).toEqual([consultant(ERROR_ANSWER), consultant(LOSS)]);
  });

  it.each([
    ['a switch', (s: AIBusinessState) => s._switchProject(duka), [welcome, switched('Duka')]],
    ['a new chat', (s: AIBusinessState) => s._startNewChat(), [welcome]],
  ])('drops an answer that arrives after %s', async (_name, replace, messages) => {
    await open();
    state()._selectProject(kilimo);
    const answer = deferred<[number, string]>();
    aiData(answer.promise);
    const { sent } = ask('profit');
    replace(state());
    expect(state()._isLoading).toBe(false);
    answer.resolve(ok());
    await sent;
    expect(state()._messages).toEqual(messages);
  });

  it('changes nothing once the screen has closed', async () => {
    await open();
    state()._selectProject(kilimo);
    const answer = deferred<[number, string]>();
    aiData(answer.promise);
    const { sent } = ask('profit');
    const before = state();
    store.dispose();
    answer.resolve(ok());
    await sent;
    expect(state()).toBe(before);
    expect(env.log.lines).toEqual([]);
  });

  it('never writes the token to the console', async () => {
    await open();
    state()._selectProject(kilimo);
    aiData([200, 'not json']);
    await ask('profit').sent;
    expect(env.log.lines).toHaveLength(1);
    expect(env.log.lines.join('\n')).not.toContain('secret-token');
  });
});
