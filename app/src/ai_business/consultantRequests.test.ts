/*
 * Runs the consultant's two requests, the ai-data call and the project list, against an HTTP
 * backend mocked with msw. Each helper registers one response, sends the call through a real
 * `createApi` and passes the result to the matching reader, so status, body and parsing are tested
 * together. Both readers insist on status 200 and `success` true, but they report a refusal
 * differently: ai-data gives null, the list gives a `failure` text. A body of the wrong shape
 * makes either one throw.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../core/errors';
import { asObject, parseJson } from '../core/json';
import { createTestEnv, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { createApi } from '../service/api';
import { aiDataCall, aiDataErrorLine, readAiData } from './aiData';
import { answerFor, NO_DATA_ANSWER } from './consultantEngine';
import { PROJECT_LIST_CALL, projectListErrorText, readProjectList } from './userProjects';

const server = scriptedBackend();
const LIST = `${TEST_API}/api/project/list`;
/**
 * Parsed with the app's own parser and not written as a literal, since `aiDataCall` needs the id
 * in the form `parseJson` gives numbers.
 */
const kilimo = asObject(parseJson('{"id":42,"name":"Kilimo"}'));
let env: TestEnv;

// A new environment for each test; the token and its type stored here are the two halves of the
// "Bearer t" header expected below.
beforeEach(async () => {
  env = createTestEnv();
  await env.session.setToken('t');
  await env.prefs.setString('token_type', 'Bearer');
});

/** What the reader makes of the server answering `text` with `status`. */
async function readData(status: number, text: string) {
  server.use(http.get(`${TEST_API}/api/transaction/ai-data/42`, () => new HttpResponse(text, { status })));
  return readAiData(await createApi(env).send(aiDataCall(kilimo)));
}

async function readList(status: number, text: string) {
  server.use(http.get(LIST, () => new HttpResponse(text, { status })));
  return readProjectList(await createApi(env).send(PROJECT_LIST_CALL));
}

