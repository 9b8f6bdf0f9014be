// @vitest-environment jsdom
import {
  CategoryScale,
  Chart,
  type ChartConfiguration,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANGE_ANIMATION, FIRST_DRAWING } from './chartFirstDrawing';

// Chart.js registers nothing by itself: making a line chart throws unless its controller, elements
// and both scales (category for the labels, linear for the values) are registered first.
Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale);

/** jsdom has no canvas: a 2D context that draws nothing and counts the lines stroked. */
function stubCanvas() {
  const drawn = { strokes: 0 };
  // A plain `function`, because `this` must be the canvas asked for a context; the proxy's arrow
  // functions then hand that canvas back as `context.canvas`. Contexts of different canvases all
  // add to the one `drawn` count.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return new Proxy(
      {},
      {
        get: (_t, key) => {
          if (key === 'canvas') return this;
          if (key === 'measureText') return () => ({ width: 10 });
          if (key === 'stroke') return () => (drawn.strokes += 1);
          return () => undefined;
        },
        // Reporting success matters: in a module, an assignment that a proxy's `set` refuses
        // throws a TypeError.
        set: () => true,
      },
    ) as never;
  });
  return drawn;
}

/** The next frame, and the task after it. */
const afterFrame = () => {
  // The order follows `later`: the frame's callback is what sets the timeout, so the timer to run
  // second does not exist until the frame has run. One call therefore takes one waiting step.
  vi.advanceTimersToNextFrame();
  vi.advanceTimersToNextTimer();
};

function lineChart(animation: ChartConfiguration<'line'>['options']) {
  const canvas = document.createElement('canvas');
  canvas.width = 300;
  canvas.height = 150;
  const chart = new Chart(canvas, {
    type: 'line',
    data: { labels: ['Mon', 'Tue'], datasets: [{ label: 'Income', data: [1, 2] }] },
    options: { responsive: false, ...animation },
    plugins: FIRST_DRAWING,
  });
  // The constructor has already asked for its own update by now, so the spy counts only the
  // updates that come after it.
  const update = vi.spyOn(chart, 'update');
  return { chart, update };
}

describe('a chart as it appears', () => {
  let drawn: { strokes: number };
  beforeEach(() => {
    // Must come before a chart is made, or its waiting step would be queued on the real clock and
    // the tests could not move it.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    drawn = stubCanvas();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is laid out in a task after the next frame, drawn at once after the frame after that, then animates changes as its options say', () => {
    const { chart } = lineChart({ animation: CHANGE_ANIMATION, spanGaps: true });
    expect(chart.chartArea).toBeUndefined();
    expect(drawn.strokes).toBe(0);

    // The first waiting task calls `update`, which places the chart area; the render it leads to
    // is held back, so there is still no stroke.
    afterFrame();
    expect(chart.chartArea).toBeDefined();
    expect(drawn.strokes).toBe(0);

    afterFrame();
    expect(drawn.strokes).toBeGreaterThan(0);
    expect(vi.getTimerCount()).toBe(0);
    // Drawn whole: no animation was running for that drawing.
    expect(chart.options.animation).toBe(false);
    // `chart.options` was resolved by the layout, while the animation was off, and
    // `config.options` holds what the next update will resolve. So the first still says false here
    // although the second already has the animation back.
    expect(chart.config.options).toMatchObject({ animation: CHANGE_ANIMATION, spanGaps: true });

    // New data move in, in 150 ms at an even pace.
    chart.data.datasets[0]!.data = [3, 1];
    chart.update();
    expect(chart.options.animation).toMatchObject({ duration: 150, easing: 'linear' });
    chart.destroy();
  });

  // The number is how many waiting steps run first: 0 leaves the chart waiting for its layout, 1
  // leaves it laid out and waiting for its drawing. Either way a further update passes both hooks
  // and draws within the same call.
  it.each([
    ['an update asked for before its layout (new data)', 0, (chart: Chart) => chart.update()],
    ['a resize before its layout', 0, (chart: Chart) => chart.resize(200, 100)],
    ['an update asked for between its layout and its drawing', 1, (chart: Chart) => chart.update()],
  ])('is drawn at once by %s, and not again by the waiting task', (_case, tasks, before) => {
    const { chart, update } = lineChart({ animation: CHANGE_ANIMATION });
    for (let step = 0; step < tasks; step += 1) afterFrame();
    before(chart);
    expect(chart.chartArea).toBeDefined();
    const strokes = drawn.strokes;
    expect(strokes).toBeGreaterThan(0);
    expect(chart.options.animation).toBe(false);
    const updates = update.mock.calls.length;
    // `afterRender` has called off the pending frame or timeout, so running whatever is left must
    // add neither an update nor a stroke.
    vi.runAllTimers();
    expect([update.mock.calls.length, drawn.strokes]).toEqual([updates, strokes]);
    expect(chart.config.options?.animation).toEqual(CHANGE_ANIMATION);
    chart.destroy();
  });

  it('is not drawn when taken away before its drawing', () => {
    const { chart, update } = lineChart({ animation: CHANGE_ANIMATION });
    chart.destroy();
    vi.runAllTimers();
    expect(update).not.toHaveBeenCalled();
    expect(drawn.strokes).toBe(0);
  });

  it('leaves options handed over after its first drawing as they come', () => {
    const { chart } = lineChart({ animation: CHANGE_ANIMATION });
    vi.runAllTimers();
    // The first drawing removed the chart's waiting state, so the plugin's hooks now do nothing
    // and the remembered animation cannot overwrite this `false`.
    chart.options = { animation: false };
    chart.update();
    expect(chart.config.options?.animation).toBe(false);
    chart.destroy();
  });
});
