import { describe, expect, it } from 'vitest';
import { createScreenStore } from './screenStore';
import { createTestEnv, deferred } from './testing';

/**
 * What every screen relies on: once its store is disposed (the screen closed), work still under
 * way changes nothing — no state, no message bar, no dialog, no navigation, no timer, no console
 * line — and its requests are called off.
 */
describe('a screen store after its screen closed', () => {
  interface State {
    value: string;
    late(answer: Promise<string>): Promise<void>;
  }
  function openScreen() {
    const env = createTestEnv();
    const store = createScreenStore<State>(env, ({ set, env }) => ({
      value: 'first',
      async late(answer) {
        const value = await answer;
        set({ value });
        env.ui.showMessage({ text: value });
        void env.ui.showDialog({ title: value, buttons: [] });
        env.nav.push('/settings');
        env.log.info(value);
      },
    }));
    return { env, store };
  }

  it('drops what a late answer would have done', async () => {
    const { env, store } = openScreen();
    const answer = deferred<string>();
    const pending = store.getState().late(answer.promise);
    store.dispose();
    answer.resolve('late');
    await pending;
    expect(store.getState().value).toBe('first');
    expect([env.ui.messages, env.ui.dialogs, env.nav.calls, env.log.lines]).toEqual([[], [], [], []]);
  });

  it('cancels its timers, and a delay under way never resumes', async () => {
    const env = createTestEnv();
    const fired: string[] = [];
    const store = createScreenStore(env, ({ env }) => {
      env.clock.setTimeout(() => fired.push('timeout'), 100);
      env.clock.setInterval(() => fired.push('tick'), 100);
      void env.clock.delay(100).then(() => fired.push('delay'));
      return {};
    });
    store.dispose();
    await env.clock.advance(1000);
    expect(fired).toEqual([]);
    expect(env.clock.pending).toBe(0);
  });
});
