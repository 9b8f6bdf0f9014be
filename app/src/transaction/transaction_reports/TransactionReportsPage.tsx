/*
 * Lays out the report screen: a header, the filter panel, and a card whose segment switches
 * between three tabs. One store is handed to the panel and to the tab on show, so the filters and
 * the results meet in the same state. Choosing a segment button calls `_selectTab`, and the
 * resulting `_selectedTab` decides which tab is mounted.
 */
import { IonContent } from '../../core/ionic/IonContent';
import { IonHeader } from '../../core/ionic/IonHeader';
import { IonLabel } from '../../core/ionic/IonLabel';
import { IonSegment } from '../../core/ionic/IonSegment';
import { IonSegmentButton } from '../../core/ionic/IonSegmentButton';
import { IonTitle } from '../../core/ionic/IonTitle';
import { IonToolbar } from '../../core/ionic/IonToolbar';
import { BackButton } from '../../core/view/BackButton';
import { ScreenPage } from '../../core/view/ScreenPage';
import { useFields, useScreen } from '../../core/view/useScreen';
import { ReportChartsTab } from './ReportChartsTab';
import { ReportFilterPanel } from './ReportFilterPanel';
import { ReportSummaryTab } from './ReportSummaryTab';
import { ReportTransactionsTab } from './ReportTransactionsTab';
import { createTransactionReportsState, type ReportTab } from './transactionReportsState';
import './TransactionReportsPage.css';

/**
 * `tab` is both the button's value and what the content compares with `_selectedTab`. A new entry
 * also needs its own branch there, or choosing it leaves the tab page empty.
 */
const TABS: { tab: ReportTab; label: string }[] = [
  { tab: 'summary', label: 'Summary' },
  { tab: 'transactions', label: 'Transactions' },
  { tab: 'charts', label: 'Charts' },
];

export default function TransactionReportsPage() {
  return (
    <ScreenPage className="rp-page">
      <TransactionReportsContent />
    </ScreenPage>
  );
}

/**
 * The page content itself does not scroll, so a long tab has to bring its own scroller, as the
 * transactions tab does. A tab left behind is unmounted and loses its scroll position.
 */
function TransactionReportsContent() {
  const store = useScreen(createTransactionReportsState);
  const s = useFields(store, '_selectedTab');
  return (
    <>
      <IonHeader className="rp-header">
        <IonToolbar className="rp-toolbar">
          <BackButton />
          <IonTitle>Transaction Reports</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="rp-content" scrollY={false}>
        <div className="rp-body">
          <ReportFilterPanel store={store} />
          <section className="rp-tabs-card">
            <IonSegment
              value={s._selectedTab}
              onIonChange={(e) => s._selectTab(e.detail.value as ReportTab)}
              className="rp-segment"
            >
              {TABS.map(({ tab, label }) => (
                <IonSegmentButton key={tab} value={tab}>
                  <IonLabel>{label}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
            <div className="rp-tab-page">
              {s._selectedTab === 'summary' && <ReportSummaryTab store={store} />}
              {s._selectedTab === 'transactions' && <ReportTransactionsTab store={store} />}
              {s._selectedTab === 'charts' && <ReportChartsTab store={store} />}
            </div>
          </section>
        </div>
      </IonContent>
    </>
  );
}
