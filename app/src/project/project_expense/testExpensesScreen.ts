import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach } from 'vitest';
import { createTestEnv, deferred, scriptedBackend, TEST_API } from '../../core/testing';
import { createProjectExpensesState } from './projectExpensesState';

/** The project expenses screen against a scripted backend, for the store's tests. */

export const VIEW = `${TEST_API}/api/project/view`;
export const CREATE_TRANSACTION = `${TEST_API}/api/transaction/create`;
export const CREATE_MEMBER = `${TEST_API}/api/user/create`;
export const DETACH = `${TEST_API}/api/project/detachUserFromProject/7`;

interface Seen {
  url: string;
  headers: Record<string, string>;
  body: string;
}

const asha = { id: 2, name: 'Asha', email: 'asha@kilimo.co' };
const juma = { id: 3, name: 'Juma', email: 'juma@kilimo.co' };
// The fake clock's today is Saturday 19 December 2026.
export const HISTORY = [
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
export const viewBody = (history: unknown[] = HISTORY, members: unknown = MEMBERS) => ({
  success: true,
  message: 'Project retrieved successfully',
  data: { transactionHistory: history, projectUsers: members },
});

/**
 * Registers the scripted backend and a fresh environment (signed in, with a user record) before
 * each test; `screen` holds what the test works with.
 */
export function expensesScreen() {
  const server = scriptedBackend();
  const screen = {
    env: createTestEnv(),
    store: null as unknown as ReturnType<typeof createProjectExpensesState>,
    /** The requests the backend saw, in order. */
    seen: [] as Seen[],
    /** Loads and writes started after opening (the sheets start theirs without waiting). */
    started: [] as Promise<void>[],
    server,

    /** Records each request and answers it with the next of the given answers (the last one repeats). */
    answer(method: 'get' | 'post', url: string, ...answers: [number, JsonBodyType | string][]) {
      server.use(
        http[method](url, async ({ request }) => {
          screen.seen.push({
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
    },

    /** Answers the project view only when the test releases it. */
    answerLater() {
      const release = deferred();
      server.use(
        http.get(VIEW, async () => {
          await release.promise;
          return HttpResponse.json(viewBody(), { status: 201 });
        }),
      );
      return release;
    },

    requestsTo: (url: string) => screen.seen.filter((r) => r.url.startsWith(url)),
    messages: () => screen.env.ui.messages.map((m) => m.text),

    /** Opens the screen and waits for its first load; what starts later is kept in `started`. */
    async open(projectId: number | null = 7) {
      const store = createProjectExpensesState(screen.env, projectId === null ? null : { projectId });
      screen.store = store;
      await store.getState().start();
      screen.started = [];
      const { _fetchProjectData, _reloadAfterChange, _saveTransaction, _addTeamMember } = store.getState();
      const kept =
        <A extends unknown[]>(run: (...args: A) => Promise<void>) =>
        (...args: A) => {
          const done = run(...args);
          screen.started.push(done);
          return done;
        };
      store.setState({
        _fetchProjectData: kept(_fetchProjectData),
        _reloadAfterChange: kept(_reloadAfterChange),
        _saveTransaction: kept(_saveTransaction),
        _addTeamMember: kept(_addTeamMember),
      });
    },

    /** Waits for everything started since opening, and for what that started in turn. */
    async reloaded() {
      let waitedFor = -1;
      while (waitedFor !== screen.started.length) {
        waitedFor = screen.started.length;
        await Promise.all(screen.started);
      }
    },
  };

  beforeEach(async () => {
    screen.env = createTestEnv();
    screen.seen = [];
    await screen.env.session.setToken('secret-token');
    await screen.env.prefs.setString('token_type', 'Bearer');
    await screen.env.prefs.setString('user_data', '{"id":12,"name":"Demo User"}');
  });
  return screen;
}
