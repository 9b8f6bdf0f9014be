import type { ChartOptions, Plugin } from 'chart.js';

/**
 * A chart appears drawn whole, at once; only later changes of its data animate, as its options
 * say. Its first drawing is made with the animation off, which is then put back as it was.
 */
export const stillFirstDrawing: Plugin = {
  id: 'stillFirstDrawing',
  beforeInit(chart) {
    const options = chart.config.options ?? {};
    laterAnimation.set(chart, options.animation);
    chart.config.options = { ...options, animation: false };
  },
  afterRender(chart) {
    if (!laterAnimation.has(chart)) return;
    chart.config.options = { ...chart.config.options, animation: laterAnimation.get(chart) };
    laterAnimation.delete(chart);
  },
};
const laterAnimation = new WeakMap<object, ChartOptions['animation']>();

/** A chart's plugins when that is its only one: it appears drawn, and only changes animate. */
export const FIRST_DRAWING_STILL: Plugin[] = [stillFirstDrawing];
