import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './prefs';

/**
 * Where the access token lives. On a phone it is the platform's secure storage (Keychain /
 * Keystore); in the browser build the origin's storage is the only store there is, so there the
 * token sits in the preferences store under its own key. Everything else of the session stays
 * in the preferences store.
 */
export interface SessionStore {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
}

/**
 * Told when the server refused (401) the token a request carried while that token is still the
 * stored one: the session has ended on the server (a logout elsewhere, an expired token). The app
 * answers it once for all the requests that fail together.
 */
export interface SessionEnd {
  refused(): void;
}

export const TOKEN_KEY = 'token';

export function createSessionStore(store: KeyValueStore): SessionStore {
  return {
    getToken: () => store.get(TOKEN_KEY),
    setToken: (token) => store.set(TOKEN_KEY, token),
    removeToken: () => store.remove(TOKEN_KEY),
  };
}

/** Secure storage on phones, the given store elsewhere. */
export function createPlatformSessionStore(fallback: KeyValueStore): SessionStore {
  if (!Capacitor.isNativePlatform()) return createSessionStore(fallback);
  const secure = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return createSessionStore({
    async get(key) {
      const value = await (await secure).get(key);
      return typeof value === 'string' ? value : null;
    },
    set: async (key, value) => (await secure).set(key, value),
    remove: async (key) => {
      await (await secure).remove(key);
    },
  });
}

/** The `Authorization` value: `token_type`, one blank, `token`; an absent part stays empty. */
export function authorizationValue(tokenType: string | null, token: string | null): string {
  return `${tokenType ?? ''} ${token ?? ''}`;
}
