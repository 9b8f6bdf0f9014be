// @vitest-environment jsdom
import { render } from '@testing-library/react';
import type { Chart } from 'chart.js';
import { describe, expect, it, vi } from 'vitest';
import { CHANGE_ANIMATION, firstDrawing } from '../../core/view/chartFirstDrawing';
import { WeeklyChart } from './WeeklyChart';

/** jsdom has no canvas: a 2D context that draws nothing and records the gradients asked for. */
function stubCanvas() {
  // One entry for each gradient, in the order asked for. The array is returned before it is
  // filled, so the test sees later gradients in the same array.
  const gradients: { from: number[]; stops: [number, string][] }[] = [];
  const noop = () => undefined;
  // A proxy answers whatever property the chart code reads, so the stub needs no list of canvas
  // methods.
  const context = new Proxy(
    {},
    {
      get: (_t, key) => {
        // Code that measures text reads a width from the result, so a plain no-op returning
        // undefined would not do.
        if (key === 'measureText') return () => ({ width: 10 });
        if (key === 'createLinearGradient')
          return (...from: number[]) => {
            // The recorded entry and the returned object share this one gradient, so stops added
            // later land in the record.
            const gradient = { from, stops: [] as [number, string][] };
            gradients.push(gradient);
            return { addColorStop: (at: number, colour: string) => gradient.stops.push([at, colour]) };
          };
        return key === 'canvas' ? undefined : noop;
      },
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  return gradients;
}

describe('the weekly chart', () => {
  it('draws two lines Monday to Sunday without dots, at once, with gradients and whole-number labels', async () => {
    const gradients = stubCanvas();

    // The import at the top is of the type only; this one gives the class itself, whose instances
    // are searched below.
    const { Chart } = await import('chart.js');
    render(
      <WeeklyChart buckets={{ income: [0, 0, 30, 50, 0, 0, 0], expenditure: [20, 0, 5, 0, 0, 0, 1234.9] }} />,
    );
    // The stubbed context has no canvas, so the chart is found among the instances.
    const chart = Object.values(Chart.instances).at(-1) as Chart<'line'>;
    expect(chart.data.labels).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(chart.data.datasets.map((d) => [d.label, d.data])).toEqual([
      ['Income', [0, 0, 30, 50, 0, 0, 0]],
      ['Expenditure', [20, 0, 5, 0, 0, 0, 1234.9]],
    ]);
    for (const d of chart.data.datasets) {
      expect(d).toMatchObject({ borderWidth: 3, borderCapStyle: 'round', pointRadius: 0, fill: 'origin' });
    }
    // It appears at once; new data move in (chartFirstDrawing.test.ts).
    expect(chart.config.plugins).toContain(firstDrawing);
    expect(chart.options.animation).toEqual(CHANGE_ANIMATION);
    expect(chart.options.plugins?.legend?.display).toBe(false);
    const y = chart.options.scales!.y!;
    const label = (y.ticks as { callback: (v: number) => string }).callback;
    // The labels are cut, not rounded: 1234.9 gives 1234. For -0.5 the cut gives negative zero,
    // which String writes as 0 without a sign.
    expect([label(1234.9), label(-0.5), label(0)]).toEqual(['1234', '0', '0']);
    expect(chart.options.scales!.x!.grid).toMatchObject({ display: false });
    // Laid out, each line runs left to right from 0.8 to 0.3 opacity, its area top down from 0.2 to clear.
    const ctx = document.createElement('canvas').getContext('2d');
    // Only the parts the colour functions read. Without a chartArea they return a plain rgba text
    // and no gradient would be recorded.
    const laidOut = { chart: { ctx, chartArea: { left: 40, right: 390, top: 0, bottom: 170 } } };
    // Border before background, income before expenditure: the expected rows below follow this
    // order. Calling the functions by hand gives two gradients for each of the two datasets.
    const colours = chart.data.datasets.flatMap((d) =>
      [d.borderColor, d.backgroundColor].map((colour) => (colour as (c: unknown) => unknown)(laidOut)),
    );
    expect(colours).toHaveLength(4);
    // The whole list is compared, so a gradient requested earlier in the test would also fail it.
    // The line's coordinates are left, 0, right, 0 and the area's are 0, top, 0, bottom.
    expect(gradients.map((g) => [g.from, g.stops.map(([, colour]) => colour).join(' → ')])).toEqual([
      [[40, 0, 390, 0], 'rgba(56, 142, 60, 0.8) → rgba(56, 142, 60, 0.3)'],
      [[0, 0, 0, 170], 'rgba(56, 142, 60, 0.2) → rgba(56, 142, 60, 0)'],
      [[40, 0, 390, 0], 'rgba(239, 83, 80, 0.8) → rgba(239, 83, 80, 0.3)'],
      [[0, 0, 0, 170], 'rgba(239, 83, 80, 0.2) → rgba(239, 83, 80, 0)'],
    ]);
  });
});
