/*
 * Shows the outcome of the last report request as one of four views: waiting, failed, nothing yet,
 * or the summary cards with the filters that were applied. The store's fields are tested in that
 * order, and the first match decides what is drawn. The failed view can start the request again
 * through the store, which then drives this tab back through the same checks.
 */
import walletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?icon';
import analyticsIcon from '@material-symbols/svg-400/outlined/analytics.svg?icon';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?icon';
import receiptIcon from '@material-symbols/svg-400/outlined/receipt.svg?icon';
import trendDownIcon from '@material-symbols/svg-400/outlined/trending_down.svg?icon';
import trendUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg?icon';
import type { CSSProperties } from 'react';
import { IonButton } from '../../core/ionic/IonButton';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import type { Cents } from '../../core/money';
import { Icon, type IconPath } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { ReportPanel, type ReportsStore } from './ReportPanel';
import { filterChips, type ReportSummary } from './reportAnswer';
import { groupedWhole } from './reportFormats';

/**
 * Bare red, green and blue channels rather than complete colours, so the style sheet has to wrap
 * them in `rgb()` or `rgba()` and can choose its own opacity.
 */
const BLUE = '30, 136, 229';
const GREEN = '67, 160, 71';
const RED = '229, 57, 53';

function SummaryCard({
  title,
  value,
  icon,
  rgb,
}: {
  title: string;
  value: string;
  icon: IconPath;
  rgb: string;
}) {
  // The colour is passed as a CSS custom property. React's style type doesn't list such names,
  // hence the cast.
  return (
    <div className="rp-summary-card" style={{ '--card-rgb': rgb } as CSSProperties}>
      <Icon src={icon} size={24} />
      <span className="rp-summary-title">{title}</span>
      <span className="rp-summary-value">{value}</span>
    </div>
  );
}

function SummaryCards({ summary }: { summary: ReportSummary }) {
  // Amounts are bigint cents and go through the formatter, while the transaction count is shown as
  // the text it already carries.
  const tzs = (value: Cents) => `TZS ${groupedWhole(value)}`;
  // A net amount of exactly 0 counts as a gain and is drawn green; only a negative one turns red.
  return (
    <div className="rp-summary-grid">
      <SummaryCard
        title="Total Transactions"
        value={summary.total_transactions.text}
        icon={receiptIcon}
        rgb={BLUE}
      />
      <SummaryCard
        title="Total Income"
        value={tzs(summary.total_income.value)}
        icon={trendUpIcon}
        rgb={GREEN}
      />
      <SummaryCard
        title="Total Expenses"
        value={tzs(summary.total_expenses.value)}
        icon={trendDownIcon}
        rgb={RED}
      />
      <SummaryCard
        title="Net Amount"
        value={tzs(summary.net_amount.value)}
        icon={walletIcon}
        rgb={summary.net_amount.value >= 0n ? GREEN : RED}
      />
    </div>
  );
}

export function ReportSummaryTab({ store }: { store: ReportsStore }) {
  const s = useFields(store, '_isLoading', '_errorMessage', '_summary', '_filtersApplied');
  // Tested first, so a retry shows the spinner even if the previous error or summary is still in
  // the store.
  if (s._isLoading) {
    return (
      <ReportPanel title="Generating report...">
        <IonSpinner name="circular" aria-label="Loading" />
      </ReportPanel>
    );
  }
  // Comes before the summary check, so a failure is shown in place of any older figures.
  if (s._errorMessage !== null) {
    return (
      <ReportPanel icon={errorIcon} title="Error generating report" text={s._errorMessage}>
        <IonButton className="rp-try-again" onClick={() => void s._generateReport()}>
          Try Again
        </IonButton>
      </ReportPanel>
    );
  }
  if (s._summary === null) {
    return (
      <ReportPanel
        icon={analyticsIcon}
        title="No report data available"
        text="Apply filters and generate a report to see summary data"
      />
    );
  }
  // The section appears when the applied filters have at least one key, while its chips come from
  // `filterChips`. Each chip's text doubles as its React key, so the texts need to differ from one
  // another.
  const chips = filterChips(s._filtersApplied);
  return (
    // Focusable, so the tab page can be scrolled from a keyboard.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
    <section className="rp-scroll" tabIndex={0} aria-label="Report summary">
      <SummaryCards summary={s._summary} />
      {Object.keys(s._filtersApplied).length > 0 && (
        <div className="rp-applied">
          <h3>Filters Applied:</h3>
          <div className="rp-chips">
            {chips.map((chip) => (
              <span key={chip} className="rp-chip">
                {chip}
              </span>
            ))}
          </div>
        </div>
      )}
    </section>
  );
}
