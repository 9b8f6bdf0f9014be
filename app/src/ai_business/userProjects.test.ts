/*
 * Sends the project list call through the API layer to a scripted backend and checks what becomes
 * of each answer. Every test gets a fresh environment with a stored token and token type, and the
 * `read` helper scripts one reply, sends the call and returns the outcome. The wording of request
 * errors is checked on its own, without a request.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../core/errors';
import { parseJson } from '../core/json';
import { createTestEnv, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { createApi } from '../service/api';
import { PROJECT_LIST_CALL, projectListErrorText, readProjectList } from './userProjects';

const server = scriptedBackend();
const LIST = `${TEST_API}/api/project/list`;
let env: TestEnv;

beforeEach(async () => {
  env = createTestEnv();
  // The token and the type stored on the next line meet in the Authorization header, expected
  // below as "Bearer t".
  await env.session.setToken('t');
  await env.prefs.setString('token_type', 'Bearer');
});

async function read(status: number, text: string) {
  // The reply is raw text, so a body of the wrong shape or a number written 2.0 reaches the parser
  // exactly as typed.
  server.use(http.get(LIST, () => new HttpResponse(text, { status })));
  return readProjectList(await createApi(env).send(PROJECT_LIST_CALL));
}

describe('consultant project list', () => {
  it('asks with the authenticated JSON headers', async () => {
    let headers: (string | null)[] = [];
    server.use(
      http.get(LIST, ({ request }) => {
        headers = ['Authorization', 'Content-Type', 'Accept'].map((name) => request.headers.get(name));
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    expect(readProjectList(await createApi(env).send(PROJECT_LIST_CALL))).toEqual({ projects: [] });
    // `Headers.get` gives null for an absent header, so the last entry requires that no Accept
    // header is sent.
    expect(headers).toEqual(['Bearer t', 'application/json', null]);
  });

  it('keeps every element of data as it came', async () => {
    const outcome = await read(
      200,
      '{"success":true,"data":[{"id":1,"name":"Kilimo","extra":2.0},{"id":2}]}',
    );
    // The expected list goes through the same parser, so 2.0 is compared in whatever form that
    // parser gives it.
    expect(outcome).toEqual({ projects: parseJson('[{"id":1,"name":"Kilimo","extra":2.0},{"id":2}]') as [] });
  });

  it.each([
    ['success false', 200, '{"success":false,"data":[]}', 'Failed to load projects'],
    ['no data', 200, '{"success":true}', 'Failed to load projects'],
    ['data null', 200, '{"success":true,"data":null}', 'Failed to load projects'],
    ['status 201', 201, '{"success":true,"data":[]}', 'Failed to load projects: 201'],
    ['status 401', 401, '{"success":false}', 'Failed to load projects: 401'],
  ])('%s: %s', async (_name, status, text, failure) => expect(await read(status, text)).toEqual({ failure }));

  it.each([
    ['data an object', '{"success":true,"data":{}}', '"data" must be a list, but is an object'],
    ['a project that is not an object', '{"success":true,"data":[3]}', '"data[0]" must be an object'],
    ['an answer that is a list', '[]', '"response" must be an object, but is a list'],
  ])('%s throws', async (_name, text, message) => {
    // `read` is async, so an error thrown while reading the answer arrives as a rejection;
    // `toThrow` needs only part of its message to match.
    await expect(read(200, text)).rejects.toThrow(message);
  });

  it('writes the message of a failed request', () => {
    expect(projectListErrorText(new AppException('Invalid JSON'))).toBe(
      'Error loading projects: Exception: Invalid JSON',
    );
    expect(projectListErrorText(new TypeError('Failed to fetch'))).toBe(
      'Error loading projects: TypeError: Failed to fetch',
    );
  });
});
