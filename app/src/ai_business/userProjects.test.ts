import { describe, expect, it } from 'vitest';
import { AppException } from '../core/errors';
import { parseJson } from '../core/json';
import { projectListErrorText, projectListRequest, readProjectList } from './userProjects';

const answer = (status: number, text: string) => ({ status, body: parseJson(text), text });

describe('consultant project list', () => {
  it('asks with the authenticated JSON headers', () => {
    expect(projectListRequest('Bearer t')).toEqual({
      method: 'GET',
      path: '/api/project/list',
      family: 'authJson',
      authorization: 'Bearer t',
    });
  });

  it('keeps every element of data as it came', () => {
    const outcome = readProjectList(
      answer(200, '{"success":true,"data":[{"id":1,"name":"Kilimo","extra":2.0},{"id":2}]}'),
    );
    expect(outcome).toEqual({ projects: parseJson('[{"id":1,"name":"Kilimo","extra":2.0},{"id":2}]') as [] });
  });

  it.each([
    ['success false', answer(200, '{"success":false,"data":[]}'), 'Failed to load projects'],
    ['no data', answer(200, '{"success":true}'), 'Failed to load projects'],
    ['data null', answer(200, '{"success":true,"data":null}'), 'Failed to load projects'],
    ['status 201', answer(201, '{"success":true,"data":[]}'), 'Failed to load projects: 201'],
    ['status 401', answer(401, '{"success":false}'), 'Failed to load projects: 401'],
  ])('%s: %s', (_name, response, failure) => expect(readProjectList(response)).toEqual({ failure }));

  it.each([
    ['data an object', answer(200, '{"success":true,"data":{}}'), '"data" must be a list, but is an object'],
    [
      'a project that is not an object',
      answer(200, '{"success":true,"data":[3]}'),
      '"data[0]" must be an object',
    ],
  ])('%s throws', (_name, response, message) => expect(() => readProjectList(response)).toThrow(message));

  it('writes the message of a failed request', () => {
    expect(projectListErrorText(new AppException('Invalid JSON'))).toBe(
      'Error loading projects: Exception: Invalid JSON',
    );
    expect(projectListErrorText(new TypeError('Failed to fetch'))).toBe(
      'Error loading projects: TypeError: Failed to fetch',
    );
  });
});
