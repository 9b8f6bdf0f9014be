import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Backend } from './backend';
import type { Clock, TimerHandle } from './clock';
import type { Env } from './env';
import type { Log } from './log';
import type { Nav } from './nav';
import type { DialogResult, Ui } from './ui';

/**
 * A store made for one screen instance. When the screen closes, `dispose` makes everything the
 * store was given inert: state updates, message bars, dialogs, navigation and console lines are
 * dropped, its timers are cancelled and its requests called off, so work still under way has no
 * effect.
 */
export type ScreenStore<S> = StoreApi<S> & {
  dispose(): void;
  isOpen(): boolean;
};

type Setter<S> = (partial: Partial<S> | ((state: S) => Partial<S>)) => void;

/** What a screen's store is built from: its own setter and getter, and its scoped environment. */
export interface ScreenScope<S> {
  set: Setter<S>;
  get: () => S;
  env: Env;
  /** False once the screen has closed. */
  isOpen(): boolean;
}

export function createScreenStore<S extends object>(
  env: Env,
  build: (scope: ScreenScope<S>) => S,
): ScreenStore<S> {
  let open = true;
  const timers = new Set<TimerHandle>();
  const isOpen = () => open;

  const clock: Clock = {
    now: () => env.clock.now(),
    setTimeout(fn, ms) {
      const handle = env.clock.setTimeout(() => {
        timers.delete(handle);
        if (open) fn();
      }, ms);
      timers.add(handle);
      return handle;
    },
    setInterval(fn, ms) {
      const handle = env.clock.setInterval(() => open && fn(), ms);
      timers.add(handle);
      return handle;
    },
    clear(handle) {
      if (handle) timers.delete(handle);
      env.clock.clear(handle);
    },
    // A delay that ends after the screen closed never resumes its caller.
    delay: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)),
  };
  const ui: Ui = {
    showMessage: (message) => open && env.ui.showMessage(message),
    showDialog: (dialog) =>
      open ? env.ui.showDialog(dialog) : Promise.resolve<DialogResult>({ button: null }),
  };
  const guard =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (open) fn(...args);
    };
  const nav: Nav = {
    push: guard((route) => env.nav.push(route)),
    replace: guard((route) => env.nav.replace(route)),
    resetTo: guard((route) => env.nav.resetTo(route)),
    back: guard(() => env.nav.back()),
    open: guard((path, args, options) => env.nav.open(path, args, options)),
    prepare: guard((path) => env.nav.prepare(path)),
  };
  // Requests still under way when the screen closes are called off.
  const requests = new AbortController();
  const backend: Backend = {
    baseUrl: env.backend.baseUrl,
    request: (request) => env.backend.request({ ...request, signal: request.signal ?? requests.signal }),
  };
  const log: Log = {
    info: (line) => open && env.log.info(line),
    error: (line) => open && env.log.error(line),
  };
  const scoped: Env = { ...env, clock, ui, nav, backend, log };

  const store = createStore<S>()((set, get) =>
    build({
      set: (partial) => {
        if (open) set(partial as Parameters<typeof set>[0]);
      },
      get,
      env: scoped,
      isOpen,
    }),
  );
  return Object.assign(store, {
    dispose() {
      if (!open) return;
      open = false;
      requests.abort();
      for (const handle of timers) env.clock.clear(handle);
      timers.clear();
    },
    isOpen,
  });
}
