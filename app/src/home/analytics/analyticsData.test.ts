/*
 * Checks how an analytics answer becomes the figures and rows the screen draws, with no store or
 * network involved. JSON text goes through the project's own parser, then either to the two
 * readers that unwrap `data` or straight to the mappers that build totals, points and rows. Totals
 * and sample rows are also passed on to the formatters, which ties each figure to the text shown
 * for it.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from '../../core/json';
import { shillings } from '../../core/testing';
import {
  analyticsTotals,
  categoryRow,
  monthLabel,
  monthlyPoint,
  projectRow,
  readAnalyticsList,
  readAnalyticsObject,
} from './analyticsData';
import { formatAnalyticsCurrency, formatShare } from './analyticsFormats';
import { MOCK_CATEGORY_BREAKDOWN, MOCK_MONTHLY_DATA, MOCK_PROJECT_PERFORMANCE } from './analyticsSamples';

/**
 * Gives the mappers what they take: one bare object, without the answer around it.
 */
const object = (json: string) => asObject(parseJson(json));

describe('reading an analytics answer', () => {
  // Compared as JSON text, so `5.0` has to come back as `5.0`; a parser that made it a plain
  // number would give `5`. `success` being false does not matter, only that `data` is missing.
  it.each([
    ['{"data":{"total_income":5.0}}', '{"total_income":5.0}'],
    ['{"data":null}', '{}'],
    ['{"success":false}', '{}'],
  ])('summary %s', (body, data) => expect(toJsonText(readAnalyticsObject(parseJson(body)))).toBe(data));

  it.each([
    ['{"data":[{"month":"Jan"}]}', 1],
    ['{"data":null}', 0],
    ['{}', 0],
  ])('list %s has %i entries', (body, count) =>
    expect(readAnalyticsList(parseJson(body))).toHaveLength(count),
  );

  // The message names the part of the wrong kind: `data`, an `entry` in the list or the whole
  // `response`. The reads are wrapped in functions because `toThrow` has to make the call itself
  // to catch the error.
  it.each([
    [
      'summary as a list',
      () => readAnalyticsObject(parseJson('{"data":[]}')),
      '"data" must be an object, but is a list',
    ],
    [
      'categories as an object',
      () => readAnalyticsList(parseJson('{"data":{"a":1}}')),
      '"data" must be a list, but is an object',
    ],
    [
      'a list of numbers',
      () => readAnalyticsList(parseJson('{"data":[1]}')),
      '"entry" must be an object, but is an integer',
    ],
    [
      'an answer that is a list',
      () => readAnalyticsList(parseJson('[]')),
      '"response" must be an object, but is a list',
    ],
  ])('fails on %s', (_name, read, message) => expect(read).toThrow(message));
});

describe('the summary cards', () => {
  // With 1000 in and 1500 out, net is -500 and the margin -500 ÷ 1000 × 100 = -50. Without income
  // the division is skipped and the margin is 0, however large the expenses. An amount sent as
  // text, such as "900", counts as 0 and is not converted.
  it.each([
    [
      '{}',
      { income: shillings(0), expenses: shillings(0), net: shillings(0), margin: 0 },
      ['TZS 0', 'TZS 0', 'TZS 0', '0.0%'],
    ],
    [
      '{"total_income":1000,"total_expense":1500}',
      { income: shillings(1000), expenses: shillings(1500), net: shillings(-500), margin: -50 },
      ['TZS 1,000', 'TZS 1,500', '-TZS 500', '-50.0%'],
    ],
    [
      '{"total_income":null,"total_expense":300}',
      { income: shillings(0), expenses: shillings(300), net: shillings(-300), margin: 0 },
      ['TZS 0', 'TZS 300', '-TZS 300', '0.0%'],
    ],
    [
      '{"total_income":"900","total_expense":100}',
      { income: shillings(0), expenses: shillings(100), net: shillings(-100), margin: 0 },
      ['TZS 0', 'TZS 100', '-TZS 100', '0.0%'],
    ],
  ])('%s', (json, totals, shown) => {
    const figures = analyticsTotals(object(json));
    expect(figures).toEqual(totals);
    expect([
      ...[figures.income, figures.expenses, figures.net].map(formatAnalyticsCurrency),
      formatShare(figures.margin),
    ]).toEqual(shown);
  });
});

describe('the entries', () => {
  it('draws the samples as the screen shows them', () => {
    const points = MOCK_MONTHLY_DATA.map(monthlyPoint);
    expect(points.map((point) => point.month)).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun']);
    // 2.9 is cut to 2, the third entry; 6 lies one past the last of the six and -1 before the
    // first, so both give an empty text.
    expect([
      monthLabel(points, 0),
      monthLabel(points, 2.9),
      monthLabel(points, 6),
      monthLabel(points, -1),
    ]).toEqual(['Jan', 'Mar', '', '']);
    expect(
      MOCK_PROJECT_PERFORMANCE.map(projectRow).map((row) => [
        formatAnalyticsCurrency(row.profit),
        row.isProfit,
      ]),
    ).toEqual([
      ['TZS 13,000', true],
      ['TZS 10,000', true],
      ['TZS 11,000', true],
      ['TZS 4,000', true],
    ]);
    expect(MOCK_CATEGORY_BREAKDOWN.map(categoryRow).map((row) => formatShare(row.percentage))).toEqual([
      '35.0%',
      '28.0%',
      '21.0%',
      '11.0%',
      '5.0%',
    ]);
  });

  // The Farm row shows that `profit` is taken as sent: 100 - 900 would be -800, not -200. A profit
  // of 0 still counts as a profit, and a field of the wrong kind falls back just as a missing one
  // does.
  it.each([
    [
      '{"name":"Farm","income":100,"expense":900,"profit":-200}',
      {
        name: 'Farm',
        income: shillings(100),
        expense: shillings(900),
        profit: shillings(-200),
        isProfit: false,
      },
    ],
    [
      '{"profit":0}',
      {
        name: 'Unknown Project',
        income: shillings(0),
        expense: shillings(0),
        profit: shillings(0),
        isProfit: true,
      },
    ],
    [
      '{"name":5,"income":"10","profit":null}',
      {
        name: 'Unknown Project',
        income: shillings(0),
        expense: shillings(0),
        profit: shillings(0),
        isProfit: true,
      },
    ],
  ])('project %s', (json, row) => expect(projectRow(object(json))).toEqual(row));

  // The percentage is read from the entry and not worked out from amounts; as text it becomes 0.
  it.each([
    [
      '{"category":"Labor","amount":20000,"percentage":35}',
      { category: 'Labor', amount: shillings(20000), percentage: 35 },
    ],
    ['{"amount":null,"percentage":"12"}', { category: 'Unknown', amount: shillings(0), percentage: 0 }],
  ])('category %s', (json, row) => expect(categoryRow(object(json))).toEqual(row));

  it('draws a month without numbers at 0', () => {
    expect(monthlyPoint(object('{"income":"5"}'))).toEqual({ month: '', income: 0, expense: 0 });
  });
});
