/*
 * Tests the layer that sends API calls: which headers go out, how an answer is judged and decoded,
 * when a refused token is reported, how long an idempotency key lives, and what closing a screen
 * does to running requests. Most tests store a token, script an answer for one path, send a
 * variation of a shared call and inspect the result. `send` resolves for any HTTP status; it
 * rejects when there is no token, no connection, or the screen has closed.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { isAbort } from '../core/errors';
import { settle } from '../core/fakeClock';
import { createScreenStore } from '../core/screenStore';
import { createTestEnv, deferred, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { type ApiCall, createApi, IdempotencyKey, NoTokenError } from './api';

const server = scriptedBackend();
const PATH = '/api/project/list';
/**
 * The base call; tests spread it and override single members. Only 200 counts as accepted here.
 */
const call: ApiCall = { method: 'GET', path: PATH, family: 'authJson', accept: [200] };

let env: TestEnv;
/**
 * Headers of the requests that reached `answer`; an empty array proves that nothing was sent.
 */
let seen: Headers[];
beforeEach(() => {
  env = createTestEnv();
  seen = [];
});

function answer(status: number, body: JsonBodyType | string) {
  server.use(
    http.all(`${TEST_API}${PATH}`, ({ request }) => {
      seen.push(request.headers);
      return typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body, { status });
    }),
  );
}

describe('the API layer', () => {
  it('sends the stored token type and token as Authorization, with the family headers', async () => {
    await env.session.setToken('t0k');
    await env.prefs.setString('token_type', 'Bearer');
    answer(200, { success: true, data: [] });
    await createApi(env).send({ ...call, family: 'authAccept', headers: { 'Idempotency-Key': 'k1' } });
    expect(Object.fromEntries(seen[0]!)).toMatchObject({
      authorization: 'Bearer t0k',
      accept: 'application/json',
      'idempotency-key': 'k1',
    });
    // The `authAccept` family sends no content type.
    expect(seen[0]!.get('content-type')).toBeNull();
  });

  // After the name come the status, the body, and the expected `accepted`, `ok` and `message`.
  // `accepted` looks at the status alone, while `ok` also needs `success` to be the boolean true.
  // A 201 is not in this call's list, so even `success: true` gives `ok` false there. A body that
  // is no envelope reads as not ok instead of throwing.
  it.each([
    ['accepted, success true', 200, { success: true, message: 'Done', data: [1] }, true, true, 'Done'],
    ['accepted, success false', 200, { success: false, message: 'No' }, true, false, 'No'],
    ['accepted, success as text', 200, { success: 'true' }, true, false, null],
    ['another status, success true', 201, { success: true, data: [] }, false, false, null],
    [
      'refused token',
      401,
      { success: false, message: 'Invalid or expired token' },
      false,
      false,
      'Invalid or expired token',
    ],
    ['a JSON list instead of an envelope', 200, [1, 2], true, false, null],
  ] as const)('%s', async (_name, status, body, accepted, ok, message) => {
    await env.session.setToken('t');
    answer(status, body as JsonBodyType);
    const result = await createApi(env).send(call);
    expect(result).toMatchObject({ status, accepted });
    expect(result.read()).toMatchObject({ ok, message });
  });

  it('without a stored token sends nothing, unless the caller sends anyway', async () => {
    answer(401, { success: false });
    // The missing token is noticed before anything goes out, so the scripted 401 is not reached
    // until the second call.
    await expect(createApi(env).send(call)).rejects.toBeInstanceOf(NoTokenError);
    expect(seen).toHaveLength(0);
    const sent = await createApi(env).send({ ...call, withoutToken: 'send' });
    expect(sent.status).toBe(401);
    expect(seen[0]!.get('authorization')).toBe(''); // the lone blank, trimmed on the wire
  });

  it.each([200, 401, 500, 502])(
    'hands over an HTML page with status %i; only reading its body fails, in plain words',
    async (status) => {
      await env.session.setToken('t');
      answer(status, '<h1>Server Error</h1>');
      // `send` hands over the raw text and leaves decoding to `read()`, so a caller can act on the
      // status even when the body is not JSON.
      const result = await createApi(env).send(call);
      expect(result).toMatchObject({ status, accepted: status === 200, text: '<h1>Server Error</h1>' });
      expect(() => result.read()).toThrow('The server sent an answer that could not be read');
    },
  );

  it('decodes the body once, however often it is read', async () => {
    await env.session.setToken('t');
    answer(200, { success: true, data: [1] });
    const result = await createApi(env).send(call);
    // `toBe` compares identity: the second read must return the very same object.
    expect(result.read()).toBe(result.read());
  });
});

