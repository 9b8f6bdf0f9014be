/*
 * Turns a chart series into a two-line Chart.js drawing framed by axes on all sides. The months
 * are plotted by their index on a linear axis, and the labels are looked up again when the ticks
 * are written. The lines belong to the left and bottom axes; the top and right ones carry no data
 * and take their range from the others.
 */
import {
  Chart,
  type ChartOptions,
  LinearScale,
  type LinearScale as LinearScaleType,
  LineController,
  LineElement,
  PointElement,
  type Scale,
} from 'chart.js';
import { useMemo } from 'react';
import { Line } from 'react-chartjs-2';
import { centsOfNumber, tzsWhole } from '../../core/money';
import { CHANGE_ANIMATION, FIRST_DRAWING } from '../../core/view/chartFirstDrawing';
import type { ChartSeries } from './projectDetailFormats';

// Chart.js draws only with registered parts, so this has to run before the first render. A new
// chart or axis type needs adding here; all four axes below are linear.
Chart.register(LineController, LineElement, PointElement, LinearScale);

const GREEN = '#388E3C';
const RED = '#D32F2F';
const FONT = { size: 10, family: 'Poppins' };

/** The right axis spans the left one's values, with its own default labels. */
const mirrorLeft = (scale: Scale) => {
  const other = scale.chart.scales.y as LinearScaleType | undefined;
  // Without a left axis to copy from, the right one keeps its own limits.
  if (other) {
    scale.min = other.min;
    scale.max = other.max;
  }
};

function options(series: ChartSeries): ChartOptions<'line'> {
  // The index of the last month: six labels give 5, and the bottom and top axes run from 0 to 5.
  const last = series.labels.length - 1;
  return {
    maintainAspectRatio: false,
    animation: CHANGE_ANIMATION,
    elements: { point: { radius: 0, hoverRadius: 0 }, line: { borderWidth: 3, tension: 0 } },
    scales: {
      x: {
        type: 'linear',
        position: 'bottom',
        min: 0,
        max: last,
        border: { display: true },
        afterFit: (scale) => {
          // Set after the axis has measured itself, since an earlier value would be overwritten.
          scale.height = 22;
        },
        ticks: {
          stepSize: 1,
          maxRotation: 0,
          autoSkipPadding: 6,
          font: FONT,
          callback: (value) => {
            const x = Number(value);
            // With six labels, tick 2 gives the third label, while 2.5 or 6 gives blank text
            // instead of a failed lookup.
            return Number.isInteger(x) && x >= 0 && x <= last ? series.labels[x] : '';
          },
        },
      },
      // As wide as its labels: at 60 the money labels would be cut off.
      y: {
        type: 'linear',
        position: 'left',
        border: { display: true },
        ticks: { font: FONT, callback: (value) => tzsWhole(centsOfNumber(Number(value))) },
      },
      x2: {
        type: 'linear',
        position: 'top',
        min: 0,
        max: last,
        grid: { display: false },
        ticks: { font: FONT },
      },
      y2: {
        type: 'linear',
        position: 'right',
        grid: { display: false },
        afterDataLimits: mirrorLeft,
        ticks: { font: FONT },
      },
    },
  };
}

/** The two lines themselves, with Chart.js: a chunk of its own, fetched when the chart is drawn. */
export default function FinancialLine({ series }: { series: ChartSeries }) {
  const data = useMemo(() => {
    // Values [500, 300] become {x: 0, y: 500} and {x: 1, y: 300}, so each list must follow the
    // order of the labels.
    const points = (values: number[]) => values.map((y, x) => ({ x, y }));
    return {
      datasets: [
        { label: 'Income', data: points(series.income), borderColor: GREEN, backgroundColor: GREEN },
        { label: 'Expenses', data: points(series.expenses), borderColor: RED, backgroundColor: RED },
      ],
    };
  }, [series]);
  const chartOptions = useMemo(() => options(series), [series]);
  return (
    <Line
      aria-label="Monthly income and expenses"
      data={data}
      options={chartOptions}
      plugins={FIRST_DRAWING}
    />
  );
}
