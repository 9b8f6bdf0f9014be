// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CHANGE_ANIMATION, useDrawnBefore } from './chartAnimation';

describe('a chart animates on new data, not on its first drawing', () => {
  it('is not drawn before at first, and drawn before on every later drawing', () => {
    const { result, rerender } = renderHook(() => useDrawnBefore());
    expect(result.current).toBe(false);
    rerender();
    expect(result.current).toBe(true);
    rerender();
    expect(result.current).toBe(true);
  });

  it('moves to new data in 150 ms at an even pace', () => {
    expect(CHANGE_ANIMATION).toEqual({ duration: 150, easing: 'linear' });
  });
});
