import { describe, expect, it } from 'vitest';
import { AppException } from '../core/errors';
import { asObject, parseJson } from '../core/json';
import { aiDataErrorLine, aiDataRequest, readAiData } from './aiData';
import { answerFor, NO_DATA_ANSWER } from './consultantEngine';

const answer = (status: number, text: string) => ({ status, body: parseJson(text), text });

describe('ai-data request', () => {
  it('asks for the project by its id with the authenticated JSON headers', () => {
    expect(aiDataRequest(asObject(parseJson('{"id":42,"name":"Kilimo"}')), 'Bearer t')).toEqual({
      method: 'GET',
      path: '/api/transaction/ai-data/42',
      family: 'authJson',
      authorization: 'Bearer t',
    });
  });

  it('needs an integer id', () => {
    expect(() => aiDataRequest(asObject(parseJson('{"id":"42"}')), 'Bearer t')).toThrow(
      '"id" must be an integer, but is a text',
    );
  });
});

describe('ai-data answer', () => {
  const ok = '{"success":true,"data":{"project":{"name":"Kilimo"},"monthly_trends":{}}}';

  it('gives data of a 200 with success true, numbers as they came', () => {
    const data = readAiData(answer(200, '{"success":true,"data":{"financial_summary":{"net_amount":25.0}}}'));
    expect(asObject(data?.financial_summary).net_amount).toEqual(expect.objectContaining({ value: '25.0' }));
    expect(readAiData(answer(200, ok))).toEqual(asObject(parseJson(ok)).data);
  });

  it.each([
    ['status 201', answer(201, ok)],
    ['status 403', answer(403, '{"success":false,"message":"Forbidden"}')],
    ['status 404 with a list', answer(404, '[]')],
    ['success false', answer(200, '{"success":false,"data":{}}')],
    ['success as text', answer(200, '{"success":"true","data":{}}')],
    ['no data', answer(200, '{"success":true}')],
    ['data null', answer(200, '{"success":true,"data":null}')],
  ])('%s gives no data', (_name, response) => expect(readAiData(response)).toBeNull());

  it('answers a question that the data could not be retrieved when success is false', () => {
    expect(answerFor('profit', readAiData(answer(200, '{"success":false,"message":"No data"}')))).toBe(
      NO_DATA_ANSWER,
    );
  });

  it.each([
    ['data a list', answer(200, '{"success":true,"data":[]}'), '"data" must be an object, but is a list'],
    ['an answer that is a list', answer(200, '[]'), '"response" must be an object, but is a list'],
  ])('%s throws', (_name, response, message) => expect(() => readAiData(response)).toThrow(message));

  it('writes the console line of a failure', () => {
    expect(aiDataErrorLine(new AppException('Invalid JSON'))).toBe(
      'Error getting project data: Exception: Invalid JSON',
    );
  });
});
