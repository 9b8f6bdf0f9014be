/*
 * Draws the body of the report from the fixed figures in reportSample. The chosen report type and
 * period reach only the heading block; the cards, chart, breakdown and advice do not depend on
 * them. Drawing is spread over frames by one counter from usePaintSteps, which first lets the
 * chart in and then LowerPanels. Colours travel as RGB channel texts through tinted, which sets
 * them as a CSS custom property on each card.
 */
import walletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?icon';
import analyticsIcon from '@material-symbols/svg-400/outlined/analytics.svg?icon';
import assessmentIcon from '@material-symbols/svg-400/outlined/insert_chart.svg?icon';
import lightbulbIcon from '@material-symbols/svg-400/outlined/lightbulb.svg?icon';
import pieIcon from '@material-symbols/svg-400/outlined/pie_chart.svg?icon';
import trendDownIcon from '@material-symbols/svg-400/outlined/trending_down.svg?icon';
import trendUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg?icon';
import warningIcon from '@material-symbols/svg-400/outlined/warning.svg?icon';
import type { CSSProperties } from 'react';
import { dayText, shortDateTwoDigitDay } from '../../core/calendarDates';
import { Icon, type IconPath } from '../../core/view/Icon';
import { usePaintSteps } from '../../core/view/useAfterPaint';
import { ReportTrendChart } from './ReportTrendChart';
import { BREAKDOWN, formatMoney, formatPercentage, REPORT_FIGURES } from './reportSample';

/**
 * Bare channel lists and not full colours, because they are passed on as the value of --card-rgb.
 * GREEN and RED are the same colours the trend chart writes in hex: 76, 175, 80 is #4CAF50 and
 * 244, 67, 54 is #F44336.
 */
const GREEN = '76, 175, 80';
const RED = '244, 67, 54';
const BLUE = '33, 150, 243';
const PURPLE = '156, 39, 176';
const ORANGE = '255, 152, 0';

/**
 * The cast is needed because React's CSSProperties type has no entry for custom properties; React
 * still writes a name starting with two dashes to the element's style.
 */
const tinted = (rgb: string) => ({ '--card-rgb': rgb }) as CSSProperties;

/**
 * One figure with two icons: the one passed in, and a trend arrow worked out from the value.
 */
function SummaryCard(card: {
  label: string;
  value: number;
  icon: IconPath;
  rgb: string;
  isPercentage?: boolean;
}) {
  // The arrow follows the sign of the value and not a change over time. Zero counts as up, and so
  // does a positive expense: 89000 gets the upward arrow beside the downward icon its caller
  // passes in.
  return (
    <div className="fr-summary-card" style={tinted(card.rgb)}>
      <div className="fr-summary-icons">
        <Icon src={card.icon} size={24} />
        <Icon src={card.value >= 0 ? trendUpIcon : trendDownIcon} size={18} />
      </div>
      <span className="fr-summary-value">
        {card.isPercentage ? formatPercentage(card.value) : formatMoney(card.value)}
      </span>
      <span className="fr-summary-label">{card.label}</span>
    </div>
  );
}

/**
 * These texts are written by hand and not computed, yet they rest on BREAKDOWN: Project C has the
 * highest revenue, 52000, and Project D the lowest margin, 4000 of 29000 or about 13.8%. If those
 * rows change, the wording has to be checked again. The titles serve as React keys.
 */
const RECOMMENDATIONS = [
  {
    title: 'Revenue Optimization',
    text: 'Project C shows the highest revenue potential. Consider allocating more resources to similar projects.',
    icon: trendUpIcon,
    rgb: GREEN,
  },
  {
    title: 'Cost Control',
    text: 'Project D has the lowest profit margin. Review expenses and identify cost-saving opportunities.',
    icon: warningIcon,
    rgb: ORANGE,
  },
  {
    title: 'Performance Tracking',
    text: 'Implement weekly performance reviews to identify trends early and make timely adjustments.',
    icon: analyticsIcon,
    rgb: BLUE,
  },
];

