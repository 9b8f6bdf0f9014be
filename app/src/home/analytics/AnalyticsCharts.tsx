/*
 * Draws the two chart cards of the analytics screen: the monthly income and expense lines, and the
 * ring of expense categories with its list. Each card reads its rows from the screen's store
 * through useFields and has chartConfig turn them into Chart.js data. Those results are memoized
 * on the rows, so a redraw for another reason hands the chart the same objects. The Chart.js parts
 * are registered once, when the module loads, before either chart can be made. With no rows a card
 * gives way to an empty state.
 */
import analyticsIcon from '@material-symbols/svg-400/outlined/analytics.svg?icon';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?icon';
import moreIcon from '@material-symbols/svg-400/outlined/more_vert.svg?icon';
import pieIcon from '@material-symbols/svg-400/outlined/pie_chart.svg?icon';
import timelineIcon from '@material-symbols/svg-400/outlined/timeline.svg?icon';
import {
  ArcElement,
  Chart,
  DoughnutController,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import { useMemo } from 'react';
import { Doughnut, Line } from 'react-chartjs-2';
import { IonButton } from '../../core/ionic/IonButton';
import { firstDrawing } from '../../core/view/chartFirstDrawing';
import { Icon } from '../../core/view/Icon';
import { useAfterPaint } from '../../core/view/useAfterPaint';
import { useFields } from '../../core/view/useScreen';
import { Card, CardHeader, EmptyState, SampleNote } from '../HomeCards';
import { type AnalyticsSectionProps, ChartMenu } from './AnalyticsParts';
import { formatShare } from './analyticsFormats';
import {
  categoryRingData,
  categoryRingOptions,
  EXPENSE_COLOR,
  INCOME_COLOR,
  monthlyTrendsData,
  monthlyTrendsOptions,
  plotFrame,
  ringShareLabels,
} from './chartConfig';

// Chart.js finds controllers, elements and scales by registration, and making a chart whose parts
// are missing throws. Another chart type, or an axis that is not linear, needs its parts added to
// this list.
Chart.register(
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  Tooltip,
  DoughnutController,
  ArcElement,
);

/**
 * Depends on no data, so one array at module level serves every drawing.
 */
const LINE_PLUGINS = [plotFrame, firstDrawing];

/** The monthly income and expense lines, with the chart's menu and its legend. */
export function MonthlyTrendsCard({ store }: AnalyticsSectionProps) {
  // Only these two fields redraw the card; the store's operations, such as _handleChartAction,
  // come along without being named.
  const s = useFields(store, '_monthlyPoints', '_monthlyIsSample');
  const points = s._monthlyPoints;
  // The memo compares the list by reference, so changed points must arrive as a new array; a list
  // altered in place would keep the old data.
  const data = useMemo(() => monthlyTrendsData(points), [points]);
  const options = useMemo(() => monthlyTrendsOptions(points), [points]);
  // The card is drawn first, its chart in a task of its own after that frame.
  const chartShown = useAfterPaint();
  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // drawing, and an empty list may be filled later. In that case useAfterPaint has usually turned
  // true already, and the chart is drawn together with its card.
  if (points.length === 0)
    return <EmptyState icon={analyticsIcon} title="Monthly Trends" text="No data available" />;
  // The chart's box is in place before the chart itself. The legend is plain markup outside the
  // canvas and takes its colours from the constants in chartConfig.
  return (
    <Card>
      <CardHeader icon={timelineIcon} color="#1976D2" title="Monthly Trends">
        <ChartMenu onChoose={s._handleChartAction}>
          <Icon src={moreIcon} size={24} />
        </ChartMenu>
      </CardHeader>
      <SampleNote shown={s._monthlyIsSample} />
      <div className="an-chart">
        {chartShown && (
          <Line
            aria-label="Monthly income and expenses"
            data={data}
            options={options}
            plugins={LINE_PLUGINS}
          />
        )}
      </div>
      <div className="an-legend">
        <span className="an-legend-item">
          <span className="an-dot" style={{ background: INCOME_COLOR }} />
          Income
        </span>
        <span className="an-legend-item">
          <span className="an-dot" style={{ background: EXPENSE_COLOR }} />
          Expenses
        </span>
      </div>
    </Card>
  );
}

/** The ring of expense categories and a row for each. */
export function CategoryBreakdownCard({ store }: AnalyticsSectionProps) {
  const s = useFields(store, '_categoryRows', '_categoriesAreSample');
  const rows = s._categoryRows;
  const data = useMemo(() => categoryRingData(rows), [rows]);
  // The share labels are made from the rows, so this array cannot be a constant like LINE_PLUGINS.
  const plugins = useMemo(() => [ringShareLabels(rows), firstDrawing], [rows]);
  const chartShown = useAfterPaint();
  // Placed after the hooks for the same reason as in MonthlyTrendsCard.
  if (rows.length === 0)
    return <EmptyState icon={analyticsIcon} title="Category Breakdown" text="No category data available" />;
  // The ring's options are one shared constant, as they do not depend on the rows. The list below
  // is drawn with the card and does not wait for the ring, so names, amounts and shares can be
  // read before the canvas is there.
  return (
    <Card>
      <CardHeader icon={pieIcon} color="#7B1FA2" title="Expense Categories">
        <IonButton
          fill="clear"
          className="an-icon-button"
          aria-label="Category details"
          onClick={() => void s._showCategoryDetails()}
        >
          <Icon src={infoIcon} size={22} color="#757575" />
        </IonButton>
      </CardHeader>
      <SampleNote shown={s._categoriesAreSample} />
      <div className="an-chart">
        {chartShown && (
          <Doughnut
            aria-label="Expenses by category"
            data={data}
            options={categoryRingOptions}
            plugins={plugins}
          />
        )}
      </div>
      <ul className="an-rows">
        {rows.map((row, index) => (
          // Rows follow the answer's order and are replaced whole.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index} className="an-category-row">
            <span className="an-dot an-dot-12" style={{ background: s._getCategoryColor(row.category) }} />
            <span className="an-category-name">{row.category}</span>
            <span className="an-category-amount">{s._formatCurrency(row.amount)}</span>
            <span className="an-category-share">{formatShare(row.percentage)}</span>
          </li>
        ))}
      </ul>
    </Card>
  );
}
