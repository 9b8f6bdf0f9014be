import addIcon from '@material-symbols/svg-400/outlined/add.svg?icon';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?icon';
import folderOffIcon from '@material-symbols/svg-400/outlined/folder_off.svg?icon';
import moreIcon from '@material-symbols/svg-400/outlined/more_vert.svg?icon';
import { useEffect, useState } from 'react';
import { IonButton } from '../../core/ionic/IonButton';
import { IonLabel } from '../../core/ionic/IonLabel';
import { IonSegment } from '../../core/ionic/IonSegment';
import { IonSegmentButton } from '../../core/ionic/IonSegmentButton';
import { IonSegmentContent } from '../../core/ionic/IonSegmentContent';
import { IonSegmentView } from '../../core/ionic/IonSegmentView';
import { tzsWhole } from '../../core/money';
import { BackArrow } from '../../core/view/BackButton';
import { Icon } from '../../core/view/Icon';
import { ScreenPage } from '../../core/view/ScreenPage';
import { useIdleSteps } from '../../core/view/useIdleSteps';
import { useFields, useScreen } from '../../core/view/useScreen';
import { IconButton } from './DetailFields';
import { DetailSheets } from './DetailSheets';
import { DetailTransactionsTab } from './DetailTransactionsTab';
import { OverviewTab } from './OverviewTab';
import { PROJECT_DETAIL_SCREEN } from './projectDetailArgs';
import { createProjectDetailState } from './projectDetailState';
import type { DetailStore } from './projectDetailTypes';
import { TeamTab } from './TeamTab';
import './ProjectDetailPage.css';

/** One project: its header figures, the Overview, Transactions and Team tabs, and its sheets. */
export default function ProjectDetailPage() {
  return (
    <ScreenPage className="project-detail">
      <ProjectDetailContent />
    </ScreenPage>
  );
}

function ProjectDetailContent() {
  const store = useScreen(createProjectDetailState, PROJECT_DETAIL_SCREEN);
  const s = useFields(store, '_opened');
  useEffect(() => s._followWaitingRecordings(), [s._followWaitingRecordings]);
  // The tabs not shown at first, then the sheets (all closed), are drawn one at a time once the
  // main thread is idle: not in the frames that bring the screen on view.
  const later = useIdleSteps(TABS.length);
  if (!s._opened) return <NoProject />;
  return (
    <div className="detail-frame">
      <DetailHeader store={store} />
      <DetailTabs store={store} steps={later} />
      <IonButton className="detail-record" onClick={s._showRecordTransactionBottomSheet}>
        <Icon src={addIcon} size={24} />
        Record Transaction
      </IonButton>
      <LaterSheets store={store} ready={later >= TABS.length} />
    </div>
  );
}

/** The sheets, once their turn has come or as soon as one is asked for. */
function LaterSheets({ store, ready }: { store: DetailStore; ready: boolean }) {
  const s = useFields(store, '_sheet');
  return ready || s._sheet !== null ? <DetailSheets store={store} /> : null;
}

/** Opened without a project: the message bar has said why; here there is only the way back. */
function NoProject() {
  return (
    <div className="detail-frame">
      <header className="detail-header detail-header-empty">
        <div className="detail-header-row">
          <BackArrow className="detail-icon-button" fill="clear" tooltip />
          <h1 className="detail-title">Project Details</h1>
        </div>
      </header>
      <div className="detail-no-project">
        <Icon src={folderOffIcon} size={64} />
        <p>No project to show</p>
      </div>
    </div>
  );
}

export function DetailHeader({ store }: { store: DetailStore }) {
  const s = useFields(store, 'projectName', 'totalIncome', 'totalExpenditure');
  const profit = s.totalIncome - s.totalExpenditure;
  return (
    <header className="detail-header">
      <div className="detail-header-row">
        <BackArrow className="detail-icon-button" fill="clear" tooltip />
        <h1 className="detail-title">{s.projectName}</h1>
        <IconButton label="Edit Project" icon={editIcon} onTap={s._showEditProjectDialog} />
        <IconButton label="More Options" icon={moreIcon} onTap={s._showProjectOptions} />
      </div>
      <div className="detail-figures">
        <Figure label="Income" value={tzsWhole(s.totalIncome)} />
        <Figure label="Expenses" value={tzsWhole(s.totalExpenditure)} />
        <Figure
          label="Profit"
          value={tzsWhole(profit)}
          tone={profit >= 0n ? 'detail-figure-gain' : 'detail-figure-loss'}
        />
      </div>
    </header>
  );
}

function Figure({ label, value, tone }: { label: string; value: string; tone?: string }) {
  return (
    <div className="detail-figure">
      <span className="detail-figure-label">{label}</span>
      <span className={tone ? `detail-figure-value ${tone}` : 'detail-figure-value'}>{value}</span>
    </div>
  );
}

const TABS = [
  { value: 'overview', label: 'Overview' },
  { value: 'transactions', label: 'Transactions' },
  { value: 'team', label: 'Team' },
] as const;

/** The tab bar and the three tabs, which can also be changed by swiping. */
function DetailTabs({ store, steps }: { store: DetailStore; steps: number }) {
  const s = useFields(store, '_tabController');
  // The Transactions tab scrolls inside its own page of the swiping view.
  const [transactionsPage, setTransactionsPage] = useState<HTMLElement | null>(null);
  // The tab shown is drawn first; the others (a long list among them) later, one at a time.
  const [first] = useState(s._tabController);
  const later = TABS.map((_tab, index) => index).filter((index) => index !== first);
  const drawn = (index: number) => index === s._tabController || later.indexOf(index) < steps;
  return (
    <>
      <div className="detail-tab-bar">
        <IonSegment
          value={TABS[s._tabController]?.value}
          onIonChange={(e) => s._onTabChanged(TABS.findIndex((t) => t.value === e.detail.value))}
        >
          {TABS.map((tab) => (
            <IonSegmentButton key={tab.value} value={tab.value} contentId={`project-detail-${tab.value}`}>
              <IonLabel>{tab.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <IonSegmentView className="detail-tabs">
        <IonSegmentContent id="project-detail-overview">
          {drawn(0) && <OverviewTab store={store} />}
        </IonSegmentContent>
        <IonSegmentContent id="project-detail-transactions" ref={setTransactionsPage}>
          {drawn(1) && <DetailTransactionsTab store={store} scrollElement={transactionsPage} />}
        </IonSegmentContent>
        <IonSegmentContent id="project-detail-team">
          {drawn(2) && <TeamTab store={store} />}
        </IonSegmentContent>
      </IonSegmentView>
    </>
  );
}
