/*
 * Drives the store from createSignupState through its code step against a scripted HTTP backend.
 * Before each test a fresh env and empty request lists are set up, and registration answers 202
 * with a code on its way. codeStep fills the form and registers, which leaves the store waiting
 * for a code with its countdown running on env.clock. The tests then act on the store and read the
 * result from its state, from the recorded request bodies and from what env.ui, env.nav and
 * env.clock noted.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestEnv, scriptedBackend, TEST_API, type TestEnv } from '../../core/testing';
import { createSignupState, RESEND_WAIT_SECONDS, type SignupField } from './signupState';

const server = scriptedBackend();
const REGISTER = `${TEST_API}/api/register`;
const VERIFY = `${TEST_API}/api/register/verify`;
/**
 * The backend's own text, which the message bar must show unchanged.
 */
const SENT = 'A verification code was sent to 0756123456. Enter it to finish creating your account.';

/**
 * Passes every validator, so a refusal in a test comes from what that test changed. Both passwords
 * are the same 11 characters, above the minimum of 8.
 */
const valid: Record<SignupField, string> = {
  name: 'Baraka Mushi',
  email: 'baraka@mushi.co.tz',
  phone: '0756123456',
  password: 'kilimo-2026',
  confirmPassword: 'kilimo-2026',
};

let env: TestEnv;
let registrations: unknown[];
/**
 * Filled by the handler that verifyAnswers installs, so it stays empty in a test that doesn't call
 * it.
 */
let verifications: unknown[];

beforeEach(() => {
  env = createTestEnv();
  registrations = [];
  verifications = [];
  // Handlers added later with server.use are tried first, which is how a single test replaces this
  // answer with a refusal.
  server.use(
    http.post(REGISTER, async ({ request }) => {
      registrations.push(await request.json());
      return HttpResponse.json(
        {
          success: true,
          message: SENT,
          data: { verification_required: true, phone: valid.phone, expires_in: 600 },
        },
        { status: 202 },
      );
    }),
  );
});

/**
 * Verification has no default answer here: a test whose code passes validateCode calls this or
 * installs its own handler before _verifyCode.
 */
function verifyAnswers(status: number, body: Record<string, unknown>) {
  server.use(
    http.post(VERIFY, async ({ request }) => {
      verifications.push(await request.json());
      return HttpResponse.json(body, { status });
    }),
  );
}

async function codeStep() {
  const store = createSignupState(env);
  // Object.entries types its keys as plain strings, hence the cast. No code is out yet, so the
  // order of the fields doesn't matter.
  for (const [field, text] of Object.entries(valid)) store.getState().setField(field as SignupField, text);
  await store.getState()._register();
  return store;
}

/**
 * Title and message in one string, so one toEqual checks the number of dialogs, their order and
 * their text.
 */
const dialogs = () => env.ui.dialogs.map((d) => `${d.title}: ${d.message}`);

