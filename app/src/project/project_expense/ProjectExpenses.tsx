/*
 * Puts the expenses screen together: a header with two tabs, their scrolling contents, an add
 * button and the sheets. One store is created for the screen and passed down, and each part reads
 * the fields it needs from it. Drawing is staged to keep the start light: first the spinner, then
 * the transactions tab after the first load, then the members tab and the sheets in idle time.
 * Whatever the user asks for sooner skips that queue.
 */
import addIcon from '@material-symbols/svg-400/outlined/add.svg?icon';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?icon';
import { useEffect, useRef } from 'react';
import { IonButton } from '../../core/ionic/IonButton';
import { IonButtons } from '../../core/ionic/IonButtons';
import { IonContent } from '../../core/ionic/IonContent';
import { IonFab } from '../../core/ionic/IonFab';
import { IonFabButton } from '../../core/ionic/IonFabButton';
import { IonHeader } from '../../core/ionic/IonHeader';
import { IonLabel } from '../../core/ionic/IonLabel';
import { IonSegment } from '../../core/ionic/IonSegment';
import { IonSegmentButton } from '../../core/ionic/IonSegmentButton';
import { IonSegmentContent } from '../../core/ionic/IonSegmentContent';
import { IonSegmentView } from '../../core/ionic/IonSegmentView';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import { IonTitle } from '../../core/ionic/IonTitle';
import { IonToolbar } from '../../core/ionic/IonToolbar';
import { BackButton } from '../../core/view/BackButton';
import { Icon } from '../../core/view/Icon';
import { ScreenPage } from '../../core/view/ScreenPage';
import { useIdleSteps } from '../../core/view/useIdleSteps';
import { useFields, useScreen } from '../../core/view/useScreen';
import { AddMemberSheet } from './AddMemberSheet';
import { AddTransactionSheet } from './AddTransactionSheet';
import { ExpenseTransactionsTab, loadWeeklyChart } from './ExpenseTransactionsTab';
import { MemberMenuSheet } from './MemberMenuSheet';
import { PROJECT_EXPENSE_SCREEN } from './projectExpenseArgs';
import { createProjectExpensesState, TABS } from './projectExpensesState';
import type { ProjectExpensesStore } from './projectExpensesTypes';
import { TeamMembersTab } from './TeamMembersTab';
import { TransactionSheet } from './TransactionSheet';
import './ProjectExpenses.css';
import './ExpenseSheets.css';

export default function ProjectExpenses() {
  return (
    <ScreenPage className="project-expenses">
      <ProjectExpensesContent />
    </ScreenPage>
  );
}

/**
 * The order must follow `TABS` and the tab controller's index: `pe-members` stands at 1, so
 * choosing it calls `_selectTab(1)`. An unknown value gives -1, which `Math.max` turns into the
 * first tab. The ids also link each segment button to its content.
 */
const TAB_IDS = ['pe-transactions', 'pe-members'] as const;

function ProjectExpensesContent() {
  const store = useScreen(createProjectExpensesState, PROJECT_EXPENSE_SCREEN);
  // Only loading and the chosen tab matter at this level; the lists are read inside the tabs, so
  // the screen's frame need not name them here.
  const s = useFields(store, '_isLoading', '_tabController');
  // What `_followWaitingRecordings` returns is handed to React as the effect's cleanup, so it has
  // to stay the arrow's return value; braces around the call would drop it.
  useEffect(() => s._followWaitingRecordings(), [s._followWaitingRecordings]);
  // The chart's code is fetched while the first load runs; the chart is drawn after the list.
  useEffect(() => void loadWeeklyChart().catch(() => {}), []);
  // The tabs are first drawn with the first load's lists, not empty under the spinner before it.
  // From then on they stay in place under it, so a reload keeps each tab's scroll position.
  const loaded = useRef(false);
  // Never set back to false, which is what keeps the tabs mounted during a reload. A ref is enough
  // because the change of `_isLoading` already caused this draw, and the value is read further
  // down in the same pass.
  if (!s._isLoading) loaded.current = true;
  // The Team Members tab behind, then the sheets (all closed), are drawn once the thread is idle.
  const later = useIdleSteps(loaded.current ? 2 : 0);
  // Opening the second tab before its idle step draws it at once: with `later` at 0 and index 1
  // this is already true.
  const membersDrawn = later >= 1 || s._tabController.index === 1;
  // `IonContent` has its own scrolling turned off, and each tab scrolls in its own element. Two
  // refs keep the positions apart and give each tab's `VirtualRows` the element it has to watch.
  const transactionsScroll = useRef<HTMLElement>(null);
  const membersScroll = useRef<HTMLElement>(null);

  // During a reload the tabs are hidden by a class and from screen readers, not unmounted, with
  // the spinner drawn beside them. `|| undefined` removes the `aria-hidden` attribute when nothing
  // is loading.
  return (
    <>
      <IonHeader className="ion-no-border pe-header">
        <IonToolbar className="pe-toolbar">
          <BackButton color="#ffffff" />
          <IonTitle>Project Details</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Refresh" onClick={() => void s._fetchProjectData()}>
              <Icon src={refreshIcon} size={24} color="#ffffff" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="pe-toolbar pe-tabs-bar">
          <IonSegment
            value={TAB_IDS[s._tabController.index]}
            onIonChange={(e) =>
              s._selectTab(Math.max(0, TAB_IDS.indexOf(e.detail.value as (typeof TAB_IDS)[number])))
            }
          >
            {TABS.map((label, index) => (
              <IonSegmentButton key={label} value={TAB_IDS[index]} contentId={TAB_IDS[index]}>
                <IonLabel>{label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent className="pe-content" scrollY={false}>
        <IonSegmentView
          className={s._isLoading ? 'pe-hidden' : undefined}
          aria-hidden={s._isLoading || undefined}
        >
          <IonSegmentContent id={TAB_IDS[0]} ref={transactionsScroll} className="pe-tab-scroll">
            {loaded.current && <ExpenseTransactionsTab store={store} scrollRef={transactionsScroll} />}
          </IonSegmentContent>
          <IonSegmentContent id={TAB_IDS[1]} ref={membersScroll} className="pe-tab-scroll">
            {loaded.current && membersDrawn && <TeamMembersTab store={store} scrollRef={membersScroll} />}
          </IonSegmentContent>
        </IonSegmentView>
        {s._isLoading && (
          <div className="pe-loading">
            <IonSpinner name="circular" color="primary" aria-label="Loading" />
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton className="pe-fab" aria-label="Add" onClick={s._showAddTransactionForm}>
            <Icon src={addIcon} size={28} />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <LaterSheets store={store} ready={later >= 2} />
    </>
  );
}

/** The sheets, once their turn has come or as soon as one is asked for. */
function LaterSheets({ store, ready }: { store: ProjectExpensesStore; ready: boolean }) {
  const s = useFields(store, '_transactionSheet', '_memberMenu', '_transactionForm', '_memberForm');
  // Each sheet has one field that is null while it is closed. A further sheet needs its field both
  // in this test and in the `useFields` call above, or a request made before the idle step would
  // not show it.
  const asked =
    s._transactionSheet !== null ||
    s._memberMenu !== null ||
    s._transactionForm !== null ||
    s._memberForm !== null;
  // A request wins over the waiting: if `_transactionForm` is set while `ready` is still false,
  // the four sheets are mounted right away.
  if (!ready && !asked) return null;
  return (
    <>
      <TransactionSheet store={store} />
      <MemberMenuSheet store={store} />
      <AddTransactionSheet store={store} />
      <AddMemberSheet store={store} />
    </>
  );
}
