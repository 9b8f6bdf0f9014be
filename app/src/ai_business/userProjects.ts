/**
 * The consultant's project list: GET /api/project/list, kept as the raw project objects (the
 * chat uses their `id`, `name` and `description`).
 */
import { errorText } from '../core/errors';
import { asList, asObject, type JsonObject } from '../core/json';
import type { ApiAnswer, ApiCall } from '../service/api';

/** Shown, with no request sent, when there is no token. */
export const AUTHENTICATION_REQUIRED = 'Authentication required';

export const PROJECT_LIST_CALL: ApiCall = {
  method: 'GET',
  path: '/api/project/list',
  family: 'authJson',
  accept: [200],
};

/** The projects, or the text of the red message bar. */
export type ProjectListOutcome = { projects: JsonObject[] } | { failure: string };

/**
 * Status 200 with `success` true and `data` present gives the elements of `data`; any other 200
 * "Failed to load projects", any other status "Failed to load projects: {status}". A body or a
 * `data` of the wrong shape throws: the caller shows `projectListErrorText`.
 */
export function readProjectList(answer: ApiAnswer): ProjectListOutcome {
  if (!answer.accepted) return { failure: `Failed to load projects: ${answer.status}` };
  const reply = answer.read();
  asObject(reply.body);
  if (!reply.ok || reply.data === undefined || reply.data === null) {
    return { failure: 'Failed to load projects' };
  }
  return {
    projects: asList(reply.data, 'data').map((project, index) => asObject(project, `data[${index}]`)),
  };
}

/** The message of a request that failed with an error (no connection, a body that is not JSON). */
export const projectListErrorText = (error: unknown) => `Error loading projects: ${errorText(error)}`;
