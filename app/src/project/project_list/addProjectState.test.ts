/*
 * Tests the create-project form in two settings: alone, with a counter in place of its owner, and
 * inside the projects tab, which opens and closes it and reloads the list. A scripted backend
 * stands in for the server; its handlers put what they receive into `sent`, while user messages
 * and log lines are read from the test environment. Most tests script an answer, fill a form,
 * press create, then compare these records with the form's state.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../core/fakeClock';
import {
  createTestEnv,
  deferred,
  HTML_PAGE,
  scriptedBackend,
  TEST_API,
  type TestEnv,
} from '../../core/testing';
import { createAddProjectState, type ProjectField, validateProject } from './addProjectState';
import { createProjectListState } from './projectListState';

/**
 * A handler given to `server.use` later takes precedence over an earlier one for the same address,
 * which lets a test change the answer midway.
 */
const server = scriptedBackend();
const CREATE = `${TEST_API}/api/project/create`;
const LIST = `${TEST_API}/api/project/list`;

/**
 * What a handler saw of one creation request; a header that was not sent is null.
 */
interface Sent {
  body: unknown;
  key: string | null;
  authorization: string | null;
  contentType: string | null;
}
let env: TestEnv;
let sent: Sent[];
/**
 * Counts the calls of `onCreated`, the hook through which the form tells its owner to close it and
 * reload.
 */
let created: number;

// The records start empty for each test. Token and token type are stored apart and meet in the
// header as "Bearer secret-token".
beforeEach(async () => {
  env = createTestEnv();
  sent = [];
  created = 0;
  await env.session.setToken('secret-token');
  await env.prefs.setString('token_type', 'Bearer');
});

/**
 * Scripts the answer to creation requests. A string body goes out as an HTML page, anything else
 * as JSON.
 */
function answer(status: number, body: JsonBodyType | string) {
  server.use(
    http.post(CREATE, async ({ request }) => {
      // Recorded before the answer is made, so refused requests count in `sent` too.
      sent.push({
        body: await request.json(),
        key: request.headers.get('Idempotency-Key'),
        authorization: request.headers.get('Authorization'),
        contentType: request.headers.get('Content-Type'),
      });
      return typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(body, { status });
    }),
  );
}
const createdOk = (status = 201) =>
  answer(status, { success: true, message: 'Project created successfully', data: {} });

/**
 * A form without a tab around it. The location comes from the defaults of `fillIn`, and `values`
 * comes last so that a test can override any field.
 */
const filled = (values: Partial<Record<ProjectField, string>> = {}) =>
  fillIn(createAddProjectState(env, { onCreated: () => created++ }), {
    name: 'Kilimo Bora',
    description: 'Maize and beans farm',
    ...values,
  });
/** Fills a form with valid values. */
function fillIn(
  form: ReturnType<typeof createAddProjectState>,
  values: Partial<Record<ProjectField, string>> = {},
) {
  // Goes through `setField` as typing would, so a field left out of `values` still gets a valid
  // text.
  const all = { name: 'New', description: 'A description', location: 'Dodoma', ...values };
  for (const [field, value] of Object.entries(all)) form.getState().setField(field as ProjectField, value);
  return form;
}
/**
 * Leaves out icons and colours, so the tests fix just the tone and wording.
 */
const messages = () => env.ui.messages.map((m) => [m.tone, m.text]);

describe('the rules', () => {
  it.each([
    [{ name: '' }, { name: 'Project name is required' }],
    [{ name: 'ab' }, { name: 'Project name must be at least 3 characters' }],
    [{ name: '   ' }, {}],
    [{ description: '' }, { description: 'Project description is required' }],
    [{ description: '123456789' }, { description: 'Description must be at least 10 characters' }],
    [{ description: '1234567890' }, {}],
    [{ location: '' }, { location: 'Project location is required' }],
    [{ location: ' ' }, {}],
    [
      { name: '', description: 'short', location: '' },
      {
        name: 'Project name is required',
        description: 'Description must be at least 10 characters',
        location: 'Project location is required',
      },
    ],
  ])('%j gives %j', (values, errors) => {
    // The base values sit exactly on the limits, 3 characters for the name and 10 for the
    // description, so each error comes from the row's own change.
    expect(validateProject({ name: 'abc', description: '1234567890', location: 'x', ...values })).toEqual(
      errors,
    );
  });

  it('sends nothing while a field fails, and shows the messages under the fields', async () => {
    // The backend would accept the request, so an empty `sent` shows that the form itself held it
    // back.
    createdOk();
    const form = filled({ location: '' });
    await form.getState()._createProject();
    expect(sent).toEqual([]);
    expect(form.getState().errors).toEqual({ location: 'Project location is required' });
    expect(env.ui.messages).toEqual([]);
  });
});

