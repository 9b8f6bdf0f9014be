/*
 * Drives navigation with a fake router, clock and message bar, and a small route table in place of
 * the real one. The fake router writes each move to `calls` as text, so a test can compare which
 * moves were made and in what order. Time passes only through the fake clock, and a transition
 * ends either when a test calls `transitionEnds` or when the time limit is reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, settle } from '../core/fakeClock';
import type { Nav } from '../core/nav';
import { FakeUi } from '../core/testing';
import { createAppNav, IDLE_FALLBACK_MS, type NavTarget, TRANSITION_MS } from './appNav';
import { findScreen } from './routes';

// Vitest hoists this call above the imports, so the factory builds all it needs itself. "/broken"
// fails to load, "/signup-form" can be found but is no route name, and "/hub" names one neighbour
// that exists and one that does not.
vi.mock('./routes', () => {
  const screens = new Map([
    ['/settings', { path: '/settings', load: vi.fn(async () => ({ default: () => null })) }],
    ['/broken', { path: '/broken', load: () => Promise.reject(new Error('chunk missing')) }],
    ['/signup-form', { path: '/signup-form', load: async () => ({ default: () => null }) }],
    ['/hub', { path: '/hub', load: async () => ({ default: () => null }), near: ['/settings', '/nowhere'] }],
  ]);
  return {
    findScreen: (path: string) => screens.get(path),
    isRouteName: (name: string) => ['/settings', '/broken', '/hub'].includes(name),
  };
});

function setUp() {
  const ui = new FakeUi();
  const clock = new FakeClock();
  const calls: string[] = [];
  const target: NavTarget = {
    // A push of "/settings" is recorded as "push /settings (forward)".
    push: (path, direction, action) => calls.push(`${action} ${path} (${direction})`),
    goBack: () => calls.push('back'),
    canGoBack: () => true,
    pushWithState: (path, _state, replace) =>
      calls.push(`${replace ? 'replace' : 'push'} ${path} with state`),
    // Runs `then` at once, so the record shows the rewind ahead of the move made inside it.
    rewind: (then) => {
      calls.push('rewind');
      then();
    },
    afterTransition: (done) => {
      transitions.push(done);
      return () => {
        // A listener that `transitionEnds` has already taken is not found. Without the check,
        // `splice(-1, 1)` would remove the last listener, which belongs to another move.
        const at = transitions.indexOf(done);
        if (at >= 0) transitions.splice(at, 1);
      };
    },
  };
  // Declared after `target`, whose callbacks read it only when a move is made, and by then it is
  // assigned.
  const transitions: (() => void)[] = [];
  const { nav, attach } = createAppNav(ui, clock);
  attach(target);
  /** The router reports the end of the transition under way. */
  const transitionEnds = () => transitions.shift()?.();
  return { nav, ui, calls, clock, transitionEnds, transitions };
}

describe('navigation by route name', () => {
  it('loads the screen, then moves', async () => {
    const { nav, calls, clock } = setUp();
    for (const move of [
      () => nav.push('/settings'),
      () => nav.replace('/settings'),
      () => nav.open('/signup-form', undefined, { replace: true }),
    ]) {
      move();
      // No transition end is reported here, so the full limit must pass before the next move is
      // accepted.
      await clock.advance(TRANSITION_MS);
    }
    expect(calls).toEqual([
      'push /settings (forward)',
      'replace /settings (forward)',
      'replace /signup-form with state',
    ]);
  });

  it('empties the back history before showing the new root', async () => {
    const { nav, calls } = setUp();
    nav.resetTo('/settings');
    await settle();
    expect(calls).toEqual(['rewind', 'replace /settings (root)']);
  });
});

