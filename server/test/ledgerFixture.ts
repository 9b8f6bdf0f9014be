import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { expect } from 'vitest';
import type { Database } from '../src/db/schema.js';
import { FakeClock, userWithToken } from './helpers.js';

/** 15 January 2025: this month is January 2025, last month December 2024. */
export const NEW_YEAR_CLOCK = () => new FakeClock(Date.parse('2025-01-15T10:00:00.000Z'));

/** A project created by `creator`, with `members` added beside it. */
export async function addProject(
  db: Kysely<Database>,
  creator: number,
  name: string,
  members: number[] = [],
): Promise<number> {
  const { id } = await db
    .insertInto('projects')
    .values({
      name,
      description: `${name} description`,
      location: 'Dodoma',
      created_by: creator,
      created_at: '2024-06-01T00:00:00.000Z',
      updated_at: '2024-06-01T00:00:00.000Z',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('project_members')
    .values(
      [creator, ...members].map((user_id, i) => ({
        project_id: id,
        user_id,
        role: i === 0 ? 'creator' : 'member',
        created_at: '2024-06-01T00:00:00.000Z',
      })),
    )
    .execute();
  return id;
}

export interface NewTransaction {
  project: number;
  user: number;
  type: 'income' | 'expenditure';
  cents: number;
  /** 'YYYY-MM-DD HH:MM:SS' */
  at: string;
  description?: string | null;
  category?: string | null;
}

export async function addTransactions(db: Kysely<Database>, rows: NewTransaction[]): Promise<number[]> {
  const inserted = await db
    .insertInto('transactions')
    .values(
      rows.map((t) => ({
        project_id: t.project,
        user_id: t.user,
        type: t.type,
        amount_cents: t.cents,
        description: t.description === undefined ? `${t.type} ${t.at}` : t.description,
        category: t.category ?? null,
        occurred_at: t.at,
        created_at: `${t.at.replace(' ', 'T')}.000Z`,
      })),
    )
    .returning('id')
    .execute();
  return inserted.map((r) => r.id);
}

/** A signed-in user: their id, name and the headers that carry their token. */
export async function signedIn(db: Kysely<Database>, clock: FakeClock, name = 'Ledger Person') {
  const { user, headers } = await userWithToken(db, clock, { name });
  return { id: user.id, name, headers };
}

/** GET a path and check the envelope of a success. */
export async function getData(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string>,
  status = 200,
) {
  const response = await app.inject({ url, headers });
  expect(response.statusCode, response.body).toBe(status);
  const body = response.json();
  expect(body).toMatchObject({ success: true, message: expect.any(String) });
  return { data: body.data, raw: response.body };
}

/** The refusals every protected path gives without a valid token. */
export const REFUSED_TOKENS: [string, Record<string, string>, string][] = [
  ['no Authorization header', {}, 'Authentication required'],
  ['a token of the wrong shape', { authorization: 'Bearer nope' }, 'Malformed Authorization header'],
  ['an unknown token', { authorization: `Bearer ${'B'.repeat(43)}` }, 'Invalid or expired token'],
];

/** Each path refuses each missing or bad token with 401 and the envelope. */
export async function expectRefusals(app: FastifyInstance, paths: string[]): Promise<void> {
  for (const url of paths) {
    for (const [, headers, message] of REFUSED_TOKENS) {
      const response = await app.inject({ url, headers });
      expect(response.statusCode, url).toBe(401);
      expect(response.json(), url).toEqual({ success: false, message });
    }
  }
}

/**
 * Two projects of "me" (one created by someone else), one empty project of mine, and a project of
 * someone else whose figures must never show. The amounts are chosen so that floating-point sums
 * would go wrong.
 */
export async function buildLedger(db: Kysely<Database>, clock: FakeClock) {
  const me = await signedIn(db, clock, 'Rehema Mollel');
  const other = await signedIn(db, clock, 'Omari Said');
  const mine = await addProject(db, me.id, 'Duka la Rehema');
  const shared = await addProject(db, other.id, 'Shamba la Omari', [me.id]);
  const empty = await addProject(db, me.id, 'Bado Kuanza');
  const foreign = await addProject(db, other.id, 'Siri ya Omari');
  const t = (
    project: number,
    user: number,
    type: NewTransaction['type'],
    cents: number,
    at: string,
    category?: string,
  ) => ({ project, user, type, cents, at, category }) as NewTransaction;
  const ids = await addTransactions(db, [
    t(mine, me.id, 'income', 100_050, '2025-01-05 09:30:00', 'Sales'),
    t(mine, me.id, 'expenditure', 25_000, '2025-01-10 12:00:00', 'Supplies'),
    t(mine, me.id, 'income', 200_000, '2024-12-20 08:00:00', 'Sales'),
    t(mine, me.id, 'expenditure', 50_000, '2024-12-02 17:45:00', 'Rent'),
    t(shared, other.id, 'expenditure', 30_025, '2024-08-01 10:00:00', 'Supplies'),
    t(shared, other.id, 'income', 10_000, '2024-07-15 10:00:00', 'Sales'),
    t(shared, me.id, 'expenditure', 4_975, '2025-01-14 16:20:00'),
    t(foreign, other.id, 'income', 9_999_900, '2025-01-01 10:00:00', 'Sales'),
    t(foreign, other.id, 'expenditure', 7_777_700, '2024-12-31 10:00:00', 'Secret'),
  ]);
  return { me, other, projects: { mine, shared, empty, foreign }, transactionIds: ids };
}

/** How the lists show the ledger's first transaction (the January income of "me"). */
export function firstIncomeView(ledger: Awaited<ReturnType<typeof buildLedger>>) {
  return {
    id: ledger.transactionIds[0],
    type: 'income',
    amount: 1000.5,
    description: 'income 2025-01-05 09:30:00',
    date: '2025-01-05 09:30:00',
    user: { name: 'Rehema Mollel' },
    project: { id: ledger.projects.mine, title: 'Duka la Rehema' },
  };
}

/** The `date` of every transaction "me" may see in the ledger, newest first. */
export const MY_DATES_NEWEST_FIRST = [
  '2025-01-14 16:20:00',
  '2025-01-10 12:00:00',
  '2025-01-05 09:30:00',
  '2024-12-20 08:00:00',
  '2024-12-02 17:45:00',
  '2024-08-01 10:00:00',
  '2024-07-15 10:00:00',
];
