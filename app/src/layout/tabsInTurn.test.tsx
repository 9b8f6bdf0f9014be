// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../core/fakeClock';
import { useTabsInTurn } from './tabsInTurn';

function renderTabs(selected: number) {
  const clock = new FakeClock();
  const hook = renderHook(({ tab }) => useTabsInTurn(tab, 4, clock), { initialProps: { tab: selected } });
  const nextTurn = () => act(() => clock.advance(0));
  return { clock, hook, nextTurn };
}

describe('tab pages made in turn', () => {
  it('makes the shown tab first, then each hidden one in a turn of its own, in tab order', async () => {
    const { hook, nextTurn } = renderTabs(2);
    expect(hook.result.current).toEqual([false, false, true, false]);
    await nextTurn();
    expect(hook.result.current).toEqual([true, false, true, false]);
    await nextTurn();
    expect(hook.result.current).toEqual([true, true, true, false]);
    await nextTurn();
    expect(hook.result.current).toEqual([true, true, true, true]);
  });

  it('makes a tab tapped before its turn at once, and keeps it when another is shown', async () => {
    const { clock, hook } = renderTabs(0);
    hook.rerender({ tab: 3 });
    expect(hook.result.current).toEqual([true, false, false, true]);
    hook.rerender({ tab: 0 });
    expect(hook.result.current).toEqual([true, false, false, true]);
    await act(() => clock.advance(0));
    await act(() => clock.advance(0));
    expect(hook.result.current).toEqual([true, true, true, true]);
    expect(clock.pending).toBe(0);
  });

  it('leaves no timer behind when the layout goes before every tab was made', () => {
    const { clock, hook } = renderTabs(0);
    hook.unmount();
    expect(clock.pending).toBe(0);
  });
});
