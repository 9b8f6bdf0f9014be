import errorIcon from '@material-symbols/svg-400/outlined/error.svg?icon';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?icon';
import { memo } from 'react';
import { IonButton } from '../core/ionic/IonButton';
import { IonContent } from '../core/ionic/IonContent';
import { IonSpinner } from '../core/ionic/IonSpinner';
import type { ScreenStore } from '../core/screenStore';
import { Icon } from '../core/view/Icon';
import { PullToRefresh } from '../core/view/PullToRefresh';
import { useReactivated } from '../core/view/useReactivated';
import { useFields, useScreen } from '../core/view/useScreen';
import { BillboardSection } from './dashboard/BillboardSection';
import { RecentTransactions } from './dashboard/RecentTransactions';
import { SmartInsights, WelcomeHeader } from './dashboard/WelcomeAndInsights';
import { DashboardShown } from './dashboardShown';
import { createHomePageState, type HomePageState } from './homePageState';
import './HomePage.css';

// Only the announcements care whether the tab shows (a hidden carousel stands still), and learn it
// from `DashboardShown`: the page and the other sections are not drawn again when the tab comes
// and goes.
const Welcome = memo(WelcomeHeader);
const Recent = memo(RecentTransactions);
const Insights = memo(SmartInsights);

/** The dashboard tab. Created once with the main layout; `active` tells whether its tab shows. */
export default function HomePage({ active }: { active: boolean }) {
  const store = useScreen(createHomePageState);
  // Shown again, the tab asks whether its figures changed.
  useReactivated(active, () => void store.getState()._refreshIfChanged());
  return (
    <DashboardShown.Provider value={active}>
      <Dashboard store={store} />
    </DashboardShown.Provider>
  );
}

const Dashboard = memo(function Dashboard({ store }: { store: ScreenStore<HomePageState> }) {
  const s = useFields(store, '_isLoading', '_errorMessage');
  return (
    <IonContent className="dash-content">
      <PullToRefresh onRefresh={s._loadAllDashboardData} />
      {s._isLoading ? (
        <div className="dash-centre" role="status">
          <img src="/assets/img/imgg2.png" width={80} height={80} alt="" />
          <p className="dash-loading-text">Loading Dashboard...</p>
          <IonSpinner name="circular" color="primary" aria-label="Loading" />
        </div>
      ) : s._errorMessage !== null ? (
        <div className="dash-centre dash-error" role="alert">
          <Icon src={errorIcon} size={80} color="#E57373" />
          <h2>Unable to Load Dashboard</h2>
          <p>{s._errorMessage}</p>
          <IonButton className="dash-retry" shape="round" onClick={() => void s._loadAllDashboardData()}>
            <Icon src={refreshIcon} size={20} />
            Try Again
          </IonButton>
        </div>
      ) : (
        <div className="dash-page">
          <Welcome store={store} />
          <BillboardSection store={store} />
          <Recent store={store} />
          <Insights store={store} />
        </div>
      )}
    </IonContent>
  );
});
