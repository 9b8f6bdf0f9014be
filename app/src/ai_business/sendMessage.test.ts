/*
 * Drives a question through the chat's store from input to answer, using a shared harness that
 * supplies the backend, the log and the scroll record. Most tests open the screen, choose a
 * project, queue the ai-data responses and then ask. `ask` hands back a `sent` promise, and
 * awaiting it lets the answer settle before the messages are checked. Deferred responses hold a
 * request open, so a test can look at the state in between or change it before the answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { deferred, HTML_PAGE } from '../core/testing';
import type { AIBusinessState } from './aiBusinessState';
import {
  chatHarness,
  consultant,
  DATA,
  duka,
  kilimo,
  LOSS,
  ok,
  pick,
  switched,
  user,
  welcome,
} from './aiBusinessTesting';
import { ERROR_ANSWER, NO_DATA_ANSWER } from './consultantEngine';

const t = chatHarness();

describe('asking', () => {
  it('answers from the project data fetched for the question', async () => {
    await t.open();
    t.state()._selectProject(kilimo);
    // Left unresolved for now, so the checks right after asking see the state while the request is
    // still running.
    const answer = deferred<[number, string]>();
    t.aiData(answer.promise);
    const { sent } = t.ask('  What is my PROFIT?  ');
    // Checked before anything is awaited: the input is emptied and loading begins in the same step
    // as the question.
    expect(t.state()).toMatchObject({ _messageController: '', _isLoading: true });
    expect(t.state()._messages.at(-1)).toEqual(user('What is my PROFIT?'));
    answer.resolve(ok());
    await sent;
    // Skips the welcome and the selection message, which were there before the question.
    expect(pick(t.state())._messages.slice(2)).toEqual([user('What is my PROFIT?'), consultant(LOSS)]);
    expect(t.state()._isLoading).toBe(false);
    expect(t.dataRequests).toEqual([
      { id: '1', authorization: 'Bearer secret-token', contentType: 'application/json' },
    ]);
    expect(t.scrolls).toEqual([300, 300, 300]);
  });

  it.each([
    ['blank input', '   ', true],
    ['no project chosen', 'profit', false],
  ])('%s sends nothing and keeps the input', async (_name, input, chosen) => {
    await t.open();
    if (chosen) t.state()._selectProject(kilimo);
    const before = t.state()._messages;
    await t.ask(input).sent;
    // `toBe` compares the array itself, so even an equal copy would fail: the store must not touch
    // the messages. The input is kept with its spaces.
    expect(t.state()._messages).toBe(before);
    expect(t.state()._messageController).toBe(input);
    expect(t.dataRequests).toEqual([]);
  });

  // The last column is the text expected in the log, null for none. The user sees the same answer
  // in every row. A status other than 200 is not logged, even with an HTML body, while a 200 that
  // cannot be read or has the wrong shape is an error and leaves one line.
  it.each<[string, [number, string], string | null]>([
    ['status 403', [403, '{"success":false,"message":"You are not a member of this project"}'], null],
    ['success false', [200, '{"success":false,"data":{}}'], null],
    ['no data', [200, '{"success":true}'], null],
    ['JSON 500', [500, '{"success":false}'], null],
    ['an HTML 401 page', [401, HTML_PAGE], null],
    ['an HTML 500 page', [500, HTML_PAGE], null],
    ['an HTML 502 page', [502, HTML_PAGE], null],
    ['an HTML page with status 200', [200, HTML_PAGE], 'The server sent an answer that could not be read'],
    [
      'data a list',
      [200, '{"success":true,"data":[]}'],
      'Exception: "data" must be an object, but is a list',
    ],
  ])('%s: the data could not be retrieved', async (_name, answer, logged) => {
    await t.open();
    t.state()._selectProject(kilimo);
    t.aiData(answer);
    await t.ask('profit').sent;
    expect(t.state()._messages.slice(-2)).toEqual([user('profit'), consultant(NO_DATA_ANSWER)]);
    expect(t.state()._isLoading).toBe(false);
    if (logged === null) expect(t.env.log.lines).toEqual([]);
    else expect(t.env.log.lines).toEqual([`Error getting project data: ${logged}`]);
  });

  it('sends no data request without a token', async () => {
    await t.open();
    t.state()._selectProject(kilimo);
    // Removed after the project is chosen, so it is the data fetch that finds no token. It then
    // gives no data without sending a request or logging an error.
    await t.env.session.removeToken();
    t.aiData();
    await t.ask('profit').sent;
    expect(t.state()._messages.at(-1)).toEqual(consultant(NO_DATA_ANSWER));
    expect(t.dataRequests).toEqual([]);
    expect(t.env.log.lines).toEqual([]);
  });

  it('answers with the error message when the data does not fit the answer', async () => {
    await t.open();
    t.state()._selectProject(kilimo);
    // The reader accepts this body, since `data` itself is an object; the failure comes later,
    // when the trend answer requires `monthly_trends` to be an object. The replacement matches
    // exact text, so `DATA` must go on containing that member in this spelling.
    t.aiData(ok(DATA.replace('"monthly_trends":{}', '"monthly_trends":[]')));
    await t.ask('How is performance?').sent;
    expect(t.state()._messages.slice(-2)).toEqual([user('How is performance?'), consultant(ERROR_ANSWER)]);
  });

  it('takes a second question while the first is answered; the first answer ends the loading', async () => {
    await t.open();
    t.state()._selectProject(kilimo);
    const first = deferred<[number, string]>();
    const second = deferred<[number, string]>();
    // The first request gets the first promise and the second the other, whichever is resolved
    // earlier.
    t.aiData(first.promise, second.promise);
    const one = t.ask('profit').sent;
    const two = t.ask('hello').sent;
    expect(t.state()._messages.slice(-2)).toEqual([user('profit'), user('hello')]);
    // The second question is answered first. Its `net_amount` is a text, so it ends in the error
    // answer, which makes the two answers easy to tell apart.
    second.resolve(ok(DATA.replace('"net_amount":-500.5', '"net_amount":"text"')));
    await two;
    // False although the first question is still waiting: loading is one flag, not a count of open
    // questions.
    expect(t.state()._isLoading).toBe(false);
    first.resolve(ok());
    await one;
    // Answers stand in the order they arrived, not in the order of the questions.
    expect(t.state()._messages.slice(-2)).toEqual([consultant(ERROR_ANSWER), consultant(LOSS)]);
  });

  it.each([
    ['a switch', (s: AIBusinessState) => s._switchProject(duka), [welcome, switched('Duka')]],
    ['a new chat', (s: AIBusinessState) => s._startNewChat(), [welcome]],
  ])('drops an answer that arrives after %s', async (_name, replace, messages) => {
    await t.open();
    t.state()._selectProject(kilimo);
    const answer = deferred<[number, string]>();
    t.aiData(answer.promise);
    const { sent } = t.ask('profit');
    replace(t.state());
    // The replacement itself ends the loading, before the old answer has come in.
    expect(t.state()._isLoading).toBe(false);
    answer.resolve(ok());
    await sent;
    // The full list is compared, so neither the old question nor its late answer may remain.
    expect(t.state()._messages).toEqual(messages);
  });

  it('changes nothing once the screen has closed', async () => {
    await t.open();
    t.state()._selectProject(kilimo);
    const answer = deferred<[number, string]>();
    t.aiData(answer.promise);
    const { sent } = t.ask('profit');
    // Taken after asking, so it includes the question and the running load. The identity check at
    // the end shows that the closed store set no new state, not even an equal one.
    const before = t.state();
    t.store.dispose();
    answer.resolve(ok());
    await sent;
    expect(t.state()).toBe(before);
    expect(t.env.log.lines).toEqual([]);
  });

  it('never writes the token to the console', async () => {
    await t.open();
    t.state()._selectProject(kilimo);
    // An unreadable body with status 200 is a case that does write to the log.
    t.aiData([200, 'not json']);
    await t.ask('profit').sent;
    // Makes sure there is a line to search; with an empty log the next check would pass without
    // proving anything.
    expect(t.env.log.lines).toHaveLength(1);
    expect(t.env.log.lines.join('\n')).not.toContain('secret-token');
  });
});
