/*
 * Builds the screen store behind the consultant chat and runs its two requests: the project list
 * on start, and one project's data for each question sent. The message lists come from the pure
 * helpers in `conversation`; the actions here apply them with `set`, and the text of an answer
 * comes from `answerFor`. Actions call each other through `get()`, so they work on the current
 * state. Two variables live in the closure beside the state: the scroll controller and a
 * conversation number that lets a late answer be recognised and dropped.
 */
import type { Env } from '../core/env';
import { isAbort } from '../core/errors';
import type { JsonObject } from '../core/json';
import { createScreenStore } from '../core/screenStore';
import { createApi, NoTokenError } from '../service/api';
import { aiDataCall, aiDataErrorLine, readAiData } from './aiData';
import { answerFor } from './consultantEngine';
import {
  type ConversationState,
  initialConversation,
  questionToSend,
  selectProject,
  startNewChat,
  switchProject,
  withAnswer,
  withQuestion,
  withWelcome,
} from './conversation';
import {
  AUTHENTICATION_REQUIRED,
  PROJECT_LIST_CALL,
  projectListErrorText,
  readProjectList,
} from './userProjects';

/** Scrolling to the end of the conversation: 300 ms, ease-out. */
export const SCROLL_MS = 300;

/** The conversation list's scrolling, attached by the view while the list is on screen. */
export interface ScrollController {
  /** After the next frame is drawn, scrolls to the end in `durationMs` with an ease-out curve. */
  animateToEnd(durationMs: number): void;
}

export interface AIBusinessState extends ConversationState {
  /** What the user is typing. */
  _messageController: string;
  /** The project switcher dialog is open. */
  _switcherOpen: boolean;

  /** Runs once, when the screen is first shown; settles when the project list has been applied. */
  start(): Promise<void>;
  _onMessageChanged(text: string): void;
  attachScrollController(controller: ScrollController | null): void;
  _addWelcomeMessage(): void;
  _loadUserProjects(): Promise<void>;
  _selectProject(project: JsonObject): void;
  _switchProject(project: JsonObject): void;
  _startNewChat(): void;
  _showProjectSwitcher(): void;
  _closeProjectSwitcher(): void;
  /** A row of the switcher: the dialog closes, then the switch. */
  _onSwitcherRow(project: JsonObject): void;
  /**
   * Resolves to null when no project is selected or the request fails, so `_sendMessage` needs no
   * error handling of its own.
   */
  _getProjectDataForAI(): Promise<JsonObject | null>;
  _sendMessage(): Promise<void>;
  _scrollToBottom(): void;
  _showError(message: string): void;
}

export function createAIBusinessState(env: Env) {
  return createScreenStore<AIBusinessState>(env, ({ set, get, env }) => {
    const api = createApi(env);
    // Kept outside the store state, so attaching or detaching a controller changes no state.
    let scroller: ScrollController | null = null;
    // Counts the conversations: a switch or a new chat starts the next one.
    let conversation = 0;

    const failLoading = (message: string) => {
      set({ _isLoadingProjects: false });
      get()._showError(message);
    };

    return {
      ...initialConversation,
      _messageController: '',
      _switcherOpen: false,

      start() {
        // The load runs up to its first await before the welcome is added, so the welcome message
        // does not wait for the server.
        const loading = get()._loadUserProjects();
        get()._addWelcomeMessage();
        return loading;
      },

      _onMessageChanged: (text) => set({ _messageController: text }),

      attachScrollController(controller) {
        scroller = controller;
      },

      _addWelcomeMessage: () => set((s) => ({ _messages: withWelcome(s._messages) })),

      async _loadUserProjects() {
        set({ _isLoadingProjects: true });
        try {
          const outcome = readProjectList(await api.send(PROJECT_LIST_CALL));
          if ('projects' in outcome) set({ _projects: outcome.projects, _isLoadingProjects: false });
          else failLoading(outcome.failure);
        } catch (error) {
          // An aborted request shows no message and leaves the state as it is.
          if (isAbort(error)) return;
          failLoading(error instanceof NoTokenError ? AUTHENTICATION_REQUIRED : projectListErrorText(error));
        }
      },

      _selectProject(project) {
        // The messages so far are passed on and the conversation number stays, unlike in
        // `_switchProject`.
        set((s) => selectProject(s._messages, project));
        get()._scrollToBottom();
      },

      _switchProject(project) {
        // Raising the number makes a `_sendMessage` still waiting for its data discard the answer.
        conversation++;
        set(switchProject(project));
        get()._scrollToBottom();
      },

      _startNewChat() {
        conversation++;
        set(startNewChat());
        get()._scrollToBottom();
      },

      _showProjectSwitcher: () => set({ _switcherOpen: true }),
      _closeProjectSwitcher: () => set({ _switcherOpen: false }),
      _onSwitcherRow(project) {
        set({ _switcherOpen: false });
        get()._switchProject(project);
      },

      async _getProjectDataForAI() {
        const project = get()._selectedProject;
        if (project === null) return null;
        try {
          // `aiDataCall` throws on an id that is not an integer; inside the try that also ends as
          // null.
          return readAiData(await api.send(aiDataCall(project)));
        } catch (error) {
          if (!(error instanceof NoTokenError) && !isAbort(error)) env.log.error(aiDataErrorLine(error));
          return null;
        }
      },

      async _sendMessage() {
        const question = questionToSend(get()._messageController, get()._isProjectSelected);
        if (question === null) return;
        // Taken before the await: a question asked in conversation 0 is dropped if a switch has
        // raised the number to 1 meanwhile.
        const askedIn = conversation;
        set((s) => ({
          _messageController: '',
          _messages: withQuestion(s._messages, question),
          _isLoading: true,
        }));
        get()._scrollToBottom();

        const data = await get()._getProjectDataForAI();
        if (askedIn !== conversation) return;
        // The updater form appends to the messages as they are now, not as they were before the
        // wait.
        set((s) => ({ _messages: withAnswer(s._messages, answerFor(question, data)), _isLoading: false }));
        get()._scrollToBottom();
      },

      // Does nothing while no controller is attached.
      _scrollToBottom: () => scroller?.animateToEnd(SCROLL_MS),

      _showError: (message) => env.ui.showMessage({ text: message, tone: 'error' }),
    };
  });
}