describe('ai-data call', () => {
  it('asks for the project by its id with the authenticated JSON headers', async () => {
    // Filled inside the handler, where the request can be seen. It starts empty, so the comparison
    // also fails if the handler never ran.
    let headers: Record<string, string | null> = {};
    server.use(
      http.get(`${TEST_API}/api/transaction/ai-data/42`, ({ request }) => {
        headers = {
          authorization: request.headers.get('Authorization'),
          contentType: request.headers.get('Content-Type'),
          accept: request.headers.get('Accept'),
        };
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    expect(await readAiData(await createApi(env).send(aiDataCall(kilimo)))).toEqual({});
    // A null here means the request carried no Accept header at all.
    expect(headers).toEqual({ authorization: 'Bearer t', contentType: 'application/json', accept: null });
  });

  it('needs an integer id', () => {
    expect(() => aiDataCall(asObject(parseJson('{"id":"42"}')))).toThrow(
      '"id" must be an integer, but is a text',
    );
    // 4.0 is refused although its value is whole: the parsed number keeps its text, and that text
    // is a decimal.
    expect(() => aiDataCall(asObject(parseJson('{"id":4.0}')))).toThrow('"id" must be an integer');
  });
});

describe('ai-data answer', () => {
  const ok = '{"success":true,"data":{"project":{"name":"Kilimo"},"monthly_trends":{}}}';

  it('gives data of a 200 with success true, numbers as they came', async () => {
    // `JSON.parse` would turn 25.0 into 25. The parsed number is an object holding its text, which
    // is why the check looks for `value: '25.0'`.
    const data = await readData(200, '{"success":true,"data":{"financial_summary":{"net_amount":25.0}}}');
    expect(asObject(data?.financial_summary).net_amount).toEqual(expect.objectContaining({ value: '25.0' }));
    expect(await readData(200, ok)).toEqual(asObject(parseJson(ok)).data);
  });

  // The status is decided before the body's shape: a list with 404 gives null, while the same list
  // with 200 throws in the cases further down. `success` must be the boolean true, so the text
  // "true" does not count.
  it.each([
    ['status 201', 201, ok],
    ['status 403', 403, '{"success":false,"message":"You are not a member of this project"}'],
    ['status 404 with a list', 404, '[]'],
    ['success false', 200, '{"success":false,"data":{}}'],
    ['success as text', 200, '{"success":"true","data":{}}'],
    ['no data', 200, '{"success":true}'],
    ['data null', 200, '{"success":true,"data":null}'],
  ])('%s gives no data', async (_name, status, text) => expect(await readData(status, text)).toBeNull());

  // Joins the two halves: the null from the reader is what `answerFor` turns into the fixed
  // no-data answer.
  it('answers a question that the data could not be retrieved when success is false', async () => {
    expect(answerFor('profit', await readData(200, '{"success":false,"message":"No data"}'))).toBe(
      NO_DATA_ANSWER,
    );
  });

  // With status 200 a wrong shape is an error and not "no data". The message names the member at
  // fault, or "response" for the answer as a whole.
  it.each([
    ['data a list', '{"success":true,"data":[]}', '"data" must be an object, but is a list'],
    ['an answer that is a list', '[]', '"response" must be an object, but is a list'],
  ])('%s throws', async (_name, text, message) => {
    await expect(readData(200, text)).rejects.toThrow(message);
  });

  it('writes the console line of a failure', () => {
    expect(aiDataErrorLine(new AppException('Invalid JSON'))).toBe(
      'Error getting project data: Exception: Invalid JSON',
    );
  });
});

describe('consultant project list', () => {
  it('asks with the authenticated JSON headers', async () => {
    let headers: (string | null)[] = [];
    server.use(
      http.get(LIST, ({ request }) => {
        // The order of these names is the order of the expected array below.
        headers = ['Authorization', 'Content-Type', 'Accept'].map((name) => request.headers.get(name));
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    expect(readProjectList(await createApi(env).send(PROJECT_LIST_CALL))).toEqual({ projects: [] });
    expect(headers).toEqual(['Bearer t', 'application/json', null]);
  });

  // Elements are not reduced to known members or checked for a name: `extra` survives, 2.0 stays a
  // decimal, and the second project has no `name`. The cast to `[]` only satisfies the type
  // checker.
  it('keeps every element of data as it came', async () => {
    const outcome = await readList(
      200,
      '{"success":true,"data":[{"id":1,"name":"Kilimo","extra":2.0},{"id":2}]}',
    );
    expect(outcome).toEqual({ projects: parseJson('[{"id":1,"name":"Kilimo","extra":2.0},{"id":2}]') as [] });
  });

  // The status code is added to the text only when it is not 200. A 201 fails even though its body
  // would be a valid, empty list.
  it.each([
    ['success false', 200, '{"success":false,"data":[]}', 'Failed to load projects'],
    ['no data', 200, '{"success":true}', 'Failed to load projects'],
    ['data null', 200, '{"success":true,"data":null}', 'Failed to load projects'],
    ['status 201', 201, '{"success":true,"data":[]}', 'Failed to load projects: 201'],
    ['status 401', 401, '{"success":false}', 'Failed to load projects: 401'],
  ])('%s: %s', async (_name, status, text, failure) =>
    expect(await readList(status, text)).toEqual({ failure }),
  );

  // Each element is checked as well, and its index goes into the message, as in "data[0]".
  it.each([
    ['data an object', '{"success":true,"data":{}}', '"data" must be a list, but is an object'],
    ['a project that is not an object', '{"success":true,"data":[3]}', '"data[0]" must be an object'],
    ['an answer that is a list', '[]', '"response" must be an object, but is a list'],
  ])('%s throws', async (_name, text, message) => {
    await expect(readList(200, text)).rejects.toThrow(message);
  });

  // An `AppException` is written with the prefix "Exception", other errors with their own name, as
  // the `TypeError` shows.
  it('writes the message of a failed request', () => {
    expect(projectListErrorText(new AppException('Invalid JSON'))).toBe(
      'Error loading projects: Exception: Invalid JSON',
    );
    expect(projectListErrorText(new TypeError('Failed to fetch'))).toBe(
      'Error loading projects: TypeError: Failed to fetch',
    );
  });
});
