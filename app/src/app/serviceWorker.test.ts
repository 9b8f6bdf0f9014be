/*
 * Drives `registerServiceWorker` through the life of a worker with no browser involved. `setUp`
 * builds a fake container, page and registration on plain event targets, starts the registration
 * and returns handles for causing events and reading results. Tests await `started` before they
 * raise events, because the registration's listeners are attached only after `register` resolves.
 * The outcomes are read from the message bars shown, the messages posted to a worker and the list
 * of reloads.
 */
import { describe, expect, it } from 'vitest';
import { FakeUi } from '../core/testing';
import { NEW_VERSION, RELOAD, registerServiceWorker, WORKER_URL } from './serviceWorker';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly posted: unknown[] = [];
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  /**
   * The state changes before the event goes out, because the listener reads `worker.state` when it
   * is called.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  updateFails = false;
  async update() {
    this.updates++;
    if (this.updateFails) throw new TypeError('Failed to fetch');
  }
  /** The browser found a new sw.js and starts installing it. */
  found(): FakeWorker {
    // `installing` has to be set before the event: the 'updatefound' listener takes the worker
    // from there and would otherwise find null and watch nothing.
    this.installing = new FakeWorker();
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

function setUp(options: { controlled: boolean; waiting?: boolean }) {
  const registration = new FakeRegistration();
  // A waiting worker has already finished installing, so it starts as 'installed' and no state
  // change is needed to have it offered.
  if (options.waiting) registration.waiting = Object.assign(new FakeWorker(), { state: 'installed' });
  const registered: string[] = [];
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? {} : null,
    register: async (url: string, { scope }: RegistrationOptions) => {
      registered.push(`${url} ${scope}`);
      return registration;
    },
  });
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const ui = new FakeUi();
  const reloads: string[] = [];
  const started = registerServiceWorker({ container, page, ui, reload: () => reloads.push('reload') });
  /** The worker in charge changes, as after skipWaiting and clients.claim(). */
  const takeOver = () => {
    // The controller is replaced before the event, the order in which a page sees it. The page's
    // first controller, null or not, was already noted when `setUp` started the registration.
    container.controller = {};
    container.dispatchEvent(new Event('controllerchange'));
  };
  const bars = () => ui.messages.map((m) => `${m.text} [${m.action?.text}]`);
  // Taps the newest bar by default. With no bar the index is -1, the lookup gives undefined and
  // nothing runs.
  const tap = (index = ui.messages.length - 1) => ui.messages[index]?.action?.run();
  return { started, registration, registered, page, reloads, takeOver, bars, tap };
}

const OFFER = `${NEW_VERSION} [${RELOAD}]`;

describe('the service worker and new versions', () => {
  it('registers the worker for the whole site', async () => {
    const s = setUp({ controlled: false });
    await s.started;
    expect(s.registered).toEqual([`${WORKER_URL} /`]);
  });

  it('says nothing about the first install, nor when that worker takes the page', async () => {
    const s = setUp({ controlled: false });
    await s.started;
    const worker = s.registration.found();
    worker.become('installed');
    worker.become('activated');
    // The page began with no controller, so this takeover neither reloads nor offers anything,
    // although a controller is now set.
    s.takeOver();
    expect(s.bars()).toEqual([]);
    expect(s.reloads).toEqual([]);
  });

  it('offers a new version once it is installed, and reloads only after the tap on Reload', async () => {
    const s = setUp({ controlled: true });
    await s.started;
    const worker = s.registration.found();
    expect(s.bars()).toEqual([]); // still downloading
    worker.become('installed');
    expect(s.bars()).toEqual([OFFER]);
    expect(worker.posted).toEqual([]);
    expect(s.reloads).toEqual([]);

    s.tap();
    expect(worker.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(s.reloads).toEqual([]); // not before the new worker is in charge
    // The tap only posts the message and notes that a reload was asked for; the reload itself
    // comes from this change of controller.
    s.takeOver();
    expect(s.reloads).toEqual(['reload']);
  });

  it('offers a version that already waits from an earlier visit, once', async () => {
    const s = setUp({ controlled: true, waiting: true });
    await s.started;
    expect(s.bars()).toEqual([OFFER]);
    s.registration.waiting?.dispatchEvent(new Event('statechange'));
    expect(s.bars()).toEqual([OFFER]);
    s.tap();
    expect(s.registration.waiting?.posted).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('offers a reload when another window let the new version take this page', async () => {
    const s = setUp({ controlled: true });
    await s.started;
    // No tap came before this takeover, so the page is not reloaded but offered a reload. That
    // bar's action reloads directly, with no message to a worker.
    s.takeOver();
    expect(s.bars()).toEqual([OFFER]);
    expect(s.reloads).toEqual([]);
    s.tap();
    expect(s.reloads).toEqual(['reload']);
  });

  it('a bar that ran out without a tap leaves the page as it is', async () => {
    const s = setUp({ controlled: true });
    await s.started;
    s.registration.found().become('installed');
    expect(s.bars()).toEqual([OFFER]);
    s.takeOver(); // the program was closed elsewhere and the version started there
    expect(s.reloads).toEqual([]);
    // The first bar came from the installed worker, the second from the takeover, which offers
    // again because nobody tapped.
    expect(s.bars()).toEqual([OFFER, OFFER]);
  });

  it.each([
    ['visible', false, 1],
    ['hidden', false, 0],
    ['visible', true, 1], // offline: the failed check is let go
  ] as const)(
    'looks for a new version when the page becomes %s (check fails: %s)',
    async (state, fails, updates) => {
      const s = setUp({ controlled: true });
      await s.started;
      s.registration.updateFails = fails;
      s.page.visibilityState = state;
      s.page.dispatchEvent(new Event('visibilitychange'));
      // `update` counts synchronously when called; this turn lets a failing check reject and be
      // caught, since vitest reports unhandled rejections as errors.
      await Promise.resolve();
      expect(s.registration.updates).toBe(updates);
    },
  );
});
