// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CHANGE_ANIMATION, useChangedData } from './chartAnimation';

// useChangedData compares by reference, so these tests depend on which object is passed, not on
// its contents.
describe('a chart animates on new data, not on its first drawing', () => {
  it('stays unchanged while drawn again with its first data, and changed from the first new data on', () => {
    const first = { income: [1] };
    const { result, rerender } = renderHook(({ data }) => useChangedData(data), {
      initialProps: { data: first },
    });
    expect(result.current).toBe(false);
    rerender({ data: first });
    expect(result.current).toBe(false);
    // A new object, so the hook reports a change within this same render.
    rerender({ data: { income: [2] } });
    expect(result.current).toBe(true);
    // Back to the first data is a change too: the lines move back.
    rerender({ data: first });
    // Once true, the flag stays true for the life of the component, even with the first object
    // back.
    expect(result.current).toBe(true);
  });

  it('moves to new data in 150 ms at an even pace', () => {
    expect(CHANGE_ANIMATION).toEqual({ duration: 150, easing: 'linear' });
  });
});
