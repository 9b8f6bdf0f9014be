/** Scripted dashboard answers for the dashboard's store tests. */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach } from 'vitest';
import { createTestEnv, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { createHomePageState } from './homePageState';

export const SUMMARY = `${TEST_API}/api/dashboard/summary`;
export const TRANSACTIONS = `${TEST_API}/api/dashboard/transaction-list`;
export const BILLBOARDS = `${TEST_API}/api/dashboard/billboard`;

export type DashboardStore = ReturnType<typeof createHomePageState>;

/** A transaction of the list as the server sends it. */
export const tx = (description: string, type = 'income') => ({
  description,
  amount: 1500.5,
  type,
  date: '2026-12-01 09:30:00',
  user: { name: 'Asha' },
  project: { title: 'Farm' },
});

/**
 * A signed-in test environment (token, type and name stored) made afresh for each test, with the
 * three dashboard endpoints answered as each test scripts them and every request recorded.
 */
export function dashboardBackend() {
  const server = scriptedBackend();
  const state = { env: createTestEnv() };
  const sent: { path: string; headers: Record<string, string> }[] = [];

  beforeEach(async () => {
    state.env = createTestEnv();
    sent.length = 0;
    await state.env.session.setToken('secret-token');
    await state.env.prefs.setString('token_type', 'Bearer');
    await state.env.prefs.setString('user_name', 'Asha Mwakyusa');
  });

  const answer = (url: string, status: number, body: JsonBodyType, wait?: Promise<void>) =>
    server.use(
      http.get(url, async ({ request }) => {
        sent.push({ path: new URL(request.url).pathname, headers: Object.fromEntries(request.headers) });
        await wait;
        return HttpResponse.json(body, { status });
      }),
    );

  return {
    server,
    sent,
    env: (): TestEnv => state.env,
    answer,
    summary: (data: JsonBodyType, status = 200) => answer(SUMMARY, status, { success: true, data }),
    transactions: (data: JsonBodyType) => answer(TRANSACTIONS, 200, { success: true, data }),
    billboards: (data: JsonBodyType, status = 201) => answer(BILLBOARDS, status, { success: true, data }),

    /** Opens the tab and lets its first load run to its end. */
    async open(): Promise<DashboardStore> {
      const store = createHomePageState(state.env);
      const s = store.getState();
      const started = Promise.all([s._loadUserData(), s._loadAllDashboardData()]);
      await state.env.clock.advance(500);
      await started;
      return store;
    },

    /** A full load again, run to its end. */
    async reload(store: DashboardStore): Promise<void> {
      const load = store.getState()._loadAllDashboardData();
      await state.env.clock.advance(500);
      await load;
    },
  };
}
