/*
 * Draws the two-line trend chart with Chart.js from MONTHLY_TREND. The data and options are built
 * once when the module loads, so each render passes the same objects to the Line component.
 */
import {
  CategoryScale,
  Chart,
  type ChartOptions,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js';
import { Line } from 'react-chartjs-2';
import { FIRST_DRAWING } from '../../core/view/chartFirstDrawing';
import { formatMoney, MONTHLY_TREND } from './reportSample';

// Chart.js draws with registered parts only, and a line chart fails without its controller,
// elements and scales. Any further feature, such as tooltips or a filled area, needs its own part
// added here.
Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale);

const GREEN = '#4CAF50';
const RED = '#F44336';

/**
 * Values are matched to the month labels by position, so they must keep the order of
 * MONTHLY_TREND.
 */
const line = (label: string, values: number[], colour: string) => ({
  label,
  data: values,
  borderColor: colour,
  backgroundColor: colour,
  borderWidth: 3,
  pointRadius: 4,
  tension: 0.3,
});

const data = {
  labels: MONTHLY_TREND.map((point) => point.month),
  datasets: [
    line(
      'Revenue',
      MONTHLY_TREND.map((point) => point.revenue),
      GREEN,
    ),
    line(
      'Expenses',
      MONTHLY_TREND.map((point) => point.expenses),
      RED,
    ),
  ],
};

/**
 * With the aspect ratio released, the chart takes its height from the surrounding box. Chart.js
 * types a tick as number or string, hence Number() before formatting: 20000 becomes "$20,000".
 */
const options: ChartOptions<'line'> = {
  responsive: true,
  maintainAspectRatio: false,
  plugins: { legend: { display: false } },
  scales: {
    x: { grid: { display: true }, border: { display: true } },
    y: { border: { display: true }, ticks: { callback: (value) => formatMoney(Number(value)) } },
  },
};

/** "Revenue vs Expenses Trend": the six sample months, revenue green and expenses red. */
export function ReportTrendChart() {
  return (
    <Line
      data={data}
      options={options}
      plugins={FIRST_DRAWING}
      aria-label="Revenue vs Expenses Trend"
      role="img"
    />
  );
}
