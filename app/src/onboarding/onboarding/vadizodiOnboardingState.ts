import type { Env } from '../../core/env';
import type { Nav } from '../../core/nav';
import { createScreenStore } from '../../core/screenStore';

export const PAGE_COUNT = 3;
/** Page moves by button: 300 ms, ease-in-out. */
export const PAGE_MOVE_MS = 300;

/** What the route gives the onboarding: leaving it for the sign-up form. */
export type LeaveOnboarding = (nav: Nav) => void;

/** The page view's controller, attached by the view once the page view exists. */
export interface PageController {
  /** Moves to the page with the 300 ms ease-in-out animation; the view reports the change. */
  animateToPage(index: number, durationMs: number): void;
}

export interface VadizodiOnboardingState {
  _currentPage: number;
  attachPageController(controller: PageController | null): void;
  /** Whenever the shown page changes, by swipe or by button. */
  _onPageChanged(index: number): void;
  nextPage(): void;
  previousPage(): void;
  /** The top bar's arrow: on the first page it leaves the onboarding, otherwise one page back. */
  onBackArrow(): void;
  leaveOnboarding(): void;
}

export function createVadizodiOnboardingState(env: Env, onLeaveOnboarding: LeaveOnboarding) {
  let controller: PageController | null = null;
  const moveTo = (index: number) => {
    if (index >= 0 && index < PAGE_COUNT) controller?.animateToPage(index, PAGE_MOVE_MS);
  };

  return createScreenStore<VadizodiOnboardingState>(env, ({ set, get, env }) => ({
    _currentPage: 0,
    attachPageController(next) {
      controller = next;
    },
    _onPageChanged: (index) => set({ _currentPage: index }),
    nextPage: () => moveTo(get()._currentPage + 1),
    previousPage: () => moveTo(get()._currentPage - 1),
    onBackArrow() {
      if (get()._currentPage === 0) get().leaveOnboarding();
      else get().previousPage();
    },
    leaveOnboarding: () => onLeaveOnboarding(env.nav),
  }));
}
