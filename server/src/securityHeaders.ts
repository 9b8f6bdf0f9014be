import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';

export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // The service worker (/sw.js) and its library come from our own origin, as does the manifest.
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  // The UI toolkit sets style attributes at run time.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'connect-src': ["'self'"],
  'font-src': ["'self'", 'data:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** helmet's settings for every answer. No upgrade-insecure-requests: on a local network the server is reached over plain HTTP. */
export const HELMET_OPTIONS = {
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
};

const applyHelmet = helmet(HELMET_OPTIONS);

/** The same headers for an answer that no route and no hook ever sees (an undecodable URL). */
export function setSecurityHeaders(request: IncomingMessage, response: ServerResponse): void {
  applyHelmet(request, response, () => {});
}
