import { createBackend, defaultBaseUrl } from '../core/backend';
import { createSystemClock } from '../core/clock';
import type { Env } from '../core/env';
import { consoleLog } from '../core/log';
import { platformStore } from '../core/platformStore';
import { createPrefs } from '../core/prefs';
import { createPlatformSessionStore } from '../core/session';
import { createUi } from '../core/view/uiHost';
import { createAppNav, type NavTarget } from './appNav';
import { createSessionEnd } from './sessionEnd';

export interface AppEnv {
  env: Env;
  /** Connects navigation to the router once the router exists. */
  attachNav(target: NavTarget): void;
}

export function createAppEnv(): AppEnv {
  const clock = createSystemClock();
  const ui = createUi();
  const { nav, attach } = createAppNav(ui, clock);
  const env: Env = {
    prefs: createPrefs(platformStore),
    session: createPlatformSessionStore(platformStore),
    backend: createBackend({ baseUrl: defaultBaseUrl(), clock }),
    clock,
    nav,
    ui,
    log: consoleLog,
    sessionEnd: createSessionEnd(() => env),
  };
  return { env, attachNav: attach };
}
