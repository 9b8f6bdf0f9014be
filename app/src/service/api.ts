import { type BackendResponse, decodeBody, type HeaderFamily } from '../core/backend';
import type { Env } from '../core/env';
import { AppException } from '../core/errors';
import { isObject, isTrue, type Json, type JsonObject, toJsonText } from '../core/json';
import { authorizationValue } from '../core/session';

/** One call of a backend endpoint, as its caller's rules describe it. */
export interface ApiCall {
  method: 'GET' | 'POST';
  /** Under the base address, beginning with "/api/"; an id is appended as its decimal text. */
  path: string;
  family: HeaderFamily;
  /** The statuses this caller accepts (each caller has its own: 200, 201, or either). */
  accept: readonly number[];
  query?: Record<string, string>;
  /** Encoded as one JSON object. */
  body?: unknown;
  timeoutMs?: number;
  /** Further headers. */
  headers?: Record<string, string>;
  /**
   * A write that must not happen twice: its key for these values goes as `Idempotency-Key`, and
   * any answer, success or refusal, ends the key (see `IdempotencyKey`).
   */
  idempotency?: { key: IdempotencyKey; values: unknown };
  /**
   * Without a stored `token`, an authenticated call is not sent and fails with `NoTokenError`
   * ('refuse', the default), or is sent with the incomplete `Authorization` value ('send').
   */
  withoutToken?: 'refuse' | 'send';
  /**
   * The answer is still wanted after the screen closed (it fills a cache other screens read), so
   * closing the screen does not call this request off. Its state updates are dropped all the same.
   */
  outlivesScreen?: boolean;
}

/**
 * What the backend answered: the status first, and the body only when the caller reads it, so each
 * caller tests the status and decodes the body in its own order. A caller that decodes first calls
 * `read()` before looking at the status; one that tests the status first reads only when the status
 * lets it go on, so an error page that is not JSON ends in its status text. A request that got no
 * answer fails instead.
 */
export interface ApiAnswer {
  status: number;
  /** The status is one the caller accepts. */
  accepted: boolean;
  /** The body as it came. */
  text: string;
  /** The answer's `ETag`: sent back as `If-None-Match`, a 304 says the answer held still stands. */
  etag: string | null;
  /**
   * The body decoded (once); a body that is not JSON fails with "The server sent an answer that
   * could not be read", whatever the status.
   */
  read(): ApiBody;
}

/** A decoded answer. */
export interface ApiBody {
  /** The decoded body. */
  body: Json;
  /** The body as an envelope; an empty one when the body is not a JSON object. */
  envelope: JsonObject;
  /** Accepted, and the envelope's `success` is the boolean true. */
  ok: boolean;
  /** The envelope's `message` when it is a text. */
  message: string | null;
  /** The envelope's `data` (undefined when absent). */
  data: Json | undefined;
}

/** An authenticated call made without a stored token; nothing was sent. */
export class NoTokenError extends AppException {
  constructor(message = 'Authentication token not found') {
    super(message);
    this.name = 'NoTokenError';
  }
}

/** The signal of a request that outlives its screen: nothing ever aborts it. */
export const NEVER_CALLED_OFF = new AbortController().signal;

type ApiEnv = Pick<Env, 'backend' | 'prefs' | 'session' | 'sessionEnd'>;

export interface Api {
  send(call: ApiCall): Promise<ApiAnswer>;
  /** The stored token and its `Authorization` value (`token_type`, one blank, `token`). */
  authorization(): Promise<{ token: string | null; value: string }>;
}

/**
 * The one way to call the backend. Requests made with a screen's environment are called off when
 * the screen closes (its backend carries the screen's signal).
 */
export function createApi(env: ApiEnv): Api {
  const api: Api = {
    async authorization() {
      const token = await env.session.getToken();
      const tokenType = await env.prefs.getString('token_type');
      return { token, value: authorizationValue(tokenType, token) };
    },

    async send(call) {
      let authorization: string | undefined;
      let sentToken: string | null = null;
      if (call.family !== 'json') {
        const { token, value } = await api.authorization();
        if (token === null && (call.withoutToken ?? 'refuse') === 'refuse') throw new NoTokenError();
        authorization = value;
        sentToken = token;
      }
      const { idempotency } = call;
      const headers = idempotency
        ? { ...call.headers, 'Idempotency-Key': idempotency.key.for(idempotency.values) }
        : call.headers;
      const response = await env.backend.request({
        method: call.method,
        path: call.path,
        family: call.family,
        authorization,
        query: call.query,
        body: call.body,
        timeoutMs: call.timeoutMs,
        headers,
        signal: call.outlivesScreen ? NEVER_CALLED_OFF : undefined,
      });
      // An answer came: the server has decided this write, whatever it said. Only a write that
      // got no answer is sent again under its key.
      idempotency?.key.done();
      // A refused token ends the session for the whole app; the caller still reads its answer as
      // its own rule says. A token replaced or removed meanwhile (a new login, a logout) is not
      // the session's any more, and its refusal says nothing about the session.
      if (response.status === 401 && sentToken !== null && (await env.session.getToken()) === sentToken) {
        env.sessionEnd.refused();
      }
      return answerOf(response, call.accept.includes(response.status));
    },
  };
  return api;
}

function answerOf({ status, text, etag }: BackendResponse, accepted: boolean): ApiAnswer {
  let decoded: ApiBody | undefined;
  return {
    status,
    accepted,
    text,
    etag,
    read() {
      if (decoded === undefined) {
        const body = decodeBody(text);
        const envelope = isObject(body) ? body : {};
        const { message } = envelope;
        decoded = {
          body,
          envelope,
          ok: accepted && isTrue(envelope, 'success'),
          message: typeof message === 'string' ? message : null,
          data: envelope.data,
        };
      }
      return decoded;
    },
  };
}

/** The envelope's message, or the caller's own text when it has none. */
export function messageOr(answer: ApiBody, fallback: string): string {
  return answer.message ?? fallback;
}

/** A random key (128 bits, hex) for a write that must not happen twice. */
export function newIdempotencyKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The `Idempotency-Key` of one intended write. One rule everywhere: the same key only for a retry
 * of unchanged values after no answer came (a lost connection, a time-out), so the server records
 * the write once; any answer, success or refusal, ends the key (`api.send` does it), and the next
 * save, or changed values, get a new one.
 */
export class IdempotencyKey {
  private values: string | null = null;
  private key = '';

  for(values: unknown): string {
    const text = toJsonText(values);
    if (text !== this.values) {
      this.values = text;
      this.key = newIdempotencyKey();
    }
    return this.key;
  }

  /** An answer came: the next save is a new write. */
  done(): void {
    this.values = null;
  }
}

/**
 * The `ETag` of the answer a screen shows. Asking again with it (`If-None-Match`), the server
 * answers 304 while nothing changed, so the screen keeps what it shows and draws nothing anew.
 */
export class HeldAnswer {
  private tag: string | null = null;

  /** The headers that ask whether the held answer still stands (none while nothing is held). */
  ifChanged(): Record<string, string> | undefined {
    return this.tag === null ? undefined : { 'If-None-Match': this.tag };
  }

  /** The screen now shows this answer's data. */
  hold(answer: ApiAnswer): void {
    this.tag = answer.etag;
  }
}

/** 304: the answer the screen holds still stands. */
export const unchanged = (answer: ApiAnswer) => answer.status === 304;
