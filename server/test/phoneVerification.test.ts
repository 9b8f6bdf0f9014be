/*
 * Follows a registration through its code: register answers 202 and keeps a pending registration,
 * the test reads the code from the Inbox, and verify turns the pending registration into an
 * account. verifyingApp gives each test its own app, clock and inbox over the suite's database,
 * and registration() supplies the person. One test puts a local HTTP server in place of the inbox,
 * to act as the SMS gateway. The last suite starts the app without a code sender, where
 * registering makes the account at once.
 */
import { once } from 'node:events';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, it } from 'vitest';
import { CODE_TTL_MS, MAX_TRIES } from '../src/verification/codes.js';
import { CODE_EXPIRED, TOO_MANY_TRIES, wrongCode } from '../src/verification/pending.js';
import { codeText } from '../src/verification/senders.js';
import { describeEachDatabase } from './databases.js';
import { addUser, FakeClock, login, MINUTE, registration, startApp, uniquePhone } from './helpers.js';
import { Inbox } from './inbox.js';
import { addProject } from './projectFixture.js';

const PASSWORD = 'kanga-print-7';

const HOUR = 60 * MINUTE;

describeEachDatabase('registration with a code sent to the phone', (database) => {
  const db = () => database().db;

  async function verifyingApp() {
    const inbox = new Inbox();
    const clock = new FakeClock();
    // Passing a codeSender is what turns the code step on here; the last suite passes none and
    // gets 201 from register.
    const { app } = await startApp(db(), { clock, codeSender: inbox });
    const register = (body: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/api/register', payload: body });
    const verify = (phone: string, code: string) =>
      app.inject({ method: 'POST', url: '/api/register/verify', payload: { phone, code } });
    return { app, inbox, clock, register, verify };
  }

  // Reads the table itself, so a test can see that no account was made, which shows as undefined,
  // or that a row is unchanged.
  const userByPhone = (phone: string) =>
    db().selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();

  it('answers 202 and makes no account until the code comes back, then 201 with the account', async () => {
    const { app, inbox, register, verify } = await verifyingApp();
    const body = registration(PASSWORD);
    const asked = await register(body);
    expect(asked.statusCode).toBe(202);
    expect(asked.json()).toEqual({
      success: true,
      message: `A verification code was sent to ${body.phone}. Enter it to finish creating your account.`,
      data: { verification_required: true, phone: body.phone, expires_in: 600 },
    });
    expect(await userByPhone(body.phone)).toBeUndefined();
    const code = inbox.latest(body.phone);
    expect(code).toMatch(/^\d{6}$/);
    // Only a keyed hash of the code is kept.
    const pending = await db()
      .selectFrom('pending_registrations')
      .selectAll()
      .where('phone', '=', body.phone)
      .executeTakeFirstOrThrow();
    // Sixty-four hex digits are a 256-bit hash. Six digits allow only a million codes, so a hash
    // without a key could be undone by trying them all.
    expect(pending.code_hash).toMatch(/^[0-9a-f]{64}$/);
    // The whole row is turned into text, so a code or password kept in any column would be found.
    expect(JSON.stringify(pending)).not.toContain(code);
    expect(JSON.stringify(pending)).not.toContain(PASSWORD);

    const done = await verify(body.phone, code);
    expect(done.statusCode).toBe(201);
    expect(done.json()).toEqual({
      success: true,
      message: 'Registration successful',
      data: { user: expect.objectContaining({ name: body.name, phone: body.phone, email: body.email }) },
    });
    expect((await login(app, body.phone, PASSWORD)).status).toBe(201);
    // The code is used up.
    expect((await verify(body.phone, code)).json().message).toBe(CODE_EXPIRED);
  });

  it('gives a stranger who registers an invited phone nothing; the owner with the code gets the membership', async () => {
    const { app, inbox, register, verify } = await verifyingApp();
    const creator = await addUser(db(), { password: PASSWORD });
    // This user is given no password, so the phone can still be registered. A phone whose account
    // has one is refused with 409, as a later test shows.
    const invited = await addUser(db(), { name: 'Added By Phone', email: null });
    const projectId = await addProject(db(), creator, [invited]);
    // The row as it was before the stranger acts. It is compared twice, after the registration and
    // after the wrong code, because neither may touch it.
    const before = await userByPhone(invited.phone);

    const stranger = await register(
      registration('stranger-pass-1', { phone: invited.phone, name: 'Stranger' }),
    );
    expect(stranger.statusCode).toBe(202);
    expect(stranger.json().data).not.toHaveProperty('user');
    expect(await userByPhone(invited.phone)).toEqual(before);
    expect((await login(app, invited.phone, 'stranger-pass-1')).status).toBe(401);
    // Picks a code that is sure to be wrong: 000000, or 000001 if 000000 happens to be the one
    // that was sent.
    const guess = inbox.latest(invited.phone) === '000000' ? '000001' : '000000';
    expect((await verify(invited.phone, guess)).statusCode).toBe(422);
    expect(await userByPhone(invited.phone)).toEqual(before);

    // The owner asks for a code of their own; the stranger's registration is replaced.
    const owner = registration(PASSWORD, { phone: invited.phone, name: 'Rehema Kweka' });
    expect((await register(owner)).statusCode).toBe(202);
    // The inbox is read after the second registration, because only the newest code goes with the
    // owner's name, e-mail and password.
    const done = await verify(invited.phone, inbox.latest(invited.phone));
    expect(done.statusCode).toBe(201);
    // The id is that of the invited row: verifying fills it in and does not insert another, so the
    // membership checked next still points to the right person.
    expect(done.json().data.user).toMatchObject({ id: invited.id, name: 'Rehema Kweka', email: owner.email });
    const memberships = await db()
      .selectFrom('project_members')
      .select('project_id')
      .where('user_id', '=', invited.id)
      .execute();
    expect(memberships).toEqual([{ project_id: projectId }]);
    expect((await login(app, invited.phone, PASSWORD)).status).toBe(201);
    expect((await login(app, invited.phone, 'stranger-pass-1')).status).toBe(401);
  });

  it('refuses wrong codes with the tries left, and after five tries even the right one with 429', async () => {
    const { inbox, register, verify } = await verifyingApp();
    const body = registration(PASSWORD);
    await register(body);
    const code = inbox.latest(body.phone);
    const wrong = code === '999999' ? '999998' : '999999';
    // The try being made is already counted in the answer. With MAX_TRIES at 5 the messages report
    // 4, 3, 2, 1 and then 0 tries left.
    for (let tried = 1; tried <= MAX_TRIES; tried++) {
      const response = await verify(body.phone, wrong);
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({ success: false, message: wrongCode(MAX_TRIES - tried) });
    }
    const right = await verify(body.phone, code);
    // The last wrong code still got 422; it is the attempt after it that gets 429. The right code
    // must be refused too, or the limit would not stop anyone from trying codes until one fits.
    expect(right.statusCode).toBe(429);
    expect(right.json().message).toBe(TOO_MANY_TRIES);
    expect(Number(right.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(await userByPhone(body.phone)).toBeUndefined();
  });

  it('takes a code for ten minutes, and only the newest code', async () => {
    const { inbox, clock, register, verify } = await verifyingApp();
    const body = registration(PASSWORD);
    await register(body);
    const first = inbox.latest(body.phone);
    await register(body);
    const second = inbox.latest(body.phone);
    // Two codes in a row can happen to be equal. The first is then also the newest and would be
    // accepted, so the check is skipped.
    if (first !== second) expect((await verify(body.phone, first)).statusCode).toBe(422);

    // The limit itself is already too late: at exactly CODE_TTL_MS the code is refused, while one
    // second earlier, in the last step below, it is accepted.
    clock.advance(CODE_TTL_MS);
    const late = await verify(body.phone, second);
    expect(late.statusCode).toBe(422);
    expect(late.json()).toEqual({ success: false, message: CODE_EXPIRED });

    // This is the third code for the phone within the hour, the most that may be sent. One more
    // registration in this test would get 429 instead of a code.
    await register(body);
    clock.advance(CODE_TTL_MS - 1000);
    expect((await verify(body.phone, inbox.latest(body.phone))).statusCode).toBe(201);
  });

  it('sends a phone at most three codes an hour, then 429 with Retry-After until the oldest is an hour old', async () => {
    const { inbox, clock, register } = await verifyingApp();
    const body = registration(PASSWORD);
    // The codes go out at 0, 10 and 20 minutes, and the clock then stands at 30. The oldest is an
    // hour old at 60, so the wait is 30 minutes, or 1800 seconds.
    for (const _ of [1, 2, 3]) {
      expect((await register(body)).statusCode).toBe(202);
      clock.advance(10 * MINUTE);
    }
    const refused = await register(body);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe(String(30 * 60));
    expect(refused.json()).toEqual({
      success: false,
      message: 'Too many codes were sent to this phone number. Please try again in 30 minutes.',
    });
    // The refused request sent nothing, so the inbox still holds the three earlier codes.
    expect(inbox.codes.get(body.phone)).toHaveLength(3);
    // Brings the clock to exactly 60 minutes, when the first code stops counting.
    clock.advance(HOUR - 30 * MINUTE);
    expect((await register(body)).statusCode).toBe(202);
  });

  it.each([
    ['a phone that has an account', 409, 'This phone number is already registered'],
    ['an e-mail that belongs to an account', 409, 'This email address is already registered'],
  ])('refuses %s without sending a code', async (what, status, message) => {
    const { inbox, register } = await verifyingApp();
    const owner = await addUser(db(), { password: PASSWORD, email: `owner.${uniquePhone()}@example.co.tz` });
    // The case's title also decides what is sent: text that begins with 'a phone' reuses the
    // owner's phone, and other text the owner's e-mail. Rewording a title can therefore change
    // what its case tests.
    const body = what.startsWith('a phone')
      ? registration(PASSWORD, { phone: owner.phone })
      : registration(PASSWORD, { email: owner.email });
    const response = await register(body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: false, message });
    // The codes are kept by phone, so a size of 0 means that nobody was sent one, neither the
    // owner nor the new phone.
    expect(inbox.codes.size).toBe(0);
  });

  // The first two codes fail on their form. The third is well formed and fails because nothing is
  // pending, with the same message as an expired code, so the answer does not tell the two apart.
  it.each([
    ['a code of five digits', '12345', 'Please enter the 6-digit code'],
    ['a code with letters', '12a456', 'Please enter the 6-digit code'],
    ['a phone never sent a code', '123456', CODE_EXPIRED],
  ])('refuses %s with 422', async (_case, code, message) => {
    const { verify } = await verifyingApp();
    // registration() is called just for its phone; nothing is registered with it, so no code is
    // waiting.
    const response = await verify(registration(PASSWORD).phone, code);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ success: false, message });
  });

  it('answers 502 when the code cannot be delivered, and keeps no code that could be used', async () => {
    const { inbox, register, verify } = await verifyingApp();
    inbox.failing = true;
    const body = registration(PASSWORD);
    const response = await register(body);
    expect(response.statusCode).toBe(502);
    expect(response.json()).toEqual({
      success: false,
      message: 'The verification code could not be sent. Please try again in a moment.',
    });
    // A pending registration left behind would answer a wrong code with the tries left.
    // CODE_EXPIRED shows that there is none to verify against.
    expect((await verify(body.phone, '123456')).json().message).toBe(CODE_EXPIRED);
  });

  it('lets only one of two registrations of one phone make the account', async () => {
    const { inbox, register, verify } = await verifyingApp();
    const body = registration(PASSWORD);
    await register(body);
    const code = inbox.latest(body.phone);
    // Both requests are sent before either is answered, so they can overlap in the database. Just
    // one may use up the pending registration; the other finds it gone and gets 422. The statuses
    // are sorted because either request may win.
    const answers = await Promise.all([verify(body.phone, code), verify(body.phone, code)]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([201, 422]);
    const rows = await db().selectFrom('users').select('id').where('phone', '=', body.phone).execute();
    expect(rows).toHaveLength(1);
  });

  it('goes through an HTTP SMS gateway chosen by the settings', async () => {
    const received: { body: { phone: string; text: string }; authorization?: string }[] = [];
    const gateway = createServer(async (request: IncomingMessage, response) => {
      const chunks: Buffer[] = [];
      // The body can arrive in pieces split at any byte, so they are joined before the JSON is
      // parsed.
      for await (const chunk of request) chunks.push(chunk as Buffer);
      received.push({
        body: JSON.parse(Buffer.concat(chunks).toString()),
        authorization: request.headers.authorization,
      });
      response.writeHead(200).end('{}');
    });
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so the event is awaited before address() is read.
    gateway.listen(0, '127.0.0.1');
    await once(gateway, 'listening');
    try {
      const { port } = gateway.address() as AddressInfo;
      // No codeSender is passed, so the app has to build its sender from these settings. The code
      // secret is left undefined, and a code must still verify within the same app.
      const { app } = await startApp(db(), {
        config: {
          phoneVerification: {
            sender: 'sms',
            smsGatewayUrl: `http://127.0.0.1:${port}/send`,
            smsGatewayToken: 'gateway-token-1',
            codeSecret: undefined,
            codeLogFile: undefined,
          },
        },
      });
      const body = registration(PASSWORD);
      const asked = await app.inject({ method: 'POST', url: '/api/register', payload: body });
      expect(asked.statusCode).toBe(202);
      // Registering waits for the delivery, as the 502 test shows, so the gateway's request is
      // already recorded when the 202 arrives.
      expect(received).toHaveLength(1);
      expect(received[0]!.authorization).toBe('Bearer gateway-token-1');
      expect(received[0]!.body.phone).toBe(body.phone);
      // The message is the only place this test can learn the code from. Rebuilding the text with
      // codeText then checks the rest of the wording.
      const code = received[0]!.body.text.match(/\d{6}/)![0];
      expect(received[0]!.body.text).toBe(codeText(code));
      const done = await app.inject({
        method: 'POST',
        url: '/api/register/verify',
        payload: { phone: body.phone, code },
      });
      expect(done.statusCode).toBe(201);
    } finally {
      // Runs even when an expectation fails, so the server does not go on listening after the
      // test.
      gateway.close();
    }
  });
});

describeEachDatabase('registration without verification', (database) => {
  it('makes the account at once with 201 and has no code step', async () => {
    const { app } = await startApp(database().db);
    const body = registration(PASSWORD);
    expect((await app.inject({ method: 'POST', url: '/api/register', payload: body })).statusCode).toBe(201);
    const verify = await app.inject({
      method: 'POST',
      url: '/api/register/verify',
      payload: { phone: body.phone, code: '123456' },
    });
    // A 404 and not the 422 of a phone without a code: in this setup the route does not answer at
    // all.
    expect(verify.statusCode).toBe(404);
  });
});
