/*
 * Tests the limits on how deep, how full and how long a JSON body may be. The first group calls
 * `firstProblem` directly on values; the second sends raw text through the whole app and looks at
 * the status and the envelope. Bodies are built as text by small helpers, so that their depth or
 * byte length is exact and each limit can be met and then passed by one.
 */
import { describe, expect, it } from 'vitest';
import { BODY_LIMITS } from '../src/limits.js';
import { firstProblem, MAX_DEPTH, MAX_VALUES } from '../src/text.js';
import { describeEachDatabase } from './databases.js';
import { FakeClock, HIGH_RATE_LIMITS, registration, startApp } from './helpers.js';
import { person } from './projectFixture.js';

/**
 * The innermost pair is an empty array and counts as a level: 3 gives `[[[]]]`.
 */
const nestedArrays = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
/**
 * The inner `{}` is itself a level, so only `levels - 1` wrappers go round it: 3 gives
 * `{"a":{"a":{}}}`.
 */
const nestedObjects = (levels: number) => `${'{"a":'.repeat(levels - 1)}{}${'}'.repeat(levels - 1)}`;

describe('the shape of a body', () => {
  // A container counts as a value too: an array of 9,999 zeros makes 10,000 and passes, one more
  // zero is refused. The two lists of 5,000 make 10,000 with their items alone, so the count must
  // run over the whole body and not per list. Values come from functions, so each is built only
  // when its case runs. The U+0000 case stays within the depth limit, so the text is what gets
  // reported.
  it.each([
    ['32 levels of arrays', null, () => JSON.parse(nestedArrays(MAX_DEPTH))],
    ['33 levels of arrays', 'too deep', () => JSON.parse(nestedArrays(MAX_DEPTH + 1))],
    ['33 levels of objects', 'too deep', () => JSON.parse(nestedObjects(MAX_DEPTH + 1))],
    ['100,000 levels', 'too deep', () => JSON.parse(nestedArrays(100_000))],
    ['10,000 values', null, () => Array.from({ length: MAX_VALUES - 1 }, () => 0)],
    ['10,001 values', 'too many values', () => Array.from({ length: MAX_VALUES }, () => 0)],
    [
      '10,001 values spread over members',
      'too many values',
      () => ({ a: Array(5000).fill('x'), b: Array(5000).fill(1) }),
    ],
    ['a plain text', null, () => 'Zawadi'],
    [
      'U+0000 below 31 levels',
      'unstorable',
      () => JSON.parse(`${'{"k":'.repeat(31)}"\\u0000"${'}'.repeat(31)}`),
    ],
  ])('%s: %s', (_case, expected, value) => {
    expect(firstProblem(value())?.kind ?? null).toBe(expected);
  });

  it('names the path of an unstorable text without copying it level by level', () => {
    // A lone surrogate has no UTF-8 form. The path holds the array index as the text '2', and the
    // sibling `b` that was passed on the way leaves no trace in it.
    expect(firstProblem({ a: [1, { b: 'ok' }, { c: '\ud800' }] })).toEqual({
      kind: 'unstorable',
      path: ['a', '2', 'c'],
    });
  });
});

describeEachDatabase('bodies too deep or too large', (database) => {
  const TOO_DEEP = 'The request body is nested too deeply (more than 32 levels)';

  // Adds a new user on each call. The content type is set by hand because `inject` does not add
  // one for a payload given as a string.
  const signedIn = async () => {
    const someone = await person(database().db, new FakeClock(), 'Asha Said');
    return { 'content-type': 'application/json', ...someone.headers };
  };

  const ENDPOINTS = [
    '/api/login',
    '/api/register',
    '/api/register/verify',
    '/api/logout',
    '/api/project/create',
    '/api/transaction/create',
    '/api/user/create',
    '/api/project/detachUserFromProject/1',
  ];

  it.each(ENDPOINTS)('%s refuses 6,000 nested levels with 422 or 413, never 5xx', async (url) => {
    // The raised limits keep the repeated requests from being answered with 429 instead.
    const { app } = await startApp(database().db, { config: { rateLimits: HIGH_RATE_LIMITS } });
    const headers = await signedIn();
    // The sizes differ: nested arrays take 12,000 bytes, nested objects 35,996. An endpoint whose
    // byte limit lies below that answers 413 before the depth matters, so both statuses are
    // accepted.
    for (const payload of [nestedArrays(6000), `{"name":${nestedArrays(6000)}}`, nestedObjects(6000)]) {
      const response = await app.inject({ method: 'POST', url, headers, payload });
      expect([413, 422]).toContain(response.statusCode);
      expect(response.json().success).toBe(false);
    }
  });

  it('answers 422 with a message for a registration nested 6,000 levels deep', async () => {
    const { app } = await startApp(database().db);
    const response = await app.inject({
      method: 'POST',
      url: '/api/register',
      headers: { 'content-type': 'application/json' },
      payload: `{"name":${nestedArrays(6000)}}`,
    });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ success: false, message: TOO_DEEP });
  });

  // The cases come from `BODY_LIMITS` itself, so a limit added there is tested too and needs its
  // path in the map below; the `!` only quiets the type checker.
  it.each(Object.entries(BODY_LIMITS))(
    'a body of one byte over the %s limit is refused with 413 in the envelope',
    async (name, limit) => {
      const url = {
        login: '/api/login',
        register: '/api/register',
        registerVerify: '/api/register/verify',
        projectCreate: '/api/project/create',
        transactionCreate: '/api/transaction/create',
        memberAdd: '/api/user/create',
        memberDetach: '/api/project/detachUserFromProject/1',
        logout: '/api/logout',
      }[name]!;
      const { app } = await startApp(database().db, { config: { rateLimits: HIGH_RATE_LIMITS } });
      const headers = await signedIn();
      // The frame `{"note":""}` is 11 bytes and each x is one, so `filler(100)` holds 89 of them
      // and is exactly 100 bytes long.
      const filler = (bytes: number) => JSON.stringify({ note: 'x'.repeat(bytes - '{"note":""}'.length) });
      const over = await app.inject({ method: 'POST', url, headers, payload: filler(limit + 1) });
      expect(over.statusCode).toBe(413);
      expect(over.json()).toEqual({ success: false, message: 'Request body is too large' });
      // At the limit only the size must be accepted; the body lacks the fields an endpoint wants
      // and may fail for other reasons.
      const at = await app.inject({ method: 'POST', url, headers, payload: filler(limit) });
      expect(at.statusCode).not.toBe(413);
    },
  );

  it('still takes a registration whose passwords are 1,024 three-byte characters', async () => {
    const { app } = await startApp(database().db);
    const password = 'ख'.repeat(1024);
    const body = registration(password, { name: 'ख'.repeat(100) });
    // Shows that the body is really large: each password is 3,072 bytes in UTF-8, although it has
    // only 1,024 characters. A register limit set by counting characters would refuse it.
    expect(Buffer.byteLength(JSON.stringify(body))).toBeGreaterThan(6000);
    const response = await app.inject({ method: 'POST', url: '/api/register', payload: body });
    expect(response.statusCode).toBe(201);
  });
});
