/*
 * Checks the chart settings as plain objects, with no canvas drawn: the trend chart's data and
 * axis callbacks, the ring's data, and the box test that decides which share labels may be drawn.
 * The sample rows first pass through monthlyPoint and categoryRow, so the builders get the row
 * shapes they are typed for. Functions that Chart.js would call while laying out a chart are
 * called by hand, with scale objects holding only what the function touches.
 */
import type { Scale, Tick } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { categoryRow, monthlyPoint } from './analyticsData';
import { categoryColor } from './analyticsFormats';
import { MOCK_CATEGORY_BREAKDOWN, MOCK_MONTHLY_DATA } from './analyticsSamples';
import {
  categoryRingData,
  categoryRingOptions,
  monthlyTrendsData,
  monthlyTrendsOptions,
  overlap,
} from './chartConfig';

const points = MOCK_MONTHLY_DATA.map(monthlyPoint);
type TickLabel = (this: Scale, value: number | string, index: number, ticks: Tick[]) => unknown;
/**
 * The axis callbacks use nothing but the value, so an empty scale, index 0 and no ticks are
 * enough. A callback that began to read its scale would break here first.
 */
const label = (callback: unknown, value: number) => (callback as TickLabel).call({} as Scale, value, 0, []);

describe('the monthly trends chart', () => {
  it('draws income green and expenses red, 3 wide, straight, a dot on every point at x = 0, 1, 2 ...', () => {
    const [income, expenses] = monthlyTrendsData(points).datasets;
    expect(income).toMatchObject({ label: 'Income', borderColor: '#4CAF50', borderWidth: 3, tension: 0 });
    expect(expenses).toMatchObject({ label: 'Expenses', borderColor: '#F44336', borderWidth: 3, tension: 0 });
    expect(income!.pointRadius).toBeGreaterThan(0);
    // x is the entry's place in the list, so the first month is 0, not 1.
    expect(income!.data.slice(0, 2)).toEqual([
      { x: 0, y: 15000 },
      { x: 1, y: 18000 },
    ]);
    expect(expenses!.data.map((point) => point.y)).toEqual([12000, 14000, 16000, 15000, 18000, 20000]);
  });

  it('labels amounts on the left and months below, animates 150 ms linearly, has no legend of its own', () => {
    const options = monthlyTrendsOptions(points);
    const x = options.scales!.x!;
    const y = options.scales!.y!;
    // 2.9 gives the label of position 2, so a position between two entries is cut down, not
    // rounded. 6 is one past the last of the six entries and gives no label.
    expect([0, 2.9, 5, 6].map((value) => label(x.ticks!.callback, value))).toEqual(['Jan', 'Mar', 'Jun', '']);
    expect(label(y.ticks!.callback, 25000)).toBe('TZS 25,000');
    expect(options.animation).toEqual({ duration: 150, easing: 'linear' });
    expect(options.plugins!.legend!.display).toBe(false);
    // afterFit changes the scale it is handed. The height becomes 22 whatever was measured, while
    // the width is only a minimum: 12 rises to 40, and a wider one would stay.
    const bottom = { height: 40 } as Scale;
    (x as { afterFit(scale: Scale): void }).afterFit(bottom);
    expect(bottom.height).toBe(22);
    const left = { width: 12 } as Scale;
    (y as { afterFit(scale: Scale): void }).afterFit(left);
    expect(left.width).toBe(40);
  });
});

describe('the category ring', () => {
  it('has a section per category, sized by its share, in its colour: radius 60, hole 40, 2 apart', () => {
    const rows = MOCK_CATEGORY_BREAKDOWN.map(categoryRow);
    const [ring] = categoryRingData(rows).datasets;
    expect(ring!.data).toEqual([35, 28, 21, 11, 5]);
    expect(ring!.backgroundColor).toEqual(rows.map((row) => categoryColor(row.category)));
    expect(ring!.spacing).toBe(2);
    expect(categoryRingOptions).toMatchObject({
      radius: 60,
      cutout: 40,
      animation: { duration: 150, easing: 'linear' },
    });
  });

  // The centre distance, doubled, must be less than both sizes added: 48 across and 24 down here.
  // 30 apart gives 60, so clear; 10 and 5 give 20 and 10, so both tests hold; 12 down gives 24,
  // which only touches and does not count.
  it.each([
    [{ x: 0, y: 0 }, { x: 30, y: 0 }, false],
    [{ x: 0, y: 0 }, { x: 10, y: 5 }, true],
    [{ x: 0, y: 0 }, { x: 0, y: 12 }, false],
  ])('labels at %o and %o run into each other: %s', (a, b, overlaps) =>
    expect(overlap({ ...a, width: 24, height: 12 }, { ...b, width: 24, height: 12 })).toBe(overlaps),
  );
});
