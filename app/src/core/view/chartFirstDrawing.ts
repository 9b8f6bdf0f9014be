import type { Chart, ChartOptions, Plugin } from 'chart.js';

/** How a chart moves to new data: 150 ms, at an even pace. */
export const CHANGE_ANIMATION = { duration: 150, easing: 'linear' } as const;

/** A chart made but not yet drawn: the options' animation to put back after its first drawing. */
interface Waiting {
  animation: ChartOptions['animation'];
  timer?: ReturnType<typeof setTimeout>;
}
const waiting = new WeakMap<Chart, Waiting>();

/**
 * A chart appears drawn whole, at once; only later changes of its data animate, as its options
 * say. Making a chart and laying it out and drawing it are two tasks: the layout (ticks, labels
 * measured, the datasets placed) and the drawing wait for a task of their own after the chart is
 * made, so neither is one long task. That first drawing is made with the animation off, which is
 * then put back as it was.
 */
export const firstDrawing: Plugin = {
  id: 'firstDrawing',
  beforeInit(chart) {
    const options = chart.config.options ?? {};
    waiting.set(chart, { animation: options.animation });
    chart.config.options = { ...options, animation: false };
  },
  beforeUpdate(chart) {
    const state = waiting.get(chart);
    // Only the update made with the chart waits; any update before it comes draws the chart.
    if (!state || state.timer !== undefined || chart.chartArea) return;
    state.timer = setTimeout(() => {
      if (waiting.get(chart) === state && chart.canvas) chart.update();
    }, 0);
    return false;
  },
  afterRender(chart) {
    const state = waiting.get(chart);
    if (!state) return;
    clearTimeout(state.timer);
    waiting.delete(chart);
    chart.config.options = { ...chart.config.options, animation: state.animation };
  },
  afterDestroy(chart) {
    clearTimeout(waiting.get(chart)?.timer);
    waiting.delete(chart);
  },
};

/** A chart's plugins when that is its only one: it appears drawn, and only changes animate. */
export const FIRST_DRAWING: Plugin[] = [firstDrawing];
