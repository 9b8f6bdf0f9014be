/*
 * Holds what the sections of the analytics screen share: the props that carry the screen's store,
 * and the menu of chart actions. In the menu, the button, the popover and its rows all work on one
 * control from usePopoverMenu, through which the chosen action reaches the caller.
 */
import type { ReactNode } from 'react';
import { IonButton } from '../../core/ionic/IonButton';
import type { ScreenStore } from '../../core/screenStore';
import { type MenuRow, MenuRows, PopoverMenu, usePopoverMenu } from '../../core/view/PopoverMenu';
import type { AnalyticsState, ChartAction } from './analyticsState';

/** What each section of the analytics screen is given. */
export interface AnalyticsSectionProps {
  store: ScreenStore<AnalyticsState>;
}

/**
 * The label is what the user reads; the value is what onChoose receives.
 */
const CHART_ACTIONS: MenuRow<ChartAction>[] = [
  { label: 'Export Data', value: 'export' },
  { label: 'Share Chart', value: 'share' },
];

/** The chart's three-dots menu; the chosen row acts once the menu has closed. */
export function ChartMenu({
  onChoose,
  children,
}: {
  onChoose(action: ChartAction): void;
  /**
   * The button's face, usually just an icon, which is why the button carries its own aria-label.
   */
  children: ReactNode;
}) {
  const menu = usePopoverMenu(onChoose);
  return (
    <>
      <IonButton
        fill="clear"
        className="an-icon-button"
        aria-label="More options"
        aria-haspopup="true"
        onClick={menu.open}
      >
        {children}
      </IonButton>
      <PopoverMenu control={menu} label="Chart options" className="an-chart-menu" alignment="end">
        <MenuRows control={menu} rows={CHART_ACTIONS} />
      </PopoverMenu>
    </>
  );
}
