/*
 * Exercises the chat's state without drawing it. The harness supplies the store, a scripted
 * server, and records of the messages shown and the scrolls requested. The first group covers
 * loading the projects and its failures, the second what choosing, switching and starting over do
 * to the conversation. The state is read anew through t.state() after each action, so that the
 * checks see current values.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { deferred, HTML_PAGE } from '../core/testing';
import {
  chatHarness,
  duka,
  kilimo,
  LIST,
  PROJECTS,
  pick,
  selected,
  switched,
  welcome,
} from './aiBusinessTesting';

const t = chatHarness();

describe('opening', () => {
  it('loads the projects while showing the welcome message', async () => {
    const answer = deferred<[number, string]>();
    t.server.use(
      http.get(LIST, async () => {
        // The answer is held back until the test resolves it, which leaves time to look at the
        // state while loading. For the same reason start() is not awaited where it is called; its
        // promise is kept and awaited after the answer is given.
        const [status, text] = await answer.promise;
        return new HttpResponse(text, { status });
      }),
    );
    t.create();
    const loaded = t.state().start();
    expect(t.state()).toMatchObject({
      _isLoadingProjects: true,
      _messages: [welcome],
      _isProjectSelected: false,
    });
    answer.resolve([200, `{"success":true,"data":${PROJECTS}}`]);
    await loaded;
    expect(t.state()).toMatchObject({ _isLoadingProjects: false, _projects: [kilimo, duka] });
    expect(t.env.ui.messages).toEqual([]);
  });

  // The cases fall into three kinds. Status 200 with success false gives the plain text. Any
  // status tried other than 200 gives its code whatever the body holds, so the HTML 502 page ends
  // in ": 502" and even a successful-looking 201 is refused. Status 200 with a body that cannot be
  // used gives "Error loading projects:" and the reason. The server's own message is not shown.
  it.each([
    ['success false', [200, '{"success":false,"message":"No"}'], 'Failed to load projects'],
    ['a refused token', [401, '{"success":false}'], 'Failed to load projects: 401'],
    ['JSON 201', [201, '{"success":true,"data":[]}'], 'Failed to load projects: 201'],
    ['JSON 500', [500, '{"success":false,"message":"Server error"}'], 'Failed to load projects: 500'],
    ['an HTML 401 page', [401, HTML_PAGE], 'Failed to load projects: 401'],
    ['an HTML 500 page', [500, HTML_PAGE], 'Failed to load projects: 500'],
    ['an HTML 502 page', [502, HTML_PAGE], 'Failed to load projects: 502'],
    [
      'an HTML page with status 200',
      [200, HTML_PAGE],
      'Error loading projects: The server sent an answer that could not be read',
    ],
    [
      'data not a list',
      [200, '{"success":true,"data":{}}'],
      'Error loading projects: Exception: "data" must be a list, but is an object',
    ],
  ] as const)('%s: the red message bar says so and the panel is empty', async (_name, list, text) => {
    // Records the loading flag at the moment the message appears: loading must have ended by then,
    // not just afterwards. Starting from null makes the check fail if no message is shown at all.
    // The replacement still stores the message for the comparison below.
    let loadingWhenShown: boolean | null = null;
    t.env.ui.showMessage = (message) => {
      loadingWhenShown = t.state()._isLoadingProjects;
      t.env.ui.messages.push(message);
    };
    await t.open([...list]);
    expect(t.env.ui.messages).toEqual([{ text, tone: 'error' }]);
    expect(loadingWhenShown).toBe(false);
    expect(t.state()).toMatchObject({ _projects: [], _isLoadingProjects: false });
  });

  it('asks for no projects without a token', async () => {
    await t.env.session.removeToken();
    // Had a request gone out, this answer would have produced "Failed to load projects: 500"; the
    // single "Authentication required" shows that none did.
    await t.open([500, 'a request was sent']);
    expect(t.env.ui.messages).toEqual([{ text: 'Authentication required', tone: 'error' }]);
    expect(t.state()._isLoadingProjects).toBe(false);
  });

  it('says when the server cannot be reached', async () => {
    // A failed connection, not an answer with an error status.
    t.server.use(http.get(LIST, () => HttpResponse.error()));
    t.create();
    await t.state().start();
    expect(t.env.ui.messages).toEqual([
      { text: 'Error loading projects: No connection to the server', tone: 'error' },
    ]);
  });
});

describe('choosing, switching and starting over', () => {
  it('keeps the conversation when a project is chosen, and t.scrolls to its end', async () => {
    await t.open();
    t.state()._selectProject(kilimo);
    expect(pick(t.state())).toEqual({
      _messages: [welcome, selected('Kilimo Farm')],
      _isLoading: false,
      _isProjectSelected: true,
      _selectedProject: kilimo,
    });
    expect(t.scrolls).toEqual([300]);
  });

  it('switches through the switcher, also to the current project', async () => {
    await t.open();
    t.state()._selectProject(kilimo);
    t.state()._showProjectSwitcher();
    expect(t.state()._switcherOpen).toBe(true);
    t.state()._onSwitcherRow(kilimo);
    expect(t.state()._switcherOpen).toBe(false);
    // Switching starts the conversation over: the entry from the first choice is gone, even though
    // the project is the same.
    expect(t.state()._messages).toEqual([welcome, switched('Kilimo Farm')]);
    t.state()._onSwitcherRow(duka);
    expect(pick(t.state())).toMatchObject({ _messages: [welcome, switched('Duka')], _selectedProject: duka });
    // One scroll for the choice and one for each of the two rows; opening the switcher adds none.
    expect(t.scrolls).toHaveLength(3);
  });

  it('cancelling the switcher changes nothing', async () => {
    await t.open();
    t.state()._selectProject(kilimo);
    t.state()._showProjectSwitcher();
    t.state()._closeProjectSwitcher();
    expect(t.state()).toMatchObject({ _switcherOpen: false, _selectedProject: kilimo });
    // Still the welcome and the entry from the choice.
    expect(t.state()._messages).toHaveLength(2);
  });

  it('goes back to choosing on a new chat', async () => {
    await t.open();
    t.state()._selectProject(kilimo);
    t.state()._startNewChat();
    // A new chat also gives up the project, which brings the project choice back on screen.
    expect(pick(t.state())).toEqual({
      _messages: [welcome],
      _isLoading: false,
      _isProjectSelected: false,
      _selectedProject: null,
    });
  });
});
