import {
  CategoryScale,
  Chart,
  type ChartOptions,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  type ScriptableContext,
} from 'chart.js';
import { Line } from 'react-chartjs-2';
import { CHANGE_ANIMATION, FIRST_DRAWING } from '../../core/view/chartFirstDrawing';
import { WEEKDAY_LABELS, type WeekdayBuckets } from './transactionFilter';

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Filler);

const GREEN = '56, 142, 60';
const RED = '239, 83, 80';
const GRID = '#E0E0E0';
const LABEL = '#9E9E9E';

/** The line: a gradient from 0.8 opacity on the left to 0.3 on the right. */
const lineColour = (rgb: string) => (context: ScriptableContext<'line'>) => {
  const { ctx, chartArea } = context.chart;
  if (!chartArea) return `rgba(${rgb}, 0.8)`;
  const gradient = ctx.createLinearGradient(chartArea.left, 0, chartArea.right, 0);
  gradient.addColorStop(0, `rgba(${rgb}, 0.8)`);
  gradient.addColorStop(1, `rgba(${rgb}, 0.3)`);
  return gradient;
};

/** The area below the line: from 0.2 opacity at the top to transparent at the bottom. */
const areaColour = (rgb: string) => (context: ScriptableContext<'line'>) => {
  const { ctx, chartArea } = context.chart;
  if (!chartArea) return `rgba(${rgb}, 0.1)`;
  const gradient = ctx.createLinearGradient(0, chartArea.top, 0, chartArea.bottom);
  gradient.addColorStop(0, `rgba(${rgb}, 0.2)`);
  gradient.addColorStop(1, `rgba(${rgb}, 0)`);
  return gradient;
};

const dataset = (label: string, values: readonly number[], rgb: string) => ({
  label,
  data: [...values],
  borderColor: lineColour(rgb),
  backgroundColor: areaColour(rgb),
  borderWidth: 3,
  borderCapStyle: 'round' as const,
  fill: 'origin' as const,
  pointRadius: 0,
  pointHoverRadius: 0,
});

const OPTIONS: ChartOptions<'line'> = {
  responsive: true,
  maintainAspectRatio: false,
  animation: CHANGE_ANIMATION,
  events: [],
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
  scales: {
    x: {
      grid: { display: false },
      border: { display: true, color: GRID, width: 1 },
      afterFit: (scale) => {
        scale.height = 30;
      },
      ticks: { color: LABEL, font: { size: 10 }, padding: 8 },
    },
    y: {
      beginAtZero: true,
      grid: { color: GRID, lineWidth: 1, drawTicks: false },
      border: { display: true, color: GRID, width: 1 },
      // 40 wide, unless a label needs more (amounts of a million and above).
      afterFit: (scale) => {
        scale.width = Math.max(40, scale.width);
      },
      // The value with its fraction dropped and no separators.
      ticks: {
        color: LABEL,
        font: { size: 10 },
        padding: 4,
        precision: 0,
        callback: (value) => String(Math.trunc(Number(value))),
      },
    },
  },
};

/** The last seven days by weekday, Monday to Sunday: income in green, expenditure in red. */
export function WeeklyChart({ buckets }: { buckets: WeekdayBuckets }) {
  return (
    <div className="pe-chart">
      <Line
        role="img"
        aria-label="Income and expenditure of the last seven days by weekday"
        data={{
          labels: [...WEEKDAY_LABELS],
          datasets: [
            dataset('Income', buckets.income, GREEN),
            dataset('Expenditure', buckets.expenditure, RED),
          ],
        }}
        options={OPTIONS}
        plugins={FIRST_DRAWING}
      />
    </div>
  );
}
