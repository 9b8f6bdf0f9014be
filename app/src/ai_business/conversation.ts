/**
 * The consultant conversation: its state, its fixed messages and the changes made by choosing a
 * project, switching, starting a new chat and sending a question. Pure: the chat's store applies
 * the results and scrolls to the end after each change.
 */
import type { JsonObject } from '../core/json';
import { type ChatMessage, consultantMessage, userMessage } from './chatMessage';
import { plain } from './consultantFormat';

/**
 * The conversation's fields as the chat's store holds them (the text field and the scroll
 * position belong to the view). Two states: choosing (`_isProjectSelected` false, only the
 * welcome message, questions are not sent) and chatting (answers come from `_selectedProject`).
 */
export interface ConversationState {
  /** Oldest first. */
  _messages: readonly ChatMessage[];
  /** An answer is being prepared. */
  _isLoading: boolean;
  _isProjectSelected: boolean;
  /** The chosen project, as the project list gave it. */
  _selectedProject: JsonObject | null;
  _projects: readonly JsonObject[];
  /** The project list request is running. */
  _isLoadingProjects: boolean;
}

/** Before the screen is first shown; showing it loads the projects and adds the welcome. */
export const initialConversation: ConversationState = {
  _messages: [],
  _isLoading: false,
  _isProjectSelected: false,
  _selectedProject: null,
  _projects: [],
  _isLoadingProjects: false,
};

export const WELCOME_TEXT =
  "Hello! I'm your AI Business Consultant. I can analyze your project data and provide insights, " +
  'recommendations, and answer your business questions. First, please select a project to get started.';

export const selectedText = (name: string) =>
  `Selected project: ${name}. I can now analyze your project data and provide business insights. ` +
  'What would you like to know about your project?';

export const switchedText = (name: string) =>
  `Switched to project: ${name}. I can now analyze this project's data and provide business insights. ` +
  'What would you like to know about this project?';

type Change = Pick<ConversationState, '_messages' | '_isProjectSelected' | '_selectedProject'>;

/**
 * A change that replaces the conversation: a question still being answered belonged to the old
 * one, so its answer is not added to the new one and nothing is being prepared for it any more.
 */
type Replacement = Change & Pick<ConversationState, '_isLoading'>;

/** `_addWelcomeMessage`. */
export function withWelcome(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages, consultantMessage(WELCOME_TEXT)];
}

/** `_selectProject`: the conversation so far stays and the selection message follows it. */
export function selectProject(messages: readonly ChatMessage[], project: JsonObject): Change {
  return {
    _selectedProject: project,
    _isProjectSelected: true,
    _messages: [...messages, consultantMessage(selectedText(plain(project.name)))],
  };
}

/** `_switchProject`: a fresh conversation, also when `project` is the one already chosen. */
export function switchProject(project: JsonObject): Replacement {
  return {
    _isLoading: false,
    _selectedProject: project,
    _isProjectSelected: true,
    _messages: [...withWelcome([]), consultantMessage(switchedText(plain(project.name)))],
  };
}

/** `_startNewChat`: back to choosing a project. */
export function startNewChat(): Replacement {
  return { _messages: withWelcome([]), _isLoading: false, _isProjectSelected: false, _selectedProject: null };
}

/**
 * `_sendMessage`, step 1: the question to send, or null when there is nothing to do (a blank
 * input, which then keeps its text, or no project chosen).
 *
 * The steps that follow:
 * 2. empty the input, append `userMessage(question)`, set `_isLoading`, scroll to the end;
 * 3. fetch the project data (`aiDataCall` / `readAiData`; no token, a failure or an error
 *    give null, an error also logs `aiDataErrorLine`);
 * 4. append `consultantMessage(answerFor(question, data))`;
 * 5. clear `_isLoading` and scroll to the end.
 * Nothing waits for an earlier question: answers are appended as they arrive, and the first one
 * clears `_isLoading` even while another is still being prepared. An answer that arrives after
 * its conversation was replaced (a switch, a new chat) is dropped.
 */
export function questionToSend(input: string, isProjectSelected: boolean): string | null {
  const question = input.trim();
  return question === '' || !isProjectSelected ? null : question;
}

/** `_sendMessage`, step 2: the user's question joins the conversation. */
export function withQuestion(messages: readonly ChatMessage[], question: string): ChatMessage[] {
  return [...messages, userMessage(question)];
}

/** `_sendMessage`, step 4: the consultant's answer joins the conversation. */
export function withAnswer(messages: readonly ChatMessage[], answer: string): ChatMessage[] {
  return [...messages, consultantMessage(answer)];
}
