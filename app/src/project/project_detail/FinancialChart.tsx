import barChartIcon from '@material-symbols/svg-400/outlined/bar_chart.svg?icon';
import { lazy, Suspense, useMemo } from 'react';
import { Icon } from '../../core/view/Icon';
import { useAfterPaint } from '../../core/view/useAfterPaint';
import type { MonthlyData } from '../project_list/project';
import { chartSeries } from './projectDetailFormats';

// Chart.js and the lines come after the screen's first frame, in a chunk of their own.
const FinancialLine = lazy(() => import('./FinancialLine'));

interface FinancialChartProps {
  incomeByMonths: readonly MonthlyData[];
  expenditureByMonth: readonly MonthlyData[];
}

/** Income (green) and expenses (red) month by month, as the projects tab handed them over. */
export function FinancialChart({ incomeByMonths, expenditureByMonth }: FinancialChartProps) {
  const series = useMemo(
    () => chartSeries(incomeByMonths, expenditureByMonth),
    [incomeByMonths, expenditureByMonth],
  );
  const painted = useAfterPaint();
  if (!series) {
    return (
      <div className="detail-chart-empty">
        <Icon src={barChartIcon} size={48} />
        <p className="detail-chart-empty-title">No financial data available</p>
        <p>Record income and expenses to see charts</p>
      </div>
    );
  }
  return (
    <div
      className="detail-chart"
      role="img"
      aria-label={`Income and expenses by month, ${series.labels[0]} to ${series.labels.at(-1)}`}
    >
      {painted && (
        <Suspense fallback={null}>
          <FinancialLine series={series} />
        </Suspense>
      )}
    </div>
  );
}
