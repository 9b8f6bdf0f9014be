import fc from 'fast-check';
import type { Kysely } from 'kysely';
import { expect, it } from 'vitest';
import type { Database } from '../src/db/schema.js';
import { describeEachDatabase } from './databases.js';
import { addUser, FakeClock, HIGH_RATE_LIMITS, startApp } from './helpers.js';
import { CODES, PENDING, pendingRegistrations } from './pendingFixture.js';
import { projectWithMember } from './projectFixture.js';

/*
 * Bodies a hostile client might send to each write endpoint. Whatever the body, the answer is
 * never a 5xx, is the envelope, holds no stack trace or SQL, and a row is written exactly when the
 * answer is 201. Bodies nested thousands of levels deep are among them. A new write endpoint joins with one line in WRITE_ENDPOINTS.
 */

const BODIES_PER_ENDPOINT = 1000;
// Sent in parallel groups, so that the password hashing of several bodies overlaps.
const GROUP = 8;

/** Texts with the characters that break things: U+0000, lone surrogates, invisible ones, quotes. */
const hostileText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc
    .array(
      fc.oneof(
        fc.string({ unit: 'binary', maxLength: 6 }),
        fc.constantFrom(
          '\u0000',
          '\ud800',
          '\udfff',
          '\u200b',
          '\u202e',
          '\ufffd',
          "'",
          '"',
          '\\',
          '%',
          '--',
          ';',
        ),
      ),
      { maxLength: 12 },
    )
    .map((parts) => parts.join('')),
  fc.string({ minLength: 1000, maxLength: 1100 }),
);

/** Anything that may stand where a text belongs. */
const anyValue = fc.oneof(hostileText, hostileText, fc.jsonValue({ maxDepth: 2 }));

/** Arrays or objects nested up to 6,000 levels, alone or as one member of an otherwise valid body. */
const nested = fc
  .tuple(fc.integer({ min: 1, max: 6000 }), fc.boolean())
  .map(([levels, objects]) =>
    objects
      ? `${'{"a":'.repeat(levels)}null${'}'.repeat(levels)}`
      : `${'['.repeat(levels)}${']'.repeat(levels)}`,
  );

/** A body from nearly valid (one to three members replaced) to anything at all, as sent on the wire. */
function bodies(valid: fc.Arbitrary<Record<string, unknown>>, fields: string[]): fc.Arbitrary<string> {
  const replaced = fc
    .tuple(valid, fc.dictionary(fc.constantFrom(...fields), anyValue, { minKeys: 1, maxKeys: 3 }))
    .map(([body, changes]) => ({ ...body, ...changes }));
  const missing = fc
    .tuple(valid, fc.subarray(fields, { minLength: 1 }))
    .map(([body, gone]) => Object.fromEntries(Object.entries(body).filter(([key]) => !gone.includes(key))));
  return fc.oneof(
    { weight: 1, arbitrary: valid.map((body) => JSON.stringify(body)) },
    { weight: 5, arbitrary: replaced.map((body) => JSON.stringify(body)) },
    { weight: 2, arbitrary: missing.map((body) => JSON.stringify(body)) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }) },
    { weight: 1, arbitrary: nested },
    {
      weight: 1,
      arbitrary: fc.tuple(valid, fc.constantFrom(...fields), nested).map(([body, field, inner]) => {
        const rest = JSON.stringify(
          Object.fromEntries(Object.entries(body).filter(([key]) => key !== field)),
        );
        return `{${JSON.stringify(field)}:${inner}${rest === '{}' ? '}' : `,${rest.slice(1)}`}`;
      }),
    },
  );
}

const phone = fc
  .integer({ min: 0, max: 99_999_999 })
  .map((n) => `0${n % 2 ? 7 : 6}${String(n).padStart(8, '0')}`);
const password = fc.string({ unit: 'grapheme-ascii', minLength: 8, maxLength: 24 });

/** Accounts the login bodies sign in to when they are left valid. */
const ACCOUNTS = [
  { phone: '0711000001', password: 'fuzz-pass-one' },
  { phone: '0611000002', password: 'fuzz-pass-two' },
];

const loginBodies = bodies(fc.oneof(fc.constantFrom(...ACCOUNTS), fc.record({ phone, password })), [
  'phone',
  'password',
]);
const registerBodies = bodies(
  fc
    .record({ name: fc.constantFrom('Zawadi Lema', 'Baraka Mrema', 'Neema 🛒'), phone, password })
    .map(({ name, phone, password }) => ({
      name,
      email: `u${phone}@example.co.tz`,
      phone,
      password,
      password_confirmation: password,
    })),
  ['name', 'email', 'phone', 'password', 'password_confirmation'],
);

