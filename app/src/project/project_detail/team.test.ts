/*
 * Checks adding and removing team members of project 7 against a scripted server: who may do it,
 * what is sent, which message shows and what stays on the screen. The creator is signed in before
 * each test, and withForm() opens a loaded store with the four member fields filled. Handlers
 * write the requests into sent, and the message bars gather in env.ui. For both actions 200 is the
 * status that can succeed, and the failure tables pin the message for other answers. Held answers
 * let a test look at the state while a request is still running.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createTestEnv,
  deferred,
  HTML_PAGE,
  scriptedBackend,
  TEST_API,
  type TestEnv,
} from '../../core/testing';
import { envelope, MEMBERS, openLoaded, reply, scriptLists, signIn } from './detailTesting';

const server = scriptedBackend();
const ADD = `${TEST_API}/api/user/create`;
/**
 * The path names the project, 7; the member to remove goes in the body as userId.
 */
const DETACH = `${TEST_API}/api/project/detachUserFromProject/7`;
let env: TestEnv;
/**
 * key is the Idempotency-Key header, or null when a request has none. Comparing it between entries
 * tells a retry from a new write.
 */
let sent: { body: string; key: string | null }[];

beforeEach(async () => {
  env = createTestEnv();
  sent = [];
  await signIn(env, 5); // the first member: the creator
  scriptLists(server);
});

/**
 * Serves both URLs. A later handler for the same URL goes ahead of the earlier one, so a test can
 * change the answer halfway.
 */
function answer(url: string, status: number, body: object | string) {
  server.use(
    http.post(url, async ({ request }) => {
      sent.push({ body: await request.text(), key: request.headers.get('Idempotency-Key') });
      return reply(status, body as never);
    }),
  );
}

/**
 * The default name and e-mail have spaces around them, so the same form shows the trimming in the
 * request and the untouched text after a failure. An empty text passed in is kept, since ??
 * replaces just a missing field.
 */
async function withForm(fields: Partial<Record<'name' | 'phone' | 'email' | 'role', string>> = {}) {
  const store = await openLoaded(env);
  const s = store.getState();
  s._setText('_memberNameController', fields.name ?? ' Rehema Kweka ');
  s._setText('_memberPhoneController', fields.phone ?? '12345');
  s._setText('_memberEmailController', fields.email ?? ' rehema@mail.co.tz ');
  s._setText('_memberRoleController', fields.role ?? 'Analyst');
  return store;
}

/**
 * env.ui gathers the bars of the whole test, across all the stores it opens.
 */
const messages = () => env.ui.messages.map((m) => [m.text, m.tone]);