describe('the code step', () => {
  it('opens when the backend sends a code, with its message in a message bar and no dialog', async () => {
    const store = await codeStep();
    expect(store.getState()).toMatchObject({
      _codeSent: true,
      code: '',
      _resendSeconds: 60,
      _isLoading: false,
    });
    expect(env.ui.messages).toEqual([{ text: SENT, tone: 'success' }]);
    expect(env.ui.dialogs).toEqual([]);
    expect(env.nav.calls).toEqual([]);
  });

  // Four of the five fields stay empty, so _register stores their messages and returns before
  // sendRegistration.
  it('does not open while the form fails its own validation', async () => {
    const store = createSignupState(env);
    store.getState().setField('name', 'Baraka Mushi');
    await store.getState()._register();
    expect(registrations).toEqual([]);
    expect(store.getState()._codeSent).toBe(false);
  });

  // An empty code has its own message; the others fail the six-digit pattern. The leading space
  // shows that the code is not trimmed.
  it.each([
    ['', 'Please enter the verification code'],
    ['12345', 'Please enter the 6-digit code'],
    ['12345a', 'Please enter the 6-digit code'],
    [' 123456', 'Please enter the 6-digit code'],
  ])('refuses the code %j with "%s" and sends nothing', async (code, message) => {
    const store = await codeStep();
    store.getState().setCode(code);
    await store.getState()._verifyCode();
    expect(store.getState().codeError).toBe(message);
    expect(verifications).toEqual([]);
  });

  it('sends the phone and the code, then shows the success dialog and leads to the login', async () => {
    verifyAnswers(201, { success: true, message: 'Registration successful', data: { user: { id: 4 } } });
    // The press that answers the dialog: 'continue' is CONTINUE_TO_LOGIN, the one value on which
    // _showSuccessDialog navigates.
    env.ui.answers.push({ button: 'continue' });
    const store = await codeStep();
    store.getState().setCode('042917');
    await store.getState()._verifyCode();
    // _verifyCode does not wait for the dialog, so the navigation in its then callback gets one
    // more microtask turn before it is checked.
    await Promise.resolve();
    expect(verifications).toEqual([{ phone: valid.phone, code: '042917' }]);
    expect(env.ui.dialogs).toEqual([
      expect.objectContaining({
        title: 'Success!',
        message: 'Registration successful! Redirecting to login...',
        dismissible: false,
      }),
    ]);
    expect(env.nav.calls).toEqual(['replace /login']);
  });

  // The first two rows pass the backend's message through, and the third falls back to a fixed
  // text. In the last row success is true, yet a 200 answer is still expected to count as a
  // failure.
  it.each([
    [
      422,
      { success: false, message: 'The code is not correct. 4 tries left.' },
      'The code is not correct. 4 tries left.',
    ],
    [
      429,
      { success: false, message: 'Too many wrong codes. Please ask for a new code.' },
      'Too many wrong codes. Please ask for a new code.',
    ],
    [422, { success: false }, 'Verification failed. Please try again.'],
    [200, { success: true, data: { user: {} } }, 'Verification failed. Please try again.'],
  ])('a %i answer shows Verification Failed and keeps the code step', async (status, body, message) => {
    verifyAnswers(status, body);
    const store = await codeStep();
    // Six digits, so the code passes validateCode and the request goes out.
    store.getState().setCode('111111');
    await store.getState()._verifyCode();
    expect(dialogs()).toEqual([`Verification Failed: ${message}`]);
    expect(store.getState()).toMatchObject({ _codeSent: true, code: '111111', _isLoading: false });
  });

  // A failed connection is expected as an ordinary unsuccessful result: had verify thrown, the
  // title would be "Connection Error".
  it('shows the network error when the code cannot be sent back', async () => {
    server.use(http.post(VERIFY, () => HttpResponse.error()));
    const store = await codeStep();
    store.getState().setCode('111111');
    await store.getState()._verifyCode();
    expect(dialogs()).toEqual(['Verification Failed: Network error: No connection to the server']);
  });

  it('offers "Resend code" after 60 seconds, which sends the same registration again', async () => {
    const store = await codeStep();
    // Ignored, as _resendSeconds is still 60.
    await store.getState().resendCode();
    expect(registrations).toHaveLength(1);
    // 59 ticks of one second bring 60 down to 1, which still blocks a resend. The next tick
    // reaches 0 and the interval clears itself, so nothing stays pending.
    await env.clock.advance((RESEND_WAIT_SECONDS - 1) * 1000);
    expect(store.getState()._resendSeconds).toBe(1);
    await store.getState().resendCode();
    expect(registrations).toHaveLength(1);
    await env.clock.advance(1000);
    expect(store.getState()._resendSeconds).toBe(0);
    expect(env.clock.pending).toBe(0);

    await store.getState().resendCode();
    // Comparing both entries with the first proves that there are two requests and that their
    // bodies are equal.
    expect(registrations).toEqual([registrations[0], registrations[0]]);
    expect(store.getState()._resendSeconds).toBe(RESEND_WAIT_SECONDS);
    expect(env.ui.messages).toHaveLength(2);
  });

  // A resend goes through sendRegistration like the first request, so its refusal carries the
  // registration title, not the verification one.
  it('shows the refusal of a resend in the Registration Failed dialog', async () => {
    const store = await codeStep();
    await env.clock.advance(RESEND_WAIT_SECONDS * 1000);
    const limited = 'Too many codes were sent to this phone number. Please try again in 40 minutes.';
    server.use(
      http.post(REGISTER, () => HttpResponse.json({ success: false, message: limited }, { status: 429 })),
    );
    await store.getState().resendCode();
    expect(dialogs()).toEqual([`Registration Failed: ${limited}`]);
  });

  it('is left when a field changes, since the code stands for the fields it was sent with', async () => {
    const store = await codeStep();
    // Setting the same text again is no change and keeps the step; only a differing value stops
    // the countdown and clears the code.
    store.getState().setField('phone', valid.phone);
    expect(store.getState()._codeSent).toBe(true);
    store.getState().setField('password', 'another-2026');
    expect(store.getState()).toMatchObject({ _codeSent: false, _resendSeconds: 0 });
    expect(env.clock.pending).toBe(0);
  });

  it('sends no second code on another "Create Account" while one is out; a changed field may', async () => {
    const store = await codeStep();
    // _register returns at once while _codeSent is true, so the countdown isn't restarted either.
    await store.getState()._register();
    expect(registrations).toHaveLength(1);
    expect(store.getState()._resendSeconds).toBe(60);
    store.getState().setField('password', 'another-2026');
    // The confirmation has to follow the new password, or validation would stop the second
    // request.
    store.getState().setField('confirmPassword', 'another-2026');
    await store.getState()._register();
    expect(registrations).toHaveLength(2);
  });

  it('stops the countdown when the screen closes', async () => {
    const store = await codeStep();
    // createSignupState registers no clean-up of its own, so disposing the store has to end the
    // interval.
    store.dispose();
    expect(env.clock.pending).toBe(0);
  });
});
