// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePaintSteps } from './useAfterPaint';

// Each test installs fake timers for itself, so the real ones are put back here, which also covers
// a test that fails halfway.
afterEach(() => vi.useRealTimers());

const FRAME_MS = 16;

describe('later drawings, one a painted frame', () => {
  it('gives one more step after each frame and its task, up to the count, then stops asking', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { result } = renderHook(() => usePaintSteps(2));
    expect(result.current).toBe(0);
    // Effects themselves wait for a frame here: what counts is one step at a time, never two.
    const seen = [result.current];
    // Eight frames are more than two steps need, so a third step would have time to show up.
    for (let frame = 0; frame < 8; frame += 1) {
      await act(() => vi.advanceTimersByTimeAsync(FRAME_MS));
      // Frames without a change add nothing, but a jump from 0 to 2 would leave out the 1 and fail
      // below.
      if (result.current !== seen.at(-1)) seen.push(result.current);
    }
    expect(seen).toEqual([0, 1, 2]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for nothing more once the screen is gone', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { unmount } = renderHook(() => usePaintSteps(3));
    unmount();
    // The hook's cleanup cancels whatever it was waiting for, so nothing may remain.
    expect(vi.getTimerCount()).toBe(0);
  });
});
