/*
 * Checks the three readers that turn a status and a parsed body into dashboard data. Each reader
 * first passes the envelope check on status and `success`, then takes `data` as an object or a
 * list and reads its members. The failure tables compare the text that errorText makes of the
 * thrown error, so they pin the wording that the error panel's rules search for.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../../core/errors';
import { parseJson } from '../../core/json';
import { shillings } from '../../core/testing';
import { readActiveBillboards, readDashboardSummary, readRecentTransactions } from './dashboardData';

/**
 * Gives the text of the error that `read` throws, so that a table can compare it as a plain
 * string.
 */
const failure = (read: () => unknown) => {
  try {
    read();
  } catch (error) {
    return errorText(error);
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if
  // `read` had failed.
  throw new Error('expected a failure');
};

describe('the summary', () => {
  // Each figure defaults on its own: with only a change of 4 sent, the balance is 0 and the change
  // stays 4.
  it.each([
    ['{"success":true,"data":{"total_balance":98000.5,"percentage_change":-3.25}}', 98000.5, -3.25],
    ['{"success":true,"data":{"percentage_change":4}}', 0, 4],
    ['{"success":true,"data":{"total_balance":null,"percentage_change":null}}', 0, 0],
    ['{"success":true,"data":{}}', 0, 0],
  ])('%s', (body, totalBalance, percentageChange) =>
    expect(readDashboardSummary(200, parseJson(body))).toEqual({
      totalBalance: shillings(totalBalance),
      percentageChange,
    }),
  );

  // Compared with toContain because some rows give only a part of the text. A body with `success`
  // true still fails under status 201, since the summary accepts 200 alone; having no `message`,
  // it reports "status 201" instead.
  it.each([
    [
      'numeric text',
      200,
      '{"success":true,"data":{"total_balance":"125000"}}',
      '"total_balance" must be a number',
    ],
    ['no data', 200, '{"success":true}', 'Exception: "data" must be an object, but is absent'],
    ['data a list', 200, '{"success":true,"data":[]}', 'Exception: "data" must be an object, but is a list'],
    ['success false', 200, '{"success":false,"message":"Nope"}', 'Exception: Failed to load summary: Nope'],
    ['success as text', 200, '{"success":"true","data":{}}', 'Exception: Failed to load summary: status 200'],
    ['status 201', 201, '{"success":true,"data":{}}', 'Exception: Failed to load summary: status 201'],
    [
      'status 401',
      401,
      '{"success":false,"message":"Unauthenticated."}',
      'Failed to load summary: Unauthenticated.',
    ],
  ])('fails on %s', (_name, status, body, text) =>
    expect(failure(() => readDashboardSummary(status, parseJson(body)))).toContain(text),
  );
});

describe('the recent transactions', () => {
  it('keeps the order and the defaults', () => {
    // The first entry has no `type` and the second no `amount`, so both defaults are met in one
    // list.
    const body =
      '{"success":true,"data":[{"description":"B","amount":2},{"description":"A","type":"expenditure"}]}';
    expect(
      readRecentTransactions(200, parseJson(body)).map((entry) => [entry.description, entry.type]),
    ).toEqual([
      ['B', 'income'],
      ['A', 'expenditure'],
    ]);
  });

  // An item of a wrong kind is named "transaction", the label given by the reader, as a list item
  // has no key of its own.
  it.each([
    [200, '{"success":true,"data":{}}', 'Exception: "data" must be a list, but is an object'],
    [200, '{"success":true,"data":[7]}', 'Exception: "transaction" must be an object, but is an integer'],
    [500, '{"success":false}', 'Exception: Failed to load transactions: status 500'],
  ])('status %i with %s fails', (status, body, text) =>
    expect(failure(() => readRecentTransactions(status, parseJson(body)))).toBe(text),
  );
});

describe('the announcements', () => {
  const list = (items: string) => `{"success":true,"data":[${items}]}`;

  // Status 201 is passed throughout, the one status this section accepts.
  it.each([
    [
      'active ones only, in order',
      list('{"name":"A","status":"active"},{"name":"B","status":"inactive"},{"name":"C","status":"active"}'),
      ['A', 'C'],
    ],
    ['none when all are "Active"', list('{"name":"A","status":"Active"},{"name":"B","status":"Active"}'), []],
    ['none from an empty list', list(''), []],
  ])('%s', (_name, body, names) =>
    expect(readActiveBillboards(201, parseJson(body)).map((billboard) => billboard.name)).toEqual(names),
  );

  // Every record is built before the inactive ones are filtered out, so the numeric link of "B"
  // fails the whole list although "B" would not be shown.
  it.each([
    [
      'status 200',
      200,
      list('{"name":"A","status":"active"}'),
      'Exception: Failed to load billboards: status 200',
    ],
    [
      'a numeric link, even on an inactive one',
      201,
      list('{"name":"A","status":"active"},{"name":"B","status":"off","link":3}'),
      'Exception: "link" must be a text or null, but is an integer',
    ],
    ['data null', 201, '{"success":true,"data":null}', 'Exception: "data" must be a list, but is null'],
  ])('fails on %s', (_name, status, body, text) =>
    expect(failure(() => readActiveBillboards(status, parseJson(body)))).toBe(text),
  );
});
