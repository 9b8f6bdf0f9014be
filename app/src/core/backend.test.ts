/*
 * Checks how requests are put together and how their outcomes come back. Headers and addresses are
 * compared as plain values; the request tests go through `createBackend` to handlers that each
 * test registers on a scripted server. Replies are followed through `decodeBody` and `errorText`,
 * so the wording a person would read is tested along with the transport.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { buildUrl, createBackend, decodeBody, type HeaderFamily, headersFor } from './backend';
import { AppException, errorText, isAbort } from './errors';
import { FakeClock } from './fakeClock';
import { isNumber } from './json';
import { authorizationValue } from './session';
import { scriptedBackend, TEST_API } from './testing';

const server = scriptedBackend();

describe('header families', () => {
  const auth = authorizationValue('Bearer', 'abc');
  // `toEqual` also fails on a header too many. The `json` row is given `auth` like the others and
  // must leave it out.
  it.each<[HeaderFamily, Record<string, string>]>([
    ['json', { 'Content-Type': 'application/json' }],
    ['authJson', { Authorization: 'Bearer abc', 'Content-Type': 'application/json' }],
    [
      'authJsonAccept',
      { Authorization: 'Bearer abc', 'Content-Type': 'application/json', Accept: 'application/json' },
    ],
    ['authAccept', { Accept: 'application/json', Authorization: 'Bearer abc' }],
    ['authOnly', { Authorization: 'Bearer abc' }],
  ])('%s', (family, headers) => expect(headersFor(family, auth)).toEqual(headers));

  it('joins token type and token with one blank, leaving absent parts empty', () => {
    expect(authorizationValue('Bearer', 't0k')).toBe('Bearer t0k');
    expect(authorizationValue(null, null)).toBe(' ');
  });
});

describe('requests', () => {
  // No request here sets `timeoutMs`, so no timer is started and the fake time need not be
  // advanced.
  const backend = createBackend({ baseUrl: TEST_API, clock: new FakeClock() });

  it('appends the path and an encoded query to the base address', () => {
    expect(buildUrl('https://api.example.tz', '/api/project/7/team')).toBe(
      'https://api.example.tz/api/project/7/team',
    );
    // Form encoding: the blank in "a b&c" becomes "+", and "&" becomes "%26" so that it does not
    // start a new parameter.
    expect(buildUrl('https://x.tz', '/api/transaction/reports', { year: '2026', type: 'a b&c' })).toBe(
      'https://x.tz/api/transaction/reports?year=2026&type=a+b%26c',
    );
  });

  it('sends the family headers and a JSON body, and returns the status and the text as it came', async () => {
    let seen: { headers: Headers; body: string } | undefined;
    server.use(
      http.post(`${TEST_API}/api/project/create`, async ({ request }) => {
        seen = { headers: request.headers, body: await request.text() };
        // Written as raw text because a JavaScript number would be serialized as 25, losing the
        // ".0" checked below.
        return HttpResponse.text('{"success":true,"data":{"budget":25.0,"id":3}}', { status: 201 });
      }),
    );
    const response = await backend.request({
      method: 'POST',
      path: '/api/project/create',
      family: 'authJson',
      authorization: 'Bearer abc',
      body: { name: 'Shamba', budget: 1500.5 },
    });
    expect(seen?.headers.get('authorization')).toBe('Bearer abc');
    // `authJson` sets no `Accept`, unlike `authJsonAccept`.
    expect(seen?.headers.get('accept')).toBeNull();
    expect(seen?.body).toBe('{"name":"Shamba","budget":1500.5}');
    expect(response.status).toBe(201);
    expect(response.text).toContain('25.0');
    const data = (decodeBody(response.text) as { data: { budget: unknown } }).data;
    // The parsed number keeps its source text, "25.0". If it were a plain number, the left side
    // would be false and the test would fail.
    expect(isNumber(data.budget) && data.budget.value).toBe('25.0');
  });

  // Each reply is a function because a response body can be read only once; the handler and the
  // status check below each make their own.
  it.each([
    ['an HTML error page', () => new HttpResponse('<h1>500</h1>', { status: 500 })],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
  ])('hands over %s with its status; decoding it fails in plain words', async (_name, reply) => {
    server.use(http.get(`${TEST_API}/api/user/profile`, reply));
    const response = await backend.request({ method: 'GET', path: '/api/user/profile', family: 'authJson' });
    // A 500 does not reject the request: the status is handed over for the caller to judge.
    expect(response.status).toBe(reply().status);
    let error: unknown;
    try {
      decodeBody(response.text);
    } catch (e) {
      error = e;
    }
    // If decoding did not throw, `error` would stay undefined and read "undefined", so the check
    // also proves the throw.
    expect(errorText(error)).toBe('The server sent an answer that could not be read');
  });

  it('fails in plain words without a connection', async () => {
    // Makes `fetch` itself reject, which the backend turns into a `ConnectionFailure`; its text
    // carries no "Exception: " prefix.
    server.use(http.get(`${TEST_API}/api/user/profile`, () => HttpResponse.error()));
    const error = await backend
      .request({ method: 'GET', path: '/api/user/profile', family: 'authJson' })
      .catch((e: unknown) => e);
    expect(errorText(error)).toBe('No connection to the server');
  });

  it('is called off by its signal, with an AbortError', async () => {
    // Never answers, so only the abort can end the request.
    server.use(http.get(`${TEST_API}/api/user/profile`, () => new Promise<Response>(() => {})));
    const controller = new AbortController();
    const request = backend.request({
      method: 'GET',
      path: '/api/user/profile',
      family: 'authJson',
      signal: controller.signal,
    });
    // The request has already attached its listener, as it runs up to its first await when called.
    // The abort reason is passed along and rethrown, not reworded as a lost connection.
    controller.abort();
    const error = await request.catch((e: unknown) => e);
    expect(isAbort(error)).toBe(true);
  });
});

describe('error text', () => {
  it('reads "Exception: {message}" for failures the program raises itself', () => {
    expect(errorText(new AppException('No token found'))).toBe('Exception: No token found');
    expect(String(new AppException('x'))).toBe('Exception: x');
  });
});
