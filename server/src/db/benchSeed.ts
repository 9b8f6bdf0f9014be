/*
 * A large data set for measuring the server, never the sample data a fresh database gets:
 * one account with 10,000 transactions over 8 projects in the year before the clock's now.
 *
 *   ORVALA_DEMO_PASSWORD=... node --import tsx src/benchData.ts <sqlite file>
 *
 * migrates the file and fills it (src/benchData.ts); the server then runs on it with SQLITE_FILE set to the same file
 * and skips its own seeding, since the database has a user.
 */
import type { Kysely } from 'kysely';
import { type Clock, isoAt } from '../serverClock.js';
import type { Database } from './schema.js';
import { type HashPassword, random, wallClock } from './seed.js';
import { DEMO_PHONE } from './seedData.js';

export const BENCH_PROJECTS = 8;
export const BENCH_TRANSACTIONS = 10_000;
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;
/** Rows per INSERT, well below SQLite's limit of bound values. */
const CHUNK = 500;

const INCOME = ['Sales', 'Fares', 'Services'];
const EXPENSES = ['Supplies', 'Fuel', 'Rent', 'Wages', 'Maintenance', 'Utilities'];

/** Fills an empty database; refuses one that already has users. Returns the account's phone. */
export async function seedBenchData(
  db: Kysely<Database>,
  clock: Clock,
  hashPassword: HashPassword,
  password: string,
): Promise<string> {
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) throw new Error('The bench data set needs an empty database');

  const now = clock.now();
  const nowIso = isoAt(now);
  const next = random(10_000);
  const passwordHash = await hashPassword(password);

  await db.transaction().execute(async (trx) => {
    const { id: userId } = await trx
      .insertInto('users')
      .values({
        name: 'Bench User',
        phone: DEMO_PHONE,
        email: 'bench@orvala.example',
        password_hash: passwordHash,
        created_at: nowIso,
        updated_at: nowIso,
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    const projectIds: number[] = [];
    for (let p = 1; p <= BENCH_PROJECTS; p += 1) {
      const { id } = await trx
        .insertInto('projects')
        .values({
          name: `Bench project ${p}`,
          description: `Project ${p} of the bench data set`,
          location: 'Dar es Salaam',
          budget_cents: 1_000_000_000,
          created_by: userId,
          created_at: isoAt(now - YEAR_MS),
          updated_at: nowIso,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('project_members')
        .values({ project_id: id, user_id: userId, role: 'creator', created_at: isoAt(now - YEAR_MS) })
        .execute();
      projectIds.push(id);
    }

    const pick = (items: string[]) => items[Math.floor(next() * items.length)] as string;
    const rows = Array.from({ length: BENCH_TRANSACTIONS }, (_, i) => {
      const income = next() < 0.45;
      const category = pick(income ? INCOME : EXPENSES);
      const when = now - Math.floor(next() * YEAR_MS);
      return {
        project_id: projectIds[i % BENCH_PROJECTS] as number,
        user_id: userId,
        type: income ? ('income' as const) : ('expenditure' as const),
        // Whole shillings and a few with cents, as people record them.
        amount_cents: Math.round(1_000 + next() * 500_000) * (next() < 0.1 ? 1 : 100),
        description: `${category} #${i + 1}`,
        category,
        occurred_at: wallClock(when),
        created_at: isoAt(when),
      };
    });
    for (let start = 0; start < rows.length; start += CHUNK) {
      await trx
        .insertInto('transactions')
        .values(rows.slice(start, start + CHUNK))
        .execute();
    }
  });
  return DEMO_PHONE;
}
