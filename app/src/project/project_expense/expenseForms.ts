import { parseAmount } from '../typedAmount';
import type { MemberErrors, MemberFields } from './memberValidation';

/** The add-transaction sheet's own values, fresh each time it opens. */
export interface TransactionForm {
  readonly type: 'income' | 'expenditure';
  readonly amount: string;
  readonly description: string;
  /** The chosen day, "yyyy-MM-dd". */
  readonly date: string;
}

/** The add-member sheet's own values and the messages under its fields. */
export interface MemberForm {
  readonly fields: MemberFields;
  readonly errors: MemberErrors;
}

export const EMPTY_MEMBER_FORM: MemberForm = {
  fields: { name: '', phone: '', email: '' },
  errors: { name: null, phone: null, email: null },
};

/** The first and last days the date picker offers. */
export const FIRST_PICKABLE_DAY = '2020-01-01';
export const LAST_PICKABLE_DAY = '2030-01-01';

/** Shillings and cents, as the server keeps money: at most two decimals (in the number's own form). */
const MONEY_TEXT = /^\d+(\.\d{1,2})?$/;

/**
 * The amount typed in the add-transaction sheet, or the message that keeps the sheet open: an
 * empty field, or a text that is not a number greater than 0 in shillings and cents. An amount
 * with more cents than that would close the sheet and then be refused by the server, losing what
 * was typed; it is refused here instead.
 */
export function readAmount(text: string): { amount: number } | { message: string } {
  if (text === '') return { message: 'Amount is required' };
  const amount = parseAmount(text) ?? Number.NaN;
  if (!(Number.isFinite(amount) && amount > 0 && MONEY_TEXT.test(String(amount))))
    return { message: 'Please enter a valid amount' };
  return { amount };
}
