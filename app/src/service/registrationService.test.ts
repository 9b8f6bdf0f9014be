/*
 * Checks how registering and verifying a phone turn each kind of backend reply into a result, and
 * what they send, log and store on the way. Every test gets a new environment and service, scripts
 * the endpoint, calls the service and compares the whole result. Failures are expected as results
 * too, never as thrown errors, so no test here catches anything. The service keeps its idempotency
 * keys between calls, which is why the retry test makes all its calls on one service.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../core/json';
import { createTestEnv, HTML_PAGE, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { RegistrationService } from './registrationService';

const server = scriptedBackend();
/**
 * The service puts "Network error: " before the text of whatever was thrown, so an unreadable page
 * is reported that way even though the server did answer.
 */
const UNREADABLE = 'Network error: The server sent an answer that could not be read';
const REGISTER = `${TEST_API}/api/register`;
const user = { id: 12, name: 'Neema Kweka', phone: '0687654321', email: 'neema@kweka.tz', status: 'active' };
/** The user as decoded: numbers keep their text. */
const decodedUser = parseJson(JSON.stringify(user));
/**
 * In the order of the parameters of `register`; `as const` fixes the length at five, so the list
 * can be spread into the call.
 */
const form = ['Neema Kweka', 'neema@kweka.tz', '0687654321', 'mwanga-2026', 'mwanga-2026'] as const;

let env: TestEnv;
let service: RegistrationService;

// A new service also means new idempotency keys, so a key left open by an unanswered request in
// one test cannot turn up in the next.
beforeEach(() => {
  env = createTestEnv();
  service = new RegistrationService(env);
});

function answer(reply: () => Response) {
  server.use(http.post(REGISTER, reply));
}

