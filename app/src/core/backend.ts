import type { Clock } from './clock';
import { AppException, ConnectionFailure, NO_CONNECTION, UNREADABLE_ANSWER } from './errors';
import { type Json, parseJson, toJsonText } from './json';

/** The five header families of the backend's endpoints. */
export type HeaderFamily =
  | 'json' // Content-Type
  | 'authJson' // Authorization, Content-Type
  | 'authJsonAccept' // Authorization, Content-Type, Accept
  | 'authAccept' // Accept, Authorization
  | 'authOnly'; // Authorization

const JSON_TYPE = 'application/json';

/** The headers of a family, names and values exactly as the backend expects them. */
export function headersFor(family: HeaderFamily, authorization = ''): Record<string, string> {
  switch (family) {
    case 'json':
      return { 'Content-Type': JSON_TYPE };
    case 'authJson':
      return { Authorization: authorization, 'Content-Type': JSON_TYPE };
    case 'authJsonAccept':
      return { Authorization: authorization, 'Content-Type': JSON_TYPE, Accept: JSON_TYPE };
    case 'authAccept':
      return { Accept: JSON_TYPE, Authorization: authorization };
    case 'authOnly':
      return { Authorization: authorization };
  }
}

export interface BackendRequest {
  method: 'GET' | 'POST';
  /** Path under the base address, beginning with "/api/". */
  path: string;
  family: HeaderFamily;
  /** The `Authorization` value (see `authorizationValue`); ignored by the `json` family. */
  authorization?: string;
  query?: Record<string, string>;
  /** Encoded as one JSON object. */
  body?: unknown;
  /** Only the login has one; every other request waits as long as the HTTP client allows. */
  timeoutMs?: number;
  /** Further headers, such as `Idempotency-Key`. */
  headers?: Record<string, string>;
  /** Calls the request off (the screen that made it has closed); it then fails with an AbortError. */
  signal?: AbortSignal;
}

export interface BackendResponse {
  status: number;
  /** The body as it came; decoding it is the caller's step (`decodeBody`), in the caller's order. */
  text: string;
  /** The answer's `ETag`, for asking again with `If-None-Match`. */
  etag: string | null;
}

/** The body's JSON; a body that is not JSON (an HTML error page, nothing) fails in plain words. */
export function decodeBody(text: string): Json {
  try {
    return parseJson(text);
  } catch {
    throw new ConnectionFailure(UNREADABLE_ANSWER);
  }
}

export interface Backend {
  readonly baseUrl: string;
  request(request: BackendRequest): Promise<BackendResponse>;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** `apiBaseUrl`: the build setting, or the origin the client is served from. */
export function defaultBaseUrl(): string {
  const configured = (import.meta.env.VITE_API_BASE_URL as string | undefined)?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080';
}

export function buildUrl(baseUrl: string, path: string, query?: Record<string, string>): string {
  const search = query && Object.keys(query).length > 0 ? `?${new URLSearchParams(query).toString()}` : '';
  return `${baseUrl}${path}${search}`;
}

export function createBackend(options: { baseUrl: string; clock: Clock; fetch?: Fetch }): Backend {
  const send: Fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return {
    baseUrl: options.baseUrl,
    async request(request) {
      const controller = new AbortController();
      const init: RequestInit = {
        method: request.method,
        headers: { ...headersFor(request.family, request.authorization), ...request.headers },
        signal: controller.signal,
      };
      if (request.method === 'POST') init.body = toJsonText(request.body ?? {});

      const { signal } = request;
      const callOff = () => controller.abort(signal?.reason);
      if (signal?.aborted) callOff();
      signal?.addEventListener('abort', callOff);
      let timedOut = false;
      const timer =
        request.timeoutMs === undefined
          ? null
          : options.clock.setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, request.timeoutMs);
      let text: string;
      let status: number;
      let etag: string | null;
      try {
        const response = await send(buildUrl(options.baseUrl, request.path, request.query), init);
        status = response.status;
        etag = response.headers.get('ETag');
        text = await response.text();
      } catch (error) {
        if (timedOut) throw new AppException(`No answer within ${request.timeoutMs! / 1000} seconds`);
        if (signal?.aborted) throw error;
        throw new ConnectionFailure(NO_CONNECTION);
      } finally {
        options.clock.clear(timer);
        signal?.removeEventListener('abort', callOff);
      }
      return { status, text, etag };
    },
  };
}
