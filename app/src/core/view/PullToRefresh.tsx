import { IonRefresher } from '../ionic/IonRefresher';
import { IonRefresherContent } from '../ionic/IonRefresherContent';

/**
 * Pull-to-refresh at the top of a screen's IonContent. The pull indicator goes as soon as the
 * reload has started; the screen shows its own loading state while it runs.
 */
export function PullToRefresh({ onRefresh, disabled }: { onRefresh(): unknown; disabled?: boolean }) {
  return (
    <IonRefresher
      slot="fixed"
      disabled={disabled}
      onIonRefresh={(e) => {
        void onRefresh();
        e.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