/**
 * The report's five panels, under the filter bar. The first frame draws the first screenful; the
 * chart comes a frame later, then the panels below it.
 */
export function ReportSections({
  reportType,
  period,
  now,
}: {
  /**
   * Shown as the heading exactly as given; no panel is chosen by it.
   */
  reportType: string;
  period: string;
  /**
   * Used for the "Generated on" line alone. It is turned into a day text before it is formatted,
   * so the time of day is not shown.
   */
  now: Date;
}) {
  // The counter gates two stages: above 0 the chart is drawn, above 1 the lower panels too. Asking
  // for fewer than two steps would leave LowerPanels out, since its test needs the value 2.
  const later = usePaintSteps(2);
  return (
    // Focusable, so the scrolling report can be scrolled from a keyboard.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
    <section className="fr-body" tabIndex={0} aria-label="Report">
      <section className="fr-hero">
        <Icon src={assessmentIcon} size={36} />
        <h2>{reportType}</h2>
        <p>Period: {period}</p>
        <p className="fr-generated">Generated on {shortDateTwoDigitDay(dayText(now))}</p>
      </section>

      <section className="fr-section">
        <h3>Financial Summary</h3>
        <div className="fr-summary-grid">
          <SummaryCard
            label="Total Revenue"
            value={REPORT_FIGURES.totalRevenue}
            icon={trendUpIcon}
            rgb={GREEN}
          />
          <SummaryCard
            label="Total Expenses"
            value={REPORT_FIGURES.totalExpenses}
            icon={trendDownIcon}
            rgb={RED}
          />
          <SummaryCard label="Net Profit" value={REPORT_FIGURES.netProfit} icon={walletIcon} rgb={BLUE} />
          <SummaryCard
            label="Profit Margin"
            value={REPORT_FIGURES.profitMargin}
            icon={pieIcon}
            rgb={PURPLE}
            isPercentage
          />
        </div>
      </section>

      <section className="fr-section fr-card">
        <h3>Revenue vs Expenses Trend</h3>
        {/* The chart's box holds its place in the first frame; the chart is drawn into it after. */}
        <div className="fr-chart">{later > 0 && <ReportTrendChart />}</div>
        <div className="fr-legend">
          <span className="fr-dot fr-dot-green" />
          Revenue
          <span className="fr-dot fr-dot-red" />
          Expenses
        </div>
      </section>

      {later > 1 && <LowerPanels />}
    </section>
  );
}

/** The breakdown and the recommendations, below the first screenful. */
function LowerPanels() {
  // The row's project name is its key, so names must be unique. Profit is blue from zero upward
  // and red below it, so a project that breaks even is not marked as a loss.
  return (
    <>
      <section className="fr-section fr-card">
        <h3>Detailed Breakdown</h3>
        {BREAKDOWN.map((row) => (
          <div key={row.project} className="fr-breakdown-row">
            <span className="fr-breakdown-name">{row.project}</span>
            <span className="fr-green">{formatMoney(row.revenue)}</span>
            <span className="fr-red">{formatMoney(row.expenses)}</span>
            <span className={row.profit >= 0 ? 'fr-blue' : 'fr-red'}>{formatMoney(row.profit)}</span>
          </div>
        ))}
      </section>

      <section className="fr-section">
        <h3 className="fr-recommendations-heading">
          <Icon src={lightbulbIcon} size={24} color="#FBC02D" />
          <span>Recommendations</span>
        </h3>
        {RECOMMENDATIONS.map((card) => (
          <div key={card.title} className="fr-recommendation" style={tinted(card.rgb)}>
            <Icon src={card.icon} size={24} />
            <div>
              <strong>{card.title}</strong>
              <p>{card.text}</p>
            </div>
          </div>
        ))}
      </section>
    </>
  );
}
