// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { historyIndex, rewindToFirstEntry } from './history';

/**
 * Moves through the history finish after the call that asked for them has returned, so a test
 * waits for this event before it looks at the result.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

/** Entries as the router writes them: its own numbering in each entry's state. */
function visit(...paths: string[]) {
  // Replacing the current entry makes it number 0, so whatever an earlier test left behind lies
  // before it, out of a rewind's reach.
  window.history.replaceState({ idx: 0 }, '', paths[0]);
  for (const [i, p] of paths.slice(1).entries()) window.history.pushState({ idx: i + 1 }, '', p);
}

describe('rewinding to the first entry', () => {
  const routerSaw = vi.fn();
  // Stands in for the router. It is added before the rewind's listener, which still runs first
  // because it captures.
  window.addEventListener('popstate', () => routerSaw(window.location.pathname));
  afterEach(() => routerSaw.mockClear());

  it('goes back over every entry unseen by the router, then acts there', async () => {
    visit('/home', '/profile', '/settings');
    expect(historyIndex()).toBe(2);
    const arrived = new Promise<string>((resolve) =>
      rewindToFirstEntry(() => resolve(window.location.pathname)),
    );
    expect(await arrived).toBe('/home');
    expect(historyIndex()).toBe(0);
    expect(routerSaw).not.toHaveBeenCalled();

    // Later moves are seen again.
    window.history.pushState({ idx: 1 }, '', '/profile');
    // The hiding listener was registered for one event only, so this second move reaches
    // routerSaw.
    window.history.back();
    await popped();
    expect(routerSaw).toHaveBeenCalledWith('/home');
  });

  it('acts at once on the first entry', () => {
    visit('/login');
    const then = vi.fn();
    rewindToFirstEntry(then);
    expect(then).toHaveBeenCalledOnce();
  });

  it("counts an entry without the router's numbering as the first", () => {
    window.history.replaceState(null, '', '/');
    expect(historyIndex()).toBe(0);
  });
});