describe('register', () => {
  it('sends the five texts as typed, as JSON without a token', async () => {
    // Stays undefined until the handler runs, so if no request came the body comparison below
    // would fail.
    let seen: { headers: Record<string, string>; body: unknown } | undefined;
    server.use(
      http.post(REGISTER, async ({ request }) => {
        // Reading the headers out this way gives their names in lower case, which is how they are
        // looked up below.
        seen = { headers: Object.fromEntries(request.headers), body: await request.json() };
        return HttpResponse.json({ success: true, data: { user } }, { status: 201 });
      }),
    );
    // The spaces around the name and inside the password are there to show that nothing is trimmed
    // or changed before sending.
    await service.register(' Neema ', 'neema@kweka.tz', '0687654321', 'pass word1', 'pass word1');
    expect(seen?.body).toEqual({
      name: ' Neema ',
      email: 'neema@kweka.tz',
      phone: '0687654321',
      password: 'pass word1',
      password_confirmation: 'pass word1',
    });
    expect(seen?.headers['content-type']).toBe('application/json');
    expect(seen?.headers.authorization).toBeUndefined();
  });

  // Each row gives a name, the reply and the whole result expected. Only 201 with `success` as a
  // real true makes an account, so a 200 or the text "true" is a refusal. A 202 asks for a code
  // only when `verification_required` is true, and even then `success` is false, as no account
  // exists yet. A refusal keeps the backend's message, while a success shows the fixed one. A
  // reply that cannot be read, or a success without `data`, throws inside the service and comes
  // back as a network error, whatever its status.
  it.each([
    [
      '201 and success true: the fixed message and the user',
      () => HttpResponse.json({ success: true, message: 'Welcome aboard', data: { user } }, { status: 201 }),
      { success: true, message: 'Registration successful! Redirecting to login...', user: decodedUser },
    ],
    [
      '200 and success true is a refusal with the backend message',
      () => HttpResponse.json({ success: true, message: 'Created', data: { user } }, { status: 200 }),
      { success: false, message: 'Created' },
    ],
    [
      '201 with success false',
      () => HttpResponse.json({ success: false, message: 'Not now' }, { status: 201 }),
      { success: false, message: 'Not now' },
    ],
    [
      '201 with success as the text "true"',
      () => HttpResponse.json({ success: 'true', message: 'Odd' }, { status: 201 }),
      { success: false, message: 'Odd' },
    ],
    [
      'a refusal with its message',
      () =>
        HttpResponse.json(
          { success: false, message: 'This phone number is already registered' },
          { status: 409 },
        ),
      { success: false, message: 'This phone number is already registered' },
    ],
    [
      'a refusal without a message: the fallback',
      () => HttpResponse.json({ success: false }, { status: 422 }),
      { success: false, message: 'Registration failed. Please try again.' },
    ],
    [
      'a success without a data object: a network error',
      () => HttpResponse.json({ success: true }, { status: 201 }),
      { success: false, message: 'Network error: Exception: "data" must be an object, but is absent' },
    ],
    [
      'an HTML 401 page',
      () => new HttpResponse(HTML_PAGE, { status: 401 }),
      { success: false, message: UNREADABLE },
    ],
    [
      'an HTML 500 page',
      () => new HttpResponse(HTML_PAGE, { status: 500 }),
      { success: false, message: UNREADABLE },
    ],
    [
      'an HTML 502 page',
      () => new HttpResponse(HTML_PAGE, { status: 502 }),
      { success: false, message: UNREADABLE },
    ],
    [
      'an HTML 201 page',
      () => new HttpResponse(HTML_PAGE, { status: 201 }),
      { success: false, message: UNREADABLE },
    ],
    [
      'a JSON 500',
      () => HttpResponse.json({ success: false, message: 'Server error' }, { status: 500 }),
      { success: false, message: 'Server error' },
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      { success: false, message: 'Network error: No connection to the server' },
    ],
    [
      '202 asking for the code sent to the phone',
      () =>
        HttpResponse.json(
          {
            success: true,
            message: 'A code was sent',
            data: { verification_required: true, expires_in: 600 },
          },
          { status: 202 },
        ),
      { success: false, codeSent: true, message: 'A code was sent' },
    ],
    [
      '202 without asking for a code is a refusal',
      () => HttpResponse.json({ success: true, message: 'Accepted', data: {} }, { status: 202 }),
      { success: false, message: 'Accepted' },
    ],
  ])('%s', async (_name, reply, expected) => {
    answer(reply);
    // Comparing the whole object also catches a field too many, such as a `user` on a refusal or
    // `codeSent` on a plain failure.
    expect(await service.register(...form)).toEqual(expected);
  });

  it('gives the code back with the phone and takes only 201 with success as the account', async () => {
    let sent: unknown;
    server.use(
      http.post(`${TEST_API}/api/register/verify`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ success: true, data: { user } }, { status: 201 });
      }),
    );
    // The same message and user as a direct registration, because both calls read a 201 through
    // the same method.
    expect(await service.verify('0687654321', '123456')).toEqual({
      success: true,
      message: 'Registration successful! Redirecting to login...',
      user: decodedUser,
    });
    expect(sent).toEqual({ phone: '0687654321', code: '123456' });
    // The service logs the path and the status only. The lines are joined so that one search
    // covers the whole log.
    expect(env.log.lines.join('\n')).not.toContain('123456');
  });

  // Runs the same three replies against both calls, as each has a key of its own in the service.
  it.each([
    ['register', REGISTER, () => service.register(...form)],
    ['verify', `${TEST_API}/api/register/verify`, () => service.verify('0687654321', '123456')],
  ])('%s: a retry after no answer sends the same key; any answer ends it', async (_name, url, send) => {
    // One entry for each request, in order; its length also picks the reply.
    const keys: (string | null)[] = [];
    // In turn: no answer at all, an answer that refuses, and a success.
    const replies = [
      () => HttpResponse.error(),
      () => HttpResponse.json({ success: false, message: 'Try later' }, { status: 503 }),
      () => HttpResponse.json({ success: true, data: { user } }, { status: 201 }),
    ];
    server.use(
      http.post(url, ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        // The key has been pushed by now, so the first request finds a length of 1 and takes reply
        // 0.
        return replies[keys.length - 1]!();
      }),
    );
    // The values are the same each time, so a change of key can only come from the reply before
    // it. The lost first reply does not stop the loop, because the service gives a result instead
    // of throwing.
    for (let i = 0; i < 3; i++) await send();
    // Needed before the comparison below: if no key were sent at all, both entries would be null
    // and would count as equal.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]); // no answer came: the same registration, sent again
    expect(keys[2]).not.toBe(keys[1]); // the 503 was an answer: a new attempt
  });

  it('stores nothing and logs no password', async () => {
    answer(() => HttpResponse.json({ success: true, data: { user } }, { status: 201 }));
    await service.register(...form);
    // The reply is a full success with a user in it, so this shows that registering does not sign
    // that user in.
    expect(env.store.data.size).toBe(0);
    // The password and its confirmation are the same text in `form`, so one search covers both.
    expect(env.log.lines.join('\n')).not.toContain('mwanga-2026');
  });
});
