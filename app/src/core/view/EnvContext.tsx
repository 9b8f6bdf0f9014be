import { createContext, useContext, useEffect, useState } from 'react';
import type { Env } from '../env';
import type { ScreenStore } from '../screenStore';

const EnvContext = createContext<Env | null>(null);

export const EnvProvider = EnvContext.Provider;

export function useEnv(): Env {
  const env = useContext(EnvContext);
  if (!env) throw new Error('useEnv outside EnvProvider');
  return env;
}

/**
 * The store of one screen instance: made when the screen opens, disposed when it closes, so
 * that work still under way afterwards changes nothing.
 */
export function useScreenStore<S>(create: (env: Env) => ScreenStore<S>): ScreenStore<S> {
  const env = useEnv();
  const [store] = useState(() => create(env));
  useEffect(() => () => store.dispose(), [store]);
  return store;
}