describe('one opening at a time', () => {
  it.each([
    ['the same button twice', (n: Nav) => n.push('/settings'), (n: Nav) => n.push('/settings')],
    ['a second button', (n: Nav) => n.push('/settings'), (n: Nav) => n.replace('/settings')],
    ['a reset', (n: Nav) => n.push('/settings'), (n: Nav) => n.resetTo('/settings')],
    ['a direct screen', (n: Nav) => n.open('/signup-form'), (n: Nav) => n.push('/settings')],
  ])('a second opening while the first runs is ignored: %s', async (_name, first, second) => {
    const { nav, calls, clock } = setUp();
    first(nav);
    second(nav); // while the code loads
    await settle();
    second(nav); // during the transition
    // The limit starts with the move, so at 599 of 600 ms the hold still stands.
    await clock.advance(TRANSITION_MS - 1);
    second(nav);
    await settle();
    expect(calls).toHaveLength(1);

    await clock.advance(1); // the router never told: the wait has its limit
    second(nav);
    await settle();
    // Not exactly 2, because a reset records two lines, the rewind and the replace, which makes 3.
    expect(calls.length).toBeGreaterThan(1);
  });

  it('closes one screen per tap: a second back during the transition is ignored', async () => {
    const { nav, calls, transitionEnds } = setUp();
    nav.back();
    nav.back();
    // Going back loads no code, so the move is made within the call and needs no settling.
    expect(calls).toEqual(['back']);
    transitionEnds();
    nav.back();
    expect(calls).toEqual(['back', 'back']);
  });

  it('stops waiting for the router once the time limit has ended an opening', async () => {
    const { nav, clock, transitions } = setUp();
    nav.push('/settings');
    // Lets the loaded code lead to the move without using up any of the time limit.
    await clock.advance(0);
    expect(transitions).toHaveLength(1);
    await clock.advance(TRANSITION_MS);
    // The time limit also removes the router listener, which could otherwise end the hold of a
    // later move too early.
    expect(transitions).toEqual([]);
  });

  it('the next opening is taken as soon as the transition has ended', async () => {
    const { nav, calls, transitionEnds } = setUp();
    nav.push('/settings');
    await settle();
    nav.push('/settings');
    await settle();
    expect(calls).toHaveLength(1);
    transitionEnds();
    nav.push('/settings');
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('a screen that could not be opened does not hold up the next', async () => {
    const { nav, calls } = setUp();
    nav.push('/broken');
    // The failed load releases the hold itself: no move was made, so there is neither a transition
    // nor a time limit to do it.
    await settle();
    nav.push('/settings');
    await settle();
    expect(calls).toEqual(['push /settings (forward)']);
  });

  it.each([
    ['a name missing from the table', '/edit-profile', 'The page "/edit-profile" is not available.'],
    ['a screen whose code cannot be loaded', '/broken', 'Could not open the page: chunk missing'],
  ])('%s shows a message bar and opens nothing', async (_name, route, text) => {
    const { nav, ui, calls } = setUp();
    nav.push(route);
    await settle();
    expect(calls).toEqual([]);
    expect(ui.messages).toEqual([{ text, tone: 'error' }]);
  });

  it('opens only named routes by name', async () => {
    const { nav, ui } = setUp();
    nav.push('/signup-form');
    await settle();
    // The screen is in the table, and `open` reaches it in an earlier test, but `push` first asks
    // `isRouteName`, which refuses it.
    expect(ui.messages).toHaveLength(1);
  });
});

describe('preparing a screen', () => {
  it('loads its code once the phone is idle, and opens nothing, not even for a failed load', async () => {
    const { nav, calls, ui, clock } = setUp();
    // The route table is built once for all tests here, so this mock still counts loads from
    // earlier ones until it is cleared.
    const load = vi.mocked(findScreen('/settings')!.load);
    load.mockClear();
    nav.prepare('/settings');
    nav.prepare('/broken');
    nav.prepare('/nowhere');
    expect(load).not.toHaveBeenCalled();
    await clock.advance(IDLE_FALLBACK_MS);
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);
    expect(ui.messages).toEqual([]);
  });

  it('prepares the screens a tap on the screen opened leads to, once it has moved', async () => {
    const { nav, calls, ui, clock } = setUp();
    const load = vi.mocked(findScreen('/settings')!.load);
    load.mockClear();
    nav.push('/hub');
    await settle();
    expect(calls).toEqual(['push /hub (forward)']);
    // The move is done, but the neighbours of "/hub" are still waiting for the idle delay of 300
    // ms.
    expect(load).not.toHaveBeenCalled();
    await clock.advance(IDLE_FALLBACK_MS);
    await settle();
    // "/settings" is loaded, while "/nowhere" is not in the table and is skipped without a
    // message.
    expect(load).toHaveBeenCalledOnce();
    expect(calls).toEqual(['push /hub (forward)']);
    expect(ui.messages).toEqual([]);
  });

  it('waits for the browser to say it is idle where it can', async () => {
    const idle: (() => void)[] = [];
    // The stub only collects the work. The clock is not advanced in this test, so a load can come
    // only from running what was collected.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    try {
      const { nav } = setUp();
      const load = vi.mocked(findScreen('/settings')!.load);
      load.mockClear();
      nav.prepare('/settings');
      expect(load).not.toHaveBeenCalled();
      for (const work of idle) work();
      expect(load).toHaveBeenCalledOnce();
    } finally {
      // Left in place, the stub would keep later tests from using the clock's delay.
      vi.unstubAllGlobals();
    }
  });
});
