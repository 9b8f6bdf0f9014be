/*
 * Lays out the analytics screen and decides whether it shows a spinner, an error or the loaded
 * sections. The content component opens the store through useScreen, which also starts and
 * disposes it, and hands it down as a prop; each section then picks the fields it needs. Pulling
 * down and the Retry button both call the same fetch operation of the store.
 */
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?icon';
import { IonButton } from '../../core/ionic/IonButton';
import { IonContent } from '../../core/ionic/IonContent';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import { Icon } from '../../core/view/Icon';
import { PullToRefresh } from '../../core/view/PullToRefresh';
import { ScreenPage } from '../../core/view/ScreenPage';
import { useAfterPaint } from '../../core/view/useAfterPaint';
import { useFields, useScreen } from '../../core/view/useScreen';
import { CategoryBreakdownCard, MonthlyTrendsCard } from './AnalyticsCharts';
import type { AnalyticsSectionProps } from './AnalyticsParts';
import { ProjectPerformance, QuickActions, SummaryCards } from './AnalyticsSections';
import { createAnalyticsState } from './analyticsState';
import './AnalyticsPage.css';

/** The analytics screen (route "/analytics"); it has no app bar, back closes it. */
export default function AnalyticsPage() {
  // The store is read one level down, so a change in its state redraws the content and not this
  // page frame.
  return (
    <ScreenPage className="analytics-page">
      <AnalyticsContent />
    </ScreenPage>
  );
}

function AnalyticsContent() {
  const store = useScreen(createAnalyticsState);
  // Changed figures alone do not redraw this component; the sections follow them through their own
  // useFields.
  const s = useFields(store, '_isLoading', '_errorMessage');
  // Loading is tested before the error, so an earlier message stays hidden while a fetch is marked
  // as loading. The message is compared with null, so even an empty one counts as an error.
  // PullToRefresh sits outside the choice and is there in all three cases.
  return (
    <IonContent className="an-content">
      <PullToRefresh onRefresh={s._fetchAnalyticsData} />
      {s._isLoading ? (
        <div className="an-centre">
          <IonSpinner name="circular" color="primary" aria-label="Loading" />
        </div>
      ) : s._errorMessage !== null ? (
        <div className="an-centre an-error" role="alert">
          <Icon src={errorIcon} size={64} color="#E57373" />
          <h2>Error loading analytics</h2>
          <p>{s._errorMessage}</p>
          <IonButton className="an-retry" shape="round" onClick={() => void s._fetchAnalyticsData()}>
            Retry
          </IonButton>
        </div>
      ) : (
        <AnalyticsSections store={store} />
      )}
    </IonContent>
  );
}

/**
 * The loaded screen. What lies below the first screenful on a phone (the categories and the quick
 * actions) is drawn in a task of its own after the first frame.
 */
function AnalyticsSections({ store }: AnalyticsSectionProps) {
  // The loading and error views replace this component, so the wait begins again whenever the
  // sections come back. The category card has a wait of its own inside: first the upper cards,
  // then the category card, and after a further frame its ring.
  const belowShown = useAfterPaint();
  return (
    <div className="an-page">
      <header className="an-header">
        <h1>Analytics &amp; Insights</h1>
        <p>Comprehensive financial analysis and performance metrics</p>
      </header>
      <SummaryCards store={store} />
      <MonthlyTrendsCard store={store} />
      <ProjectPerformance store={store} />
      {belowShown && (
        <>
          <CategoryBreakdownCard store={store} />
          <QuickActions store={store} />
        </>
      )}
    </div>
  );
}
