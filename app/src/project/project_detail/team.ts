/*
 * Builds the two actions that add a member to a project and remove one from it, as functions
 * working on the shared screen state behind `scope`. Both follow one path: local checks that can
 * stop early, a busy mark, a token check, the request, then a snack bar message and a reload. A
 * reply must pass twice, first by its status and then by the `ok` of its decoded content. The busy
 * mark is set before the first await and taken back in `finally`, so each way out after it was set
 * releases it.
 */
import { AppException, errorText, isAbort } from '../../core/errors';
import { type Api, type ApiBody, IdempotencyKey } from '../../service/api';
import type { DetailScope, ProjectDetailState } from './projectDetailTypes';

/** The envelope's `message` when it is a text, null when it is missing or null; any other value fails. */
function messageText(reply: ApiBody): string | null {
  const message = reply.envelope.message;
  // A missing or null text lets the callers fall back to their own wording through `??`; an empty
  // string would be returned as it is.
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw new AppException('"message" must be a text');
  return message;
}

export function teamOperations(
  scope: DetailScope,
  api: Api,
): Pick<ProjectDetailState, '_addCollaborator' | '_removeCollaborator'> {
  const { set, get } = scope;
  // Made once for each call of `teamOperations`, not inside `_addCollaborator`, so that repeated
  // attempts to add a member hand the same object to `api.send`.
  const key = new IdempotencyKey();
  const fail = (text: string) => get()._showSnackBar(text, true);
  const hasToken = async () => (await api.authorization()).token !== null;

  return {
    async _addCollaborator(from = 'card') {
      // The checks and the request body use this one read of the state, while later steps call
      // `get()` again after their awaits.
      const s = get();
      if (!s._opened || s._isAddingCollaborator) return;
      if (!s._isProjectCreator) {
        fail('Only project creators can add team members');
        return;
      }
      const fields = [
        s._memberEmailController,
        s._memberRoleController,
        s._memberNameController,
        s._memberPhoneController,
      ];
      if (fields.some((text) => text === '')) {
        fail('Please fill in all fields');
        return;
      }
      // Nothing is awaited between the check of this flag above and this line, so a second tap
      // finds it set and returns.
      set({ _isAddingCollaborator: true });
      try {
        if (!(await hasToken())) {
          fail('Authentication required');
          return;
        }
        // The role is asked for but not sent: the server keeps no roles for members added here.
        const body = {
          name: s._memberNameController.trim(),
          phone: s._memberPhoneController.trim(),
          email: s._memberEmailController.trim(),
          project_id: s.projectId,
        };
        const answer = await api.send({
          method: 'POST',
          path: '/api/user/create',
          family: 'authJson',
          accept: [200],
          body,
          idempotency: { key, values: body },
        });
        if (!answer.accepted) {
          fail('Failed to add team member');
          return;
        }
        const reply = answer.read(); // only an accepted status is decoded
        if (!reply.ok) {
          fail(messageText(reply) ?? 'Failed to add team member');
          return;
        }
        get()._showSnackBar('Team member added successfully!');
        // Reached only after both checks passed; a refused or failed add leaves the typed values
        // in place for another try.
        set({
          _memberNameController: '',
          _memberPhoneController: '',
          _memberEmailController: '',
          _memberRoleController: '',
        });
        await get()._reloadAfterChange();
        if (from === 'sheet') get()._closeSheet('member');
      } catch (error) {
        // An aborted request ends quietly; other errors, including one thrown by `messageText` or
        // the reload, become a snack bar message.
        if (!isAbort(error)) fail(`Error: ${errorText(error)}`);
      } finally {
        set({ _isAddingCollaborator: false });
      }
    },

    async _removeCollaborator(id) {
      const s = get();
      if (!s._opened) return;
      if (!s._isProjectCreator) {
        fail('Only project creators can remove team members');
        return;
      }
      // A null id skips this check and the next one, and is refused further down, after the token
      // check.
      if (id !== null && id === s._currentUserId) {
        fail('You cannot remove yourself from the project');
        return;
      }
      // A second tap while the first removal is under way would send it again.
      if (id !== null && s._removingCollaborators.includes(id)) return;
      // The list is read afresh on each call because removals of other members may start or end in
      // between: with [4, 7] under way, finishing 7 leaves [4]. With a null id nothing is written.
      const removing = (on: boolean) =>
        id !== null &&
        set({
          _removingCollaborators: on
            ? [...get()._removingCollaborators, id]
            : get()._removingCollaborators.filter((other) => other !== id),
        });
      removing(true);
      try {
        if (!(await hasToken())) {
          fail('Authentication required');
          return;
        }
        // A member whose id is not a whole number cannot be named to the server.
        if (id === null) throw new AppException('This member has no id');
        const answer = await api.send({
          method: 'POST',
          path: `/api/project/detachUserFromProject/${s.projectId}`,
          family: 'authJson',
          accept: [200],
          body: { userId: id },
        });
        if (!answer.accepted) {
          fail('Failed to remove team member');
          return;
        }
        const reply = answer.read(); // only an accepted status is decoded
        if (!reply.ok) {
          fail(messageText(reply) ?? 'Failed to remove team member');
          return;
        }
        get()._showSnackBar('Team member removed successfully!');
        await get()._reloadAfterChange();
      } catch (error) {
        if (!isAbort(error)) fail(`Error: ${errorText(error)}`);
      } finally {
        // Runs after the early returns as well, so a member whose removal was refused can be tried
        // again.
        removing(false);
      }
    },
  };
}
