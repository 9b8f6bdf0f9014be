/** Shared by the screen's store tests: the arguments it is opened with and scripted answers. */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import type { SetupServer } from 'msw/node';
import { shillings, TEST_API, type TestEnv } from '../../core/testing';
import type { ProjectDetailArgs } from './projectDetailArgs';
import { createProjectDetailState } from './projectDetailState';

export const ARGS: ProjectDetailArgs = {
  projectId: 7,
  projectName: 'Kuku Poultry Farm',
  description: 'Layers and broilers',
  status: null,
  location: 'Arusha',
  numberOfUsers: 3,
  totalExpenditure: shillings(150_000),
  totalIncome: shillings(120_000),
  expenditureByMonth: [{ month: 'January', total: shillings(40_000) }],
  incomeByMonths: [{ month: 'January', total: shillings(50_000) }],
};

export const TEAM_URL = `${TEST_API}/api/project/7/team`;
export const TRANSACTIONS_URL = `${TEST_API}/api/project/7/transactions`;

export const MEMBERS = [
  { id: 5, name: 'Asha Mwakyusa', email: 'asha@orvala.example', phone: '0754123456' },
  { id: 12, name: 'Demo User', email: 'demo@orvala.example', phone: '0712345678' },
];
export const TRANSACTIONS = [
  { id: 1, type: 'income', amount: 1234.5, date: '2024-03-05 14:20:00', description: 'Eggs' },
];

/** An answer as the server gives it: JSON, or a text body (an error page) for a string. */
export function reply(status: number, body: JsonBodyType | string) {
  return typeof body === 'string'
    ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
    : HttpResponse.json(body, { status });
}

export const envelope = (data: unknown) => ({ success: true, message: 'OK', data });

/** Both list loads answer with these (200 and the envelope unless given as answers). */
export function scriptLists(
  server: SetupServer,
  lists: { team?: () => Response; transactions?: () => Response } = {},
) {
  server.use(
    http.get(TEAM_URL, () => lists.team?.() ?? reply(200, envelope(MEMBERS))),
    http.get(TRANSACTIONS_URL, () => lists.transactions?.() ?? reply(200, envelope(TRANSACTIONS))),
  );
}

/** A signed-in session; `userId` is stored in `user_data` unless null. */
export async function signIn(env: TestEnv, userId: number | null = 5) {
  await env.session.setToken('secret-token');
  await env.prefs.setString('token_type', 'Bearer');
  if (userId !== null) await env.prefs.setString('user_data', JSON.stringify({ id: userId, name: 'A' }));
}

/** The store, opened and loaded. */
export async function openLoaded(env: TestEnv, args: ProjectDetailArgs | null = ARGS) {
  const store = createProjectDetailState(env, args);
  await store.getState().start();
  return store;
}