describe('a refused token', () => {
  // The columns after the name are the status, the header family, the token stored before the
  // call, the token stored when the answer arrives, and the expected number of reports. Only a 401
  // counts, and only if the call carried a token that is still the stored one.
  it.each([
    ['a 401 to the stored token', 401, 'authJson', 't', 't', 1],
    ['an HTML 401 page to the stored token', 401, 'authJson', 't', 't', 1],
    ['a 403 (the token is good, the right is missing)', 403, 'authJson', 't', 't', 0],
    ['a 500', 500, 'authJson', 't', 't', 0],
    ['a 401 to a call sent without a token', 401, 'authJson', null, null, 0],
    ['a 401 to a token replaced meanwhile (a new login)', 401, 'authJson', 't', 'new', 0],
    ['a 401 to a token removed meanwhile (a logout)', 401, 'authJson', 't', null, 0],
    ['a 401 to a call that carries no token (the login)', 401, 'json', 't', 't', 0],
  ] as const)('%s: reported %i time(s)', async (name, status, family, token, storedAfter, reported) => {
    if (token !== null) await env.session.setToken(token);
    server.use(
      http.all(`${TEST_API}${PATH}`, async () => {
        // Changes the stored token while the request is under way, which imitates a new login or a
        // logout before the answer arrives.
        if (storedAfter === null) await env.session.removeToken();
        else await env.session.setToken(storedAfter);
        // The row's name picks the body, so a renamed row must keep or avoid the word 'HTML'
        // accordingly.
        return name.includes('HTML')
          ? new HttpResponse('<html></html>', { status })
          : HttpResponse.json({ success: false, message: 'Invalid or expired token' }, { status });
      }),
    );
    const result = await createApi(env).send({ ...call, family, withoutToken: 'send' });
    expect(result.status).toBe(status);
    expect(env.sessionEnd.refusals).toBe(reported);
  });
});

describe('the Idempotency-Key rule', () => {
  const write: ApiCall = { method: 'POST', path: PATH, family: 'authJson', accept: [200, 201] };
  // Any answer, even a 500, settles the save and the next one gets a new key. With no answer the
  // save may or may not have reached the server, so the retry repeats the key and can be
  // recognised as the same save.
  it.each([
    ['a success', () => HttpResponse.json({ success: true }, { status: 201 }), false],
    ['a refusal', () => HttpResponse.json({ success: false, message: 'No' }, { status: 422 }), false],
    ['a JSON 500', () => HttpResponse.json({ success: false }, { status: 500 }), false],
    ['an HTML 502 page', () => new HttpResponse('<html></html>', { status: 502 }), false],
    ['no answer', () => HttpResponse.error(), true],
  ])('after %s, the same save sends the same key: %s', async (_name, reply, sameKey) => {
    await env.session.setToken('t');
    const keys: (string | null)[] = [];
    server.use(
      http.post(`${TEST_API}${PATH}`, ({ request }) => {
        keys.push(request.headers.get('Idempotency-Key'));
        // Only the first request gets the reply under test; the second always succeeds.
        return keys.length === 1 ? reply() : HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    // Created outside `save`, because both attempts must share one key object for the key to be
    // kept.
    const key = new IdempotencyKey();
    // A lost connection rejects; turning that into null lets the second save run.
    const save = () =>
      createApi(env)
        .send({ ...write, body: { amount: 250 }, idempotency: { key, values: { amount: 250 } } })
        .catch(() => null);
    await save();
    await save();
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1] === keys[0]).toBe(sameKey);
  });
});

describe('idempotency keys', () => {
  it('stay the same for a retry of unchanged values, and change with the values or after success', () => {
    const key = new IdempotencyKey();
    const first = key.for({ amount: 250, description: 'Seeds' });
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(key.for({ amount: 250, description: 'Seeds' })).toBe(first);
    const changed = key.for({ amount: 300, description: 'Seeds' });
    expect(changed).not.toBe(first);
    // Ends the key after a success, so saving the same values again counts as a new save: the
    // amount 300 gets a different key the second time.
    key.done();
    expect(key.for({ amount: 300, description: 'Seeds' })).not.toBe(changed);
  });
});

describe('a screen that closes', () => {
  it('calls off its requests, while a request that outlives the screen still completes', async () => {
    const env = createTestEnv();
    // `reached` tells the test that a request has arrived at the server, and `release` lets the
    // answers go. Between the two, the screen can close while requests are running.
    const reached = deferred();
    const release = deferred();
    server.use(
      http.get(`${TEST_API}/api/user/profile`, async () => {
        reached.resolve();
        await release.promise;
        return HttpResponse.json({ success: true });
      }),
    );
    await env.session.setToken('t');
    let api!: ReturnType<typeof createApi>;
    // The API is built from the `env` that the store hands in, not the outer one; that ties its
    // requests to this screen.
    const store = createScreenStore(env, ({ env }) => {
      api = createApi(env);
      return {};
    });
    const call = { method: 'GET', path: '/api/user/profile', family: 'authJson', accept: [200] } as const;
    // The catch is attached at once, so the rejection caused by closing becomes a value to check
    // later and is never left unhandled.
    const calledOff = api.send(call).catch((error: unknown) => error);
    const kept = api.send({ ...call, outlivesScreen: true });
    await reached.promise;
    // Closes the screen before any answer is released. The plain call must then end as an abort,
    // while the one marked `outlivesScreen` still gets its answer.
    store.dispose();
    release.resolve();
    expect(isAbort(await calledOff)).toBe(true);
    expect((await kept).read().ok).toBe(true);
    await settle();
  });
});
