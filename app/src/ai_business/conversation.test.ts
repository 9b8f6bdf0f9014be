/*
 * Checks the pure functions that compute the consultant conversation's next state, without a store
 * or a backend. Choosing a project adds to the messages, while switching and starting a new chat
 * replace them. The fixed texts are spelled out here instead of built with the module's helpers,
 * so a change of wording fails a test.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../core/json';
import {
  initialConversation,
  questionToSend,
  selectProject,
  startNewChat,
  switchProject,
  WELCOME_TEXT,
  withAnswer,
  withQuestion,
  withWelcome,
} from './conversation';

const kilimo = asObject(parseJson('{"id":1,"name":"Kilimo Farm","description":"Maize"}'));
const welcome = { text: WELCOME_TEXT, isUser: false };
const selected = (name: string) => ({
  text: `Selected project: ${name}. I can now analyze your project data and provide business insights. What would you like to know about your project?`,
  isUser: false,
});
const switched = (name: string) => ({
  text: `Switched to project: ${name}. I can now analyze this project's data and provide business insights. What would you like to know about this project?`,
  isUser: false,
});

describe('conversation', () => {
  it('starts with nothing chosen and the welcome message once shown', () => {
    // A partial match, because the state also holds the project list and its loading flags, which
    // this test leaves open.
    expect(initialConversation).toMatchObject({
      _messages: [],
      _isProjectSelected: false,
      _selectedProject: null,
    });
    expect(withWelcome(initialConversation._messages)).toEqual([welcome]);
    expect(WELCOME_TEXT).toBe(
      "Hello! I'm your AI Business Consultant. I can analyze your project data and provide insights, recommendations, and answer your business questions. First, please select a project to get started.",
    );
  });

  it('keeps the conversation when a project is chosen', () => {
    const chat = withAnswer(withQuestion(withWelcome([]), 'hello'), 'overview');
    // The whole change is compared, so it also shows that choosing a project leaves `_isLoading`
    // alone, unlike a switch.
    expect(selectProject(chat, kilimo)).toEqual({
      _selectedProject: kilimo,
      _isProjectSelected: true,
      _messages: [...chat, selected('Kilimo Farm')],
    });
  });

  it('starts over on a switch, also to the project already chosen', () => {
    const chat = selectProject(withWelcome([]), kilimo)._messages;
    // The welcome and the selection message, both of which the switch below must discard.
    expect(chat).toHaveLength(2);
    // The project is the one already chosen, yet the result is a new conversation with its own
    // welcome and loading ended.
    expect(switchProject(kilimo)).toEqual({
      _isLoading: false,
      _selectedProject: kilimo,
      _isProjectSelected: true,
      _messages: [welcome, switched('Kilimo Farm')],
    });
  });

  it('goes back to choosing on a new chat', () => {
    expect(startNewChat()).toEqual({
      _messages: [welcome],
      _isLoading: false,
      _isProjectSelected: false,
      _selectedProject: null,
    });
  });

  // The messages use `plain`, which writes a missing name as "null"; the "Unnamed Project" label
  // of the cards does not apply here.
  it('names a project without a name as null', () => {
    const unnamed = asObject(parseJson('{"id":2}'));
    expect(selectProject([], unnamed)._messages).toEqual([selected('null')]);
    // Index 1, because a switch puts the welcome first.
    expect(switchProject(unnamed)._messages[1]).toEqual(switched('null'));
  });

  it('appends the question as the user and the answer as the consultant', () => {
    expect(withAnswer(withQuestion([welcome], 'profit?'), 'answer')).toEqual([
      welcome,
      { text: 'profit?', isUser: true },
      { text: 'answer', isUser: false },
    ]);
  });
});

// Null means nothing is sent. Inner spaces survive the trimming, and the last row shows that real
// text is still held back while no project is chosen.
describe('question to send', () => {
  it.each<[string, boolean, string | null]>([
    ['  What is my profit?  ', true, 'What is my profit?'],
    ['\n\tcosts\n', true, 'costs'],
    ['   ', true, null],
    ['', true, null],
    ['profit', false, null],
  ])('%j with a project chosen: %s gives %j', (input, chosen, question) => {
    expect(questionToSend(input, chosen)).toBe(question);
  });
});
