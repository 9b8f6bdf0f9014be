import addIcon from '@material-symbols/svg-400/outlined/add.svg?icon';
import bellIcon from '@material-symbols/svg-400/outlined/notifications.svg?icon';
import scheduleIcon from '@material-symbols/svg-400/outlined/schedule.svg?icon';
import { memo, Suspense, useEffect } from 'react';
import { IonButton } from '../core/ionic/IonButton';
import { IonButtons } from '../core/ionic/IonButtons';
import { IonHeader } from '../core/ionic/IonHeader';
import { IonToolbar } from '../core/ionic/IonToolbar';
import { useEnv } from '../core/view/EnvContext';
import { Icon } from '../core/view/Icon';
import { ScreenPage } from '../core/view/ScreenPage';
import { prepareOverlays } from '../core/view/uiHost';
import { useFields, useScreen } from '../core/view/useScreen';
import { recordingsText } from '../service/waitingRecordings';
import { AccountMenu } from './AccountMenu';
import { CustomBottomNavBar } from './CustomBottomNavBar';
import { type AccountMenuValue, createHomeScreenState, showsQuickAdd } from './homeScreenState';
import { QuickAddSheet } from './QuickAddSheet';
import { TAB_PAGES } from './tabs';
import { type TabTurn, useTabsInTurn } from './tabsInTurn';
import './HomeScreen.css';

/** The main layout: app bar, the four tab pages (all kept alive), the bottom bar and quick add. */
export default function HomeScreen() {
  return (
    <ScreenPage className="home-screen">
      <HomeScreenContent />
    </ScreenPage>
  );
}

function HomeScreenContent() {
  const env = useEnv();
  const store = useScreen(createHomeScreenState);
  const s = useFields(store, '_selectedIndex', '_quickAddOpen', '_waitingCount');
  useEffect(prepareOverlays, []);
  useEffect(() => s._followWaitingRecordings(), [s._followWaitingRecordings]);
  const turns = useTabsInTurn(s._selectedIndex, TAB_PAGES.length, env.clock);

  return (
    <>
      <HomeHeader waitingCount={s._waitingCount} onMenuSelected={s._onMenuSelected} />

      <div className="home-tabs">
        {TAB_PAGES.map((Page, index) => {
          const active = index === s._selectedIndex;
          return (
            <section
              // Tab order never changes, so the index is a stable key.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              className={tabClass(active, turns[index]!)}
              aria-hidden={!active}
              onMouseOutCapture={active ? undefined : keepOut}
            >
              {turns[index] !== 'waiting' && (
                <div className="home-tab-body">
                  <Suspense fallback={null}>
                    <Page active={active} />
                  </Suspense>
                </div>
              )}
            </section>
          );
        })}
        {/* Kept, and hidden off the dashboard: a tab change then makes no button. */}
        <IonButton
          className="home-quick-add"
          shape="round"
          hidden={!showsQuickAdd(s)}
          onClick={s._showQuickAddOptions}
        >
          <Icon src={addIcon} size={24} />
          Quick Add
        </IonButton>
      </div>

      <CustomBottomNavBar currentIndex={s._selectedIndex} onTap={s._onItemTapped} />
      <QuickAddSheet
        isOpen={s._quickAddOpen}
        onClose={s._closeQuickAddOptions}
        onShown={s._quickAddShown}
        onCard={s._onQuickAddCard}
      />
    </>
  );
}

/**
 * A hidden tab takes no pointer: the mouse's leaving that a tab change causes (what was under the
 * pointer is hidden) stops at the tab, so its chart does not measure a canvas no longer shown.
 */
function keepOut(event: { stopPropagation(): void }) {
  event.stopPropagation();
}

/** See HomeScreen.css: a hidden tab is hidden one way before it was first shown, another after. */
function tabClass(active: boolean, turn: TabTurn): string {
  if (active) return 'home-tab';
  return turn === 'seen' ? 'home-tab home-tab-hidden' : 'home-tab home-tab-unseen';
}

/** The app bar: drawn again when the waiting count changes, not when the tab does. */
const HomeHeader = memo(function HomeHeader({
  waitingCount,
  onMenuSelected,
}: {
  waitingCount: number;
  onMenuSelected(value: AccountMenuValue): void;
}) {
  const env = useEnv();
  return (
    <IonHeader className="home-header">
      <IonToolbar className="home-toolbar">
        <div className="home-title">
          <div className="home-brand">
            <img src="/assets/img/imgg2.png" width={32} height={32} alt="" />
            <span>Orvala</span>
          </div>
          {waitingCount > 0 && (
            <span
              className="home-waiting"
              role="status"
              aria-label={`${recordingsText(waitingCount)} waiting to send`}
            >
              <Icon src={scheduleIcon} size={16} />
              {waitingCount}
            </span>
          )}
        </div>
        <IonButtons slot="end">
          <IonButton
            className="home-notifications"
            aria-label="Notifications"
            onClick={() => env.nav.push('/notifications')}
          >
            <Icon src={bellIcon} size={28} />
          </IonButton>
          <AccountMenu onSelect={onMenuSelected} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});
