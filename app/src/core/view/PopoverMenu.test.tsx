// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import type { MouseEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { usePopoverMenu } from './PopoverMenu';

/**
 * `open` reads nothing but `nativeEvent`, so the object holds only that.
 */
const tap = { nativeEvent: new Event('click') } as unknown as MouseEvent;

/**
 * Mounts the hook alone, with no popover: each test calls `closed()` itself where the popover's
 * didDismiss would. `control` is a function because every state change renders a new control
 * object; one kept from before an `act` would still show the old `event`. Leaving `actsAtTap` out
 * gives the hook's default, under which every row waits.
 */
function menu(actsAtTap?: (value: string) => boolean) {
  const onChoose = vi.fn();
  const { result } = renderHook(() => usePopoverMenu<string>(onChoose, actsAtTap));
  const control = () => result.current;
  return { onChoose, control };
}

describe('a popover menu', () => {
  it('shows from the tap that opened it, and hands on the chosen row only once it has left', () => {
    const { onChoose, control } = menu();
    act(() => control().open(tap));
    expect(control().event).toBe(tap.nativeEvent);
    act(() => control().choose('share'));
    expect(control().event).toBeNull();
    expect(onChoose).not.toHaveBeenCalled();
    act(() => control().closed());
    expect(onChoose).toHaveBeenCalledExactlyOnceWith('share');
  });

  it('hands on nothing when it is closed without a choice', () => {
    const { onChoose, control } = menu();
    act(() => control().open(tap));
    act(() => control().closed());
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('hands on a choice once, however often it is told it has left', () => {
    const { onChoose, control } = menu();
    act(() => control().open(tap));
    act(() => control().choose('export'));
    act(() => control().closed());
    // The first `closed()` marked the choice done, so this one returns before `onChoose`.
    act(() => control().closed());
    expect(onChoose).toHaveBeenCalledOnce();
  });

  it('forgets a choice made before it was opened again', () => {
    const { onChoose, control } = menu();
    act(() => control().open(tap));
    act(() => control().choose('export'));
    // Opening clears the kept choice, so the `closed()` below finds null and "export" is dropped.
    act(() => control().open(tap));
    act(() => control().closed());
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('keeps the first row chosen: a second tap while it leaves chooses nothing', () => {
    const { onChoose, control } = menu();
    act(() => control().open(tap));
    act(() => control().choose('share'));
    // "share" is already kept in the ref, so this call returns early and cannot overwrite it.
    act(() => control().choose('export'));
    act(() => control().closed());
    expect(onChoose).toHaveBeenCalledExactlyOnceWith('share');
  });

  it('hands on a row that acts at the tap at once, and not again when it has left', () => {
    const { onChoose, control } = menu((value) => value === 'open');
    act(() => control().open(tap));
    act(() => control().choose('open'));
    expect(control().event).toBeNull();
    expect(onChoose).toHaveBeenCalledExactlyOnceWith('open');
    // The choice stays in the ref, already marked done, after acting at the tap. That stops both
    // calls here: `choose` returns because a choice exists, `closed` because it is done. The count
    // stays at 1.
    act(() => control().choose('open'));
    act(() => control().closed());
    expect(onChoose).toHaveBeenCalledOnce();
  });

  it('still waits for the menu to leave for a row that does not act at the tap', () => {
    const { onChoose, control } = menu((value) => value === 'open');
    act(() => control().open(tap));
    // The predicate is false for "dialog", so the choice is kept as not done and `closed()` hands
    // it on.
    act(() => control().choose('dialog'));
    expect(onChoose).not.toHaveBeenCalled();
    act(() => control().closed());
    expect(onChoose).toHaveBeenCalledExactlyOnceWith('dialog');
  });
});
