import { AppException } from '../../core/errors';
import type { Log } from '../../core/log';
import type { Api, ApiAnswer, ApiBody, IdempotencyKey } from '../../service/api';

/** The answer, when its status is one the caller accepts and `success` is true; else the failure. */
function succeeded(answer: ApiAnswer, what: string): ApiBody {
  // The status first: an error page that is not JSON ends in its status text.
  if (!answer.accepted) throw new AppException(`Failed to ${what}. Status Code: ${answer.status}`);
  const reply = answer.read();
  if (!reply.ok) throw new AppException(reply.message ?? `Failed to ${what}`);
  return reply;
}

/** The `data` of GET /api/project/view, which succeeds with 201 only. */
export async function fetchProjectView(api: Api, projectId: number) {
  const answer = await api.send({
    method: 'GET',
    path: '/api/project/view',
    family: 'authAccept',
    accept: [201],
    query: { project_id: String(projectId) },
    withoutToken: 'send',
  });
  return succeeded(answer, 'fetch project data').data;
}

export interface TransactionBody {
  description: string;
  amount: number;
  type: string;
  user_id: number | null;
  project_id: number;
  date: string;
}

/** A write that creates something, sent once per intended write (200 or 201). Gives the answer. */
async function create(api: Api, path: string, body: object, key: IdempotencyKey): Promise<ApiAnswer> {
  return api.send({
    method: 'POST',
    path,
    family: 'authJsonAccept',
    accept: [200, 201],
    body,
    idempotency: { key, values: body },
    withoutToken: 'send',
  });
}

/** Records a transaction; the answer's body goes to the console. Gives the answer's message. */
export async function createTransaction(
  api: Api,
  log: Log,
  body: TransactionBody,
  key: IdempotencyKey,
): Promise<string | null> {
  const answer = await create(api, '/api/transaction/create', body, key);
  log.info(`Add transaction response: ${answer.text}`);
  return succeeded(answer, 'add transaction').message;
}

export interface MemberBody {
  name: string;
  phone: string;
  email: string;
  project_id: number;
  device_token: null;
}

/** Adds a member to the project. Gives the answer's message. */
export async function createMember(api: Api, body: MemberBody, key: IdempotencyKey): Promise<string | null> {
  return succeeded(await create(api, '/api/user/create', body, key), 'add member').message;
}

/**
 * Detaches a member from the project (200 only). The server says why it refuses (only the creator
 * may, never the creator), so its message is the failure's text whenever it sends one.
 */
export async function detachMember(api: Api, projectId: number, userId: number): Promise<string | null> {
  const answer = await api.send({
    method: 'POST',
    path: `/api/project/detachUserFromProject/${projectId}`,
    family: 'authJson',
    accept: [200],
    body: { userId },
  });
  const reply = answer.accepted ? answer.read() : refusal(answer);
  if (!reply?.ok) {
    throw new AppException(reply?.message ?? `Failed to remove member. Status Code: ${answer.status}`);
  }
  return reply.message;
}

/** A refusal's decoded body, for its message; null when the body is not JSON (an error page). */
function refusal(answer: ApiAnswer): ApiBody | null {
  try {
    return answer.read();
  } catch {
    return null;
  }
}
