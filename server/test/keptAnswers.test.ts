/*
 * Checks that answers kept by the server are never served after the data behind them has changed,
 * on each database under test. One app reads and keeps answers while changes come in through a
 * second connection, and every kept answer is compared with one from an app just started. Further
 * tests drive the cache directly, for shared work and failures, and check which writes change a
 * user's data version.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AnswerCache, userDataVersion } from '../src/answerCache.js';
import { type DatabaseHandle, openPostgres, openSqlite } from '../src/db/connect.js';
import type { Database } from '../src/db/schema.js';
import { describeEachDatabase } from './databases.js';
import { DAY, HIGH_RATE_LIMITS, startApp } from './helpers.js';
import { addProject, addTransactions, NEW_YEAR_CLOCK, signedIn } from './ledgerFixture.js';

const KEPT_PATHS = [
  '/api/project/list',
  '/api/transaction/reports',
  '/api/transaction/reports?type=income',
  '/api/transaction/list',
];

describeEachDatabase('kept answers', (database) => {
  const db = () => database().db;
  const clock = NEW_YEAR_CLOCK();
  // A second connection of its own, as another server process has.
  let other: DatabaseHandle;
  let otherApp: FastifyInstance;

  // The second handle must open the same database as the first, by URL for Postgres or by file for
  // SQLite. Otherwise its writes would never reach the app that keeps the answers.
  beforeAll(async () => {
    const { env } = database();
    other = env.DATABASE_URL ? openPostgres(env.DATABASE_URL) : openSqlite(env.SQLITE_FILE as string);
    otherApp = (await startApp(other.db, { clock, config: { rateLimits: HIGH_RATE_LIMITS } })).app;
  });
  // The app goes first, because it still uses the connection that is closed after it.
  afterAll(async () => {
    await otherApp.close();
    await other.close();
  });

  /** What an app that has kept nothing answers, byte for byte. */
  async function fresh(url: string, headers: Record<string, string>) {
    // A new app for each call begins with nothing kept. It shares the clock with the app under
    // test, since the reports depend on the current month and would differ if the two read
    // different times.
    const { app } = await startApp(db(), { clock });
    const body = (await app.inject({ url, headers })).body;
    await app.close();
    return body;
  }

  it('is never older than the data, whoever changes it, and is the answer made afresh', async () => {
    const { app } = await startApp(db(), { clock, config: { rateLimits: HIGH_RATE_LIMITS } });
    const reader = await signedIn(db(), clock, 'Asha Mollel');
    const partner = await signedIn(db(), clock, 'Baraka Shirima');
    const project = await addProject(db(), reader.id, 'Shamba Letu', [partner.id]);
    await addTransactions(db(), [
      { project, user: partner.id, type: 'income', cents: 250_050, at: '2025-01-02 10:00:00' },
    ]);

    // The steps run in this order on the same data, each building on the last. The reader leaves
    // at the end, because after that the project no longer belongs in their answers and later
    // changes to it would not show.
    const changes: [string, () => Promise<unknown>][] = [
      [
        'a transaction recorded through another process',
        () =>
          otherApp.inject({
            method: 'POST',
            url: '/api/transaction/create',
            headers: partner.headers,
            payload: { amount: 12.5, type: 'expenditure', date: '2025-01-10', project_id: project },
          }),
      ],
      [
        'a project described anew',
        () => other.db.updateTable('projects').set({ location: 'Moshi' }).where('id', '=', project).execute(),
      ],
      ['a member renamed', () => rename(other.db, partner.id, 'Baraka S.')],
      [
        'a member added',
        async () =>
          other.db
            .insertInto('project_members')
            .values({
              project_id: project,
              user_id: (await signedIn(other.db, clock)).id,
              role: 'member',
              created_at: '2025-01-11 00:00:00',
            })
            .execute(),
      ],
      [
        'an amount corrected',
        () =>
          other.db
            .updateTable('transactions')
            .set({ amount_cents: 99 })
            .where('project_id', '=', project)
            .execute(),
      ],
      // From 15 January to 1 February: the twelve months shown move on.
      ['a month gone by', async () => clock.advance(17 * DAY)],
      [
        'the reader leaving the project',
        () =>
          other.db
            .deleteFrom('project_members')
            .where('project_id', '=', project)
            .where('user_id', '=', reader.id)
            .execute(),
      ],
    ];
    const seen = new Map<string, string>();
    // This first round fills the cache, so the answers read after each change could be stale if
    // the change went unnoticed.
    for (const url of KEPT_PATHS) seen.set(url, (await app.inject({ url, headers: reader.headers })).body);
    for (const [change, make] of changes) {
      await make();
      const changed = [];
      for (const url of KEPT_PATHS) {
        const answer = await app.inject({ url, headers: reader.headers });
        expect(answer.statusCode).toBe(200);
        const kept = answer.body;
        // Compares the text of the bodies rather than parsed JSON, so even a different key order
        // would fail.
        expect(kept, `${url} after ${change}`).toBe(await fresh(url, reader.headers));
        if (kept !== seen.get(url)) changed.push(url);
        seen.set(url, kept);
      }
      // A change that shows in none of the paths would prove nothing, as an outdated answer would
      // then equal the fresh one. At least one body must therefore differ from the round before.
      expect(changed, `what ${change} shows in`).not.toEqual([]);
    }
    await app.close();
  });

  it('makes an answer once for the requests that wait for it, and keeps no failure', async () => {
    const reader = await signedIn(db(), clock);
    const project = await addProject(db(), reader.id, 'Ushirika');
    const cache = new AnswerCache(db(), 4);
    const app = Fastify();
    let made = 0;
    let failNext = false;
    app.get('/kept', (request, reply) =>
      cache.send(request, reply, { userId: reader.id }, async () => {
        // Counts each attempt before it can fail, so the number in a body tells how often the
        // answer has been made, failures included.
        made += 1;
        if (failNext) {
          failNext = false;
          throw new Error('database gone');
        }
        return JSON.stringify({ made });
      }),
    );
    // Five requests start together, before any answer is kept, so they must share one run of the
    // maker. Five equal bodies with the same number prove it.
    const crowd = async () =>
      (await Promise.all(Array.from({ length: 5 }, () => app.inject({ url: '/kept' })))).map((r) => r.body);

    expect(await crowd()).toEqual(Array(5).fill('{"made":1}'));
    // A new transaction in the reader's project changes the version of their data, so the kept
    // answer no longer holds and the next crowd must bring the count to 2.
    await addTransactions(db(), [
      { project, user: reader.id, type: 'income', cents: 1, at: '2025-01-05 08:00:00' },
    ]);
    expect(await crowd()).toEqual(Array(5).fill('{"made":2}'));
    await addTransactions(db(), [
      { project, user: reader.id, type: 'income', cents: 1, at: '2025-01-06 08:00:00' },
    ]);
    failNext = true;
    expect((await app.inject({ url: '/kept' })).statusCode).toBe(500);
    // The failed attempt raised the count to 3, so a new one gives 4. Had the failure been kept,
    // this request would get the 500 again.
    expect((await app.inject({ url: '/kept' })).body).toBe('{"made":4}');
    await app.close();
  });

  it.each([
    ['a transaction in one of the user’s projects', true, 'own'],
    ['a transaction in a project the user is not in', false, 'foreign'],
    ['a new member of a project the user is not in', false, 'foreign member'],
    ['a rename of someone who recorded in the user’s project', true, 'recorder renamed'],
    ['a rename of someone who only works elsewhere', false, 'outsider renamed'],
    ['the user joining another project', true, 'joins'],
  ] as const)('%s changes the user’s version: %s', async (_, changes, write) => {
    // Each case makes its own three users and two projects, so writes of earlier cases cannot
    // affect the versions compared here. The recorder shares a project with the user; the outsider
    // shares none.
    const user = await signedIn(db(), clock);
    const recorder = await signedIn(db(), clock);
    const outsider = await signedIn(db(), clock);
    const own = await addProject(db(), user.id, 'Own project', [recorder.id]);
    const foreign = await addProject(db(), outsider.id, 'Foreign project');
    await addTransactions(db(), [
      { project: own, user: recorder.id, type: 'income', cents: 100, at: '2025-01-03 08:00:00' },
      { project: foreign, user: outsider.id, type: 'income', cents: 100, at: '2025-01-03 08:00:00' },
    ]);
    // The outsider records the transaction in both cases, so only the project differs between the
    // write that must change the version and the one that must not.
    const tx = (project: number) =>
      addTransactions(db(), [
        { project, user: outsider.id, type: 'expenditure', cents: 5, at: '2025-01-04 08:00:00' },
      ]);
    const join = async (project: number, userId: number) =>
      db()
        .insertInto('project_members')
        .values({ project_id: project, user_id: userId, role: 'member', created_at: '2025-01-04 08:00:00' })
        .execute();
    const writes = {
      own: () => tx(own),
      foreign: () => tx(foreign),
      'foreign member': async () => join(foreign, (await signedIn(db(), clock)).id),
      'recorder renamed': () => rename(db(), recorder.id, 'Renamed Recorder'),
      'outsider renamed': () => rename(db(), outsider.id, 'Renamed Outsider'),
      // The user joins the foreign project, whose existing transaction now becomes part of what
      // they may see.
      joins: () => join(foreign, user.id),
    };

    const before = await userDataVersion(db(), user.id);
    await writes[write]();
    // Only whether the version differs matters, not its form. The cases that expect no difference
    // guard against discarding kept answers for writes the user cannot see.
    expect((await userDataVersion(db(), user.id)) !== before).toBe(changes);
  });
});

function rename(db: Kysely<Database>, userId: number, name: string) {
  return db.updateTable('users').set({ name }).where('id', '=', userId).execute();
}
