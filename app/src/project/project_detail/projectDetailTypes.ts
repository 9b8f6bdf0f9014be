import type { JsonObject } from '../../core/json';
import type { ScreenScope, ScreenStore } from '../../core/screenStore';
import type { MessageBar } from '../../core/ui';
import type { WaitingRecording } from '../../service/waitingRecordings';
import type { ProjectDetailArgs } from './projectDetailArgs';

/** The eight text fields; the inline forms and the sheets of one kind share theirs. */
export type TextController =
  | '_incomeAmountController'
  | '_incomeDescriptionController'
  | '_expenseAmountController'
  | '_expenseDescriptionController'
  | '_memberEmailController'
  | '_memberRoleController'
  | '_memberNameController'
  | '_memberPhoneController';

/** The bottom sheet showing, if any. */
export type Sheet = 'choice' | 'income' | 'expense' | 'member' | 'options';

/** Where a form was sent from: its inline card, or its bottom sheet (closed after a success). */
export type FormPlace = 'card' | 'sheet';

export type ProjectDetailState = ProjectDetailArgs &
  Record<TextController, string> &
  KeptRecordingsState & {
    /** False when the screen was opened without a project: it shows its empty state, loads nothing. */
    _opened: boolean;
    /** The selected tab: 0 Overview, 1 Transactions, 2 Team. */
    _tabController: number;
    _isLoading: boolean;
    _transactions: JsonObject[];
    /** The team in answer order; the first member is the project's creator. */
    _collaborators: JsonObject[];
    _isProjectCreator: boolean;
    _currentUserId: number | null;
    _sheet: Sheet | null;
    /** A recording or an addition is under way: its buttons are busy. */
    _isRecordingIncome: boolean;
    _isRecordingExpense: boolean;
    _isAddingCollaborator: boolean;
    /** The members whose removal is under way: their remove buttons are disabled. */
    _removingCollaborators: readonly number[];

    start(): Promise<void>;
    _onTabChanged(index: number): void;
    _setText(controller: TextController, value: string): void;
    _loadProjectData(): Promise<void>;
    _refreshProjectData(): Promise<void>;
    /** The reload after a recording or a member change: never ignored, it waits for a running load. */
    _reloadAfterChange(): Promise<void>;
    _loadProjectTeam(): Promise<void>;
    _loadProjectTransactions(): Promise<void>;
    _checkProjectPermissions(): Promise<void>;
    /** A bar may carry an action button ("Send when online"); it then stays longer. */
    _showSnackBar(message: string, isError?: boolean, action?: MessageBar['action']): void;
    /** Closes this sheet, when it is still the one showing. */
    _closeSheet(sheet: Sheet): void;
    /** This sheet has left the screen (its didDismiss). */
    _sheetLeft(sheet: Sheet): void;
    _showEditProjectDialog(): void;
    _showProjectOptions(): void;
    _shareProject(): void;
    _viewReports(): void;
    _showDeleteProjectDialog(): Promise<void>;
    _deleteProject(): void;
    _debugTransactionLoading(): Promise<void>;
    _showRecordTransactionBottomSheet(): void;
    _showIncomeForm(): Promise<void>;
    _showExpenseForm(): Promise<void>;
    _addIncome(from?: FormPlace): Promise<void>;
    _addExpense(from?: FormPlace): Promise<void>;
    _showAddCollaboratorBottomSheet(): void;
    _addCollaborator(from?: FormPlace): Promise<void>;
    _removeCollaborator(id: number | null): Promise<void>;
  };

export type DetailScope = ScreenScope<ProjectDetailState>;

export type DetailStore = ScreenStore<ProjectDetailState>;

export type RecordingSheet = 'income' | 'expense';

/** The recordings of this project kept on the phone, and what the screen does with them. */
export interface KeptRecordingsState {
  /** This project's recordings that the server does not have yet, oldest first. */
  _waitingRecordings: WaitingRecording[];
  /** Follows the waiting list and the sender while the screen shows; gives the way to stop. */
  _followWaitingRecordings(): () => void;
  _loadWaitingRecordings(): Promise<void>;
  /** Keeps a recording that could not be sent, and closes its form as a success would. */
  _keepRecording(
    recording: Omit<WaitingRecording, 'refused'>,
    sheet: RecordingSheet,
    from: FormPlace,
  ): Promise<void>;
  /** Opens the form of a refused recording's kind with its values. */
  _editWaitingRecording(key: string): void;
  _discardWaitingRecording(key: string): Promise<void>;
  /** The form of this kind went through: the refused recording it was opened from goes. */
  _finishEditing(sheet: RecordingSheet): Promise<void>;
}
