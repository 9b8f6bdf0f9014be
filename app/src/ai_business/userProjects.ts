/**
 * The consultant's project list: GET /api/project/list, kept as the raw project objects (the
 * chat uses their `id`, `name` and `description`).
 */
import type { BackendRequest, BackendResponse } from '../core/backend';
import { errorText } from '../core/errors';
import { asObject, isTrue, type JsonObject, requireList } from '../core/json';

/** Shown, with no request sent, when there is no token. */
export const AUTHENTICATION_REQUIRED = 'Authentication required';

export function projectListRequest(authorization: string): BackendRequest {
  return { method: 'GET', path: '/api/project/list', family: 'authJson', authorization };
}

/** The projects, or the text of the red message bar. */
export type ProjectListOutcome = { projects: JsonObject[] } | { failure: string };

/**
 * Status 200 with `success` true and `data` present gives the elements of `data`; any other 200
 * "Failed to load projects", any other status "Failed to load projects: {status}". A body or a
 * `data` of the wrong shape throws: the caller shows `projectListErrorText`.
 */
export function readProjectList(response: BackendResponse): ProjectListOutcome {
  if (response.status !== 200) return { failure: `Failed to load projects: ${response.status}` };
  const body = asObject(response.body);
  if (!isTrue(body, 'success') || body.data === undefined || body.data === null) {
    return { failure: 'Failed to load projects' };
  }
  return { projects: requireList(body, 'data').map((project, index) => asObject(project, `data[${index}]`)) };
}

/** The message of a request that failed with an error (no connection, a body that is not JSON). */
export const projectListErrorText = (error: unknown) => `Error loading projects: ${errorText(error)}`;
