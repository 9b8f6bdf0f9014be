import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartData,
  type ChartOptions,
  LinearScale,
  Tooltip,
} from 'chart.js';
import { useMemo } from 'react';
import { Bar } from 'react-chartjs-2';
import { CHANGE_ANIMATION, FIRST_DRAWING } from '../../core/view/chartFirstDrawing';
import type { Project } from './project';
import {
  axisLabel,
  type ChartMonth,
  chartMonthNames,
  chartMonths,
  gridStep,
  tooltipLines,
} from './projectChart';

// Only what this chart draws, so the chunk stays small.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

const INCOME = '#43A047';
const EXPENDITURE = '#EF5350';
const BARS = ['Income', 'Expenditure'] as const;

/**
 * Income and expenditure of the shown projects over the six months ending with the current one:
 * two bars per month, 16 wide and 2 apart, rounded at the top.
 */
export default function ProjectBarChart({ projects, now }: { projects: readonly Project[]; now: number }) {
  // Made again when the projects or the month change: a page drawn again for anything else leaves
  // the chart as it is (new figures would make Chart.js update and animate it).
  const month = chartMonthNames(now).at(-1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `now` counts only through its month
  const months = useMemo(() => chartMonths(projects, now), [projects, month]);
  const data = useMemo(() => barData(months), [months]);
  const options = useMemo(() => barOptions(months), [months]);

  return (
    <Bar
      data={data}
      options={options}
      plugins={FIRST_DRAWING}
      aria-label="Monthly income and expenditure"
      role="img"
      data-testid="project-chart"
    />
  );
}

function barData(months: readonly ChartMonth[]): ChartData<'bar'> {
  return {
    labels: months.map((m) => m.label),
    datasets: BARS.map((bar) => ({
      label: bar,
      data: months.map((m) => (bar === 'Income' ? m.income : m.expenditure)),
      backgroundColor: bar === 'Income' ? INCOME : EXPENDITURE,
      // Each bar gets a slot of 18 and is drawn 16 wide in it: 2 between the two bars of a month.
      barThickness: 18,
      maxBarThickness: 16,
      borderRadius: { topLeft: 4, topRight: 4 },
      borderSkipped: 'bottom',
    })),
  };
}

function barOptions(months: readonly ChartMonth[]): ChartOptions<'bar'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: CHANGE_ANIMATION,
    plugins: {
      legend: { display: false },
      tooltip: {
        backgroundColor: '#424242',
        titleAlign: 'center',
        bodyAlign: 'center',
        displayColors: false,
        callbacks: {
          title: () => '',
          label: (item) => {
            const month = months[item.dataIndex]!;
            return tooltipLines(month.month, BARS[item.datasetIndex]!, item.parsed.y ?? 0);
          },
        },
      },
    },
    scales: {
      x: {
        grid: { display: false },
        border: { display: false },
        ticks: { color: '#616161', font: { size: 11, weight: 'bold', family: 'Poppins' } },
      },
      y: {
        beginAtZero: true,
        // Without any figures the axis still reaches its first line, 1k.
        suggestedMax: 1000,
        afterFit: (scale) => {
          scale.width = 40;
        },
        border: { display: false },
        grid: { color: '#EEEEEE', lineWidth: 1, drawTicks: false },
        ticks: {
          // Every 1000, or a wider multiple of 1000 when the totals are large.
          stepSize: gridStep(months),
          color: '#757575',
          font: { size: 10, family: 'Poppins' },
          callback: (value) => axisLabel(Number(value)),
        },
      },
    },
  };
}