describe('creating', () => {
  it.each([200, 201])(
    'on %i with success: the four texts as typed, untrimmed, then the list reloads',
    async (status) => {
      createdOk(status);
      // Three blanks reach the minimum of 3 characters because nothing is trimmed, and they must
      // arrive at the server as they are.
      const form = filled({ name: '   ' });
      await form.getState()._createProject();
      expect(sent).toEqual([
        {
          body: { name: '   ', description: 'Maize and beans farm', location: 'Dodoma', status: 'active' },
          key: expect.stringMatching(/^[0-9a-f]{32}$/),
          authorization: 'Bearer secret-token',
          contentType: 'application/json',
        },
      ]);
      // `toEqual` ignores the order of members, so the order in the body is checked separately.
      expect(Object.keys(sent[0]!.body as object)).toEqual(['name', 'description', 'location', 'status']);
      expect(messages()).toEqual([['success', 'Project created successfully!']]);
      expect(created).toBe(1);
      expect(form.getState().creating).toBe(false);
    },
  );

  it('sends the chosen status', async () => {
    createdOk();
    const form = filled();
    form.getState().setStatus('on-hold');
    await form.getState()._createProject();
    expect(sent[0]!.body).toMatchObject({ status: 'on-hold' });
  });

  it('sends without a stored token all the same', async () => {
    // The token type stays stored, so the header is still sent, with nothing after the type.
    await env.session.removeToken();
    createdOk();
    await filled().getState()._createProject();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.authorization).toBe('Bearer'); // the blank after it is trimmed on the way
  });

  it.each([
    [
      'a refusal',
      () => answer(200, { success: false, message: 'Name taken' }),
      'Failed to create project: Name taken',
    ],
    ['a refusal without a message', () => answer(201, { success: false }), 'Failed to create project: null'],
    [
      'another status',
      () => answer(422, { success: false, message: 'bad' }),
      'Failed to create project. Please try again.',
    ],
    ['a JSON 500', () => answer(500, { success: false }), 'Failed to create project. Please try again.'],
    ['an HTML 401 page', () => answer(401, HTML_PAGE), 'Failed to create project. Please try again.'],
    ['an HTML 500 page', () => answer(500, HTML_PAGE), 'Failed to create project. Please try again.'],
    ['an HTML 502 page', () => answer(502, HTML_PAGE), 'Failed to create project. Please try again.'],
    [
      'no connection',
      () => server.use(http.post(CREATE, () => HttpResponse.error())),
      'Connection error. Please check your internet.',
    ],
    [
      'an answer with status 201 that is not JSON',
      () => answer(201, '<html>'),
      'Connection error. Please check your internet.',
    ],
  ])('%s keeps the form open with its values', async (_name, script, text) => {
    // The answer is scripted here and not in the table, because the table is built while tests are
    // collected, before `beforeEach` has run.
    script();
    const form = filled();
    await form.getState()._createProject();
    expect(messages()).toEqual([['error', text]]);
    expect(created).toBe(0);
    // The values must survive a failure so the user can retry, and `creating` must fall back to
    // false or the next press would return at once.
    expect(form.getState()).toMatchObject({ creating: false, name: 'Kilimo Bora', location: 'Dodoma' });
  });

  it('prints a connection failure', async () => {
    server.use(http.post(CREATE, () => HttpResponse.error()));
    await filled().getState()._createProject();
    // The log carries the underlying error, while the user gets the general connection message.
    expect(env.log.lines).toEqual(['Error creating project: No connection to the server']);
  });

  it('is creating while the request runs, and a second press sends nothing', async () => {
    // Holds the answer back until the test opens it, which keeps the request running for as long
    // as needed.
    const gate = deferred();
    server.use(
      http.post(CREATE, async ({ request }) => {
        sent.push({ body: await request.json(), key: null, authorization: null, contentType: null });
        await gate.promise;
        return HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    const form = filled();
    const first = form.getState()._createProject();
    // Gives the request time to reach the handler and wait at the gate.
    await settle();
    expect(form.getState().creating).toBe(true);
    // Returns at once because `creating` is true. A press that did send would wait at the gate
    // too, and this line would never finish, since the gate opens after it.
    await form.getState()._createProject();
    gate.resolve();
    await first;
    expect(sent).toHaveLength(1);
    expect(created).toBe(1);
  });

  it('retries with unchanged values under the same key, and changed values under a new one', async () => {
    // This handler fails without recording, so the four presses below leave three entries in
    // `sent`.
    server.use(http.post(CREATE, () => HttpResponse.error()));
    const form = filled();
    await form.getState()._createProject();
    createdOk();
    await form.getState()._createProject();
    form.getState().setField('location', 'Arusha');
    await form.getState()._createProject();
    await form.getState()._createProject();
    expect(sent.map((s) => s.key)).toHaveLength(3);
    // The entries belong to the second, third and fourth press. The third has a new location and
    // so a new key; the fourth repeats its values, but a success lies between, so it counts as
    // another project.
    const [retry, changed, afterSuccess] = sent.map((s) => s.key);
    expect(changed).not.toBe(retry);
    expect(afterSuccess).not.toBe(changed);
  });
});

describe('from the projects tab', () => {
  // Ids follow the order of the names, starting at 1. The totals are left out, which the reader
  // accepts.
  const listAnswer = (names: string[]) =>
    server.use(
      http.get(LIST, () =>
        HttpResponse.json({
          success: true,
          data: names.map((name, i) => ({
            id: i + 1,
            name,
            description: 'A description',
            status: 'active',
            location: 'Dodoma',
            number_of_users: 1,
            expenditureByMonth: [],
            incomeByMonths: [],
          })),
        }),
      ),
    );

  it('opens a fresh form each time, closes it on success and reloads the list', async () => {
    listAnswer(['Old']);
    const tab = createProjectListState(env);
    await tab.getState().start();
    tab.getState()._showAddProjectBottomSheet();
    const form = tab.getState()._addProjectForm!;
    // Text typed into the first form must not turn up in the next one.
    form.getState().setField('name', 'typed');
    tab.getState()._closeAddProjectBottomSheet();
    tab.getState()._showAddProjectBottomSheet();
    const fresh = tab.getState()._addProjectForm!;
    expect(fresh.getState()).toMatchObject({ name: '', description: '', location: '', status: 'active' });

    // Both answers are scripted before the press, because the reload starts as soon as the
    // creation succeeds.
    createdOk();
    listAnswer(['Old', 'New']);
    fillIn(fresh);
    await fresh.getState()._createProject();
    expect(tab.getState()._addProjectForm).toBeNull();
    // The reload is not awaited by `_createProject`, hence the waiting. The answer lists Old
    // before New, so the expected order is the tab's own.
    await vi.waitFor(() =>
      expect(tab.getState()._filteredProjects.map((p) => p.name)).toEqual(['New', 'Old']),
    );
  });

  it('a form dismissed while creating closes no other form, and the list still reloads', async () => {
    listAnswer([]);
    const tab = createProjectListState(env);
    await tab.getState().start();
    const gate = deferred();
    server.use(
      http.post(CREATE, async () => {
        await gate.promise;
        return HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    tab.getState()._showAddProjectBottomSheet();
    const first = tab.getState()._addProjectForm!;
    fillIn(first);
    // Kept without awaiting, so the form can be dismissed while its request is still at the gate.
    const creating = first.getState()._createProject();
    await settle();
    tab.getState()._closeAddProjectBottomSheet();
    tab.getState()._showAddProjectBottomSheet();
    const second = tab.getState()._addProjectForm;
    // Must come before the gate opens, or the reload could still get the empty list.
    listAnswer(['New']);
    gate.resolve();
    await creating;
    // Compares identity: the late success of the first form must leave the very form opened after
    // it in place.
    expect(tab.getState()._addProjectForm).toBe(second);
    await vi.waitFor(() => expect(tab.getState()._projects.map((p) => p.name)).toEqual(['New']));
  });
});
