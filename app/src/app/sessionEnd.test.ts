/*
 * Runs the app's session-end handler against a scripted backend that answers 401 to the dashboard
 * requests and to the logout. Requests go through the real `createApi`, whose refusals reach the
 * handler placed on the test environment. The handler defers its work to a timer, so the tests
 * advance the fake clock to bring up the dialog, then let the sign-out settle before they look at
 * the stored session and the navigation.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../core/fakeClock';
import { createTestEnv, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { createApi } from '../service/api';
import { recordingOutbox } from '../service/recordingOutbox';
import { createSessionEnd, SESSION_ENDED_DIALOG } from './sessionEnd';

const server = scriptedBackend();
const REFUSED = { success: false, message: 'Invalid or expired token' };
let env: TestEnv;

beforeEach(async () => {
  env = createTestEnv();
  // The handler takes a function rather than the environment itself, as it is created before it is
  // part of `env`; it calls that function only when a request is refused.
  Object.assign(env, { sessionEnd: createSessionEnd(() => env) }); // the app's own handler
  await env.session.setToken('revoked');
  await env.prefs.setString('token_type', 'Bearer');
  await env.prefs.setBool('is_logged_in', true);
  await env.prefs.setString('user_profile_cache', '{}');
  server.use(
    http.get(`${TEST_API}/api/dashboard/:section`, () => HttpResponse.json(REFUSED, { status: 401 })),
    http.post(`${TEST_API}/api/logout`, () => HttpResponse.json(REFUSED, { status: 401 })),
  );
});

const get = (section: string) =>
  createApi(env).send({
    method: 'GET',
    path: `/api/dashboard/${section}`,
    family: 'authOnly',
    accept: [200],
  });

describe('a session the server no longer accepts', () => {
  it('after the refused answers are read: one dialog, then the logout and the login screen alone', async () => {
    env.ui.answers.push({ button: 'sign-in' });
    await env.prefs.setString('user_phone', '0712345678');
    const { waiting } = recordingOutbox(env);
    const kept = {
      key: 'kept-1',
      madeAt: 1,
      family: 'authJson' as const,
      body: { amount: 5, description: 'Eggs', date: '2026-12-20', project_id: 1, type: 'income' },
    };
    await waiting.keep(kept);
    // Three refusals arrive before the clock moves. The first sets the handler's flag and its
    // timer, and the other two return at once, hence the single dialog below.
    const answers = await Promise.all([get('summary'), get('transaction-list'), get('billboard')]);
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401]);
    expect(env.ui.dialogs).toEqual([]); // the callers read their answers first
    // Advancing by 0 fires the zero-delay timer, and `settle` then gives the dialog's answer and
    // the sign-out time to finish.
    await env.clock.advance(0);
    await settle();
    expect(env.ui.dialogs).toEqual([SESSION_ENDED_DIALOG]);
    expect(SESSION_ENDED_DIALOG.message).toBe('Your session has ended. Please sign in again.');
    expect(await env.session.getToken()).toBeNull();
    expect(await env.prefs.getBool('is_logged_in')).toBe(false);
    expect(await env.prefs.getString('user_profile_cache')).toBeNull();
    expect(env.nav.calls).toEqual(['resetTo /login']);
    // The user did not choose to lose what waits to be sent: it goes once they sign in again.
    await env.prefs.setString('user_phone', '0712345678');
    expect((await waiting.list()).map((r) => r.key)).toEqual(['kept-1']);
  });

  it('a refusal that comes while the dialog is open adds no second one; a later session is told again', async () => {
    let closeDialog!: () => void;
    // This dialog stays open until `closeDialog` is called, which keeps the handler in its ending
    // state while further refusals arrive.
    env.ui.showDialog = (dialog) => {
      env.ui.dialogs.push(dialog);
      return new Promise((done) => {
        closeDialog = () => done({ button: 'sign-in' });
      });
    };
    await get('summary');
    await env.clock.advance(0);
    await get('billboard');
    // Had the second refusal set a timer of its own, it would fire here and add a dialog.
    await env.clock.advance(0);
    expect(env.ui.dialogs).toHaveLength(1);
    closeDialog();
    // The flag is cleared only once the sign-out has finished, so without this wait the next
    // refusal could still be ignored.
    await settle();
    expect(env.nav.calls).toEqual(['resetTo /login']);

    await env.session.setToken('next-session');
    await get('summary');
    await env.clock.advance(0);
    expect(env.ui.dialogs).toHaveLength(2);
  });
});
