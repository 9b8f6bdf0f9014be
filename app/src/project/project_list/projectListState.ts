/*
 * Keeps the state of the project list screen: it loads the projects over the API, filters and
 * sorts them for display, and opens the detail screen and the create form. Loud and quiet loads
 * share one `load` function and one `oneAtATime` guard. A good answer replaces `_projects`
 * together with the search index, and `_applyFilters` then works out `_filteredProjects` from that
 * index and the search, status and sort fields. Each control writes its own field and filters
 * again at once, without asking the server.
 */
import type { Env } from '../../core/env';
import { errorText, isAbort } from '../../core/errors';
import { isTrue } from '../../core/json';
import { oneAtATime } from '../../core/oneAtATime';
import { openScreen } from '../../core/screenArgs';
import { createScreenStore, type ScreenStore } from '../../core/screenStore';
import { createApi, HeldAnswer, unchanged } from '../../service/api';
import { PROJECT_DETAIL_SCREEN, projectDetailArgsOf } from '../project_detail/projectDetailArgs';
import { type AddProjectState, createAddProjectState } from './addProjectState';
import { type Project, ProjectListFailure, readProjects } from './project';
import type { QuickChip } from './projectControls';
import { availableStatuses, filterProjects, indexProjects } from './projectFilter';

export interface ProjectListState {
  /** Every project of the last successful load, in answer order. */
  _projects: readonly Project[];
  /** What the screen shows: `_projects` filtered and sorted by the three fields below. */
  _filteredProjects: readonly Project[];
  /**
   * True from creation on, so the loading view is there before `start` runs. A quiet refresh never
   * switches it on.
   */
  _isLoading: boolean;
  _searchQuery: string;
  _selectedStatus: string;
  _sortBy: string;
  _isListView: boolean;
  /** The open create form's own state, or null while the form is closed. */
  _addProjectForm: ScreenStore<AddProjectState> | null;
  /** When the screen is first shown. */
  start(): Promise<void>;
  _fetchProjects(): Promise<void>;
  /**
   * When the tab is shown again: asks again without the loading view, and redraws only when the
   * server has new data (a 304 changes nothing). A failure keeps what is shown, on the console only.
   */
  _refreshIfChanged(): Promise<void>;
  /**
   * Has to run after every change to the projects or to the search, status or sort;
   * `_filteredProjects` does not follow them by itself.
   */
  _applyFilters(): void;
  _getAvailableStatuses(): readonly string[];
  _onSearchChanged(text: string): void;
  _clearSearch(): void;
  _onStatusSelected(status: string): void;
  _onSortSelected(sortBy: string): void;
  _onQuickChip(chip: QuickChip): void;
  _toggleView(): void;
  _openProject(project: Project): void;
  _showAddProjectBottomSheet(): void;
  _closeAddProjectBottomSheet(): void;
}

