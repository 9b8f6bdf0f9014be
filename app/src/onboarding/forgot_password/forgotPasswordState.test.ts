/*
 * Checks the reset screen's state without a view: `open` builds a store over a test environment,
 * and the tests call its actions and read the fields back. Time is a fake clock, so a test holds
 * the unfinished promise, steps through the two-second wait with `advance`, and awaits the promise
 * afterwards. Tests that need a refusal, a failure or an endless request replace the method on a
 * service they pass in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../core/errors';
import { settle } from '../../core/fakeClock';
import { createTestEnv, type TestEnv } from '../../core/testing';
import { ForgotPasswordService } from '../../service/forgotPasswordService';
import { createForgotPasswordState } from './forgotPasswordState';

let env: TestEnv;
let requests: number;

beforeEach(() => {
  env = createTestEnv();
  requests = 0;
  // Nothing may leave the phone.
  env.backend.request = async () => {
    // The throw alone would only end as an error message in the model, since `_submitRequest`
    // catches it; the count lets a test state outright that nothing was requested.
    requests++;
    throw new Error('no request expected');
  };
});

function open(email = 'asha@mrema.co.tz') {
  const store = createForgotPasswordState(env, (nav) => nav.replace('/login'));
  store.getState().setEmail(email);
  return store;
}

/**
 * Copies the frozen model's fields into a plain object, so the assertions compare just its data.
 */
const model = (store: ReturnType<typeof open>) => ({ ...store.getState()._model });

describe('_submitRequest', () => {
  it.each([
    ['', 'Please enter your email address'],
    ['asha.mrema.co.tz', 'Please enter a valid email address'],
    ['asha@mrema.c', 'Please enter a valid email address'],
  ])('%j shows its message and starts nothing', async (email, message) => {
    const store = open(email);
    await store.getState()._submitRequest();
    expect(store.getState().emailError).toBe(message);
    // The address enters the model only after validation passes, so a rejected one leaves `email`
    // empty here although the field holds it.
    expect(model(store)).toEqual({ email: '', isLoading: false, isSuccess: false, errorMessage: null });
    expect(env.clock.pending).toBe(0);
  });

  it('spins for two seconds, then confirms naming the address; nothing is sent', async () => {
    const store = open();
    const done = store.getState()._submitRequest();
    await settle();
    expect(model(store)).toEqual({
      email: 'asha@mrema.co.tz',
      isLoading: true,
      isSuccess: false,
      errorMessage: null,
    });
    // 1999 ms is one short of the 2000 ms wait, so the form must still spin; the next single
    // millisecond ends it.
    await env.clock.advance(1999);
    expect(store.getState()).toMatchObject({ _emailSent: false, _model: { isLoading: true } });
    await env.clock.advance(1);
    await done;
    expect(model(store)).toEqual({
      email: 'asha@mrema.co.tz',
      isLoading: false,
      isSuccess: true,
      errorMessage: null,
    });
    expect(store.getState()._emailSent).toBe(true);
    expect(requests).toBe(0);
    expect(env.store.data.size).toBe(0);
  });

  it('ignores a second press while the first runs', async () => {
    const store = open();
    const first = store.getState()._submitRequest();
    await settle();
    void store.getState()._submitRequest();
    // A second run would have started its own wait and left two timers pending; the early return
    // on `isLoading` keeps it at one.
    expect(env.clock.pending).toBe(1);
    await env.clock.advance(2000);
    await first;
  });

  it('"Try Again" shows the form with the address and no red message', async () => {
    const store = open();
    const done = store.getState()._submitRequest();
    await env.clock.advance(2000);
    await done;
    // Resets `_emailSent` only. The message checked below is null because the successful send put
    // null there.
    store.getState().tryAgain();
    expect(store.getState()).toMatchObject({
      _emailSent: false,
      email: 'asha@mrema.co.tz',
      emailError: null,
    });
    expect(store.getState()._model.errorMessage).toBeNull();
  });

  // The last column is the expected `_emailSent`: a `false` result and a throw both keep the form
  // on screen.
  it.each([
    ['a refusal', async () => false, 'Failed to send reset email. Please try again.', false],
    [
      'a failure',
      async () => {
        throw new AppException('mail server down');
      },
      'An error occurred: Exception: mail server down',
      false,
    ],
  ])('after %s shows the red message under the field', async (_name, send, message, sent) => {
    const service = new ForgotPasswordService(env);
    service.sendPasswordResetEmail = send;
    const store = createForgotPasswordState(
      env,
      () => {},
      () => service,
    );
    store.getState().setEmail('a@b.co');
    await store.getState()._submitRequest();
    expect(model(store)).toEqual({
      email: 'a@b.co',
      isLoading: false,
      isSuccess: false,
      errorMessage: message,
    });
    expect(store.getState()._emailSent).toBe(sent);
  });

  it('a new press clears the previous red message', async () => {
    const service = new ForgotPasswordService(env);
    service.sendPasswordResetEmail = async () => false;
    const store = createForgotPasswordState(
      env,
      () => {},
      () => service,
    );
    store.getState().setEmail('a@b.co');
    await store.getState()._submitRequest();
    // The store keeps this same service object, so the next press uses the replaced method. Its
    // promise never settles, which holds the state in mid-request for the check below.
    service.sendPasswordResetEmail = () => new Promise(() => {});
    void store.getState()._submitRequest();
    await settle();
    expect(store.getState()._model).toMatchObject({ isLoading: true, errorMessage: null });
  });
});

describe('Back to Login', () => {
  it('runs the action the route gave, from the form and from the confirmation', async () => {
    const store = open();
    store.getState().backToLogin();
    const done = store.getState()._submitRequest();
    await env.clock.advance(2000);
    await done;
    store.getState().backToLogin();
    expect(env.nav.calls).toEqual(['replace /login', 'replace /login']);
  });
});
