/*
 * Checks that the reset request reports success only after its fixed delay, using a clock moved by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../core/fakeClock';
import { ForgotPasswordService } from './forgotPasswordService';

describe('sendPasswordResetEmail', () => {
  it('answers true after two seconds and not before', async () => {
    const clock = new FakeClock();
    let answer: boolean | undefined;
    void new ForgotPasswordService({ clock }).sendPasswordResetEmail('a@b.co').then((a) => {
      answer = a;
    });
    // One millisecond short of the 2000 ms delay, the promise must still be pending.
    await clock.advance(1999);
    expect(answer).toBeUndefined();
    await clock.advance(1);
    expect(answer).toBe(true);
  });
});
