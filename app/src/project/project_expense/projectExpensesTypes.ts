import type { ScreenScope, ScreenStore } from '../../core/screenStore';
import type { MessageBar } from '../../core/ui';
import type { MemberForm, TransactionForm } from './expenseForms';
import type { KeptTransactionsState } from './keptTransactions';
import type { MemberFields } from './memberValidation';
import type { MoneyTotals, ProjectExpenseData, ProjectUser } from './projectExpenseData';
import type { TransactionDay, WeekdayBuckets } from './transactionFilter';

/**
 * Runs a write for the project shown, with the body's spinner up; its success reloads the project
 * and says the answer's message (or `done`), its failure says "Error: …".
 */
/**
 * A write with the body's spinner up: a success reloads and says the answer's message (or `done`);
 * a failure says its error, with the action `offer` gives for it beside the text.
 */
export type Write = (
  run: (projectId: number) => Promise<string | null>,
  done: string,
  offer?: (error: unknown) => MessageBar['action'],
) => Promise<void>;

/** The Team Members tab's fields and operations. */
export interface TeamMemberActions {
  /** The member whose menu is open. */
  _memberMenu: ProjectUser | null;
  /** The add-member sheet's values while it is open. */
  _memberForm: MemberForm | null;
  _showMemberMenu(user: ProjectUser): void;
  _closeMemberMenu(): void;
  /** The member's menu has left the screen (its didDismiss). */
  _memberMenuLeft(): void;
  _editUser(): void;
  _showUserTransactions(user: ProjectUser): Promise<void>;
  _showRemoveUserConfirmation(user: ProjectUser): Promise<void>;
  /** Detaches the member by the member's id, then reloads. */
  _removeUser(user: ProjectUser): Promise<void>;
  _showAddMemberForm(): void;
  _editMemberForm(changes: Partial<MemberFields>): void;
  _closeAddMemberForm(): void;
  /** "Add Member": validates the three fields, then adds and closes the sheet at once. */
  _submitMemberForm(): void;
  _addTeamMember(email: string, name: string, phone: string): Promise<void>;
}

/** A sheet of transactions: one day's ("Transactions for …") or one member's ("Transactions by …"). */
export interface TransactionSheet {
  readonly kind: 'day' | 'member';
  readonly title: string;
  readonly transactions: readonly ProjectExpenseData[];
}

export interface ProjectExpensesState extends TeamMemberActions, KeptTransactionsState {
  /** The project shown; null when the screen was opened without a valid one. */
  projectId: number | null;
  _isLoading: boolean;
  _transactions: readonly ProjectExpenseData[];
  _filteredTransactions: readonly ProjectExpenseData[];
  _projectUsers: readonly ProjectUser[];
  _selectedType: string;
  _selectedPeriod: string;
  /** The selected tab: 0 Transactions, 1 Team Members. */
  _tabController: { readonly index: number };
  /** Set with `_filteredTransactions`: the day cards, the summary figures and the weekly chart. */
  _days: readonly TransactionDay[];
  _summary: MoneyTotals;
  _chart: WeekdayBuckets;
  _transactionSheet: TransactionSheet | null;
  /** The add-transaction sheet's values while it is open. */
  _transactionForm: TransactionForm | null;

  start(): Promise<void>;
  _fetchProjectData(): Promise<void>;
  /** The reload after a save or a member change: never ignored, it waits for a running load. */
  _reloadAfterChange(): Promise<void>;
  _applyFilters(): void;
  _setSelectedType(type: string): void;
  _setSelectedPeriod(period: string): void;
  _selectTab(index: number): void;
  _showDayTransactions(title: string, transactions: readonly ProjectExpenseData[]): void;
  _closeTransactionSheet(): void;
  /** The transactions sheet has left the screen (its didDismiss). */
  _transactionSheetLeft(): void;
  _showTransactionDetails(transaction: ProjectExpenseData): Promise<void>;
  _showAddTransactionForm(): void;
  _editTransactionForm(changes: Partial<TransactionForm>): void;
  _closeAddTransactionForm(): void;
  /** "Save Transaction": checks the amount, then saves and closes the sheet at once. */
  _submitTransactionForm(): void;
  _saveTransaction(date: string, description: string, type: string, amount: number): Promise<void>;
}

export type ExpensesScope = ScreenScope<ProjectExpensesState>;
export type ProjectExpensesStore = ScreenStore<ProjectExpensesState>;
