/*
 * Builds the services of the app and joins them in one environment object. The clock and the UI
 * come first because navigation needs both, and the recording outbox comes last because it is
 * installed on the finished environment. The caller gets that environment together with the
 * function that connects navigation to the router later.
 */
import { Capacitor } from '@capacitor/core';
import { createBackend, defaultBaseUrl } from '../core/backend';
import { createSystemClock } from '../core/clock';
import type { Env } from '../core/env';
import { consoleLog } from '../core/log';
import { platformStore } from '../core/platformStore';
import { createPrefs } from '../core/prefs';
import { createPlatformSessionStore } from '../core/session';
import { createUi } from '../core/view/uiHost';
import { installRecordingOutbox, sendOnReconnect } from '../service/recordingOutbox';
import { browserLock } from '../service/recordingSender';
import { indexedDbListStore } from '../service/waitingRecordings';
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
  // `createSessionEnd` gets a function rather than `env` itself: the constant is not assigned
  // until this literal is complete, and reading it earlier would throw.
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
  const outbox = installRecordingOutbox(env, indexedDbListStore(), browserLock());
  sendOnReconnect(outbox.sender, window, Capacitor.isNativePlatform() ? phoneNetwork : undefined);
  return { env, attachNav: attach };
}

/** The phones' own word that the network is back (@capacitor/network), loaded on the phones only. */
const phoneNetwork = {
  async onConnected(listener: () => void) {
    const { Network } = await import('@capacitor/network');
    const handle = await Network.addListener('networkStatusChange', (status) => {
      // The event reports a lost connection too, so only a connected status is passed on.
      if (status.connected) listener();
    });
    return () => void handle.remove();
  },
};
