import addIcon from '@material-symbols/svg-400/outlined/add.svg?icon';
import analyticsIcon from '@material-symbols/svg-400/outlined/analytics.svg?icon';
import searchOffIcon from '@material-symbols/svg-400/outlined/search_off.svg?icon';
import { createContext, lazy, memo, Suspense, useContext, useEffect, useRef, useState } from 'react';
import { IonContent } from '../../core/ionic/IonContent';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import type { ScreenStore } from '../../core/screenStore';
import { useEnv } from '../../core/view/EnvContext';
import { Icon } from '../../core/view/Icon';
import { PullToRefresh } from '../../core/view/PullToRefresh';
import { ScreenPage } from '../../core/view/ScreenPage';
import { useReactivated } from '../../core/view/useReactivated';
import { useFields, useScreen } from '../../core/view/useScreen';
import { PROJECT_DETAIL_SCREEN } from '../project_detail/projectDetailArgs';
import { AddProjectSheet } from './AddProjectSheet';
import { ProjectCount, ProjectFilters } from './ProjectFilters';
import { ProjectItems } from './ProjectItems';
import { ProjectListHeader } from './ProjectListHeader';
import { ProjectSummary } from './ProjectSummary';
import type { Project } from './project';
import { createProjectListState, type ProjectListState } from './projectListState';
import './ProjectListPage.css';

// Chart.js comes in its own chunk, fetched when the chart is first about to show.
const ProjectBarChart = lazy(() => import('./ProjectBarChart'));

type Store = ScreenStore<ProjectListState>;

/**
 * Whether the chart may be drawn: at once on the route, from its first showing on the tab. Told
 * by context, so the tab's first showing draws the chart's place again, not the whole page.
 */
const ChartShown = createContext(true);

/** The route "/projects": the projects tab as a screen of its own (without a back arrow). */
export default function ProjectsRoute() {
  return (
    <ScreenPage className="project-list-screen">
      <ProjectListView />
    </ScreenPage>
  );
}

/**
 * The projects tab of the main layout (a tab page: made once with the layout and kept while other
 * tabs show; `active` tells whether it is the one shown). The chart waits until the tab first
 * shows; shown again, the page asks whether the list changed, and draws again only for what did.
 */
export function ProjectListPage({ active }: { active: boolean }) {
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  return (
    <ChartShown.Provider value={shown}>
      <ProjectListView active={active} />
    </ChartShown.Provider>
  );
}

const ProjectListView = memo(function ProjectListView({ active = true }: { active?: boolean }) {
  const store = useScreen(createProjectListState);
  useReactivated(active, () => void store.getState()._refreshIfChanged());
  // With the list in sight, a project card is what is tapped next, most likely: the detail
  // screen's code comes meanwhile (not before, so the dashboard's start fetches no more).
  const env = useEnv();
  const hasProjects = useFields(store, '_projects')._projects.length > 0;
  useEffect(() => {
    if (active && hasProjects) env.nav.prepare(PROJECT_DETAIL_SCREEN.path);
  }, [env, active, hasProjects]);
  return <ProjectListContent store={store} />;
});

/** The page itself: the tab coming and going, or the sheet opening, does not draw it again. */
const ProjectListContent = memo(function ProjectListContent({ store }: { store: Store }) {
  const s = useFields(store, '_isLoading');
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollElement);
  }, []);

  return (
    <div className="project-list-page">
      <ProjectListHeader store={store} />
      <IonContent ref={content} className="project-content">
        <PullToRefresh onRefresh={s._fetchProjects} disabled={s._isLoading} />
        {s._isLoading ? (
          <div className="project-loading" role="status">
            <IonSpinner name="circular" className="project-spinner" />
            <p>Loading Projects...</p>
          </div>
        ) : (
          <ProjectPageBody store={store} scrollElement={scrollElement} />
        )}
      </IonContent>
      <button type="button" className="project-fab" onClick={s._showAddProjectBottomSheet}>
        <Icon src={addIcon} size={24} />
        New Project
      </button>
      <ProjectAddSheet store={store} />
    </div>
  );
});

/** The create-project sheet, drawn again alone when it opens or closes. */
function ProjectAddSheet({ store }: { store: Store }) {
  const s = useFields(store, '_addProjectForm');
  return <AddProjectSheet form={s._addProjectForm} onClose={s._closeAddProjectBottomSheet} />;
}

interface BodyProps {
  store: Store;
  scrollElement: HTMLElement | null;
}

function ProjectPageBody({ store, scrollElement }: BodyProps) {
  const s = useFields(store, '_filteredProjects', '_isListView');
  const shown = s._filteredProjects;
  const any = shown.length > 0;

  return (
    <div className="project-page">
      {any && <ProjectSummary projects={shown} />}
      {any && (
        <section className="project-chart-card" aria-label="Financial Overview">
          <h2 className="project-heading">
            <Icon src={analyticsIcon} size={22} color="#388E3C" />
            Financial Overview
          </h2>
          <div className="project-chart">
            <ChartPlace projects={shown} />
          </div>
        </section>
      )}
      <ProjectFilters store={store} />
      <ProjectCount store={store} />
      {any ? (
        <ProjectItems
          key={s._isListView ? 'list' : 'grid'}
          projects={shown}
          listView={s._isListView}
          scrollElement={scrollElement}
          onOpen={s._openProject}
        />
      ) : (
        <div className="project-empty">
          <Icon src={searchOffIcon} size={64} color="#BDBDBD" />
          <p className="project-empty-title">No projects found</p>
          <p className="project-empty-hint">Try adjusting your search or filters</p>
          <button type="button" className="project-empty-create" onClick={s._showAddProjectBottomSheet}>
            <Icon src={addIcon} size={20} />
            Create Your First Project
          </button>
        </div>
      )}
    </div>
  );
}

function ChartPlace({ projects }: { projects: readonly Project[] }) {
  const env = useEnv();
  if (!useContext(ChartShown)) return null;
  return (
    <Suspense fallback={null}>
      <ProjectBarChart projects={projects} now={env.clock.now()} />
    </Suspense>
  );
}
