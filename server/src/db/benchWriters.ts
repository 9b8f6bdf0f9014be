/*
 * Writers for measuring how writes on different projects get in each other's way: each writer
 * records transactions on a project of its own, one write transaction after another, as the
 * transaction route does (the membership check, then the insert). Used by scripts/bench-server.mjs.
 */
import { type Kysely, sql } from 'kysely';
import { memberProject } from '../projectAccess.js';
import { isoAt, systemClock } from '../serverClock.js';
import type { Database, User } from './schema.js';
import { writeTransaction } from './writeTransaction.js';

let writerRuns = 0;

async function writerAccount(db: Kysely<Database>, projects: number): Promise<{ user: User; ids: number[] }> {
  writerRuns += 1;
  const now = isoAt(systemClock.now());
  const user = await db
    .insertInto('users')
    .values({
      name: 'Bench Writer',
      phone: `bench-writer-${process.pid}-${writerRuns}`,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  const ids: number[] = [];
  for (let p = 0; p < projects; p += 1) {
    const { id } = await db
      .insertInto('projects')
      .values({
        name: `Writer ${p}`,
        description: 'Bench writes',
        location: 'Arusha',
        created_by: user.id,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('project_members')
      .values({ project_id: id, user_id: user.id, role: 'creator', created_at: now })
      .execute();
    ids.push(id);
  }
  return { user, ids };
}

/**
 * Commits a second of `parallel` writers, each on its own project, over `durationMs`. Each write
 * transaction stays open `holdMs` after its insert, as a request's remaining statements, round
 * trips to a database across a network and the commit's disk flush keep it open on a real server:
 * what another writer waits for when both must update the same row.
 */
export async function writersPerSecond(
  db: Kysely<Database>,
  { parallel, durationMs, holdMs = 0 }: { parallel: number; durationMs: number; holdMs?: number },
): Promise<number> {
  const { user, ids } = await writerAccount(db, parallel);
  const started = performance.now();
  const until = started + durationMs;
  let commits = 0;
  await Promise.all(
    ids.map(async (projectId) => {
      while (performance.now() < until) {
        await writeTransaction(db, async (trx) => {
          await memberProject(trx, projectId, user);
          const now = isoAt(systemClock.now());
          await trx
            .insertInto('transactions')
            .values({
              project_id: projectId,
              user_id: user.id,
              type: 'expenditure',
              amount_cents: 12_500,
              description: 'Fuel',
              category: null,
              occurred_at: now.slice(0, 19).replace('T', ' '),
              created_at: now,
            })
            .execute();
          if (holdMs > 0) await sql`select pg_sleep(${holdMs / 1000})`.execute(trx);
        });
        commits += 1;
      }
    }),
  );
  return commits / ((performance.now() - started) / 1000);
}
