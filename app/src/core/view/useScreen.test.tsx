// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Env } from '../env';
import { AppException } from '../errors';
import { defineScreenArgs } from '../screenArgs';
import { createScreenStore, type ScreenStore } from '../screenStore';
import { renderScreen } from '../testing';
import { useFields, useScreen } from './useScreen';

interface State {
  projectId: number | null;
  title: string;
  other: number;
  started: number;
  start(): void;
}

/**
 * The history state is asked first, and the address only when the state has no id. An absent
 * parameter gives Number(null), which is 0 and fails the lower bound; 'x' gives NaN and fails the
 * integer check. Both end in the exception whose text the screen then shows.
 */
const PROJECT_SCREEN = defineScreenArgs('/project', ({ state, query }) => {
  const id = Number((state as { id?: unknown } | undefined)?.id ?? query.get('projectId'));
  if (!Number.isInteger(id) || id < 1) throw new AppException('No project was given to this screen');
  return { id };
});

/**
 * Both are shared by the whole module, so they are reset before each test.
 */
let made: ScreenStore<State>[] = [];
let draws = 0;

function create(env: Env, args: { id: number } | null) {
  const store = createScreenStore<State>(env, ({ set, get }) => ({
    projectId: args?.id ?? null,
    title: 'first',
    other: 0,
    started: 0,
    // Counts its calls, so the closing 1 in the drawn text proves that the store was started
    // exactly once.
    start: () => set({ started: get().started + 1 }),
  }));
  // Keeps every store made, so a test can reach the one inside the screen and see that redraws
  // made no second one.
  made.push(store);
  return store;
}

function ProjectScreen() {
  const store = useScreen(create, PROJECT_SCREEN);
  const s = useFields(store, 'projectId', 'title', 'started');
  // Counted in the component's body, so each drawing adds one.
  draws++;
  return (
    <p>
      {s.projectId ?? 'none'} {s.title} {s.started}
    </p>
  );
}

let deviceGiven: unknown = 'never made';
/**
 * A default applies only to undefined: were null passed as the second argument, it would replace
 * 'the phone'.
 */
function createWithDevice(env: Env, device = 'the phone') {
  deviceGiven = device;
  return createScreenStore(env, () => ({}));
}
function DeviceScreen() {
  useScreen(createWithDevice);
  return null;
}

beforeEach(() => {
  made = [];
  draws = 0;
});

describe('a screen opened through useScreen', () => {
  it('is made with its arguments, started once, redrawn only for the fields it reads, and disposed on close', async () => {
    const { container, unmount } = await renderScreen(<ProjectScreen />, {
      path: '/project',
      args: { id: 7 },
    });
    expect(container.textContent).toBe('7 first 1');
    const store = made[0]!;
    const before = draws;
    // The screen does not name `other` in useFields, so its picked fields stay shallowly equal and
    // nothing is drawn.
    act(() => store.setState({ other: 5 }));
    expect(draws).toBe(before);
    act(() => store.setState({ title: 'second' }));
    expect(container.textContent).toBe('7 second 1');
    unmount();
    expect(made).toHaveLength(1);
    // Closing runs the cleanup of the effect in useScreen, which disposes the store.
    expect(store.isOpen()).toBe(false);
  });

  it.each([
    ['from the address', '/project?projectId=12', undefined, '12'],
    ['none at all', '/project', undefined, 'none'],
    ['wrong ones', '/project', { id: 'x' }, 'none'],
  ])('takes its arguments %s, and says so when they do not read', async (_name, path, args, shown) => {
    const { container, env } = await renderScreen(<ProjectScreen />, { path, args });
    // The first word drawn is the project id, or 'none' when the store was made with null
    // arguments.
    expect(container.textContent?.split(' ')[0]).toBe(shown);
    expect(env.ui.messages).toEqual(
      shown === 'none' ? [{ text: 'No project was given to this screen', tone: 'error' }] : [],
    );
  });

  it('without declared arguments is made with the environment alone, so its own defaults hold', async () => {
    await renderScreen(<DeviceScreen />);
    expect(deviceGiven).toBe('the phone');
  });
});
