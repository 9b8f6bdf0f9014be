// `npm run build:phone -- https://orvala.example.tz`: the web part of the phone shells, built to
// call the team's server at that address (or ORVALA_SERVER_URL), then, where `npx cap add` has
// made them, the Android and iOS projects readied with our icon, splash and usage texts.
import { pathToFileURL } from 'node:url';
import { readyPlatforms } from './phone-platforms.mjs';
import { ensurePackages, run } from './setup.mjs';

// Addresses a phone reaches without TLS only during development: this machine, and the Android
// emulator's name for it. Both shells refuse plain http to anything else.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

/** The server's address as the client is built with it, or an error worded for the person typing it. */
export function serverAddress(raw) {
  const text = (raw ?? '').trim();
  if (!text) {
    throw new Error(
      "Give the server's address: npm run build:phone -- https://orvala.example.tz (or set ORVALA_SERVER_URL)",
    );
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`"${text}" is not an address; write it as https://orvala.example.tz`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname))) {
    throw new Error(
      `The phones call the server over https: "${text}" would be refused (plain http only for localhost or 10.0.2.2)`,
    );
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`Give the server's address alone, without a path: ${url.origin}`);
  }
  return url.origin;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let address;
  try {
    address = serverAddress(process.argv[2] ?? process.env.ORVALA_SERVER_URL);
  } catch (error) {
    console.error(`✗ ${error.message}`);
    process.exit(1);
  }
  ensurePackages();
  console.log(`Building the client for the phones, calling ${address}`);
  run('npm', ['run', 'build', '-w', 'app'], { env: { ...process.env, VITE_API_BASE_URL: address } });
  const platforms = readyPlatforms();
  console.log(
    platforms.length > 0
      ? `\nReadied ${platforms.join(' and ')}. Next: cd app && npx cap sync && npx cap open ${platforms[0]}`
      : '\nNo phone platform in app/ yet. Next: cd app && npx cap add android (or ios), then npm run build:phone again',
  );
  console.log(`The server must list the shells' origins in CORS_ORIGINS (its default does).`);
}
