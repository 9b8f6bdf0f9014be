/*
 * Supplies the part of the screen's store that handles project members: the member menu, the add
 * form, removal and the sheet of one member's transactions. State is read through `get` at the
 * moment of use, since it may change during a wait. Both server changes go through `write`, which
 * hands its callback the project id and takes a fallback success text.
 */
import { AppException } from '../../core/errors';
import { OverlayExit } from '../../core/overlayExit';
import { confirmed } from '../../core/ui';
import { type Api, IdempotencyKey } from '../../service/api';
import { EMPTY_MEMBER_FORM } from './expenseForms';
import { memberTransactions } from './memberFigures';
import { isMemberValid, validateMember } from './memberValidation';
import { createMember, detachMember } from './projectExpenseApi';
import { NO_PROJECT_GIVEN } from './projectExpenseArgs';
import type { ExpensesScope, TeamMemberActions, Write } from './projectExpensesTypes';

interface Deps {
  api: Api;
  say(text: string): void;
  write: Write;
  projectId: number | null;
}

/** The member operations, built inside the screen's store with its scope and its write. */
export function teamMemberActions(
  { set, get, env }: ExpensesScope,
  { api, say, write, projectId }: Deps,
): TeamMemberActions {
  const memberKey = new IdempotencyKey();
  const menuExit = new OverlayExit(env.clock);
  // The menu leaves before the next sheet or dialog comes, so the screen is given back after it.
  const closeMenu = async () => {
    // With no menu open, no exit would be reported, so there is nothing to wait for.
    if (get()._memberMenu === null) return;
    // The wait begins before the menu is hidden, so an exit reported at once is not missed.
    const left = menuExit.wait();
    set({ _memberMenu: null });
    await left;
  };
  return {
    _memberMenu: null,
    _memberForm: null,

    _showMemberMenu: (user) => set({ _memberMenu: user }),
    _closeMemberMenu: () => set({ _memberMenu: null }),
    _memberMenuLeft() {
      set({ _memberMenu: null });
      menuExit.left();
    },

    _editUser() {
      set({ _memberMenu: null });
      say('Edit user functionality would go here');
    },

    async _showUserTransactions(user) {
      await closeMenu();
      // The transactions are read after the wait, so a list replaced meanwhile is the one used.
      set({
        _transactionSheet: {
          kind: 'member',
          title: `Transactions by ${user.name}`,
          transactions: memberTransactions(get()._transactions, user),
        },
      });
    },

    async _showRemoveUserConfirmation(user) {
      await closeMenu();
      const remove = await confirmed(env.ui, {
        title: 'Remove User',
        message: `Are you sure you want to remove ${user.name} from this project?`,
        cancel: 'Cancel',
        action: 'Remove',
        destructive: true,
      });
      if (remove) await get()._removeUser(user);
    },

    _removeUser: (user) =>
      write(async (id) => {
        // Thrown inside the callback so that `write` reports it like a failed request.
        if (user.memberId === null)
          throw new AppException(`${user.name} cannot be removed: the server did not give this member's id`);
        return detachMember(api, id, user.memberId);
      }, `${user.name} has been removed from the project`),

    _showAddMemberForm() {
      if (projectId === null) return say(NO_PROJECT_GIVEN);
      set({ _memberForm: EMPTY_MEMBER_FORM });
    },

    _editMemberForm(changes) {
      const form = get()._memberForm;
      // Old errors stay until the next submit, and an edit arriving after the form closed is
      // ignored.
      if (form) set({ _memberForm: { ...form, fields: { ...form.fields, ...changes } } });
    },

    _closeAddMemberForm: () => set({ _memberForm: null }),

    _submitMemberForm() {
      const form = get()._memberForm;
      if (!form) return;
      const errors = validateMember(form.fields);
      if (!isMemberValid(errors)) return set({ _memberForm: { ...form, errors } });
      // Closing before the write makes a second press find no form and send nothing.
      set({ _memberForm: null });
      // All three are texts, so a swapped order in the call below would pass the type check.
      const { email, name, phone } = form.fields;
      void get()._addTeamMember(email, name, phone);
    },

    _addTeamMember: (email, name, phone) =>
      write(async (id) => {
        const body = { name, phone, email, project_id: id, device_token: null };
        return createMember(api, body, memberKey);
      }, 'Member added successfully'),
  };
}
