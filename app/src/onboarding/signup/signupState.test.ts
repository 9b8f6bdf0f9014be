/*
 * Checks the sign-up form's store where registration ends without a code: local refusal, created
 * account, backend refusal, lost connection and unexpected failure. Each test scripts the backend
 * with answer or a handler of its own, fills a store through open and calls _register. Outcomes
 * are read from the store's state, the dialogs and navigation recorded by env, and the request
 * counter. A last group covers password masking and the way to the login.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEnv, scriptedBackend, TEST_API, type TestEnv } from '../../core/testing';
import { RegistrationService } from '../../service/registrationService';
import { createSignupState, type SignupField } from './signupState';

const server = scriptedBackend();
const REGISTER = `${TEST_API}/api/register`;
/**
 * In the "title: message" form that dialogs() produces.
 */
const CONNECTION =
  'Connection Error: Unable to connect to the server. Please check your internet connection and try again.';

let env: TestEnv;
let requests: number;

beforeEach(() => {
  env = createTestEnv();
  requests = 0;
});

/**
 * Installs the registration answer and counts the requests that reach it. beforeEach resets the
 * counter, so each test counts from zero.
 */
function answer(status: number, body: Record<string, unknown>) {
  server.use(
    http.post(REGISTER, () => {
      requests++;
      return HttpResponse.json(body, { status });
    }),
  );
}

const valid: Record<SignupField, string> = {
  name: 'Baraka Mushi',
  email: 'baraka@mushi.co.tz',
  phone: '0756123456',
  password: 'kilimo-2026',
  confirmPassword: 'kilimo-2026',
};

/**
 * Fields left out of the argument keep the store's initial empty string; with no argument the
 * whole form is valid.
 */
function open(fields: Partial<Record<SignupField, string>> = valid) {
  const store = createSignupState(env);
  for (const [field, text] of Object.entries(fields)) store.getState().setField(field as SignupField, text);
  return store;
}

const dialogs = () => env.ui.dialogs.map((d) => `${d.title}: ${d.message}`);

describe('_register', () => {
  it('shows every field message at once and sends nothing', async () => {
    // Each value breaks one rule of its field. The empty confirmation also differs from the
    // password, but the check for empty comes first and gives the message.
    const store = open({
      name: 'B',
      email: 'baraka@mushi',
      phone: '',
      password: 'short',
      confirmPassword: '',
    });
    await store.getState()._register();
    expect(store.getState().errors).toEqual({
      name: 'Name must be at least 2 characters long',
      email: 'Please enter a valid email address',
      phone: 'Please enter your phone number',
      password: 'Password must be at least 8 characters long',
      confirmPassword: 'Please confirm your password',
    });
    // One failing field is enough to stop _register before any request; the messages go under the
    // fields, not into a dialog.
    expect(requests).toBe(0);
    expect(env.ui.dialogs).toEqual([]);
  });

  it('a confirmation differing only in letter case does not match', async () => {
    const store = open({ ...valid, confirmPassword: 'KILIMO-2026' });
    await store.getState()._register();
    expect(store.getState().errors.confirmPassword).toBe('Passwords do not match');
    expect(requests).toBe(0);
  });

  it('on success shows the undismissable dialog, then "Continue to Login" replaces the screen', async () => {
    answer(201, { success: true, message: 'Registration successful', data: { user: { id: 3 } } });
    env.ui.answers.push({ button: 'continue' });
    const store = open();
    await store.getState()._register();
    // _register resolves without waiting for the dialog's answer, so the navigation gets a further
    // microtask turn.
    await Promise.resolve();
    expect(env.ui.dialogs).toEqual([
      {
        title: 'Success!',
        message: 'Registration successful! Redirecting to login...',
        tone: 'success',
        buttons: [{ text: 'Continue to Login', value: 'continue', role: 'confirm' }],
        dismissible: false,
      },
    ]);
    expect(env.nav.calls).toEqual(['replace /login']);
    expect(store.getState()._isLoading).toBe(false);
    // Signing up writes nothing to the env's store; the user still has to log in.
    expect(env.store.data.size).toBe(0);
  });

  it('stays on the screen while the success dialog is open', async () => {
    answer(201, { success: true, data: { user: {} } });
    // A dialog nobody answers. _register must finish all the same, because _showSuccessDialog
    // doesn't hand its promise back; awaiting the dialog there would hang this test.
    env.ui.showDialog = () => new Promise(() => {});
    await open().getState()._register();
    expect(env.nav.calls).toEqual([]);
  });

  // The 200 row says success but is still expected to be a failure, shown with the backend's own
  // message. Without a message, as in the 422 row, the fixed text appears.
  it.each([
    [
      409,
      { success: false, message: 'This phone number is already registered' },
      'This phone number is already registered',
    ],
    [200, { success: true, message: 'Created' }, 'Created'],
    [422, { success: false }, 'Registration failed. Please try again.'],
  ])('a %i answer shows Registration Failed and keeps the fields', async (status, body, message) => {
    answer(status, body);
    const store = open();
    await store.getState()._register();
    expect(dialogs()).toEqual([`Registration Failed: ${message}`]);
    expect(env.ui.dialogs[0]).toMatchObject({ tone: 'error', buttons: [{ text: 'OK' }] });
    expect(store.getState()).toMatchObject({ ...valid, _isLoading: false });
    expect(env.nav.calls).toEqual([]);
  });

  // The service is expected to turn a lost connection into an unsuccessful result, so the title is
  // that of a refusal and the catch branch isn't reached.
  it('no connection shows the network error under Registration Failed', async () => {
    server.use(http.post(REGISTER, () => HttpResponse.error()));
    await open().getState()._register();
    expect(dialogs()).toEqual(['Registration Failed: Network error: No connection to the server']);
  });

  it('shows Connection Error when the registration itself fails', async () => {
    // The store creates its own RegistrationService, so the method is replaced on the prototype.
    // The rejection lands in the catch of sendRegistration.
    vi.spyOn(RegistrationService.prototype, 'register').mockRejectedValue(new Error('unexpected'));
    const store = open();
    await store.getState()._register();
    expect(dialogs()).toEqual([CONNECTION]);
    expect(store.getState()._isLoading).toBe(false);
  });

  it('is busy while the request runs and sends one request for two presses', async () => {
    answer(409, { success: false, message: 'Taken' });
    const store = open();
    // Not awaited: _register runs synchronously up to the request, so _isLoading is already true
    // on the next line and the second call returns at its guard.
    const first = store.getState()._register();
    expect(store.getState()._isLoading).toBe(true);
    await Promise.all([first, store.getState()._register()]);
    expect(requests).toBe(1);
    // The finally block releases the form after a refusal too; otherwise no further attempt would
    // be possible.
    expect(store.getState()._isLoading).toBe(false);
  });
});

describe('the form', () => {
  // Both passwords start masked. Three toggles, two of them on the password, leave it masked and
  // the confirmation visible.
  it('toggles each field masking on its own and leads to the login screen', () => {
    const store = open();
    store.getState().togglePasswordVisibility();
    expect(store.getState()).toMatchObject({ _obscurePassword: false, _obscureConfirmPassword: true });
    store.getState().toggleConfirmPasswordVisibility();
    store.getState().togglePasswordVisibility();
    expect(store.getState()).toMatchObject({ _obscurePassword: true, _obscureConfirmPassword: false });
    store.getState().goToLogin();
    expect(env.nav.calls).toEqual(['replace /login']);
  });
});
