import { type MouseEvent, type ReactNode, useRef, useState } from 'react';
import { IonButton } from '../../core/ionic/IonButton';
import { IonItem } from '../../core/ionic/IonItem';
import { IonLabel } from '../../core/ionic/IonLabel';
import { IonList } from '../../core/ionic/IonList';
import type { ScreenStore } from '../../core/screenStore';
import { IonPopover } from '../../core/view/ionic/IonPopover';
import type { AnalyticsState, ChartAction } from './analyticsState';

/** What each section of the analytics screen is given. */
export interface AnalyticsSectionProps {
  store: ScreenStore<AnalyticsState>;
}

const CHART_ACTIONS: { label: string; value: ChartAction }[] = [
  { label: 'Export Data', value: 'export' },
  { label: 'Share Chart', value: 'share' },
];

/** The chart's three-dots menu; the chosen row acts once the menu has closed. */
export function ChartMenu({
  onChoose,
  children,
}: {
  onChoose(action: ChartAction): void;
  children: ReactNode;
}) {
  const [event, setEvent] = useState<Event | null>(null);
  const chosen = useRef<ChartAction | null>(null);
  const open = (e: MouseEvent) => {
    chosen.current = null;
    setEvent(e.nativeEvent);
  };
  const closed = () => {
    setEvent(null);
    const action = chosen.current;
    chosen.current = null;
    if (action) onChoose(action);
  };
  return (
    <>
      <IonButton
        fill="clear"
        className="an-icon-button"
        aria-label="More options"
        aria-haspopup="true"
        onClick={open}
      >
        {children}
      </IonButton>
      <IonPopover
        isOpen={event !== null}
        event={event ?? undefined}
        onDidDismiss={closed}
        className="an-chart-menu"
        alignment="end"
        // Ionic marks the popover modal; a modal needs the dialog role and a name.
        htmlAttributes={{ role: 'dialog', 'aria-label': 'Chart options' }}
      >
        <IonList lines="none">
          {CHART_ACTIONS.map((row) => (
            <IonItem
              key={row.value}
              button
              detail={false}
              onClick={() => {
                chosen.current = row.value;
                setEvent(null);
              }}
            >
              <IonLabel>{row.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
