/**
 * The consultant data endpoint, GET /api/transaction/ai-data/{project id}: one project's figures,
 * fetched afresh for every question.
 */
import { errorText } from '../core/errors';
import { asObject, type JsonObject, requireInt } from '../core/json';
import type { ApiAnswer, ApiCall } from '../service/api';

/** The call for a project of the project list (its `id` must be an integer). */
export function aiDataCall(project: JsonObject): ApiCall {
  return {
    method: 'GET',
    path: `/api/transaction/ai-data/${requireInt(project, 'id')}`,
    family: 'authJson',
    accept: [200],
  };
}

/**
 * The project data of an answer: its `data` when the status is 200, `success` is true and `data`
 * is present; null otherwise. An answer that is not an object, or a `data` that is not an
 * object, throws: the caller logs `aiDataErrorLine` and goes on without data.
 */
export function readAiData(answer: ApiAnswer): JsonObject | null {
  if (!answer.accepted) return null;
  const reply = answer.read();
  asObject(reply.body);
  if (!reply.ok || reply.data === undefined || reply.data === null) return null;
  return asObject(reply.data, 'data');
}

/** The console line of a failed data request. */
export const aiDataErrorLine = (error: unknown) => `Error getting project data: ${errorText(error)}`;
