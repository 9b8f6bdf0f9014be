import type { ChartData, ChartOptions, Plugin } from 'chart.js';
import { centsOfNumber } from '../../core/money';
import { CHANGE_ANIMATION } from '../../core/view/chartFirstDrawing';
import { type CategoryRow, type MonthlyPoint, monthLabel } from './analyticsData';
import { categoryColor, formatAnalyticsCurrency, formatShare } from './analyticsFormats';

export const INCOME_COLOR = '#4CAF50';
export const EXPENSE_COLOR = '#F44336';
const GRID_COLOR = '#E0E0E0';
const LABEL_COLOR = '#757575';
const SMALL_FONT = { family: 'Poppins', size: 10 };

/** Two straight lines, 3 wide, a dot on every point: income green, expenses red, at x = 0, 1, 2 ... */
export function monthlyTrendsData(
  points: readonly MonthlyPoint[],
): ChartData<'line', { x: number; y: number }[]> {
  const line = (label: string, color: string, y: (point: MonthlyPoint) => number) => ({
    label,
    data: points.map((point, x) => ({ x, y: y(point) })),
    borderColor: color,
    backgroundColor: color,
    pointBackgroundColor: color,
    pointBorderColor: color,
    borderWidth: 3,
    tension: 0,
    pointRadius: 4,
    pointHoverRadius: 6,
    fill: false,
    // The first and last dots sit on the plot's edges: drawn whole, not cut by them.
    clip: false as const,
  });
  return {
    datasets: [
      line('Income', INCOME_COLOR, (point) => point.income),
      line('Expenses', EXPENSE_COLOR, (point) => point.expense),
    ],
  };
}

/**
 * Amounts on the left (a band of at least 40, wider when the amounts need it), the month of the
 * entry at each whole position below (a band 22 high), nothing at the top or on the right; dashed
 * grid lines both ways.
 */
export function monthlyTrendsOptions(points: readonly MonthlyPoint[]): ChartOptions<'line'> {
  const grid = { color: GRID_COLOR, lineWidth: 1 };
  const border = { display: false, dash: [4, 4] };
  return {
    maintainAspectRatio: false,
    animation: CHANGE_ANIMATION,
    layout: { padding: { top: 6, right: 14 } },
    plugins: {
      legend: { display: false },
      tooltip: {
        callbacks: {
          title: (items) => monthLabel(points, items[0]?.parsed.x ?? -1),
          label: (item) =>
            `${item.dataset.label}: ${formatAnalyticsCurrency(centsOfNumber(item.parsed.y ?? 0))}`,
        },
      },
    },
    scales: {
      x: {
        type: 'linear',
        min: 0,
        max: Math.max(points.length - 1, 0),
        grid,
        border,
        ticks: {
          stepSize: 1,
          color: LABEL_COLOR,
          font: SMALL_FONT,
          callback: (value) => monthLabel(points, Number(value)),
        },
        afterFit: (scale) => {
          scale.height = 22;
        },
      },
      y: {
        type: 'linear',
        grid,
        border,
        ticks: {
          color: LABEL_COLOR,
          font: SMALL_FONT,
          maxTicksLimit: 6,
          callback: (value) => formatAnalyticsCurrency(centsOfNumber(Number(value))),
        },
        afterFit: (scale) => {
          scale.width = Math.max(scale.width, 40);
        },
      },
    },
  };
}

/** A thin border on all four sides of the plot. */
export const plotFrame: Plugin<'line'> = {
  id: 'plotFrame',
  afterDraw(chart) {
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.strokeStyle = '#BDBDBD';
    ctx.lineWidth = 1;
    ctx.strokeRect(
      chartArea.left,
      chartArea.top,
      chartArea.right - chartArea.left,
      chartArea.bottom - chartArea.top,
    );
    ctx.restore();
  },
};

/** One section per category, sized by its share, in its colour. */
export function categoryRingData(rows: readonly CategoryRow[]): ChartData<'doughnut'> {
  return {
    labels: rows.map((row) => row.category),
    datasets: [
      {
        data: rows.map((row) => row.percentage),
        backgroundColor: rows.map((row) => categoryColor(row.category)),
        borderWidth: 0,
        spacing: 2,
      },
    ],
  };
}

/** Radius 60 around a hole of 40, 2 between the sections. */
export const categoryRingOptions: ChartOptions<'doughnut'> = {
  maintainAspectRatio: false,
  animation: CHANGE_ANIMATION,
  radius: 60,
  cutout: 40,
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
};

/**
 * Each section's share ("35.0%"), small, bold and white, half-way along its radius. A label that
 * would run into one drawn before it (thin sections side by side) is left out, so none is
 * unreadable.
 */
export function ringShareLabels(rows: readonly CategoryRow[]): Plugin<'doughnut'> {
  return {
    id: 'ringShareLabels',
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      ctx.save();
      ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 10px Poppins, sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      const drawn: Box[] = [];
      chart.getDatasetMeta(0).data.forEach((arc, index) => {
        const row = rows[index];
        const { x, y } = arc.tooltipPosition(false);
        if (!row || x === null || y === null) return;
        const text = formatShare(row.percentage);
        const box = { x, y, width: ctx.measureText(text).width, height: 12 };
        if (drawn.some((other) => overlap(box, other))) return;
        drawn.push(box);
        ctx.fillText(text, x, y);
      });
      ctx.restore();
    },
  };
}

/** A label's box, around its centre. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function overlap(a: Box, b: Box): boolean {
  return Math.abs(a.x - b.x) * 2 < a.width + b.width && Math.abs(a.y - b.y) * 2 < a.height + b.height;
}
