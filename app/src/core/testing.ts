/** Test doubles for the environment: fake clock, recording navigation and UI, memory stores. */

import { HttpResponse, http, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { createElement, type ReactElement } from 'react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createBackend } from './backend';
import type { Env } from './env';
import { FakeClock } from './fakeClock';
import type { Log } from './log';
import { centsOfNumber } from './money';
import type { Nav } from './nav';
import { createPrefs, MemoryStore } from './prefs';
import { createSessionStore, type SessionEnd } from './session';
import type { DialogResult, DialogSpec, MessageBar, Ui } from './ui';
import { EnvProvider } from './view/EnvContext';

export const TEST_API = 'http://api.test';

export class FakeNav implements Nav {
  readonly calls: string[] = [];
  readonly args: unknown[] = [];
  push(route: string) {
    this.calls.push(`push ${route}`);
  }
  replace(route: string) {
    this.calls.push(`replace ${route}`);
  }
  resetTo(route: string) {
    this.calls.push(`resetTo ${route}`);
  }
  back() {
    this.calls.push('back');
  }
  open(path: string, args?: unknown, options?: { replace?: boolean }) {
    this.calls.push(`${options?.replace ? 'replaceWith' : 'open'} ${path}`);
    this.args.push(args);
  }
  /** Loading code ahead changes nothing a test sees: it is kept apart from the moves. */
  readonly prepared: string[] = [];
  prepare(path: string) {
    this.prepared.push(path);
  }
}

export class FakeUi implements Ui {
  readonly messages: MessageBar[] = [];
  readonly dialogs: DialogSpec[] = [];
  /** Answers given to the next dialogs, in order; a dialog without one is dismissed. */
  readonly answers: DialogResult[] = [];
  showMessage(message: MessageBar) {
    this.messages.push(message);
  }
  async showDialog(dialog: DialogSpec): Promise<DialogResult> {
    this.dialogs.push(dialog);
    return this.answers.shift() ?? { button: null };
  }
}

export class MemoryLog implements Log {
  readonly lines: string[] = [];
  info(line: string) {
    this.lines.push(line);
  }
  error(line: string) {
    this.lines.push(line);
  }
}

/** Counts the refused tokens the API layer reports. */
export class FakeSessionEnd implements SessionEnd {
  refusals = 0;
  refused() {
    this.refusals += 1;
  }
}

export interface TestEnv extends Env {
  sessionEnd: FakeSessionEnd;
  clock: FakeClock;
  nav: FakeNav;
  ui: FakeUi;
  log: MemoryLog;
  /** The preferences' backing store, to look at or seed raw values. */
  store: MemoryStore;
}

export function createTestEnv(): TestEnv {
  const store = new MemoryStore();
  const clock = new FakeClock();
  return {
    store,
    prefs: createPrefs(store),
    session: createSessionStore(store),
    backend: createBackend({ baseUrl: TEST_API, clock }),
    clock,
    nav: new FakeNav(),
    ui: new FakeUi(),
    log: new MemoryLog(),
    sessionEnd: new FakeSessionEnd(),
  };
}

/** A promise with its settling handed out: for answers that arrive when a test says so. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Draws a view as the app would, inside the environment (a test environment unless given), at an
 * address and with the navigation arguments a screen reads. Render tests run in jsdom
 * (`// @vitest-environment jsdom` at the top of the file).
 */
export async function renderScreen(
  view: ReactElement,
  options: { env?: TestEnv; path?: string; args?: unknown } = {},
) {
  const { render } = await import('@testing-library/react');
  const env = options.env ?? createTestEnv();
  window.history.replaceState({ usr: options.args }, '', options.path ?? '/');
  const result = render(createElement(EnvProvider, { value: env }, view));
  return { env, ...result };
}

/** An msw server for scripted backend answers; a request without a handler fails the test. */
export function scriptedBackend() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** An error page as a server or a proxy sends it in place of JSON (a 401, a 500, a 502). */
export const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Error</h1></body></html>';

/**
 * One endpoint that answers as the server does with tags: `body` with its `tag` as ETag, and 304
 * with no body while the request's If-None-Match names that tag. `next` scripts what it gives
 * from then on (new data, a new tag, or a failure: an answer without a tag); `asked` records the
 * If-None-Match of every request.
 */
export function taggedEndpoint(
  server: ReturnType<typeof setupServer>,
  url: string,
  body: unknown,
  tag = '"v1"',
) {
  let current: () => Response = () => HttpResponse.json(body as JsonBodyType, { headers: { ETag: tag } });
  let currentTag: string | null = tag;
  const asked: (string | null)[] = [];
  server.use(
    http.get(url, ({ request }) => {
      const ifNoneMatch = request.headers.get('If-None-Match');
      asked.push(ifNoneMatch);
      if (currentTag !== null && ifNoneMatch === currentTag) {
        return new HttpResponse(null, { status: 304, headers: { ETag: currentTag } });
      }
      return current();
    }),
  );
  return {
    asked,
    next(reply: () => Response, newTag: string | null = null) {
      current = reply;
      currentTag = newTag;
    },
  };
}

/** An amount in cents from shillings written as a number, for fixtures: `shillings(1234.5)` is 123450n. */
export const shillings = (amount: number): bigint => centsOfNumber(amount);

/**
 * The awkward amounts every screen's summary is tried with: incomes and expenses as the JSON
 * number texts a backend may send.
 */
export const AWKWARD_SUMS = [
  { name: '0.1 + 0.2 against 0.3', incomes: ['0.3'], expenses: ['0.1', '0.2'] },
  { name: 'a half cent', incomes: ['2.675'], expenses: [] },
  { name: 'less than half a cent of expense', incomes: [], expenses: ['0.004'] },
  { name: '1e21', incomes: ['1e21'], expenses: [] },
  { name: 'the largest amount less a cent', incomes: ['999999999999.99'], expenses: ['0.01'] },
] as const;

export type AwkwardSum = (typeof AWKWARD_SUMS)[number];