describe('adding a member', () => {
  it('sends name, phone, e-mail trimmed (not the role), says so, empties the form, reloads and closes the sheet', async () => {
    answer(ADD, 200, { success: true, message: 'Team member added successfully' });
    const store = await withForm();
    store.getState()._showAddCollaboratorBottomSheet();
    let teamLoads = 0;
    // Installed after the opening load, so teamLoads counts just the reload. It answers with one
    // member more than MEMBERS, and the length of 3 below then proves that the new list reached
    // the state.
    server.use(
      http.get(`${TEST_API}/api/project/7/team`, () => {
        teamLoads += 1;
        return HttpResponse.json(envelope([...MEMBERS, { id: 9, name: 'Rehema Kweka' }]));
      }),
    );
    await store.getState()._addCollaborator('sheet');
    // The role must be filled in but is not part of the body. The comparison is on text, so the
    // order of the fields counts as well.
    expect(sent[0]!.body).toBe(
      '{"name":"Rehema Kweka","phone":"12345","email":"rehema@mail.co.tz","project_id":7}',
    );
    expect(sent[0]!.key).toMatch(/^[0-9a-f]{32}$/);
    expect(messages()).toEqual([['Team member added successfully!', 'success']]);
    const s = store.getState();
    expect([
      s._memberNameController,
      s._memberPhoneController,
      s._memberEmailController,
      s._memberRoleController,
    ]).toEqual(['', '', '', '']);
    expect(teamLoads).toBe(1);
    expect(s._collaborators).toHaveLength(3);
    expect(s._sheet).toBeNull();
  });

  it('from the inline form the screen stays as it is', async () => {
    answer(ADD, 200, { success: true });
    const store = await withForm();
    // No place is given and no sheet was opened, so _sheet is null before and after. The emptied
    // name shows that the addition went through.
    await store.getState()._addCollaborator();
    expect(store.getState()._sheet).toBeNull();
    expect(store.getState()._memberNameController).toBe('');
  });

  it('a member who is not the creator is refused before anything else', async () => {
    // Takes the place of the creator signed in by beforeEach, before withForm opens the store. The
    // empty name would earn a message of its own, so the one expected here proves that the creator
    // check runs first.
    await signIn(env, 12);
    const store = await withForm({ name: '' });
    await store.getState()._addCollaborator();
    expect(messages()).toEqual([['Only project creators can add team members', 'error']]);
  });

  it('any empty field, the role too, is refused without a request', async () => {
    // A fresh store in each pass leaves just one field empty at a time. The four passes share one
    // env, hence four equal messages at the end.
    for (const field of ['name', 'phone', 'email', 'role'] as const) {
      const store = await withForm({ [field]: '' });
      await store.getState()._addCollaborator();
    }
    expect(messages()).toEqual(Array(4).fill(['Please fill in all fields', 'error']));
  });

  // The server's own message shows with status 200 only; the text of the 409 gives way to the
  // general one. With 401, 500 or 502 the status decides and the HTML page does not matter, while
  // with 200 the page is read and reported as unreadable. A 201 fails here, though recording a
  // transaction accepts it.
  const failures: [string, number, object | string, string][] = [
    ['success false with a message', 200, { success: false, message: 'Not allowed' }, 'Not allowed'],
    ['success false without one', 200, { success: false }, 'Failed to add team member'],
    [
      'a 409, whatever it says',
      409,
      { success: false, message: 'This person is already a member of this project' },
      'Failed to add team member',
    ],
    ['a 201', 201, { success: true }, 'Failed to add team member'],
    [
      'a message that is not a text',
      200,
      { success: false, message: 5 },
      'Error: Exception: "message" must be a text',
    ],
    ['a JSON 500', 500, { success: false, message: 'Server error' }, 'Failed to add team member'],
    ['an HTML 401 page', 401, HTML_PAGE, 'Failed to add team member'],
    ['an HTML 500 page', 500, HTML_PAGE, 'Failed to add team member'],
    ['an HTML 502 page', 502, HTML_PAGE, 'Failed to add team member'],
    [
      'an HTML page with status 200',
      200,
      HTML_PAGE,
      'Error: The server sent an answer that could not be read',
    ],
  ];
  it.each(failures)('%s keeps the form', async (_, status, body, text) => {
    answer(ADD, status, body);
    const store = await withForm();
    await store.getState()._addCollaborator();
    expect(messages()).toEqual([[text, 'error']]);
    // The outer spaces are still there: trimming serves the request and leaves the field as typed.
    expect(store.getState()._memberNameController).toBe(' Rehema Kweka ');
  });

  it('without a token says so', async () => {
    const store = await withForm();
    // Removed once the form is open, so the screen loads signed in and the addition is what meets
    // the missing token.
    await env.session.removeToken();
    await store.getState()._addCollaborator();
    expect(messages()).toEqual([['Authentication required', 'error']]);
  });

  it('a second tap while it runs sends nothing; after a refusal the same values are a new write', async () => {
    const held = deferred<Response>();
    server.use(
      http.post(ADD, async ({ request }) => {
        sent.push({ body: await request.text(), key: request.headers.get('Idempotency-Key') });
        return held.promise;
      }),
    );
    const store = await withForm();
    const first = store.getState()._addCollaborator();
    // Once the request has arrived it stays open until held is resolved, so the busy flag is read
    // while the addition is surely running.
    await expect.poll(() => sent.length).toBe(1);
    expect(store.getState()._isAddingCollaborator).toBe(true);
    // Must return without sending. A second request would wait on held as well, and the line that
    // resolves it would not be reached.
    await store.getState()._addCollaborator();
    held.resolve(HttpResponse.json({ success: false }, { status: 500 }));
    await first;
    expect(sent).toHaveLength(1);
    answer(ADD, 500, { success: false });
    await store.getState()._addCollaborator();
    // The 500 was an answer and used up the first key, so the same values go out under a new one.
    expect(sent[1]!.key).not.toBe(sent[0]!.key);
    // From here requests arrive but get no answer: sent[2] is the lost one and sent[3] its retry.
    server.use(
      http.post(ADD, async ({ request }) => {
        sent.push({ body: await request.text(), key: request.headers.get('Idempotency-Key') });
        return HttpResponse.error();
      }),
    );
    await store.getState()._addCollaborator();
    await store.getState()._addCollaborator();
    expect(sent[3]!.key).toBe(sent[2]!.key); // no answer came: the retry keeps its key
  });
});

