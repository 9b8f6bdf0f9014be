/*
 * Hands one Env down the React tree; `useEnv` throws when no provider above supplies one.
 */
import { createContext, useContext } from 'react';
import type { Env } from '../env';

const EnvContext = createContext<Env | null>(null);

export const EnvProvider = EnvContext.Provider;

export function useEnv(): Env {
  const env = useContext(EnvContext);
  if (!env) throw new Error('useEnv outside EnvProvider');
  return env;
}
