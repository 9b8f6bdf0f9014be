/*
 * Checks that a list asked for again with the tag of its last answer gets 304 and an empty body
 * until the data, the user or the day changes. The list tests share one database, clock and pair
 * of users, so each case takes a new tag first instead of relying on what earlier cases left. The
 * last block matches header values against a tag directly, with no app or database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dataTag, namesTag } from '../src/etag.js';
import { describeEachDatabase } from './databases.js';
import { DAY, FakeClock, startApp } from './helpers.js';
import { addProject, type Person, person } from './projectFixture.js';

const LISTS = [
  '/api/project/list',
  '/api/transaction/list',
  '/api/dashboard/summary',
  '/api/dashboard/transaction-list',
];

describeEachDatabase('lists asked again with If-None-Match', (database) => {
  const clock = new FakeClock(Date.parse('2025-01-20T10:00:00.000Z'));
  // A function, because the database is opened in a hook that runs after this body; asking for it
  // right here would throw.
  const db = () => database().db;
  let owner: Person;
  let other: Person;
  let projectId: number;

  beforeAll(async () => {
    owner = await person(db(), clock, 'Owner');
    other = await person(db(), clock, 'Other');
    projectId = await addProject(
      db(),
      owner.user,
      [other.user],
      [{ type: 'income', cents: 150_000, at: '2025-01-02 08:00:00' }],
    );
    // A second project: the owner's version then lists two, which a tag must carry whole.
    await addProject(db(), owner.user, [], [], 'Second shop');
  });

  it.each(LISTS)(
    '%s: a tag, 304 with no body while nothing changed, a new tag after a write',
    async (url) => {
      const { app } = await startApp(db(), { clock });
      const first = await app.inject({ url, headers: owner.headers });
      expect(first.statusCode).toBe(200);
      const tag = first.headers.etag as string;
      expect(tag).toMatch(/^"[^",]+"$/); // no comma: If-None-Match lists tags with commas

      const again = await app.inject({ url, headers: { ...owner.headers, 'if-none-match': tag } });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers.etag).toBe(tag);

      // The clock has not moved since the 304, so only this write can explain a new tag. Each list
      // must notice it, the project list included.
      const write = await app.inject({
        method: 'POST',
        url: '/api/transaction/create',
        headers: owner.headers,
        payload: {
          amount: 250,
          description: 'Seeds',
          type: 'expenditure',
          project_id: projectId,
          date: '2025-01-19',
        },
      });
      expect(write.statusCode).toBe(201);
      const changed = await app.inject({ url, headers: { ...owner.headers, 'if-none-match': tag } });
      expect(changed.statusCode).toBe(200);
      expect(changed.json().success).toBe(true);
      expect(changed.headers.etag).not.toBe(tag);
    },
  );

  it('another user, or another day, is not told that an answer stands', async () => {
    const { app } = await startApp(db(), { clock });
    const url = '/api/project/list';
    const tag = (await app.inject({ url, headers: owner.headers })).headers.etag as string;
    const asOther = await app.inject({ url, headers: { ...other.headers, 'if-none-match': tag } });
    expect(asOther.statusCode).toBe(200);
    // Nothing is written in between, so only the day differs: 20 January becomes 21 January. The
    // clock is shared, hence the step back at the end.
    clock.advance(DAY);
    const nextDay = await app.inject({ url, headers: { ...owner.headers, 'if-none-match': tag } });
    expect(nextDay.statusCode).toBe(200);
    clock.advance(-DAY);
  });
});

describe('If-None-Match', () => {
  const tag = dataTag('41', 7, Date.parse('2025-01-20T10:00:00.000Z'));
  // A weak prefix, a place in a comma-separated list and * all match. The last two rows miss by
  // one part each: the 19th instead of the 20th, then 8 instead of 7.
  it.each([
    [undefined, false],
    [tag, true],
    [`W/${tag}`, true],
    [`"other", ${tag}`, true],
    ['*', true],
    ['"41-7-2025-01-19"', false],
    ['"41-8-2025-01-20"', false],
  ])('%s names the tag: %s', (header, named) => expect(namesTag(header, tag)).toBe(named));
});
