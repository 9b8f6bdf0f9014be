/*
 * Pins down the model's defaults, its copying rules and its immutability. The copy cases all start
 * from `full`, in which every field differs from its default, so a field that was wrongly reset
 * would show.
 */
import { describe, expect, it } from 'vitest';
import { ForgotPasswordModel } from './forgotPasswordModel';

const plain = (m: ForgotPasswordModel) => ({ ...m });
const full = new ForgotPasswordModel({
  email: 'a@b.co',
  isLoading: true,
  isSuccess: true,
  errorMessage: 'Oops',
});

describe('ForgotPasswordModel', () => {
  it('starts empty', () => {
    expect(plain(new ForgotPasswordModel())).toEqual({
      email: '',
      isLoading: false,
      isSuccess: false,
      errorMessage: null,
    });
  });

  // The first three fields fall back only on null or undefined, so `false` and the empty string
  // count as given values. `errorMessage` falls back to null instead of the old text.
  it.each([
    [
      'nothing: keeps the rest, clears the message',
      {},
      { email: 'a@b.co', isLoading: true, isSuccess: true, errorMessage: null },
    ],
    ['email', { email: 'x@y.tz' }, { email: 'x@y.tz', isLoading: true, isSuccess: true, errorMessage: null }],
    [
      'isLoading false',
      { isLoading: false },
      { email: 'a@b.co', isLoading: false, isSuccess: true, errorMessage: null },
    ],
    [
      'isSuccess false',
      { isSuccess: false },
      { email: 'a@b.co', isLoading: true, isSuccess: false, errorMessage: null },
    ],
    [
      'a new message',
      { errorMessage: 'Again' },
      { email: 'a@b.co', isLoading: true, isSuccess: true, errorMessage: 'Again' },
    ],
    ['the empty email', { email: '' }, { email: '', isLoading: true, isSuccess: true, errorMessage: null }],
  ])('copyWith %s', (_name, changes, expected) => {
    const next = full.copyWith(changes);
    expect(plain(next)).toEqual(expected);
    expect(next).not.toBe(full);
    // `full` is shared by all the cases, so a copy that altered its source would also spoil the
    // later ones.
    expect(plain(full)).toEqual({ email: 'a@b.co', isLoading: true, isSuccess: true, errorMessage: 'Oops' });
  });

  it('cannot be changed in place', () => {
    expect(() => {
      // The cast only gets past the compiler's `readonly`; the TypeError comes from
      // `Object.freeze`, as modules run in strict mode.
      (full as { email: string }).email = 'z@z.zz';
    }).toThrow(TypeError);
  });
});