type Table = 'sessions' | 'users' | 'projects' | 'transactions' | 'project_members';
const rowsIn = (table: Table) => async (db: Kysely<Database>) =>
  Number(
    (
      await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/** What the signed-in endpoints are sent with: the token of a project's creator, and that project. */
interface Signed {
  headers: Record<string, string>;
  projectId: number;
}

interface WriteEndpoint {
  url: string;
  /** What the database holds before the first body; a signed-in endpoint gets its token here. */
  setUp?: (db: Kysely<Database>, clock: FakeClock) => Promise<Signed | unknown>;
  body: fc.Arbitrary<string> | ((signed: Signed) => fc.Arbitrary<string>);
  /** The number of rows a success adds one to. */
  rows: (db: Kysely<Database>) => Promise<number>;
  /** The status of a success (201 unless said otherwise). */
  success?: number;
  /** Whether registrations wait for a code (the endpoint that takes the code back). */
  verifying?: boolean;
}

const signedIn = async (db: Kysely<Database>, clock: FakeClock): Promise<Signed> => {
  const { owner, projectId } = await projectWithMember(db, clock);
  return { headers: owner.headers, projectId };
};

const projectBodies = bodies(
  fc.record({
    name: fc.constantFrom('Shamba la Mahindi', 'Duka la Vitenge 🛒'),
    description: fc.constantFrom('Maize farm by the river', 'Fabric shop in the market'),
    location: fc.constantFrom('Arusha', 'Dar es Salaam'),
    status: fc.constantFrom('active', 'pending', 'completed', 'on-hold'),
  }),
  ['name', 'description', 'location', 'status'],
);

const transactionBodies = ({ projectId }: Signed) =>
  bodies(
    fc.record({
      amount: fc.constantFrom(250, 1250.5, 0.01),
      description: fc.constantFrom('Seeds', 'Cement bags'),
      type: fc.constantFrom('income', 'expenditure'),
      date: fc.constantFrom('2025-01-10 09:30:00', '2025-01-10'),
      project_id: fc.constant(projectId),
      user_id: fc.constant(1),
    }),
    ['amount', 'description', 'type', 'date', 'project_id'],
  );

const memberBodies = ({ projectId }: Signed) =>
  bodies(
    fc
      .record({ name: fc.constantFrom('Asha Said', 'Juma Ali'), phone, project_id: fc.constant(projectId) })
      .map((member) => ({ ...member, email: `m${member.phone}@example.co.tz` })),
    ['name', 'phone', 'email', 'project_id'],
  );

const verifyBodies = bodies(
  fc.oneof(
    fc.constantFrom(...PENDING),
    fc.record({ phone, code: fc.integer({ min: 0, max: 999_999 }).map((n) => String(n).padStart(6, '0')) }),
  ),
  ['phone', 'code'],
);

const WRITE_ENDPOINTS: WriteEndpoint[] = [
  {
    url: '/api/login',
    body: loginBodies,
    rows: rowsIn('sessions'),
    setUp: (db) => Promise.all(ACCOUNTS.map((a) => addUser(db, a))),
  },
  { url: '/api/register', body: registerBodies, rows: rowsIn('users') },
  {
    url: '/api/register/verify',
    body: verifyBodies,
    rows: rowsIn('users'),
    setUp: pendingRegistrations,
    verifying: true,
  },
  { url: '/api/project/create', setUp: signedIn, body: projectBodies, rows: rowsIn('projects') },
  { url: '/api/transaction/create', setUp: signedIn, body: transactionBodies, rows: rowsIn('transactions') },
  {
    url: '/api/user/create',
    setUp: signedIn,
    body: memberBodies,
    rows: rowsIn('project_members'),
    success: 200,
  },
];

const LEAK =
  /\bselect\b.+\bfrom\b|\binsert into\b|\bdelete from\b|\bupdate\b.+\bset\b|sqlite|syntax error|\bat \S+ \(|node_modules|\.ts:\d+/i;

describeEachDatabase('fuzzed write bodies', (database) => {
  it.each(WRITE_ENDPOINTS)(
    '$url: no 5xx, only the envelope, a row only for a success',
    async ({ url, body, rows, setUp, success = 201, verifying = false }) => {
      const db = database().db;
      const clock = new FakeClock();
      const signed = (await setUp?.(db, clock)) as Signed | undefined;
      const bodyOf = typeof body === 'function' ? body(signed!) : body;
      const { app } = await startApp(db, {
        clock,
        config: { rateLimits: HIGH_RATE_LIMITS },
        ...(verifying && {
          codeSender: { send: async () => {} },
          config: { rateLimits: HIGH_RATE_LIMITS, phoneVerification: CODES },
        }),
      });
      const statuses = new Map<number, number>();
      const send = async (payload: string) => {
        const response = await app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json', ...signed?.headers },
          payload,
        });
        statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
        return response;
      };
      await fc.assert(
        fc.asyncProperty(fc.array(bodyOf, { minLength: GROUP, maxLength: GROUP }), async (payloads) => {
          const before = await rows(db);
          const responses = await Promise.all(payloads.map(send));
          for (const response of responses) {
            expect(response.statusCode).toBeLessThan(500);
            const envelope = response.json();
            expect(typeof envelope.success).toBe('boolean');
            expect(typeof envelope.message).toBe('string');
            expect(response.body).not.toMatch(LEAK);
          }
          const created = responses.filter((r) => r.statusCode === success).length;
          expect((await rows(db)) - before).toBe(created);
        }),
        { numRuns: BODIES_PER_ENDPOINT / GROUP },
      );
      // The bodies reach every outcome, success included.
      expect([...statuses.keys()]).toEqual(expect.arrayContaining([success, 422]));
      expect([...statuses.values()].reduce((a, b) => a + b)).toBeGreaterThanOrEqual(BODIES_PER_ENDPOINT);
    },
    120_000,
  );
});
