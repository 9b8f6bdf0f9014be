import { beforeEach, describe, expect, it } from 'vitest';
import { createTestEnv, type TestEnv } from '../../core/testing';
import { createVadizodiOnboardingState, type PageController } from './vadizodiOnboardingState';

let env: TestEnv;
let moves: string[];

beforeEach(() => {
  env = createTestEnv();
  moves = [];
});

/** Stands in for the page view: records each animated move and reports the page change. */
function open() {
  const store = createVadizodiOnboardingState(env, (nav) =>
    nav.open('/signup-form', undefined, { replace: true }),
  );
  const controller: PageController = {
    animateToPage(index, durationMs) {
      moves.push(`${index} in ${durationMs} ms`);
      // `nextPage` only asks for a move; this report is what changes `_currentPage`. Without it
      // every press would ask for page 1 again.
      store.getState()._onPageChanged(index);
    },
  };
  store.getState().attachPageController(controller);
  return store;
}

describe('onboarding', () => {
  it('starts on the first page; the buttons move forward over 300 ms and stop at the last page', () => {
    const store = open();
    expect(store.getState()._currentPage).toBe(0);
    store.getState().nextPage();
    store.getState().nextPage();
    store.getState().nextPage();
    // The third press asks for index 3, which `moveTo` drops because 3 is not below `PAGE_COUNT`.
    expect(moves).toEqual(['1 in 300 ms', '2 in 300 ms']);
    expect(store.getState()._currentPage).toBe(2);
  });

  it('follows a swipe', () => {
    const store = open();
    store.getState()._onPageChanged(1);
    store.getState()._onPageChanged(2);
    expect(store.getState()._currentPage).toBe(2);
    // A swipe has already moved the view, so the state must not ask for a move in reply.
    expect(moves).toEqual([]);
  });

  it('the back arrow goes one page back, and on the first page opens the sign-up form in its place', () => {
    const store = open();
    store.getState()._onPageChanged(2);
    store.getState().onBackArrow();
    store.getState().onBackArrow();
    expect(moves).toEqual(['1 in 300 ms', '0 in 300 ms']);
    // Two presses led from page 2 over 1 to 0; only a press made on page 0 leaves.
    expect(env.nav.calls).toEqual([]);
    store.getState().onBackArrow();
    expect(env.nav.calls).toEqual(['replaceWith /signup-form']);
    expect(store.getState()._currentPage).toBe(0);
  });

  it('"Sign Up" leaves the onboarding and stores nothing', () => {
    const store = open();
    store.getState()._onPageChanged(2);
    store.getState().leaveOnboarding();
    expect(env.nav.calls).toEqual(['replaceWith /signup-form']);
    expect(env.store.data.size).toBe(0);
  });

  it('leads nowhere once closed', () => {
    const store = open();
    store.dispose();
    // The page is still 0, so the arrow does take the leaving branch, yet after `dispose` no
    // navigation may reach the test's `nav`.
    store.getState().onBackArrow();
    expect(env.nav.calls).toEqual([]);
  });
});
