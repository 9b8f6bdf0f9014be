import checkIcon from '@material-symbols/svg-400/outlined/check_circle.svg';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg';
import type { Env } from '../../core/env';
import { errorText, isAbort } from '../../core/errors';
import { asObject, isNumber, type JsonObject, optionalInt, parseJson } from '../../core/json';
import { oneAtATime } from '../../core/oneAtATime';
import { OverlayExit } from '../../core/overlayExit';
import { createScreenStore } from '../../core/screenStore';
import { type Api, createApi, NoTokenError } from '../../service/api';
import { recordingOutbox } from '../../service/recordingOutbox';
import { debugTransactionLoading } from './debugTransactions';
import { keptRecordingOperations } from './keptRecordings';
import type { ProjectDetailArgs } from './projectDetailArgs';
import { isObjectList } from './projectDetailFormats';
import type { DetailScope, ProjectDetailState, Sheet, TextController } from './projectDetailTypes';
import { recordingOperations } from './recording';
import { teamOperations } from './team';

/** Stands in for the arguments of a screen opened without a project. */
const NO_PROJECT: ProjectDetailArgs = {
  projectId: 0,
  projectName: '',
  description: '',
  status: null,
  location: '',
  numberOfUsers: 0,
  totalExpenditure: 0n,
  totalIncome: 0n,
  expenditureByMonth: [],
  incomeByMonths: [],
};

const EMPTY_FIELDS: Record<TextController, string> = {
  _incomeAmountController: '',
  _incomeDescriptionController: '',
  _expenseAmountController: '',
  _expenseDescriptionController: '',
  _memberEmailController: '',
  _memberRoleController: '',
  _memberNameController: '',
  _memberPhoneController: '',
};

/** One of the two list loads: the project's members or its transactions. */
interface ListLoad {
  path: 'team' | 'transactions';
  field: '_collaborators' | '_transactions';
  failed: string;
  error: string;
}

const TEAM: ListLoad = {
  path: 'team',
  field: '_collaborators',
  failed: 'Failed to load team',
  error: 'Error loading project team',
};
const TRANSACTIONS: ListLoad = {
  path: 'transactions',
  field: '_transactions',
  failed: 'Failed to load transactions',
  error: 'Error loading project transactions',
};

/**
 * Replaces one list from its endpoint. A load that fails keeps the list on the screen as it was
 * (a refresh offline must not pass for an empty project) and says why, on the console and in a
 * red message bar.
 */
async function loadList(scope: DetailScope, api: Api, load: ListLoad): Promise<void> {
  const { set, get, env } = scope;
  const failed = (text: string) => {
    env.log.error(text);
    get()._showSnackBar(text, true);
  };
  try {
    const answer = await api.send({
      method: 'GET',
      path: `/api/project/${get().projectId}/${load.path}`,
      family: 'authJson',
      accept: [200],
    });
    if (!answer.accepted) {
      failed(`${load.failed}. Status: ${answer.status}`);
      return;
    }
    const reply = answer.read();
    if (!reply.ok || reply.data === undefined || reply.data === null) {
      failed(`${load.failed}: ${reply.message}`);
      return;
    }
    if (!isObjectList(reply.data)) throw new TypeError('"data" must be a list of objects');
    set({ [load.field]: reply.data });
  } catch (error) {
    if (error instanceof NoTokenError || isAbort(error)) return; // nothing sent; the list stays
    failed(`${load.error}: ${errorText(error)}`);
  }
}

/** The project screens' own bar colours: green or red, each with a lighter icon. */
const SNACK_BAR_SUCCESS = { background: '#43A047', icon: '#C8E6C9' };
const SNACK_BAR_ERROR = { background: '#E53935', icon: '#FFCDD2' };

/** How long a bar with an action button stays, to leave time to read it and choose. */
const ACTION_BAR_MS = 10_000;

