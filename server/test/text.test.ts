/*
 * Tests the rules for text the server accepts, first as plain functions and then through the
 * routes. The functions are given strings with U+0000, lone surrogates and invisible characters.
 * The requests then put such strings in a registration, a login and a query, expecting a 422 whose
 * message names the member at fault, and for registrations no stored user.
 */
import { describe, expect, it } from 'vitest';
import { hasVisibleCharacter, isStorableText } from '../src/text.js';
import { describeEachDatabase } from './databases.js';
import { addUser, login, registration, startApp } from './helpers.js';

const PASSWORD = 'tingatinga-art-5';
/**
 * Shared ending of the messages; each case puts the name of the offending member in front.
 */
const NOT_ALLOWED = 'contains a character that is not allowed (U+0000 or a lone surrogate)';

describe('text rules', () => {
  it.each([
    ['plain text', 'Zawadi Lema', true],
    ['an emoji (a surrogate pair)', 'Duka 🛒', true],
    ['U+0000', 'Zawadi\u0000', false],
    ['a lone high surrogate at the end', 'password\ud83d', false],
    ['a lone low surrogate', '\ude00password', false],
  ])('%s is storable: %s', (_case, text, expected) => {
    expect(isStorableText(text)).toBe(expected);
  });

  // One visible letter is enough, even among blanks and zero-width spaces. Combining marks do not
  // count, as they have no letter to sit on.
  it.each([
    ['letters', 'Asha', true],
    ['one letter among blanks', ' \u200b A ', true],
    ['a Chinese name', '李娜', true],
    ['zero-width spaces', '\u200b\u200b\u200b', false],
    ['right-to-left overrides', '\u202e\u202e', false],
    ['Hangul fillers', '\u3164\u3164', false],
    ['combining marks alone', '\u0301\u0301', false],
    ['blanks and a byte-order mark', ' \u00a0\ufeff ', false],
  ])('%s has a visible character: %s', (_case, text, expected) => {
    expect(hasVisibleCharacter(text)).toBe(expected);
  });
});

describeEachDatabase('texts that cannot be stored', (database) => {
  // An unknown member is checked too, and a nested one is named by its path, as in extra.note. A
  // member name that is not plain, such as 'SELECT *', is not repeated in the message, which then
  // speaks of a text in the request body.
  it.each([
    ['U+0000 in the name', { name: 'Zawadi\u0000Lema' }, `name ${NOT_ALLOWED}`],
    ['U+0000 in the e-mail', { email: 'a\u0000@b.cd' }, `email ${NOT_ALLOWED}`],
    [
      'a password ending in a lone surrogate',
      { password: `${PASSWORD}\ud800`, password_confirmation: `${PASSWORD}\ud800` },
      `password ${NOT_ALLOWED}`,
    ],
    ['a lone surrogate in an unknown member', { extra: { note: '\udfff' } }, `extra.note ${NOT_ALLOWED}`],
    [
      'a member whose name is not plain',
      { 'SELECT *': '\u0000' },
      `a text in the request body ${NOT_ALLOWED}`,
    ],
    [
      'a name of zero-width spaces',
      { name: '\u200b\u200b\u200b' },
      'Name must contain at least one visible character',
    ],
    [
      'a name of right-to-left overrides',
      { name: '\u202e\u202e' },
      'Name must contain at least one visible character',
    ],
  ])('refuses a registration with %s with 422 and stores nothing', async (_case, overrides, message) => {
    const { app } = await startApp(database().db);
    const body = registration(PASSWORD, overrides);
    // JSON writes U+0000 and lone surrogates as escapes, so they reach the server's parser
    // unchanged.
    const response = await app.inject({ method: 'POST', url: '/api/register', payload: body });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ success: false, message });
    // None of the overrides touches the phone, so it finds the row if one was stored by mistake.
    const stored = await database()
      .db.selectFrom('users')
      .select('id')
      .where('phone', '=', body.phone)
      .execute();
    expect(stored).toEqual([]);
  });

  it.each([
    ['U+0000 in the phone', { phone: '0712\u00005678', password: PASSWORD }, `phone ${NOT_ALLOWED}`],
    [
      'a lone surrogate in the password',
      { phone: '0712345678', password: 'x\ud800' },
      `password ${NOT_ALLOWED}`,
    ],
  ])('refuses a login with %s with 422', async (_case, body, message) => {
    const { app } = await startApp(database().db);
    const response = await app.inject({ method: 'POST', url: '/api/login', payload: body });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ success: false, message });
  });

  // Encoding to UTF-8 turns any lone surrogate into U+FFFD, so all three passwords would give the
  // same bytes to hash. The first two must therefore be stopped by the text check with 422, before
  // any comparison; the real U+FFFD is an ordinary character and signs in.
  it('no longer lets two passwords that differ in their lone surrogate sign in as one', async () => {
    const user = await addUser(database().db, { password: `${PASSWORD}\ufffd` });
    const { app } = await startApp(database().db);
    expect((await login(app, user.phone, `${PASSWORD}\ud800`)).status).toBe(422);
    expect((await login(app, user.phone, `${PASSWORD}\udbff`)).status).toBe(422);
    expect((await login(app, user.phone, `${PASSWORD}\ufffd`)).status).toBe(201);
  });

  it('refuses U+0000 in a query', async () => {
    const { app } = await startApp(database().db);
    // %00 decodes to U+0000, so query values come under the same rule as bodies, and the message
    // names the parameter q.
    const response = await app.inject({ url: '/api/health?q=%00' });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ success: false, message: `q ${NOT_ALLOWED}` });
  });
});
