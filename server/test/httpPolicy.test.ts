/*
 * Pins down the headers and refusals a client meets over HTTP: caching, compression, content
 * types, security policy, dotfiles, malformed addresses, unsupported bodies and cross-origin
 * access. The first block asks the caching rule about file names alone. The second sends requests
 * to an app that serves a small temporary client folder, and builds that app anew whenever a test
 * calls app().
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { cacheControlFor, IMMUTABLE } from '../src/static.js';
import { describeEachDatabase } from './databases.js';
import { clientFolder, startApp } from './helpers.js';

/**
 * Long and repetitive, so that compression has a clear effect: 42,913 characters, which puts the
 * limit of a quarter used below at about 10,728 bytes.
 */
const BIG_SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 4000 }, (_, i) => `word${i}`))};`;

describe('cache policy of the client files', () => {
  // The name alone decides. A hash may itself hold a hyphen or an underscore, as in D6-OBmWw and
  // B2x9kQ_1, while a plain word after a hyphen, as in workbox-window.js, is no hash. Marking an
  // unhashed file immutable would leave browsers with an old copy after a change.
  it.each([
    ['assets/index-B2x9kQ_1.js', IMMUTABLE],
    ['assets/IonButton-D6-OBmWw.js', IMMUTABLE],
    ['assets/LoginPage-ClHrYDXi.css', IMMUTABLE],
    ['assets/poppins-latin-400-normal-cpxAROuN.woff2', IMMUTABLE],
    ['index.html', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['workbox-9c191d2f.js', IMMUTABLE],
    ['sw.js', 'no-cache'],
    ['workbox-window.js', 'no-cache'],
    // Copied as they are from the client's public folder: the name does not change with them.
    ['assets/img/imgg2.png', 'no-cache'],
    ['assets/app.js', 'no-cache'],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});

describeEachDatabase('HTTP policy', (database) => {
  // Registers its own hooks to write and remove the folder, so it has to be called in the describe
  // body. The two dotfiles really exist in it, so a 404 for them shows a refusal and not just a
  // missing file.
  const staticDir = clientFolder({
    'index.html': '<!doctype html><title>Orvala</title>',
    'assets/index-B2x9kQ_1.js': BIG_SCRIPT,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"Orvala"}',
    '.env': 'SECRET=1',
    '.git/config': '[core]',
  });
  // Both the database and the folder are looked up at call time, since neither exists until the
  // hooks have run.
  const app = async () => (await startApp(database().db, { config: { staticDir: staticDir() } })).app;

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a hashed file compressed with %s and cached as immutable', async (encoding, decode) => {
    const response = await (await app()).inject({
      url: '/assets/index-B2x9kQ_1.js',
      headers: { 'accept-encoding': encoding },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe(IMMUTABLE);
    // rawPayload holds the bytes as sent, still compressed. The size check shows that the encoding
    // did real work, and decoding them must give back the exact script.
    expect(response.rawPayload.length).toBeLessThan(BIG_SCRIPT.length / 4);
    expect(decode(response.rawPayload).toString()).toBe(BIG_SCRIPT);
  });

  // No file matches /projects/3, yet it is answered with 200: addresses that belong to the
  // client's own pages must survive a reload.
  it.each(['/', '/index.html', '/projects/3'])('sends %s as no-cache', async (url) => {
    const response = await (await app()).inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['/sw.js', 'application/javascript'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('sends %s as %s, checked each time, under a policy that lets our own worker run', async (url, type) => {
    const response = await (await app()).inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toBe('no-cache');
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("manifest-src 'self'");
  });

  it.each(['/.env', '/.git/config', '/assets/../.env'])('does not serve the dotfile %s', async (url) => {
    const response = await (await app()).inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('SECRET');
    expect(response.body).not.toContain('[core]');
  });

  // One row per kind of outcome, so that refusals are kept out of caches as well as successes. The
  // constant assertion keeps the methods as literal types, which inject requires.
  it.each([
    ['GET', '/api/health', 200],
    ['GET', '/api/user/profile', 401],
    ['GET', '/api/nothing-here', 404],
    ['POST', '/api/login', 422],
  ] as const)('marks %s %s (%i) no-store', async (method, url, status) => {
    // The empty object makes the login a well-formed JSON request with its fields missing, hence
    // 422 and not 415.
    const response = await (await app()).inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  // The byte c0 never occurs in valid UTF-8, and e0 a4 is a three-byte character cut short, so
  // neither address can be decoded.
  it.each(['/%c0', '/api/%c0', '/api/login%e0%a4'])(
    'answers the undecodable %s with the envelope 400 and the security headers',
    async (url) => {
      const response = await (await app()).inject({ url });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ success: false, message: 'Bad request: the address is not valid' });
      expect(response.headers['content-security-policy']).toContain("default-src 'self'");
      expect(response.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it.each([
    ['text/plain', 'phone=0712345678'],
    ['application/x-www-form-urlencoded', 'phone=0712345678&password=x'],
  ])('answers a %s body with 415', async (type, payload) => {
    const response = await (await app()).inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': type },
      payload,
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({
      success: false,
      message: 'Unsupported content type; send application/json',
    });
  });

  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'lets the phone shell at %s call the API, preflight included',
    async (origin) => {
      // Kept in a variable so that the preflight and the later request reach the same app.
      const server = await app();
      // A recording sends every header the client has: the browser asks for all of them at once.
      const preflight = await server.inject({
        method: 'OPTIONS',
        url: '/api/transaction/create',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'accept,authorization,content-type,idempotency-key,if-none-match',
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      // Header names ignore case and the list may or may not have blanks after its commas, so both
      // are evened out before comparing.
      const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
      for (const header of ['accept', 'authorization', 'content-type', 'idempotency-key', 'if-none-match']) {
        expect(allowed).toContain(header);
      }
      expect(String(preflight.headers['access-control-allow-methods'])).toContain('POST');

      const health = await server.inject({ url: '/api/health', headers: { origin } });
      expect(health.headers['access-control-allow-origin']).toBe(origin);
      // A browser hides most response headers from a cross-origin script unless they are listed
      // here; without this the phone shell could read neither the tag nor the waiting time.
      const exposed = String(health.headers['access-control-expose-headers']).toLowerCase().split(/,\s*/);
      expect(exposed).toEqual(expect.arrayContaining(['retry-after', 'etag']));
    },
  );

  it('gives no CORS grant to another origin', async () => {
    const response = await (await app()).inject({
      url: '/api/health',
      headers: { origin: 'https://evil.example' },
    });
    // The request itself still succeeds: it is the browser that withholds the answer from the page
    // when the grant is absent.
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
