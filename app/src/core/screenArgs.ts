import type { Nav } from './nav';

/** What navigation handed a screen: the arguments it was opened with, and its address's query. */
export interface NavigationArgs {
  /** The arguments given to `nav.open`, as the history kept them (records arrive as plain objects). */
  state: unknown;
  query: URLSearchParams;
}

/**
 * A screen that takes arguments: its path and the reader that turns what navigation handed over
 * into its typed arguments. The reader throws a failure worded for people when they are missing
 * or wrong; the screen then opens with none and says so in a message bar.
 */
export interface ScreenArgs<A> {
  path: string;
  read(from: NavigationArgs): A;
}

export function defineScreenArgs<A>(path: string, read: (from: NavigationArgs) => A): ScreenArgs<A> {
  return { path, read };
}

/** Opens a screen with its arguments, typed by the screen's declaration. */
export function openScreen<A>(
  nav: Nav,
  screen: ScreenArgs<A>,
  args: A,
  options?: { replace?: boolean },
): void {
  nav.open(screen.path, args, options);
}