export function createProjectListState(env: Env) {
  // The inner `env` hides the outer one. Requests made through it are called off when the screen
  // closes.
  return createScreenStore<ProjectListState>(env, ({ set, get, env }) => {
    const api = createApi(env);
    // Prepared once per load, so a keystroke only scans the list.
    let index = indexProjects([]);
    // The choices last worked out, along with the list they belong to.
    let statuses: { of: readonly Project[]; choices: readonly string[] } | null = null;
    const loud = (text: string) => env.ui.showMessage({ text });

    // Index and list change together; with only `_projects` replaced, the filters would go on
    // scanning the previous load.
    const replaceProjects = (projects: Project[]) => {
      index = indexProjects(projects);
      set({ _projects: projects });
    };
    // Remembers the last answer that could be read, so a quiet refresh can ask whether anything is
    // newer.
    const held = new HeldAnswer();
    // One guard for both kinds of load, so a refresh and a full load never write the lists at the
    // same time.
    const once = oneAtATime();

    /** A load with its loading view and its message bars, or a quiet one (see `_refreshIfChanged`). */
    async function load(quiet: boolean) {
      if (!quiet) set({ _isLoading: true });
      const say = quiet ? (text: string) => env.log.info(`Quiet refresh: ${text}`) : loud;
      try {
        const token = await env.session.getToken();
        const tokenType = await env.prefs.getString('token_type');
        if (token === null || tokenType === null) {
          env.log.error('Error: No authentication token found');
          set({ _isLoading: false });
          return;
        }
        // Only a quiet load sends the held answer's condition. A loud one asks without it and so
        // gets the full list.
        const answer = await api.send({
          method: 'GET',
          path: '/api/project/list',
          family: 'authJson',
          accept: [200, 201],
          headers: quiet ? held.ifChanged() : undefined,
        });
        // Must come before the `accepted` check: 304 is not among the accepted statuses and would
        // be reported as a failure. No flag needs resetting, because a quiet load never set it.
        if (unchanged(answer)) return;
        if (!answer.accepted) {
          set({ _isLoading: false });
          say(`Failed to load projects. Status code: ${answer.status}`);
          return;
        }
        const reply = answer.read(); // decoded only once the status passed
        const { data } = reply;
        // `success` must be the boolean true; the text 'true' is refused.
        if (!isTrue(reply.envelope, 'success') || data === undefined || data === null) {
          set({ _isLoading: false });
          say('API returned an invalid response format');
          return;
        }
        const projects = readProjects(data);
        // Held only after `readProjects` has passed. If an unreadable answer were held, the next
        // refresh could get a 304 for data that never reached the screen.
        held.hold(answer);
        if (projects.length === 0) {
          replaceProjects([]);
          set({ _filteredProjects: [], _isLoading: false });
          env.log.info('No projects data found in response');
          return;
        }
        replaceProjects(projects);
        // Needs the new index, so it follows `replaceProjects`. The loading view ends only once
        // the filtered list is ready.
        get()._applyFilters();
        set({ _isLoading: false });
        env.log.info(`Successfully parsed ${projects.length} projects`);
      } catch (error) {
        // The request was called off because the screen closed, so there is no state to update and
        // nobody to tell.
        if (isAbort(error)) return;
        set({ _isLoading: false });
        // Carries separate texts for the console and the message bar; the console one may be null,
        // and then only the bar's text is used.
        if (error instanceof ProjectListFailure) {
          if (error.consoleLine !== null) env.log.error(error.consoleLine);
          say(error.messageBar);
          return;
        }
        const text = errorText(error);
        env.log.error(`Error fetching projects: ${text}`);
        say(`Error loading projects: ${text}`);
      }
    }

    return {
      _projects: [],
      _filteredProjects: [],
      _isLoading: true,
      _searchQuery: '',
      _selectedStatus: 'All',
      _sortBy: 'name',
      _isListView: true,
      _addProjectForm: null,

      async start() {
        await get()._fetchProjects();
      },

      _fetchProjects: () => once(() => load(false)),
      _refreshIfChanged: () => once(() => load(true)),

      _applyFilters() {
        const { _searchQuery, _selectedStatus, _sortBy } = get();
        set({
          _filteredProjects: filterProjects(index, {
            searchQuery: _searchQuery,
            selectedStatus: _selectedStatus,
            sortBy: _sortBy,
          }),
        });
      },

      _getAvailableStatuses() {
        const projects = get()._projects;
        // Compared by identity: while `_projects` is the same array, the same choices array is
        // returned, and a load that replaces the list makes them be worked out anew.
        if (statuses?.of !== projects) statuses = { of: projects, choices: availableStatuses(projects) };
        return statuses.choices;
      },

      _onSearchChanged(text) {
        set({ _searchQuery: text });
        get()._applyFilters();
      },

      _clearSearch() {
        get()._onSearchChanged('');
      },

      _onStatusSelected(status) {
        set({ _selectedStatus: status });
        get()._applyFilters();
      },

      _onSortSelected(sortBy) {
        set({ _sortBy: sortBy });
        get()._applyFilters();
      },

      _onQuickChip(chip) {
        // A chip sets either the status or the sort; the other field and the search stay as they
        // are.
        if (chip.field === 'selectedStatus') get()._onStatusSelected(chip.value);
        else get()._onSortSelected(chip.value);
      },

      _toggleView() {
        set({ _isListView: !get()._isListView });
      },

      _openProject(project) {
        openScreen(env.nav, PROJECT_DETAIL_SCREEN, projectDetailArgsOf(project));
      },

      _showAddProjectBottomSheet() {
        // `onCreated` refers to `form` itself, which works because it runs only after this call
        // has returned.
        const form = createAddProjectState(env, {
          onCreated: () => {
            // A form dismissed while its request ran closes nothing else; the list reloads all the same.
            if (get()._addProjectForm === form) set({ _addProjectForm: null });
            // Not awaited: `load` catches its own failures and reports them.
            void get()._fetchProjects();
          },
        });
        set({ _addProjectForm: form });
      },

      _closeAddProjectBottomSheet() {
        set({ _addProjectForm: null });
      },
    };
  });
}
