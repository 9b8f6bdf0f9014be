import { IonSpinner } from '../../core/ionic/IonSpinner';
import type { ScreenStore } from '../../core/screenStore';
import type { HomePageState } from '../homePageState';

/** What each section of the dashboard is given. */
export interface SectionProps {
  store: ScreenStore<HomePageState>;
}

/** A section whose data has not arrived: a white card, 200 high, with a spinner. */
export function PlaceholderCard() {
  return (
    <div className="home-card dash-placeholder">
      <IonSpinner name="circular" color="primary" aria-label="Loading" />
    </div>
  );
}
