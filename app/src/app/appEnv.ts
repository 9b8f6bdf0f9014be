import { createBackend, defaultBaseUrl } from '../core/backend';
import { createSystemClock } from '../core/clock';
import type { Env } from '../core/env';
import { consoleLog } from '../core/log';
import { platformStore } from '../core/platformStore';
import { createPrefs } from '../core/prefs';
import { createPlatformSessionStore } from '../core/session';
import { createUiHost, type UiHostStore } from '../core/view/UiHost';
import { createAppNav, type NavTarget } from './appNav';

export interface AppEnv {
  env: Env;
  uiStore: UiHostStore;
  /** Connects navigation to the router once the router exists. */
  attachNav(target: NavTarget): void;
}

export function createAppEnv(): AppEnv {
  const clock = createSystemClock();
  const { ui, store: uiStore } = createUiHost();
  const { nav, attach } = createAppNav(ui);
  return {
    env: {
      prefs: createPrefs(platformStore),
      session: createPlatformSessionStore(platformStore),
      backend: createBackend({ baseUrl: defaultBaseUrl(), clock }),
      clock,
      nav,
      ui,
      log: consoleLog,
    },
    uiStore,
    attachNav: attach,
  };
}
