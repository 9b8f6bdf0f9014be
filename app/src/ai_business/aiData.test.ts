/*
 * Checks the project data request from the built call to the value read from the reply. A mocked
 * HTTP server answers, and the real `createApi` client sends the call, so path, headers, status
 * handling and body parsing are exercised together. The cases separate replies that quietly give
 * null from those that throw, because the store logs only the latter.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../core/errors';
import { asObject, parseJson } from '../core/json';
import { createTestEnv, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { createApi } from '../service/api';
import { aiDataCall, aiDataErrorLine, readAiData } from './aiData';
import { answerFor, NO_DATA_ANSWER } from './consultantEngine';

const server = scriptedBackend();
/**
 * The id 42 has to match the path that the handlers below answer.
 */
const kilimo = asObject(parseJson('{"id":42,"name":"Kilimo"}'));
let env: TestEnv;

beforeEach(async () => {
  // A fresh environment for each test; the token and its type must both be stored before a call,
  // as together they form the expected `Bearer t`.
  env = createTestEnv();
  await env.session.setToken('t');
  await env.prefs.setString('token_type', 'Bearer');
});

/** What the reader makes of the server answering `text` with `status`. */
async function read(status: number, text: string) {
  server.use(http.get(`${TEST_API}/api/transaction/ai-data/42`, () => new HttpResponse(text, { status })));
  return readAiData(await createApi(env).send(aiDataCall(kilimo)));
}

describe('ai-data call', () => {
  it('asks for the project by its id with the authenticated JSON headers', async () => {
    // Declared outside the handler so that the test can compare the headers after the reply has
    // arrived.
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
    // `Headers.get` gives null for a header that was not sent, so this also pins that no Accept
    // header goes out.
    expect(headers).toEqual({ authorization: 'Bearer t', contentType: 'application/json', accept: null });
  });

  it('needs an integer id', () => {
    expect(() => aiDataCall(asObject(parseJson('{"id":"42"}')))).toThrow(
      '"id" must be an integer, but is a text',
    );
    // 4.0 is refused although it is whole, because the parser keeps how a number was written.
    expect(() => aiDataCall(asObject(parseJson('{"id":4.0}')))).toThrow('"id" must be an integer');
  });
});

describe('ai-data answer', () => {
  const ok = '{"success":true,"data":{"project":{"name":"Kilimo"},"monthly_trends":{}}}';

  it('gives data of a 200 with success true, numbers as they came', async () => {
    const data = await read(200, '{"success":true,"data":{"financial_summary":{"net_amount":25.0}}}');
    // A plain JavaScript number would turn 25.0 into 25; the parsed value keeps its text, which
    // the answers later print.
    expect(asObject(data?.financial_summary).net_amount).toEqual(expect.objectContaining({ value: '25.0' }));
    expect(await read(200, ok)).toEqual(asObject(parseJson(ok)).data);
  });

  // A status other than 200 returns before the body is read, so the 404 with a list gives null,
  // while the same list under status 200 throws below.
  it.each([
    ['status 201', 201, ok],
    ['status 403', 403, '{"success":false,"message":"You are not a member of this project"}'],
    ['status 404 with a list', 404, '[]'],
    ['success false', 200, '{"success":false,"data":{}}'],
    ['success as text', 200, '{"success":"true","data":{}}'],
    ['no data', 200, '{"success":true}'],
    ['data null', 200, '{"success":true,"data":null}'],
  ])('%s gives no data', async (_name, status, text) => expect(await read(status, text)).toBeNull());

  it('answers a question that the data could not be retrieved when success is false', async () => {
    expect(answerFor('profit', await read(200, '{"success":false,"message":"No data"}'))).toBe(
      NO_DATA_ANSWER,
    );
  });

  it.each([
    ['data a list', '{"success":true,"data":[]}', '"data" must be an object, but is a list'],
    ['an answer that is a list', '[]', '"response" must be an object, but is a list'],
  ])('%s throws', async (_name, text, message) => {
    await expect(read(200, text)).rejects.toThrow(message);
  });

  it('writes the console line of a failure', () => {
    expect(aiDataErrorLine(new AppException('Invalid JSON'))).toBe(
      'Error getting project data: Exception: Invalid JSON',
    );
  });
});
