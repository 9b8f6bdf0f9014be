/*
 * Starts the same load twice on one store, while the backend holds back its answers, and counts
 * the requests that went out. Each row names a button, the path it asks for and a function that
 * builds the store and returns the action behind the button. The answers are released only after
 * the second start, so that start surely falls within the first load.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../core/fakeClock';
import { createTestEnv, deferred, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { ARGS } from '../project/project_detail/detailTesting';
import { createProjectDetailState } from '../project/project_detail/projectDetailState';
import { createProjectExpensesState } from '../project/project_expense/projectExpensesState';
import { createProjectListState } from '../project/project_list/projectListState';
import { createTransactionListState } from '../transaction/transaction_list/transactionListState';
import { createTransactionReportsState } from '../transaction/transaction_reports/transactionReportsState';

const server = scriptedBackend();
let env: TestEnv;

beforeEach(async () => {
  env = createTestEnv();
  await env.session.setToken('secret-token');
  await env.prefs.setString('token_type', 'Bearer');
});

/** Every refresh-type button, tapped twice while its load runs: one request goes out. */
describe('a second start while the load runs is ignored', () => {
  it.each([
    [
      'Refresh on the projects tab',
      '/api/project/list',
      () => createProjectListState(env).getState()._fetchProjects,
    ],
    [
      'Refresh on the transactions tab',
      '/api/transaction/list',
      () => createTransactionListState(env).getState()._fetchTransactions,
    ],
    [
      'Refresh on the expenses screen',
      '/api/project/view',
      () => createProjectExpensesState(env, { projectId: 7 }).getState()._fetchProjectData,
    ],
    [
      'Generate Report',
      '/api/transaction/reports',
      () => createTransactionReportsState(env).getState()._generateReport,
    ],
    [
      'Clear on the reports',
      '/api/transaction/reports',
      () => {
        // Built once, outside the returned function, so both taps act on the same store. A store
        // for each tap would know nothing of the other's load.
        const store = createTransactionReportsState(env);
        return async () => store.getState()._clearFilters();
      },
    ],
    [
      'Refresh Team on the project screen',
      '/api/project/7/team',
      () => createProjectDetailState(env, ARGS).getState()._refreshProjectData,
    ],
    [
      'the diagnostic on the project screen',
      '/api/transaction/list',
      () => createProjectDetailState(env, ARGS).getState()._debugTransactionLoading,
    ],
  ])('%s', async (_name, path, make) => {
    const release = deferred();
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_API}/api/*`, async ({ request }) => {
        // Noted before the wait, so a request that is still held back is counted too.
        asked.push(new URL(request.url).pathname);
        await release.promise;
        return HttpResponse.json({ success: false }, { status: 500 });
      }),
    );
    // The store is built here and not in the table, because the rows are evaluated before
    // `beforeEach` has set `env`.
    const start = make();
    const first = start();
    // Gives the first start time to send its request before the second one comes.
    await settle();
    const second = start();
    await settle();
    release.resolve();
    await Promise.all([first, second]);
    await settle();
    // The wildcard handler also records requests to other paths, so only those for the row's path
    // are compared: exactly one must remain.
    expect(asked.filter((p) => p === path)).toEqual([path]);
  });
});
