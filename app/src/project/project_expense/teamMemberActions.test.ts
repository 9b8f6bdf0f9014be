/*
 * Drives the member operations of the expenses store against a scripted backend, checking the
 * requests sent, the messages shown and whether the project is fetched again. Before each test the
 * screen is opened on project 7 and its request log emptied, so `seen` holds just what the test
 * itself causes. Submitting the form returns no promise, so such tests wait with `reloaded()`
 * before they look at the log.
 */
import type { JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { HTML_PAGE } from '../../core/testing';
import { CREATE_MEMBER, DETACH, expensesScreen, VIEW, viewBody } from './testExpensesScreen';

/**
 * Called at module level so that its `beforeEach` runs before the one below: the token and user
 * record must be stored before `open()` loads the project.
 */
const screen = expensesScreen();
/**
 * These functions close over `screen`, so they work when taken out. `store`, `env` and `seen` are
 * replaced for each test and must be read through `screen`.
 */
const { answer, requestsTo, messages, open, reloaded } = screen;

describe('team members', () => {
  beforeEach(async () => {
    // The last answer repeats, so this one also serves the reload that follows a change.
    answer('get', VIEW, [201, viewBody()]);
    await open();
    screen.seen = [];
  });

  it('checks the three fields only when "Add Member" is pressed, and sends nothing on a fault', () => {
    screen.store.getState()._showAddMemberForm();
    screen.store
      .getState()
      ._editMemberForm({ name: 'Rehema', phone: '0812345678', email: 'rehema_k@mail.co' });
    // Editing merges the fields and leaves the errors alone, so bad input shows nothing yet.
    expect(screen.store.getState()._memberForm!.errors).toEqual({ name: null, phone: null, email: null });
    screen.store.getState()._submitMemberForm();
    expect(screen.store.getState()._memberForm!.errors).toEqual({
      name: null,
      phone: 'Enter a valid phone number (07XXXXXXXX or 06XXXXXXXX)',
      email: 'Enter a valid email address',
    });
    expect(screen.seen).toEqual([]);
  });

  it('adds a member as typed, closes at once, reloads and shows the answer', async () => {
    answer('post', CREATE_MEMBER, [200, { success: true, message: 'Team member added successfully' }]);
    screen.store.getState()._showAddMemberForm();
    screen.store
      .getState()
      ._editMemberForm({ name: ' Rehema ', phone: '0654321098', email: 'rehema@mail.co.tz' });
    screen.store.getState()._submitMemberForm();
    // The form is cleared before the write begins, so this holds without waiting.
    expect(screen.store.getState()._memberForm).toBeNull();
    // `_submitMemberForm` drops the promise of `_addTeamMember`; `open()` wrapped that method to
    // keep it in `started`, which is what this waits for.
    await reloaded();
    const [post, reload] = screen.seen;
    // Compared as text, so key order, the untrimmed spaces and the explicit null all count.
    expect(post!.body).toBe(
      '{"name":" Rehema ","phone":"0654321098","email":"rehema@mail.co.tz","project_id":7,"device_token":null}',
    );
    expect(post!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(post!.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(reload!.url).toContain('/api/project/view');
    expect(messages()).toEqual(['Team member added successfully']);
  });

  // A 201 without a message falls back to the fixed text, and a 200 still fails when `success` is
  // false. A refused status is reported by its number, even when the server sent a message, as
  // with 409. HTML under 201 is reported as unreadable instead.
  it.each([
    [201, { success: true }, 'Member added successfully'],
    [
      409,
      { success: false, message: 'Already a member' },
      'Error: Exception: Failed to add member. Status Code: 409',
    ],
    [200, { success: false }, 'Error: Exception: Failed to add member'],
    [
      500,
      { success: false, message: 'Server error' },
      'Error: Exception: Failed to add member. Status Code: 500',
    ],
    [401, HTML_PAGE, 'Error: Exception: Failed to add member. Status Code: 401'],
    [500, HTML_PAGE, 'Error: Exception: Failed to add member. Status Code: 500'],
    [502, HTML_PAGE, 'Error: Exception: Failed to add member. Status Code: 502'],
    [201, HTML_PAGE, 'Error: The server sent an answer that could not be read'],
  ])('an addition answered %i %j says %j', async (status, body, message) => {
    answer('post', CREATE_MEMBER, [status, body as JsonBodyType]);
    await screen.store.getState()._addTeamMember('a@b.co', 'A', '0712345678');
    await reloaded();
    expect(messages()).toEqual([message]);
  });

  it('asks before removing; "Cancel" sends nothing', async () => {
    // The dialog's answer is queued first, because the call below waits for it.
    screen.env.ui.answers.push({ button: 'cancel' });
    await screen.store.getState()._showRemoveUserConfirmation(screen.store.getState()._projectUsers[1]!);
    expect(screen.env.ui.dialogs[0]).toMatchObject({
      title: 'Remove User',
      message: 'Are you sure you want to remove Asha from this project?',
    });
    expect(screen.env.ui.dialogs[0]!.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    expect(screen.seen).toEqual([]);
  });

  it('"Remove" detaches the member by id, shows the answer and reloads', async () => {
    answer('post', DETACH, [200, { success: true, message: 'Team member removed successfully' }]);
    screen.env.ui.answers.push({ button: 'remove' });
    // Index 2 is Juma, whose id 3 goes in the body; the project's 7 is in the address.
    await screen.store.getState()._showRemoveUserConfirmation(screen.store.getState()._projectUsers[2]!);
    await reloaded();
    expect(screen.seen[0]!.body).toBe('{"userId":3}');
    expect(screen.seen[0]!.headers['content-type']).toBe('application/json');
    expect(requestsTo(VIEW)).toHaveLength(1);
    expect(messages()).toEqual(['Team member removed successfully']);
  });

  // Unlike an addition, a removal takes 201 as a failure. The 403 row shows the server's own
  // message, while the other refused rows name the status.
  it.each([
    [
      403,
      { success: false, message: 'Only the project creator can remove team members' },
      'Error: Exception: Only the project creator can remove team members',
    ],
    [201, { success: true }, 'Error: Exception: Failed to remove member. Status Code: 201'],
    [500, { success: false }, 'Error: Exception: Failed to remove member. Status Code: 500'],
    [401, HTML_PAGE, 'Error: Exception: Failed to remove member. Status Code: 401'],
    [500, HTML_PAGE, 'Error: Exception: Failed to remove member. Status Code: 500'],
    [502, HTML_PAGE, 'Error: Exception: Failed to remove member. Status Code: 502'],
    [200, HTML_PAGE, 'Error: The server sent an answer that could not be read'],
  ])('a removal answered %i %j says so and reloads nothing', async (status, body, message) => {
    answer('post', DETACH, [status, body as JsonBodyType]);
    await screen.store.getState()._removeUser(screen.store.getState()._projectUsers[2]!);
    expect(messages()).toEqual([message]);
    expect(requestsTo(VIEW)).toEqual([]);
  });

  it('refuses to remove a member whose id the server did not give', async () => {
    // A copy with the id blanked, so the store's own member stays as loaded.
    await screen.store
      .getState()
      ._removeUser({ ...screen.store.getState()._projectUsers[2]!, memberId: null });
    expect(messages()).toEqual([
      "Error: Exception: Juma cannot be removed: the server did not give this member's id",
    ]);
    expect(screen.seen).toEqual([]);
  });
});
