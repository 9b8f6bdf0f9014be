/**
 * The consultant data endpoint, GET /api/transaction/ai-data/{project id}: one project's figures,
 * fetched afresh for every question.
 */
import type { BackendRequest, BackendResponse } from '../core/backend';
import { errorText } from '../core/errors';
import { asObject, isTrue, type JsonObject, requireInt } from '../core/json';

/** The request for a project of the project list (its `id` must be an integer). */
export function aiDataRequest(project: JsonObject, authorization: string): BackendRequest {
  return {
    method: 'GET',
    path: `/api/transaction/ai-data/${requireInt(project, 'id')}`,
    family: 'authJson',
    authorization,
  };
}

/**
 * The project data of an answer: its `data` when the status is 200, `success` is true and `data`
 * is present; null otherwise. An answer that is not an object, or a `data` that is not an
 * object, throws: the caller logs `aiDataErrorLine` and goes on without data.
 */
export function readAiData(response: BackendResponse): JsonObject | null {
  if (response.status !== 200) return null;
  const body = asObject(response.body);
  if (!isTrue(body, 'success') || body.data === undefined || body.data === null) return null;
  return asObject(body.data, 'data');
}

/** The console line of a failed data request. */
export const aiDataErrorLine = (error: unknown) => `Error getting project data: ${errorText(error)}`;
