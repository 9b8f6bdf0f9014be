import { useEffect, useMemo, useState } from 'react';
import { type StoreApi, useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { Env } from '../env';
import type { NavigationArgs, ScreenArgs } from '../screenArgs';
import type { ScreenStore } from '../screenStore';
import { useEnv } from './EnvContext';

/** A store may offer `start`: it runs once, when the screen is first shown. */
interface Startable {
  start?(): unknown;
}

/** What the router handed the screen now showing (its history entry and address). */
function currentNavigation(): NavigationArgs {
  const state = (window.history.state as { usr?: unknown } | null)?.usr;
  return { state, query: new URLSearchParams(window.location.search) };
}

/**
 * The store of one screen instance: made when the screen opens (with its arguments, when it
 * declares them), started once, and disposed when the screen closes, so that work still under
 * way afterwards changes nothing. Arguments that do not read are said in a red message bar,
 * and the store is made with none.
 */
export function useScreen<S extends object>(create: (env: Env) => ScreenStore<S>): ScreenStore<S>;
export function useScreen<S extends object, A>(
  create: (env: Env, args: A | null) => ScreenStore<S>,
  screen: ScreenArgs<A>,
): ScreenStore<S>;
export function useScreen<S extends object, A>(
  create: (env: Env, args: A | null) => ScreenStore<S>,
  screen?: ScreenArgs<A>,
): ScreenStore<S> {
  const env = useEnv();
  const [opened] = useState(() => {
    // A screen without arguments is made with the environment alone, so a factory's own optional
    // parameters keep their defaults.
    if (!screen) return { store: (create as (env: Env) => ScreenStore<S>)(env), failure: null };
    try {
      return { store: create(env, screen.read(currentNavigation())), failure: null };
    } catch (error) {
      return { store: create(env, null), failure: error instanceof Error ? error.message : String(error) };
    }
  });
  const { store, failure } = opened;
  useEffect(() => {
    if (failure !== null) env.ui.showMessage({ text: failure, tone: 'error' });
    void (store.getState() as Startable).start?.();
    return () => store.dispose();
  }, [env, store, failure]);
  return store;
}

/** The operations of a screen's state: its function members, which never change. */
export type Operations<S> = {
  [K in keyof S as S[K] extends (...args: never[]) => unknown ? K : never]: S[K];
};

/** What a view reads of its store: the fields it draws, and every operation. */
export type Viewed<S, K extends keyof S> = Pick<S, K> & Operations<S>;

/**
 * The named fields of a store and all its operations. The view redraws only when one of the named
 * fields changes (so a change elsewhere in the state redraws nothing); operations never change.
 */
export function useFields<S extends object, K extends keyof S>(
  store: StoreApi<S>,
  ...keys: K[]
): Viewed<S, K> {
  const fields = useStore(
    store,
    useShallow((state: S) => {
      const picked = {} as Pick<S, K>;
      for (const key of keys) picked[key] = state[key];
      return picked;
    }),
  );
  const operations = useMemo(() => operationsOf(store.getState()), [store]);
  return useMemo(() => ({ ...operations, ...fields }), [operations, fields]);
}

function operationsOf<S extends object>(state: S): Operations<S> {
  const operations: Record<PropertyKey, unknown> = {};
  for (const [key, value] of Object.entries(state)) if (typeof value === 'function') operations[key] = value;
  return operations as Operations<S>;
}
