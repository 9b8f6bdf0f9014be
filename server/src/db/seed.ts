import { randomBytes } from 'node:crypto';
import { type Kysely, sql } from 'kysely';
import { type Clock, isoAt } from '../serverClock.js';
import { kindOf } from './connect.js';
import type { Database } from './schema.js';
import { ANNOUNCEMENTS, DEMO_PHONE, PEOPLE, PROJECTS, type SeedProject } from './seedData.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Sample transactions reach back this far. */
const HISTORY_DAYS = 180;

export interface SeedResult {
  seeded: boolean;
  demoPhone: string;
  /** Set only when the password was generated because none was configured. */
  generatedPassword?: string;
}

/** Small deterministic generator, so every fresh database gets the same sample figures. */
export function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function monthsFrom(ms: number, months: number): Date {
  const date = new Date(ms);
  date.setUTCMonth(date.getUTCMonth() + months);
  return date;
}

const dateOnly = (date: Date) => date.toISOString().slice(0, 10);
export const wallClock = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

function sampleTransactions(project: SeedProject, now: number, next: () => number) {
  const started = Math.max(monthsFrom(now, -project.startedMonthsAgo).getTime(), now - HISTORY_DAYS * DAY_MS);
  const ends =
    project.endsInMonths === null ? now : Math.min(now, monthsFrom(now, project.endsInMonths).getTime());
  const pick = <T>(items: T[]): T => items[Math.floor(next() * items.length)] as T;
  const roundTzs = (min: number, max: number) => Math.round((min + next() * (max - min)) / 500) * 500;

  return Array.from({ length: project.transactionCount }, (_, i) => {
    // The newest one lands in the last few days so the dashboard has something recent.
    const day = i === 0 ? ends - Math.floor(next() * 3) * DAY_MS : started + next() * (ends - started);
    const at = Math.floor(day / DAY_MS) * DAY_MS + (7 + Math.floor(next() * 12)) * 3_600_000;
    const when = Math.min(at, now);
    if (next() < 0.45) {
      const { category, descriptions, minTzs, maxTzs } = project.income;
      return {
        type: 'income' as const,
        tzs: roundTzs(minTzs, maxTzs),
        category,
        description: pick(descriptions),
        when,
      };
    }
    const expense = pick(project.expenses);
    return {
      type: 'expenditure' as const,
      tzs: roundTzs(expense.minTzs, expense.maxTzs),
      category: expense.category,
      description: expense.description,
      when,
    };
  });
}

async function hasUsers(db: Kysely<Database>): Promise<boolean> {
  return (await db.selectFrom('users').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/**
 * Takes the lock that keeps a second server process, starting at the same moment, from seeding
 * too. On SQLite the transaction already holds the write lock (it begins IMMEDIATE); on PostgreSQL
 * the users table is locked against other writers (and other seeders) until the transaction ends.
 */
async function lockUsers(trx: Kysely<Database>): Promise<void> {
  if (kindOf(trx) === 'postgres') await sql`lock table users in share row exclusive mode`.execute(trx);
}

/** Makes a password's stored hash; the server hands its own to the seeds. */
export type HashPassword = (password: string) => Promise<string>;

/**
 * Fills an empty database with the demo account and sample projects, in one transaction.
 * Does nothing when any user exists, also when another process seeds at the same time.
 */
export async function seedDemoData(
  db: Kysely<Database>,
  clock: Clock,
  hashPassword: HashPassword,
  demoPassword?: string,
): Promise<SeedResult> {
  const notSeeded: SeedResult = { seeded: false, demoPhone: DEMO_PHONE };
  // Checked before hashing the passwords, which takes a while, and again under the lock.
  if (await hasUsers(db)) return notSeeded;

  const password = demoPassword ?? randomBytes(12).toString('base64url');
  const hashes = new Map<string, string>();
  for (const person of PEOPLE.filter((p) => p.registered)) {
    hashes.set(person.key, await hashPassword(password));
  }
  const now = clock.now();
  const nowIso = isoAt(now);
  const next = random(20_240_611);

  const seeded = await db.transaction().execute(async (trx) => {
    await lockUsers(trx);
    if (await hasUsers(trx)) return false;
    const userIds = new Map<string, number>();
    for (const person of PEOPLE) {
      const { id } = await trx
        .insertInto('users')
        .values({
          name: person.name,
          phone: person.phone,
          email: person.email,
          address: person.address,
          password_hash: hashes.get(person.key) ?? null,
          created_at: nowIso,
          updated_at: nowIso,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      userIds.set(person.key, id);
    }
    const idOf = (key: string) => userIds.get(key) as number;

    for (const project of PROJECTS) {
      const created = monthsFrom(now, -project.startedMonthsAgo);
      const { id: projectId } = await trx
        .insertInto('projects')
        .values({
          name: project.name,
          description: project.description,
          location: project.location,
          status: project.status,
          budget_cents: project.budgetTzs * 100,
          start_date: dateOnly(created),
          end_date: project.endsInMonths === null ? null : dateOnly(monthsFrom(now, project.endsInMonths)),
          created_by: idOf(project.creator),
          created_at: created.toISOString(),
          updated_at: nowIso,
        })
        .returning('id')
        .executeTakeFirstOrThrow();

      const members = [{ person: project.creator, role: 'creator' }, ...project.members];
      await trx
        .insertInto('project_members')
        .values(
          members.map((m, i) => ({
            project_id: projectId,
            user_id: idOf(m.person),
            role: m.role,
            // The creator joined first.
            created_at: isoAt(created.getTime() + i * 60_000),
          })),
        )
        .execute();

      const recorders = members.filter((m) => PEOPLE.find((p) => p.key === m.person)?.registered);
      await trx
        .insertInto('transactions')
        .values(
          sampleTransactions(project, now, next).map((t) => ({
            project_id: projectId,
            user_id: idOf((recorders[Math.floor(next() * recorders.length)] ?? members[0])!.person),
            type: t.type,
            amount_cents: t.tzs * 100,
            description: t.description,
            category: t.category,
            occurred_at: wallClock(t.when),
            created_at: isoAt(t.when),
          })),
        )
        .execute();
    }

    await trx
      .insertInto('announcements')
      .values(
        ANNOUNCEMENTS.map((a, i) => ({
          ...a,
          image_url: null,
          link: null,
          created_at: isoAt(now - i * DAY_MS),
        })),
      )
      .execute();
    return true;
  });

  if (!seeded) return notSeeded;
  return demoPassword === undefined
    ? { seeded: true, demoPhone: DEMO_PHONE, generatedPassword: password }
    : { seeded: true, demoPhone: DEMO_PHONE };
}
