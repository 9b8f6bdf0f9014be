/*
 * Shows the report's two charts, or a hint to generate a report while there is no summary to draw.
 * The chart code is loaded on demand, and each chart waits behind its own Suspense boundary, so
 * the headings appear at once and the charts fill in after.
 */
import chartIcon from '@material-symbols/svg-400/outlined/insert_chart.svg?icon';
import { lazy, Suspense } from 'react';
import { useFields } from '../../core/view/useScreen';
import { ReportPanel, type ReportsStore } from './ReportPanel';

/**
 * Both lazy components import the same module, which is fetched and evaluated once. `lazy` expects
 * a default export, so each named export is wrapped as one.
 */
const loadCharts = () => import('./ReportCharts');
const IncomeVsExpenses = lazy(() => loadCharts().then((charts) => ({ default: charts.IncomeVsExpenses })));
const CountByType = lazy(() => loadCharts().then((charts) => ({ default: charts.CountByType })));

export function ReportChartsTab({ store }: { store: ReportsStore }) {
  const s = useFields(store, '_isLoading', '_summary');
  // Loading shares the empty panel, so an earlier summary isn't charted while a new report is
  // being made.
  if (s._isLoading || s._summary === null) {
    return (
      <ReportPanel
        icon={chartIcon}
        title="No chart data available"
        text="Generate a report to see charts and visualizations"
      />
    );
  }
  return (
    // Focusable, so the tab page can be scrolled from a keyboard.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
    <section className="rp-scroll" tabIndex={0} aria-label="Report charts">
      <section className="rp-chart-panel">
        <h3>Income vs Expenses</h3>
        <div className="rp-chart">
          <Suspense fallback={null}>
            <IncomeVsExpenses summary={s._summary} />
          </Suspense>
        </div>
      </section>
      <section className="rp-chart-panel">
        <h3>Transaction Count by Type</h3>
        <div className="rp-chart">
          <Suspense fallback={null}>
            <CountByType summary={s._summary} />
          </Suspense>
        </div>
      </section>
    </section>
  );
}
