/*
 * Checks how transaction rows print amounts that are hard to round, whether sent as JSON numbers
 * or as text.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../../core/json';
import { AWKWARD_SUMS } from '../../core/testing';
import { transactionRow } from './projectDetailFormats';

/**
 * The amount goes into the JSON unquoted: 1e21 arrives as a number, while "2.675" brings its own
 * quotes and arrives as text.
 */
const row = (type: string, amount: string) =>
  transactionRow(parseJson(`{"type":"${type}","amount":${amount},"date":"2024-03-05"}`) as JsonObject).amount;

describe('the transaction rows over awkward amounts', () => {
  // Keyed by the names in AWKWARD_SUMS; each list has the incomes first, then the expenses.
  const shown: Record<string, string[]> = {
    '0.1 + 0.2 against 0.3': ['+ TZS 0', '- TZS 0', '- TZS 0'],
    'a half cent': ['+ TZS 3'],
    'less than half a cent of expense': ['- TZS 0'],
    '1e21': ['+ TZS 1,000,000,000,000,000,000,000'],
    'the largest amount less a cent': ['+ TZS 1,000,000,000,000', '- TZS 0'],
  };
  it.each(AWKWARD_SUMS)('$name', ({ name, incomes, expenses }) =>
    expect([...incomes.map((a) => row('income', a)), ...expenses.map((a) => row('expenditure', a))]).toEqual(
      shown[name],
    ),
  );

  // Spaces around the number are ignored, halves round up (1500.5 gives 1,501) and unreadable text
  // counts as 0.
  it.each([
    ['"2.675"', '+ TZS 3'],
    ['" 1500.5 "', '+ TZS 1,501'],
    ['"abc"', '+ TZS 0'],
  ])('reads an amount sent as the text %s', (amount, text) => expect(row('income', amount)).toBe(text));
});
