/*
 * Checks how the text of a report answer becomes either a report or an error line. `outcome` joins
 * a body and a status into one call of `readReportAnswer`, and `ok` wraps members in a successful
 * answer, so a case spells out just the part it is about. The last group checks the chips made
 * from `filters_applied` on their own.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../core/json';
import { shillings } from '../../core/testing';
import { filterChips, readReportAnswer, reportFailureMessage } from './reportAnswer';

/**
 * The trailing zero of 1500.50 matters: a figure printed again from a number would read 1500.5, so
 * the first case can tell whether the text was kept as written.
 */
const SUMMARY =
  '{"total_transactions":3,"total_income":1500.50,"total_expenses":2000,"net_amount":-499.5,"income_count":1,"expense_count":2}';
/**
 * Takes the members without their braces. An empty argument gives `"data":{}`, which one case
 * below turns into a list by replacing the braces.
 */
const data = (members: string) => `{"success":true,"data":{${members}}}`;
const ok = (members = `"transactions":[],"summary":${SUMMARY},"filters_applied":{}`) => data(members);

/**
 * The body goes in as a function, so parsing happens inside `readReportAnswer`, where a status
 * other than 200 returns before it runs and a parse error is caught.
 */
const outcome = (body: string, status = 200) => readReportAnswer(status, () => parseJson(body));

describe('the report answer', () => {
  it('reads the summary figures with their texts as written', () => {
    const result = outcome(ok());
    // Narrows the outcome to a report for the lines below, and a refused answer fails the test
    // with its own message.
    if (!('report' in result)) throw new Error(result.errorMessage);
    const summary = result.report.summary!;
    expect(summary.total_income).toEqual({ value: shillings(1500.5), text: '1500.50' });
    expect(summary.net_amount).toEqual({ value: shillings(-499.5), text: '-499.5' });
    expect(summary.expense_count).toEqual({ value: shillings(2), text: '2' });
  });

  // Zeros are filled in once the summary has at least one member. With none at all the summary is
  // null, which is a different result from six zeros.
  it('counts a missing or null summary member as 0, and an empty summary as no report data', () => {
    const partial = outcome(
      ok('"transactions":[],"summary":{"total_income":5,"income_count":null},"filters_applied":{}'),
    );
    // For an error outcome this expression is `false`, which is neither the figure nor null, so a
    // refused answer fails the test too.
    expect('report' in partial && partial.report.summary?.income_count).toEqual({
      value: shillings(0),
      text: '0',
    });
    expect('report' in partial && partial.report.summary?.total_transactions).toEqual({
      value: shillings(0),
      text: '0',
    });
    const empty = outcome(ok('"transactions":[],"summary":{},"filters_applied":{}'));
    expect('report' in empty && empty.report.summary).toBeNull();
  });

  // The second element lacks nearly every member and the third has nulls in their place, and both
  // end with the same default texts. The type must match exactly: "Income" with a capital counts
  // as an expense.
  it('reads each transaction with its defaults', () => {
    const result = outcome(
      ok(`"transactions":[
        {"type":"income","amount":1500.25,"description":"Sale","project":{"title":"Farm"},"date":"2024-03-05"},
        {"type":"Income"},
        {"type":"expenditure","amount":40,"description":null,"project":{"title":null},"date":null}
      ],"summary":{},"filters_applied":{}`),
    );
    expect('report' in result && result.report.transactions).toEqual([
      { isIncome: true, amount: '1500.25', description: 'Sale', projectTitle: 'Farm', date: '2024-03-05' },
      {
        isIncome: false,
        amount: '0',
        description: 'No description',
        projectTitle: 'Unknown Project',
        date: null,
      },
      {
        isIncome: false,
        amount: '40',
        description: 'No description',
        projectTitle: 'Unknown Project',
        date: null,
      },
    ]);
  });

  // The rows are of three kinds. A status other than 200 gives the fixed line, even with a whole
  // report in the body. A 200 without success or data gives the answer's own message when it is a
  // text, else the fixed line. A 200 with a member of the wrong shape gives the reader's exception
  // after "Error: ".
  it.each([
    ['401', '{"success":false,"message":"Unauthenticated."}', 401, 'Failed to generate report'],
    ['500 with a page that is not JSON', 'null', 500, 'Failed to generate report'],
    ['201 with a whole report', ok(), 201, 'Failed to generate report'],
    ['204 without a body', 'null', 204, 'Failed to generate report'],
    [
      '200 without success, with a message',
      '{"success":false,"message":"Invalid year"}',
      200,
      'Invalid year',
    ],
    ['200 without success or message', '{"success":false}', 200, 'Failed to generate report'],
    ['200 with success but no data', '{"success":true,"message":"Empty"}', 200, 'Empty'],
    ['200 with data null', '{"success":true,"data":null}', 200, 'Failed to generate report'],
    [
      'transactions not a list',
      ok(`"transactions":{},"summary":{},"filters_applied":{}`),
      200,
      'Error: Exception: "transactions" must be a list, but is an object',
    ],
    [
      'summary missing',
      ok(`"transactions":[],"filters_applied":{}`),
      200,
      'Error: Exception: "summary" must be an object, but is absent',
    ],
    [
      'filters_applied a list',
      ok(`"transactions":[],"summary":{},"filters_applied":[]`),
      200,
      'Error: Exception: "filters_applied" must be an object, but is a list',
    ],
    [
      'a summary figure as numeric text',
      ok(`"transactions":[],"summary":{"total_income":"1500"},"filters_applied":{}`),
      200,
      'Error: Exception: "total_income" must be a number or null, but is a text',
    ],
    [
      'an amount as numeric text',
      ok(`"transactions":[{"type":"income","amount":"5"}],"summary":{},"filters_applied":{}`),
      200,
      'Error: Exception: "amount" must be a number or null, but is a text',
    ],
    [
      'data a list',
      data('').replace('{}', '[]'),
      200,
      'Error: Exception: "data" must be an object, but is a list',
    ],
  ])('%s → %j', (_name, body, status, message) =>
    expect(outcome(body, status)).toEqual({ errorMessage: message }),
  );

  it('writes a failure on the way as "Error: " and its text', () => {
    expect(reportFailureMessage(new TypeError('Failed to fetch'))).toBe('Error: TypeError: Failed to fetch');
  });
});

describe('the chips of filters_applied', () => {
  // Null members are dropped and the rest keep their order. Numbers keep the text they came with,
  // so 25.0 does not shrink to 25, and a list is written as JSON.
  it.each([
    ['{"year":2024,"type":null}', ['year: 2024']],
    ['{}', []],
    [
      '{"year":null,"start_date":"2024-03-05","end_date":null,"project_id":7,"type":"income"}',
      ['start_date: 2024-03-05', 'project_id: 7', 'type: income'],
    ],
    ['{"amount":25.0,"strict":true,"ids":[1,2]}', ['amount: 25.0', 'strict: true', 'ids: [1,2]']],
  ])('%s gives %j', (json, chips) => expect(filterChips(asObject(parseJson(json)))).toEqual(chips));
});
