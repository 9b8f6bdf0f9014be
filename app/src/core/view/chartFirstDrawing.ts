import type { Chart, ChartOptions, Plugin } from 'chart.js';

/** How a chart moves to new data: 150 ms, at an even pace. */
export const CHANGE_ANIMATION = { duration: 150, easing: 'linear' } as const;

/**
 * A chart made but not yet drawn: the options' animation to put back after its first drawing, the
 * step it waits for (its layout, then its drawing) and how to call off the task that will take it.
 */
interface Waiting {
  animation: ChartOptions['animation'];
  step: 'layout' | 'laying out' | 'drawing';
  callOff?: () => void;
}
const waiting = new WeakMap<Chart, Waiting>();

/**
 * Runs `then` in a task of its own after the next frame, unless the chart has been drawn or taken
 * away by then: the screen's frame is painted first, and a frame comes between the steps.
 */
function later(chart: Chart, state: Waiting, then: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (waiting.get(chart) === state && chart.canvas) then();
    }, 0);
  });
  state.callOff = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * A chart appears drawn whole, at once; only later changes of its data animate, as its options
 * say. Making a chart, laying it out (scales, ticks, labels measured, the datasets placed) and
 * drawing it are three tasks with a frame between each, so none of them is one long task and
 * none holds back the frame of the screen around it. That first drawing is made with the
 * animation off, which is then put back as it was. An update asked for before then (new data, a
 * new size) lays out and draws the chart at once.
 */
export const firstDrawing: Plugin = {
  id: 'firstDrawing',
  beforeInit(chart) {
    const options = chart.config.options ?? {};
    waiting.set(chart, { animation: options.animation, step: 'layout' });
    chart.config.options = { ...options, animation: false };
  },
  beforeUpdate(chart) {
    const state = waiting.get(chart);
    // Only the update made with the chart waits.
    if (state?.step !== 'layout' || state.callOff) return;
    later(chart, state, () => {
      state.step = 'laying out';
      chart.update();
    });
    return false;
  },
  beforeRender(chart) {
    const state = waiting.get(chart);
    // Only the drawing of the layout made in its own task waits.
    if (state?.step !== 'laying out') return;
    state.step = 'drawing';
    later(chart, state, () => chart.render());
    return false;
  },
  afterRender(chart) {
    const state = waiting.get(chart);
    if (!state) return;
    state.callOff?.();
    waiting.delete(chart);
    chart.config.options = { ...chart.config.options, animation: state.animation };
  },
  afterDestroy(chart) {
    waiting.get(chart)?.callOff?.();
    waiting.delete(chart);
  },
};

/** A chart's plugins when that is its only one: it appears drawn, and only changes animate. */
export const FIRST_DRAWING: Plugin[] = [firstDrawing];
