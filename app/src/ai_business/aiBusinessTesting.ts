/** Fixtures and a harness for the consultant store's tests. */
import { HttpResponse, http } from 'msw';
import { beforeEach } from 'vitest';
import { type JsonObject, parseJson } from '../core/json';
import { createTestEnv, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { type AIBusinessState, createAIBusinessState } from './aiBusinessState';
import { selectedText, switchedText, WELCOME_TEXT } from './conversation';

export const LIST = `${TEST_API}/api/project/list`;
const AI_DATA = `${TEST_API}/api/transaction/ai-data/:id`;

export const PROJECTS = '[{"id":1,"name":"Kilimo Farm","description":"Maize"},{"id":2,"name":"Duka"}]';
export const [kilimo, duka] = parseJson(PROJECTS) as JsonObject[] as [JsonObject, JsonObject];
export const DATA =
  '{"project":{"name":"Kilimo Farm"},"financial_summary":{"total_transactions":3,"total_income":1000,' +
  '"total_expenses":1500.5,"net_amount":-500.5,"profit_margin_percentage":-50.05},"monthly_trends":{},' +
  '"analysis_period":{"days_analyzed":0,"start_date":null,"end_date":null},"top_expenses":[]}';
export const LOSS =
  "Your project 'Kilimo Farm' currently shows a net loss of TZS 501. This suggests expenses are exceeding income. I recommend reviewing your expense patterns and identifying ways to increase revenue or reduce costs. Would you like me to analyze your expense breakdown?";

export const welcome = { text: WELCOME_TEXT, isUser: false };
export const selected = (name: string) => ({ text: selectedText(name), isUser: false });
export const switched = (name: string) => ({ text: switchedText(name), isUser: false });
export const user = (text: string) => ({ text, isUser: true });
export const consultant = (text: string) => ({ text, isUser: false });

/** A successful ai-data answer. */
export const ok = (data = DATA): [number, string] => [200, `{"success":true,"data":${data}}`];

export const pick = (s: AIBusinessState) => ({
  _messages: s._messages,
  _isLoading: s._isLoading,
  _isProjectSelected: s._isProjectSelected,
  _selectedProject: s._selectedProject,
});

/**
 * A signed-in test environment and the consultant's store over a scripted backend, made afresh
 * for each test. Call once at the top of a test file.
 */
export function chatHarness() {
  const server = scriptedBackend();
  const t = {
    server,
    env: createTestEnv() as TestEnv,
    store: null as unknown as ReturnType<typeof createAIBusinessState>,
    scrolls: [] as number[],
    dataRequests: [] as { id: string; authorization: string | null; contentType: string | null }[],
    state: () => t.store.getState(),
    /** The store made, not yet started. */
    create() {
      t.store = createAIBusinessState(t.env);
      return t.store;
    },
    projectList(status: number, text: string) {
      server.use(http.get(LIST, () => new HttpResponse(text, { status })));
    },
    /** The ai-data endpoint answers each request with the next of `answers` once it settles. */
    aiData(...answers: (Promise<[number, string]> | [number, string])[]) {
      server.use(
        http.get(AI_DATA, async ({ request, params }) => {
          t.dataRequests.push({
            id: String(params.id),
            authorization: request.headers.get('Authorization'),
            contentType: request.headers.get('Content-Type'),
          });
          const [status, text] = await (answers.shift() ?? [500, '{}']);
          return new HttpResponse(text, { status });
        }),
      );
    },
    /** The screen first shown, its project list answered, and a scroll controller attached. */
    async open(list: [number, string] = [200, `{"success":true,"data":${PROJECTS}}`]) {
      t.projectList(...list);
      t.create()
        .getState()
        .attachScrollController({ animateToEnd: (ms) => t.scrolls.push(ms) });
      await t.state().start();
    },
    /** Types the question and sends it; `sent` settles once its answer has been applied. */
    ask(question: string) {
      t.state()._onMessageChanged(question);
      return { sent: t.state()._sendMessage() };
    },
  };
  beforeEach(async () => {
    t.env = createTestEnv();
    t.scrolls = [];
    t.dataRequests = [];
    await t.env.session.setToken('secret-token');
    await t.env.prefs.setString('token_type', 'Bearer');
  });
  return t;
}
