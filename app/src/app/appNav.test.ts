import { describe, expect, it, vi } from 'vitest';
import { settle } from '../core/fakeClock';
import { FakeUi } from '../core/testing';
import { createAppNav, type NavTarget } from './appNav';

vi.mock('./routes', () => {
  const screens = new Map([
    ['/settings', { path: '/settings', load: async () => ({ default: () => null }) }],
    ['/broken', { path: '/broken', load: () => Promise.reject(new Error('chunk missing')) }],
    ['/signup-form', { path: '/signup-form', load: async () => ({ default: () => null }) }],
  ]);
  return {
    findScreen: (path: string) => screens.get(path),
    isRouteName: (name: string) => name === '/settings' || name === '/broken',
  };
});

function setUp() {
  const ui = new FakeUi();
  const calls: string[] = [];
  const target: NavTarget = {
    push: (path, direction, action) => calls.push(`${action} ${path} (${direction})`),
    goBack: () => calls.push('back'),
    canGoBack: () => true,
    pushWithState: (path, _state, replace) =>
      calls.push(`${replace ? 'replace' : 'push'} ${path} with state`),
  };
  const { nav, attach } = createAppNav(ui);
  attach(target);
  return { nav, ui, calls };
}

describe('navigation by route name', () => {
  it('loads the screen, then moves', async () => {
    const { nav, calls } = setUp();
    nav.push('/settings');
    nav.resetTo('/settings');
    nav.open('/signup-form', undefined, { replace: true });
    await settle();
    expect(calls).toEqual([
      'push /settings (forward)',
      'replace /settings (root)',
      'replace /signup-form with state',
    ]);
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
    expect(ui.messages).toHaveLength(1);
  });
});