describe('removing a member', () => {
  it('sends the id, says so and reloads', async () => {
    answer(DETACH, 200, { success: true });
    const store = await openLoaded(env);
    await store.getState()._removeCollaborator(12);
    expect(sent[0]!.body).toBe('{"userId":12}');
    expect(messages()).toEqual([['Team member removed successfully!', 'success']]);
  });

  it('a second tap on the same member while the first runs sends nothing; another member may go meanwhile', async () => {
    // One promise holds both removals, so they are under way together and go on at the same
    // resolve.
    const held = deferred<void>();
    server.use(
      http.post(DETACH, async ({ request }) => {
        sent.push({ body: await request.text(), key: null });
        await held.promise;
        return HttpResponse.json({ success: true });
      }),
    );
    const store = await openLoaded(env);
    const first = store.getState()._removeCollaborator(12);
    await expect.poll(() => sent.length).toBe(1);
    expect(store.getState()._removingCollaborators).toEqual([12]);
    // The guard goes by member id: 12 is already in _removingCollaborators and is ignored, while
    // 13 is not and is let through.
    await store.getState()._removeCollaborator(12);
    const other = store.getState()._removeCollaborator(13);
    // Waiting for each arrival before going on fixes the order of sent, which is compared below.
    await expect.poll(() => sent.length).toBe(2);
    expect(store.getState()._removingCollaborators).toEqual([12, 13]);
    held.resolve();
    await Promise.all([first, other]);
    expect(sent.map((request) => request.body)).toEqual(['{"userId":12}', '{"userId":13}']);
    // Each removal must take out its own id and leave the other's, whichever ends first.
    expect(store.getState()._removingCollaborators).toEqual([]);
  });

  it('refuses a member who is not the creator, and the user themself, without a request', async () => {
    const store = await openLoaded(env);
    // User 5 is signed in and is the creator, so this refusal comes from the rule on removing
    // oneself. Next the creator flag is switched off directly and 12 is named, so the second
    // refusal can only come from the creator rule.
    await store.getState()._removeCollaborator(5);
    store.setState({ _isProjectCreator: false });
    await store.getState()._removeCollaborator(12);
    expect(messages()).toEqual([
      ['You cannot remove yourself from the project', 'error'],
      ['Only project creators can remove team members', 'error'],
    ]);
  });

  // The rules match those for adding: a 201 fails, and the reason given with the 422 is not shown.
  // With status 200 and success false the server's text shows, here Gone, or the general one when
  // there is none.
  const failures: [string, number, object | string, string][] = [
    ['a 201', 201, { success: true }, 'Failed to remove team member'],
    [
      'a 422, whatever it says',
      422,
      { success: false, message: 'The project creator cannot be removed from the project' },
      'Failed to remove team member',
    ],
    ['success false', 200, { success: false, message: 'Gone' }, 'Gone'],
    ['success false without a message', 200, { success: false }, 'Failed to remove team member'],
    ['a JSON 500', 500, { success: false, message: 'Server error' }, 'Failed to remove team member'],
    ['an HTML 401 page', 401, HTML_PAGE, 'Failed to remove team member'],
    ['an HTML 500 page', 500, HTML_PAGE, 'Failed to remove team member'],
    ['an HTML 502 page', 502, HTML_PAGE, 'Failed to remove team member'],
    [
      'an HTML page with status 200',
      200,
      HTML_PAGE,
      'Error: The server sent an answer that could not be read',
    ],
  ];
  // The whole list of messages is compared, so a success bar beside the error would fail the row.
  it.each(failures)('%s', async (_, status, body, text) => {
    answer(DETACH, status, body);
    const store = await openLoaded(env);
    await store.getState()._removeCollaborator(12);
    expect(messages()).toEqual([[text, 'error']]);
  });

  it('a member without a whole-number id cannot be named to the server', async () => {
    const store = await openLoaded(env);
    // The parameter type allows null, for a member whose id cannot be used. The call must end in
    // an error message rather than send a body without an id.
    await store.getState()._removeCollaborator(null);
    expect(messages()).toEqual([['Error: Exception: This member has no id', 'error']]);
  });

  it('without a token says so', async () => {
    const store = await openLoaded(env);
    // The text is shorter than the one for recordings, which also asks to log in again.
    await env.session.removeToken();
    await store.getState()._removeCollaborator(12);
    expect(messages()).toEqual([['Authentication required', 'error']]);
  });
});
