// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../core/fakeClock';
import { useTabsInTurn } from './tabsInTurn';

/**
 * Renders the hook for four tabs on a fake clock, so a hidden page gets its turn only when a test
 * advances the clock. Rerendering with another tab stands for a tap on the bottom bar.
 */
function renderTabs(selected: number) {
  const clock = new FakeClock();
  const hook = renderHook(({ tab }) => useTabsInTurn(tab, 4, clock), { initialProps: { tab: selected } });
  // Advancing by 0 is enough to fire the zero-delay timer; act then applies the state change and
  // runs the effect that sets the timer for the next page.
  const nextTurn = () => act(() => clock.advance(0));
  return { clock, hook, nextTurn };
}

describe('tab pages made in turn', () => {
  // With tab 2 shown, the first 'waiting' entry is at 0, then 1, then 3: the order skips the tab
  // already made.
  it('makes the shown tab first, then each hidden one in a turn of its own, in tab order', async () => {
    const { hook, nextTurn } = renderTabs(2);
    expect(hook.result.current).toEqual(['waiting', 'waiting', 'seen', 'waiting']);
    await nextTurn();
    expect(hook.result.current).toEqual(['unseen', 'waiting', 'seen', 'waiting']);
    await nextTurn();
    expect(hook.result.current).toEqual(['unseen', 'unseen', 'seen', 'waiting']);
    await nextTurn();
    expect(hook.result.current).toEqual(['unseen', 'unseen', 'seen', 'unseen']);
  });

  // Tab 3 turns 'seen' without the clock moving. Two turns are then enough for tabs 1 and 2, and
  // with no tab waiting no further timer is set.
  it('makes a tab tapped before its turn at once, and keeps it when another is shown', async () => {
    const { clock, hook } = renderTabs(0);
    hook.rerender({ tab: 3 });
    expect(hook.result.current).toEqual(['seen', 'waiting', 'waiting', 'seen']);
    hook.rerender({ tab: 0 });
    expect(hook.result.current).toEqual(['seen', 'waiting', 'waiting', 'seen']);
    await act(() => clock.advance(0));
    await act(() => clock.advance(0));
    expect(hook.result.current).toEqual(['seen', 'unseen', 'unseen', 'seen']);
    expect(clock.pending).toBe(0);
  });

  it('keeps a tab made unseen as seen once it has been shown, and hands back the same turns while nothing changes', async () => {
    const { hook, nextTurn } = renderTabs(0);
    await nextTurn();
    hook.rerender({ tab: 1 });
    expect(hook.result.current).toEqual(['seen', 'seen', 'waiting', 'waiting']);
    hook.rerender({ tab: 0 });
    const turns = hook.result.current;
    expect(turns).toEqual(['seen', 'seen', 'waiting', 'waiting']);
    hook.rerender({ tab: 1 });
    // Compares identity, not contents: when the selected tab is already seen, the hook must return
    // its state array itself, as a fresh copy on each render would set the state again and again.
    expect(hook.result.current).toBe(turns);
  });

  it('leaves no timer behind when the layout goes before every tab was made', () => {
    const { clock, hook } = renderTabs(0);
    hook.unmount();
    expect(clock.pending).toBe(0);
  });
});
