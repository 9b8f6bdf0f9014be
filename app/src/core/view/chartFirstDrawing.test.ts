import type { Chart } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { stillFirstDrawing } from './chartFirstDrawing';

describe('a chart as it appears', () => {
  it('is drawn at once, and animates the changes after its first drawing as its options say', () => {
    const animation = { duration: 150, easing: 'linear' } as const;
    const chart = { config: { options: { animation, radius: 60 } } } as unknown as Chart;
    const hook = (name: 'beforeInit' | 'afterRender') =>
      (stillFirstDrawing[name] as (chart: Chart) => void).call(stillFirstDrawing, chart);
    hook('beforeInit');
    expect(chart.config.options).toEqual({ animation: false, radius: 60 });
    hook('afterRender');
    expect(chart.config.options).toEqual({ animation, radius: 60 });
    // Options handed over later (new data) are left as they come.
    chart.config.options = { animation: false };
    hook('afterRender');
    expect(chart.config.options).toEqual({ animation: false });
  });
});