export function createProjectDetailState(env: Env, args: ProjectDetailArgs | null) {
  const outbox = recordingOutbox(env);
  return createScreenStore<ProjectDetailState>(env, (scope) => {
    const { set, get, env } = scope;
    const api = createApi(env);
    // A sheet leaves before the next sheet or dialog comes, so the screen is given back after it.
    const sheetExit = new OverlayExit(env.clock);
    const closeSheetAndWait = async () => {
      if (get()._sheet === null) return;
      const left = sheetExit.wait();
      set({ _sheet: null });
      await left;
    };
    const switchSheet = async (next: Sheet) => {
      const shown = get()._sheet;
      if (shown === next) return;
      if (shown !== null) await closeSheetAndWait();
      set({ _sheet: next });
    };
    const opened = args !== null;
    const say = (text: string) => get()._showSnackBar(text);
    // One load at a time: a second tap on a refresh button is ignored; the reload after a
    // recording or a member change waits for a running load and then asks afresh.
    const loads = oneAtATime();
    const load = async () => {
      if (!opened) return;
      set({ _isLoading: true });
      try {
        await Promise.all([get()._loadProjectTransactions(), get()._loadProjectTeam()]);
        await get()._checkProjectPermissions();
      } catch (error) {
        env.log.error(`Error loading project data: ${errorText(error)}`);
      } finally {
        set({ _isLoading: false });
      }
    };
    const diagnostics = oneAtATime();

    return {
      ...(args ?? NO_PROJECT),
      ...EMPTY_FIELDS,
      _opened: opened,
      _tabController: 0,
      _isLoading: false,
      _transactions: [],
      _collaborators: [],
      _isProjectCreator: false,
      _currentUserId: null,
      _sheet: null,
      _isRecordingIncome: false,
      _isRecordingExpense: false,
      _isAddingCollaborator: false,
      _removingCollaborators: [],
      _waitingRecordings: [],

      async start() {
        if (opened) await get()._loadProjectData();
      },

      _onTabChanged: (index) => set({ _tabController: index }),
      _setText: (controller, value) => set({ [controller]: value }),

      _loadProjectData: () => loads(load),
      _refreshProjectData: () => loads(load),
      _reloadAfterChange: () => loads.after(load),
      _loadProjectTeam: () => loadList(scope, api, TEAM),
      _loadProjectTransactions: () => loadList(scope, api, TRANSACTIONS),

      async _checkProjectPermissions() {
        try {
          const text = await env.prefs.getString('user_data');
          if (text === null) {
            set({ _isProjectCreator: true });
            return;
          }
          const currentUserId = optionalInt(asObject(parseJson(text), 'user_data'), 'id');
          set({ _currentUserId: currentUserId });
          const creator = get()._collaborators[0];
          set({ _isProjectCreator: creator === undefined || sameId(creator, currentUserId) });
        } catch {
          set({ _isProjectCreator: true }); // a user who cannot be told is not denied
        }
      },

      _showSnackBar(message, isError = false, action) {
        env.ui.showMessage({
          text: message,
          tone: isError ? 'error' : 'success',
          icon: isError ? errorIcon : checkIcon,
          colors: isError ? SNACK_BAR_ERROR : SNACK_BAR_SUCCESS,
          ...(action && { action, durationMs: ACTION_BAR_MS }),
        });
      },

      _closeSheet(sheet) {
        if (get()._sheet === sheet) set({ _sheet: null });
      },

      _sheetLeft(sheet) {
        get()._closeSheet(sheet);
        sheetExit.left();
      },

      _showEditProjectDialog: () => say('Edit project functionality coming soon!'),
      _showProjectOptions: () => set({ _sheet: 'options' }),
      _shareProject() {
        set({ _sheet: null });
        say('Share functionality coming soon!');
      },
      _viewReports() {
        set({ _sheet: null });
        say('Reports page coming soon!');
      },

      async _showDeleteProjectDialog() {
        await closeSheetAndWait();
        const { button } = await env.ui.showDialog({
          title: 'Delete Project',
          tone: 'error',
          message: `Are you sure you want to delete "${get().projectName}"? This action cannot be undone and will remove all project data, transactions, and team members.`,
          buttons: [
            { text: 'Cancel', value: 'cancel', role: 'cancel' },
            { text: 'Delete Project', value: 'delete', role: 'destructive' },
          ],
        });
        if (button === 'delete') get()._deleteProject();
      },

      // Deleting is not offered by the server yet: nothing is sent.
      _deleteProject: () => say('Project deletion coming soon!'),

      _debugTransactionLoading() {
        set({ _sheet: null });
        return diagnostics(() => debugTransactionLoading(env, api, get().projectId, get()._showSnackBar));
      },

      _showRecordTransactionBottomSheet: () => set({ _sheet: 'choice' }),
      _showIncomeForm: () => switchSheet('income'),
      _showExpenseForm: () => switchSheet('expense'),
      _showAddCollaboratorBottomSheet: () => set({ _sheet: 'member' }),

      ...recordingOperations(scope, api),
      ...teamOperations(scope, api),
      ...keptRecordingOperations(scope, outbox),
    };
  });
}

/** The creator's id as the answer gave it, compared with the signed-in user's as JSON values. */
function sameId(member: JsonObject, userId: number | null): boolean {
  const id = member.id;
  if (userId === null) return id === null || id === undefined;
  return isNumber(id) && Number(id.value) === userId;
}
