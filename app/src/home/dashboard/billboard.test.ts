/*
 * Checks how one announcement and one transaction entry are read from JSON. Each text is parsed,
 * narrowed to an object and handed to the Billboard constructor or to readRecentTransaction. The
 * tables cover the values kept, the defaults for missing or null members and the messages for
 * members of a wrong kind. The exact words that count as active or as an income are tried in
 * tables of their own.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../core/json';
import { shillings } from '../../core/testing';
import { Billboard } from './billboard';
import { isIncome, readRecentTransaction } from './recentTransaction';

const object = (json: string) => asObject(parseJson(json));

describe('Billboard', () => {
  // The spread copies only the instance's own fields, so a `link` or `extra` that was kept by
  // mistake would fail the comparison. The `isActive` getter sits on the prototype and is left
  // out.
  it.each([
    [
      '{"name":"Harvest","description":"Sale","status":"active","link":"https://x.example","image_url":"https://x.example/a.png"}',
      { name: 'Harvest', description: 'Sale', status: 'active', imageUrl: 'https://x.example/a.png' },
    ],
    ['{}', { name: '', description: '', status: '', imageUrl: '' }],
    [
      '{"name":null,"description":null,"status":null,"link":null,"image_url":null,"extra":5}',
      { name: '', description: '', status: '', imageUrl: '' },
    ],
  ])('%s', (json, fields) => expect({ ...new Billboard(object(json)) }).toEqual(fields));

  // `link` leaves no field behind, so its check can be seen only through the failure.
  it.each([
    ['{"link":42}', '"link" must be a text or null, but is an integer'],
    ['{"link":{"href":"x"}}', '"link" must be a text or null, but is an object'],
    ['{"name":7}', '"name" must be a text or null, but is an integer'],
    ['{"description":["a"]}', '"description" must be a text or null, but is a list'],
    ['{"status":true}', '"status" must be a text or null, but is a boolean'],
    ['{"image_url":1.5}', '"image_url" must be a text or null, but is a decimal number'],
  ])('%s fails', (json, message) => expect(() => new Billboard(object(json))).toThrow(message));

  it.each([
    ['active', true],
    ['Active', false],
    ['inactive', false],
    ['', false],
  ])('status %j is shown: %s', (status, active) => expect(new Billboard({ status }).isActive).toBe(active));
});

describe('recent transaction entry', () => {
  // An amount sent as text reads as 0 instead of failing, unlike a text member of a wrong kind. A
  // null `user`, an empty `project` and a null name inside `user` all end as "".
  it.each([
    [
      '{"description":"Sale","amount":1500.5,"type":"expenditure","date":"2024-12-01 10:00:00","user":{"name":"Asha"},"project":{"title":"Farm"}}',
      {
        description: 'Sale',
        amount: shillings(1500.5),
        type: 'expenditure',
        date: '2024-12-01 10:00:00',
        user_name: 'Asha',
        project_title: 'Farm',
      },
    ],
    [
      '{}',
      { description: '', amount: shillings(0), type: 'income', date: '', user_name: '', project_title: '' },
    ],
    [
      '{"description":null,"amount":null,"type":null,"date":null,"user":null,"project":{}}',
      { description: '', amount: shillings(0), type: 'income', date: '', user_name: '', project_title: '' },
    ],
    [
      '{"amount":"2500","user":{"name":null}}',
      { description: '', amount: shillings(0), type: 'income', date: '', user_name: '', project_title: '' },
    ],
  ])('%s', (json, fields) => expect(readRecentTransaction(object(json))).toEqual(fields));

  // A wrong member inside `project` is reported by its own key, "title", without the outer one.
  it.each([
    ['{"description":5}', '"description" must be a text or null'],
    ['{"user":"Asha"}', '"user" must be an object or null, but is a text'],
    ['{"project":{"title":3}}', '"title" must be a text or null, but is an integer'],
  ])('%s fails', (json, message) => expect(() => readRecentTransaction(object(json))).toThrow(message));

  // '{}' counts as an income because the reader fills in "income" before isIncome compares.
  it.each([
    ['{}', true],
    ['{"type":"income"}', true],
    ['{"type":"Income"}', false],
    ['{"type":"expenditure"}', false],
  ])('%s is an income: %s', (json, income) =>
    expect(isIncome(readRecentTransaction(object(json)))).toBe(income),
  );
});
