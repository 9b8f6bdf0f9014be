/*
 * Checks that repeating a registration request with the same Idempotency-Key gives the first
 * answer again instead of a conflict, both for the direct registration and for the step that
 * confirms a code. Each test sends a request, repeats it with the key, without it or with changed
 * fields, and compares the answers; the first two also look at the stored rows.
 */
import { expect, it } from 'vitest';
import { CODE_EXPIRED } from '../src/verification/pending.js';
import { describeEachDatabase } from './databases.js';
import { registration, startApp } from './helpers.js';
import { Inbox } from './inbox.js';

const PASSWORD = 'kanga-print-7';

describeEachDatabase('Idempotency-Key on registration', (database) => {
  const db = () => database().db;
  const withKey = (key: string) => ({ 'idempotency-key': key });

  it.each([
    ['one after the other', false],
    ['at the same moment', true],
  ])('gives a retry with the key, %s, the first 201 rather than 409', async (_case, together) => {
    const { app } = await startApp(db());
    const body = registration(PASSWORD);
    // Key and body are the same on both calls, and the key is built from the phone so that the two
    // cases do not share one.
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/api/register',
        headers: withKey(`reg-${body.phone}`),
        payload: body,
      });
    // The awaits in the second array run in order, so that retry leaves only after the first
    // answer is in; Promise.all sends both before either is answered.
    const answers = together ? await Promise.all([send(), send()]) : [await send(), await send()];
    expect(answers.map((a) => a.statusCode)).toEqual([201, 201]);
    expect(answers[0]!.json()).toEqual(answers[1]!.json());
    const rows = await db().selectFrom('users').select('id').where('phone', '=', body.phone).execute();
    expect(rows).toHaveLength(1);
    // Without the key a second registration of the phone is what it always was.
    expect((await app.inject({ method: 'POST', url: '/api/register', payload: body })).statusCode).toBe(409);
  });

  it('gives a retry of the code step with the key the first 201, though the code is used up', async () => {
    // Passing a codeSender makes registration wait for a code, which the test then reads from this
    // inbox.
    const inbox = new Inbox();
    const { app } = await startApp(db(), { codeSender: inbox });
    const body = registration(PASSWORD);
    await app.inject({ method: 'POST', url: '/api/register', payload: body });
    const verify = (headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/api/register/verify',
        headers,
        payload: { phone: body.phone, code: inbox.latest(body.phone) },
      });
    const first = await verify(withKey('verify-1'));
    expect(first.statusCode).toBe(201);
    const retry = await verify(withKey('verify-1'));
    expect(retry.statusCode).toBe(201);
    expect(retry.json()).toEqual(first.json());
    // The header tells a replayed answer from one that was worked out anew.
    expect(retry.headers['idempotent-replayed']).toBe('true');
    // Without the key the same code is refused, which proves the 201 above came from the kept
    // answer and not from a code that still worked.
    expect((await verify({})).json().message).toBe(CODE_EXPIRED);
    const kept = await db()
      .selectFrom('idempotency_keys')
      .selectAll()
      .where('key', '=', 'verify-1')
      .execute();
    // The row kept for the key must not hold the password in plain text in any of its columns.
    expect(JSON.stringify(kept)).not.toContain(PASSWORD);
  });

  it('refuses the key sent again with other fields', async () => {
    const { app } = await startApp(db());
    const body = registration(PASSWORD);
    const key = withKey(`reuse-${body.phone}`);
    expect(
      (await app.inject({ method: 'POST', url: '/api/register', headers: key, payload: body })).statusCode,
    ).toBe(201);
    // Only the name differs. The answer is 422, neither a replay of the first 201 nor the 409 that
    // a taken phone gets.
    const other = await app.inject({
      method: 'POST',
      url: '/api/register',
      headers: key,
      payload: { ...body, name: 'Another Name' },
    });
    expect(other.statusCode).toBe(422);
  });
});
