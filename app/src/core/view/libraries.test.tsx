// @vitest-environment jsdom
/**
 * The libraries the coming screens draw with, under Preact: the ring, bar and line charts and the
 * virtualised long lists. The announcements carousel (swiper/react in loop mode, moved by its own
 * timer) is tried with its component, in BillboardCarousel.test.tsx.
 */

import { useVirtualizer } from '@tanstack/react-virtual';
import { render } from '@testing-library/react';
import { ArcElement, BarController, BarElement, CategoryScale, Chart, LinearScale } from 'chart.js';
import { useRef } from 'react';
import { Bar } from 'react-chartjs-2';
import { describe, expect, it, vi } from 'vitest';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, ArcElement);

/** jsdom has no canvas: a 2D context that draws nothing, enough for Chart.js to build its chart. */
function stubCanvas() {
  const noop = () => undefined;
  const context = new Proxy(
    {},
    {
      get: (_t, key) => (key === 'measureText' ? () => ({ width: 10 }) : key === 'canvas' ? undefined : noop),
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
}

function LongList() {
  const parent = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: 10_000,
    getScrollElement: () => parent.current,
    estimateSize: () => 72,
    // jsdom lays nothing out: the list's box is given instead of measured.
    observeElementRect: (_instance, measured) => measured({ width: 390, height: 720 }),
  });
  return (
    <div ref={parent} style={{ height: 720, overflow: 'auto' }}>
      <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
        {rows.getVirtualItems().map((row) => (
          <div key={row.key} data-row={row.index}>
            Row {row.index}
          </div>
        ))}
      </div>
    </div>
  );
}

describe('under Preact', () => {
  it('react-chartjs-2 builds a Chart.js chart with the data and options given', () => {
    stubCanvas();
    let chart: Chart<'bar'> | null = null;
    render(
      <Bar
        ref={(instance) => {
          chart = instance ?? chart;
        }}
        data={{ labels: ['Jan', 'Feb'], datasets: [{ label: 'Income', data: [1000, 2500] }] }}
        options={{ animation: { duration: 150, easing: 'linear' } }}
      />,
    );
    expect(chart).not.toBeNull();
    expect(chart!.data.labels).toEqual(['Jan', 'Feb']);
    expect(chart!.options.animation).toMatchObject({ duration: 150, easing: 'linear' });
  });

  it('@tanstack/react-virtual draws only the rows in view of a long list', () => {
    const { container } = render(<LongList />);
    const drawn = container.querySelectorAll('[data-row]');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]!.textContent).toBe('Row 0');
  });
});
