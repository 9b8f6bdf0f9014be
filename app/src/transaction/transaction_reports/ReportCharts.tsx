// The report's two charts, with Chart.js, in a chunk of their own: fetched when the charts tab is
// first drawn, not with the screen.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartOptions,
  DoughnutController,
  LinearScale,
  type Plugin,
} from 'chart.js';
import { Bar, Doughnut } from 'react-chartjs-2';
import { chartValue } from '../../core/money';
import type { ReportSummary } from './reportAnswer';

// Chart.js draws only with the parts registered with it, and this runs as the module loads, before
// either chart can be created. A chart that needs another element or scale has to have it added
// here.
Chart.register(DoughnutController, ArcElement, BarController, BarElement, CategoryScale, LinearScale);

const GREEN = '#43A047';
const RED = '#E53935';

/** Each ring section's label, its name over its value, in white bold at the section's middle. */
const sectionLabels: Plugin<'doughnut'> = {
  id: 'sectionLabels',
  // Runs once the arcs are painted, so the text lies on top of them. The labels travel as an extra
  // `sectionLabels` field on the first dataset, which Chart.js's types don't know, hence the cast;
  // a dataset without it gets no labels.
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const labels = (chart.data.datasets[0] as { sectionLabels?: string[][] }).sectionLabels ?? [];
    chart.getDatasetMeta(0).data.forEach((arc, index) => {
      const lines = labels[index];
      if (!lines) return;
      const { x, y } = arc.tooltipPosition(false);
      if (x === null || y === null) return;
      ctx.save();
      ctx.fillStyle = '#ffffff';
      ctx.font = 'bold 12px Poppins, sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      for (const [n, line] of lines.entries()) ctx.fillText(line, x, y + (n - (lines.length - 1) / 2) * 15);
      ctx.restore();
    });
  },
};

const ringOptions: ChartOptions<'doughnut'> = {
  responsive: true,
  maintainAspectRatio: false,
  cutout: 40,
  spacing: 2,
  events: [],
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
};

/**
 * Filtering comes first and every array below maps the same filtered list, so one index means the
 * same section in the values, colours and labels. The plugin relies on that when it pairs arcs
 * with labels. With both totals at 0 the ring has no sections.
 */
export function IncomeVsExpenses({ summary }: { summary: ReportSummary }) {
  // A section whose value is 0 is not drawn.
  const sections = [
    { name: 'Income', figure: summary.total_income, colour: GREEN },
    { name: 'Expenses', figure: summary.total_expenses, colour: RED },
  ].filter((section) => section.figure.value !== 0n);
  const data = {
    labels: sections.map((section) => section.name),
    datasets: [
      {
        data: sections.map((section) => chartValue(section.figure.value)),
        backgroundColor: sections.map((section) => section.colour),
        borderWidth: 0,
        sectionLabels: sections.map((section) => [section.name, section.figure.text]),
      },
    ],
  };
  return (
    <Doughnut
      data={data}
      options={ringOptions}
      plugins={[sectionLabels]}
      aria-label="Income vs Expenses"
      role="img"
    />
  );
}

/**
 * The axis ends at the count of all transactions, so a bar's height reads as its share of them.
 * Tick labels drop any fraction: a tick at 2.5 is labelled 2.
 */
function countOptions(top: number): ChartOptions<'bar'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    events: [],
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    scales: {
      x: { grid: { display: false }, border: { display: false } },
      y: {
        min: 0,
        max: top,
        border: { display: false },
        ticks: { callback: (value) => String(Math.trunc(Number(value))) },
      },
    },
  };
}

/**
 * Unlike the ring, a count of 0 keeps its place and its label on the axis.
 */
export function CountByType({ summary }: { summary: ReportSummary }) {
  const data = {
    labels: ['Income', 'Expenses'],
    datasets: [
      {
        data: [Number(summary.income_count.text), Number(summary.expense_count.text)],
        backgroundColor: [GREEN, RED],
        barThickness: 40,
      },
    ],
  };
  return (
    <Bar
      data={data}
      options={countOptions(Number(summary.total_transactions.text))}
      aria-label="Transaction Count by Type"
      role="img"
    />
  );
}
