/*
 * Checks that a creating request repeated with the same Idempotency-Key writes once and gets the
 * first answer again, for projects, transactions and members. Most tests compare row counts before
 * and after, together with the replay header or the returned ids. They share one app, two users
 * and a clock that only moves forward, so each test uses key names of its own and measures from
 * the current state. Lifetime, separation by user, refusals, simultaneous requests and malformed
 * keys are covered too.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { addUser, DAY, FakeClock, HOUR, startApp, uniquePhone } from './helpers.js';
import { addProject, type Person, person, rowCount } from './projectFixture.js';

const project = {
  name: 'Maji Safi Kiosk',
  description: 'Clean water sold by the bucket',
  location: 'Dodoma',
  status: 'active',
};

describeEachDatabase('Idempotency-Key on creating requests', (database) => {
  const db = () => database().db;
  let clock: FakeClock;
  let app: FastifyInstance;
  let asha: Person;
  let juma: Person;
  let projectId: number;

  beforeAll(async () => {
    clock = new FakeClock();
    ({ app } = await startApp(db(), { clock }));
    asha = await person(db(), clock, 'Asha');
    juma = await person(db(), clock, 'Juma');
    projectId = await addProject(db(), asha.user);
  });

  // Only an undefined key leaves the header out. An empty string is still sent, which the test of
  // malformed keys needs.
  const post = (who: Person, url: string, payload: object, key?: string) =>
    app.inject({
      method: 'POST',
      url,
      headers: key === undefined ? who.headers : { ...who.headers, 'idempotency-key': key },
      payload,
    });

  // Grows with each project or transaction body built, so two calls never give equal ones: the
  // names run Project 1, Project 2 and so on.
  let n = 0;
  // Each creating endpoint, with a body that creates something new each time and the table that grows.
  const creations = () =>
    [
      [
        'POST /api/project/create',
        '/api/project/create',
        () => ({ ...project, name: `Project ${++n}` }),
        'projects',
        201,
      ],
      [
        'POST /api/transaction/create',
        '/api/transaction/create',
        () => ({
          amount: 1250.5 + ++n,
          type: 'income',
          date: '2025-03-01',
          project_id: projectId,
          description: 'x',
        }),
        'transactions',
        201,
      ],
      [
        'POST /api/user/create',
        '/api/user/create',
        () => {
          // Taken once and used for both fields, so that phone and email are new together.
          const phone = uniquePhone();
          return { name: 'New Member', phone, email: `${phone}@m.co.tz`, project_id: projectId };
        },
        'project_members',
        200,
      ],
    ] as const;

  it.each(creations())(
    '%s: a replay returns the first answer and writes nothing',
    async (_n, url, body, table, status) => {
      // Built once and sent twice: a second call to body() would make a different request, which
      // is refused instead of replayed.
      const payload = body();
      const first = await post(asha, url, payload, `replay-${url}`);
      expect(first.statusCode).toBe(status);
      const after = await rowCount(db(), table);

      // One millisecond short of 24 hours, the last moment at which the key still holds. The test
      // of a day-old key below takes the other side of this limit.
      clock.advance(DAY - 1);
      const again = await post(asha, url, payload, `replay-${url}`);
      expect(again.statusCode).toBe(status);
      expect(again.json()).toEqual(first.json());
      expect(again.headers['idempotent-replayed']).toBe('true');
      expect(await rowCount(db(), table)).toBe(after);
    },
  );

  it.each(creations())('%s: the same key with another body is refused', async (_n, url, body, table) => {
    const first = await post(asha, url, body(), `reuse-${url}`);
    expect(first.statusCode).toBeLessThan(300);
    const after = await rowCount(db(), table);
    // Calling body() again gives a different payload under the same key. The refusal must also
    // leave the table as it was.
    const other = await post(asha, url, body(), `reuse-${url}`);
    expect(other.statusCode).toBe(422);
    expect(other.json()).toEqual({
      success: false,
      message: 'This Idempotency-Key was already used for a different request; send a new key',
    });
    expect(await rowCount(db(), table)).toBe(after);
  });

  it('keeps keys apart per user: the same key from another user creates their own project', async () => {
    const mine = await post(asha, '/api/project/create', project, 'shared-key');
    // Key and body are both identical, so the user is the only thing that can tell the two
    // requests apart.
    const theirs = await post(juma, '/api/project/create', project, 'shared-key');
    expect([mine.statusCode, theirs.statusCode]).toEqual([201, 201]);
    expect(theirs.json().data.id).not.toBe(mine.json().data.id);
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
    const members = await app.inject({
      url: `/api/project/${theirs.json().data.id}/team`,
      headers: juma.headers,
    });
    // Shows that the second project really belongs to juma's team and is not asha's answer handed
    // to someone else.
    expect(members.json().data[0].id).toBe(juma.user.id);
  });

  it('treats a key as new once 24 hours have passed', async () => {
    const first = await post(asha, '/api/project/create', project, 'day-old');
    clock.advance(DAY);
    const later = await post(asha, '/api/project/create', project, 'day-old');
    expect(later.statusCode).toBe(201);
    expect(later.json().data.id).not.toBe(first.json().data.id);
  });

  it('keeps keys as long as IDEMPOTENCY_TTL_HOURS says: a recording repeated 71 hours later records once', async () => {
    // A second app on the same database and clock, differing only in how long it keeps keys.
    const { app: longer } = await startApp(db(), { clock, config: { idempotencyTtlHours: 72 } });
    const recording = { amount: 4200, type: 'expenditure', date: '2025-03-02', project_id: projectId };
    const send = () =>
      longer.inject({
        method: 'POST',
        url: '/api/transaction/create',
        headers: { ...asha.headers, 'idempotency-key': 'kept-on-the-phone' },
        payload: recording,
      });
    const before = await rowCount(db(), 'transactions');
    const first = await send();
    clock.advance(71 * HOUR);
    const again = await send();
    expect([first.statusCode, again.statusCode]).toEqual([201, 201]);
    expect(again.json()).toEqual(first.json());
    expect(await rowCount(db(), 'transactions')).toBe(before + 1);
    // 71 + 1 = 72 hours after the first sending, the key has run out: the same request now counts
    // as new and adds a second row.
    clock.advance(HOUR);
    expect((await send()).headers['idempotent-replayed']).toBeUndefined();
    expect(await rowCount(db(), 'transactions')).toBe(before + 2);
    await longer.close();
  });

  it('writes twice without a key', async () => {
    const before = await rowCount(db(), 'projects');
    await post(asha, '/api/project/create', project);
    await post(asha, '/api/project/create', project);
    expect(await rowCount(db(), 'projects')).toBe(before + 2);
  });

  it('stores no refusal: a corrected retry with the same key goes through', async () => {
    // The one-letter name is refused. Had that answer been kept, the corrected body below would
    // meet a key already tied to another request and get 422 again.
    const refused = await post(asha, '/api/project/create', { ...project, name: 'X' }, 'fix-and-retry');
    expect(refused.statusCode).toBe(422);
    // A refusal of another kind: juma does not belong to this project. The key text is the same,
    // yet it does not stand in the way of asha's retry.
    const outsider = await post(
      juma,
      '/api/transaction/create',
      { amount: 5, type: 'income', date: '2025-03-01', project_id: projectId },
      'fix-and-retry',
    );
    expect(outsider.statusCode).toBe(403);
    const fixed = await post(asha, '/api/project/create', project, 'fix-and-retry');
    expect(fixed.statusCode).toBe(201);
  });

  it('creates once when two requests with one key arrive together', async () => {
    const before = await rowCount(db(), 'projects');
    // Sent without waiting for one another, so the later ones can arrive before the first has an
    // answer to repeat. All must still report 201 with the same id.
    const answers = await Promise.all(
      [1, 2, 3].map(() => post(asha, '/api/project/create', project, 'together')),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([201, 201, 201]);
    expect(new Set(answers.map((a) => a.json().data.id)).size).toBe(1);
    expect(await rowCount(db(), 'projects')).toBe(before + 1);
  });

  it('gives every request with one key the first answer, even when the write would now conflict', async () => {
    // Whether requests overlap at the critical moment depends on timing, so the race is run eight
    // times with 40 requests each. A new phone per round gives a new member and a new key.
    for (const round of [1, 2, 3, 4, 5, 6, 7, 8]) {
      // A person with an account: the second request would find the membership the first one made.
      const { phone, email } = await addUser(db(), { email: `${uniquePhone()}@m.co.tz` });
      const member = { name: 'Neema Raha', phone, email, project_id: projectId };
      const answers = await Promise.all(
        Array.from({ length: 40 }, () => post(asha, '/api/user/create', member, `member-race-${phone}`)),
      );
      expect(
        answers.map((a) => a.statusCode),
        `round ${round}`,
      ).toEqual(Array(40).fill(200));
      // Compares the raw text of the bodies, so even a differing message would count as a second
      // answer.
      expect(new Set(answers.map((a) => a.body)).size, `round ${round}`).toBe(1);
    }
  });

  // 256 characters is one more than allowed. The body is valid in each case, so the 422 can only
  // come from the key, and an empty key is not treated as no key.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a blank', 'two words'],
  ])('refuses a key that is %s', async (_case, key) => {
    const response = await post(asha, '/api/project/create', project, key);
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toBe('Idempotency-Key must be 1 to 255 visible ASCII characters');
  });
});
