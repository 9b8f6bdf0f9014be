import type { Clock } from '../core/clock';
import type { Nav } from '../core/nav';
import type { Ui } from '../core/ui';
import { findScreen, isRouteName } from './routes';

/** What navigation needs of the router: Ionic's router and the browser-style history under it. */
export interface NavTarget {
  push(
    path: string,
    direction: 'forward' | 'back' | 'root' | 'none',
    action: 'push' | 'replace' | 'pop',
  ): void;
  goBack(): void;
  canGoBack(): boolean;
  /** Stores a screen's arguments with the history entry (read once when the screen opens). */
  pushWithState(path: string, state: unknown, replace: boolean): void;
  /** Goes back to the first history entry without a transition, then runs `then` there. */
  rewind(then: () => void): void;
  /** Calls `done` once, when the screen transition under way has ended; the result stops listening. */
  afterTransition(done: () => void): () => void;
}

/** The longest a transition is waited for, should the router not report its end. */
export const TRANSITION_MS = 600;

/**
 * Navigation by route name. A name missing from the route table shows a message bar and opens
 * nothing. A screen's code is loaded before the move, so a transition never shows an empty page.
 * One opening at a time: from the moment a screen is asked for until its transition has run, a
 * further opening (a double tap, a second button) is ignored, so a tap never opens two screens.
 */
export function createAppNav(ui: Ui, clock: Clock): { nav: Nav; attach(target: NavTarget): void } {
  let target: NavTarget | null = null;
  let opening = false;

  /**
   * Makes a move and holds further ones until its transition has run. Whichever comes first, the
   * router's report or the time limit, ends the hold; the other is called off, so a report left
   * waiting cannot end a later hold early.
   */
  const moveOnce = (t: NavTarget, move: (t: NavTarget) => void) => {
    let stopListening = () => {};
    const done = () => {
      clock.clear(timer);
      stopListening();
      opening = false;
    };
    const timer = clock.setTimeout(done, TRANSITION_MS);
    stopListening = t.afterTransition(done);
    move(t);
  };
  const unavailable = (route: string) =>
    ui.showMessage({ text: `The page "${route}" is not available.`, tone: 'error' });
  const go = (route: string, move: (t: NavTarget) => void) => {
    const screen = findScreen(route);
    if (!screen || !target) {
      unavailable(route);
      return;
    }
    if (opening) return;
    opening = true;
    const t = target;
    screen.load().then(
      () => {
        moveOnce(t, move);
        for (const path of screen.near ?? []) nav.prepare(path);
      },
      (error: unknown) => {
        opening = false;
        ui.showMessage({
          text: `Could not open the page: ${error instanceof Error ? error.message : String(error)}`,
          tone: 'error',
        });
      },
    );
  };
  const named = (route: string, move: (t: NavTarget) => void) => {
    if (isRouteName(route)) go(route, move);
    else unavailable(route);
  };

  const nav: Nav = {
    push: (route) => named(route, (t) => t.push(route, 'forward', 'push')),
    replace: (route) => named(route, (t) => t.push(route, 'forward', 'replace')),
    // Back from the new root leaves the program: every screen below it is dropped.
    resetTo: (route) => named(route, (t) => t.rewind(() => t.push(route, 'root', 'replace'))),
    // One screen closes per tap: a second back during the first one's transition is ignored.
    back: () => {
      if (opening || !target?.canGoBack()) return;
      opening = true;
      moveOnce(target, (t) => t.goBack());
    },
    open: (path, args, options) => go(path, (t) => t.pushWithState(path, args, options?.replace ?? false)),
    prepare: (path) => {
      const screen = findScreen(path);
      if (screen) whenIdle(clock, () => void screen.load().catch(() => {}));
    },
  };
  return {
    nav,
    attach(next) {
      target = next;
    },
  };
}

/** Where the browser cannot tell when it is idle (Safari), work waits this long instead. */
export const IDLE_FALLBACK_MS = 300;

/** Runs `work` when the main thread has nothing to do. */
function whenIdle(clock: Clock, work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else clock.setTimeout(work, IDLE_FALLBACK_MS);
}
