/*
 * Pins what the detail screen displays for amounts, dates, transactions, members and chart points.
 * The cases call the format functions directly on parsed JSON or built month lists, with no store
 * or server. Most rows probe the fallbacks, since the JSON may miss a member or give it another
 * type.
 */
import { describe, expect, it } from 'vitest';
import { numericDate } from '../../core/calendarDates';
import { type JsonObject, parseJson } from '../../core/json';
import { centsOfText, tzsWhole } from '../../core/money';
import { shillings } from '../../core/testing';
import { chartSeries, memberCard, transactionRow } from './projectDetailFormats';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('money and dates', () => {
  // Whole shillings are rounded from cents: 1234.5 becomes 123450 cents and shows 1,235, while
  // -0.4 rounds to a zero that must not carry a minus sign.
  it.each([
    [15000, 'TZS 15,000'],
    [-30000, 'TZS -30,000'],
    [1234.5, 'TZS 1,235'],
    [-0.4, 'TZS 0'],
    [0, 'TZS 0'],
  ])('%d shows %s', (amount, text) => expect(tzsWhole(centsOfText(String(amount)))).toBe(text));

  // A time with an offset shows its UTC day: 01:00 at +03:00 is 22:00 the day before, hence
  // 4/3/2024. 29 February 2023 does not exist, so it counts as no date.
  it.each([
    ['2024-03-05 14:20:00', '5/3/2024'],
    ['2024-03-05', '5/3/2024'],
    ['2024-12-31T23:30:00Z', '31/12/2024'],
    ['2024-03-05T01:00:00+03:00', '4/3/2024'],
    ['2023-02-29', 'No date'],
    ['yesterday', 'No date'],
  ])('%s shows %s', (date, text) => expect(numericDate(date)).toBe(text));
});

describe('a transaction row', () => {
  // The sign follows the type, not the amount: anything other than "income", such as "refund",
  // gets a minus.
  it.each([
    [
      '{"type":"income","amount":1234.5,"date":"2024-03-05","description":"Eggs"}',
      true,
      'Eggs',
      '5/3/2024',
      '+ TZS 1,235',
    ],
    [
      '{"type":"expenditure","amount":60000,"date":null,"description":null}',
      false,
      'No description',
      'No date',
      '- TZS 60,000',
    ],
    ['{"type":"refund"}', false, 'No description', 'No date', '- TZS 0'],
    ['{"type":"income","amount":"250"}', true, 'No description', 'No date', '+ TZS 250'],
  ])('%s', (json, isIncome, description, date, amount) =>
    expect(transactionRow(obj(json))).toEqual({ isIncome, description, date, amount }),
  );
});

describe('a member card', () => {
  it('falls back for what is missing, and knows only whole-number ids', () => {
    expect(memberCard(obj('{"id":4,"name":"Neema","email":null,"phone":"0623456789"}'))).toEqual({
      id: 4,
      name: 'Neema',
      email: 'No email',
      phone: '0623456789',
    });
    expect(memberCard(obj('{"id":"4"}'))).toEqual({
      id: null,
      name: 'Unknown Name',
      email: 'No email',
      phone: null,
    });
  });
});

describe('the chart series', () => {
  const months = (names: string[]) => names.map((month, i) => ({ month, total: shillings((i + 1) * 1000) }));

  it('draws as many points as the shorter list, labelled from the income months', () => {
    // Six income and four expense months give min(6, 4) = 4 points, so May and June drop out.
    // Points pair by position, not by month name: July's expenses sit under Jan.
    const income = months(['January', 'February', 'March', 'April', 'May', 'June']);
    const expenses = months(['July', 'August', 'September', 'October']);
    expect(chartSeries(income, expenses)).toEqual({
      labels: ['Jan', 'Feb', 'Mar', 'Apr'],
      income: [1000, 2000, 3000, 4000],
      expenses: [1000, 2000, 3000, 4000],
    });
  });

  it('has nothing to draw when either list is empty', () => {
    expect(chartSeries([], months(['May']))).toBeNull();
    expect(chartSeries(months(['May']), [])).toBeNull();
  });
});
