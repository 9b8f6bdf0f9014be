import chatIcon from '@material-symbols/svg-400/outlined/chat_bubble.svg?icon';
import sendIcon from '@material-symbols/svg-400/outlined/send.svg?icon';
import swapIcon from '@material-symbols/svg-400/outlined/swap_horiz.svg?icon';
import { IonButton } from '../core/ionic/IonButton';
import { IonButtons } from '../core/ionic/IonButtons';
import { IonHeader } from '../core/ionic/IonHeader';
import { IonToolbar } from '../core/ionic/IonToolbar';
import type { ScreenStore } from '../core/screenStore';
import { BackButton } from '../core/view/BackButton';
import { Icon } from '../core/view/Icon';
import { useFields, useScreen } from '../core/view/useScreen';
import { type AIBusinessState, createAIBusinessState } from './aiBusinessState';
import { ChatList } from './ChatList';
import { ProjectPanel } from './ProjectPanel';
import { ProjectSwitcher } from './ProjectSwitcher';
import { projectName } from './projectLabels';
import './AIBusinessPage.css';

interface AIBusinessPageProps {
  /** As a tab page: whether its tab is selected. The chat draws the same either way. */
  active?: boolean;
  /** Given when the screen was opened on top of another (its route), so it can go back. */
  onBack?: () => void;
}

/**
 * The consultant chat: the project choice, the conversation and the input bar. It is the main
 * layout's fourth tab, and the screen of the route "/ai-business".
 */
export function AIBusinessPage({ onBack }: AIBusinessPageProps) {
  const store = useScreen(createAIBusinessState);
  const s = useFields(store, '_isProjectSelected');
  return (
    <div className="ai-business">
      <AppBar store={store} onBack={onBack} />
      {!s._isProjectSelected && <ProjectPanel store={store} />}
      <ChatList store={store} />
      <MessageInput store={store} />
      <ProjectSwitcher store={store} />
    </div>
  );
}

function AppBar({ store, onBack }: { store: ScreenStore<AIBusinessState>; onBack?: () => void }) {
  const s = useFields(store, '_isProjectSelected', '_selectedProject');
  const toolbar = (
    <IonToolbar className="ai-business-toolbar">
      {onBack && <BackButton onBack={onBack} />}
      <h2 className="ai-business-title">AI Business Consultant</h2>
      {s._isProjectSelected && s._selectedProject !== null && (
        <IonButtons slot="end">
          <IonButton aria-label="New Chat" title="New Chat" onClick={s._startNewChat}>
            <Icon src={chatIcon} size={24} />
          </IonButton>
          <IonButton aria-label="Switch Project" title="Switch Project" onClick={s._showProjectSwitcher}>
            <Icon src={swapIcon} size={24} />
          </IonButton>
          <span className="ai-business-pill">{projectName(s._selectedProject)}</span>
        </IonButtons>
      )}
    </IonToolbar>
  );
  // Opened on its own the screen has the page's header (it keeps clear of the status bar); as a
  // tab it sits under the layout's.
  return onBack ? <IonHeader className="ion-no-border">{toolbar}</IonHeader> : toolbar;
}

/** `_buildMessageInput`: the question field and the send button. */
function MessageInput({ store }: { store: ScreenStore<AIBusinessState> }) {
  const s = useFields(store, '_messageController', '_isProjectSelected');
  const hint = s._isProjectSelected ? 'Ask me about your project...' : 'Select a project first';
  return (
    <form
      className="consultant-chat-input"
      onSubmit={(event) => {
        event.preventDefault();
        void s._sendMessage();
      }}
    >
      <input
        className="consultant-chat-input-field"
        type="text"
        value={s._messageController}
        placeholder={hint}
        aria-label={hint}
        disabled={!s._isProjectSelected}
        enterKeyHint="send"
        autoComplete="off"
        onInput={(event) => s._onMessageChanged(event.currentTarget.value)}
      />
      <button
        type="submit"
        className="consultant-chat-send"
        aria-label="Send"
        title="Send"
        disabled={!s._isProjectSelected}
      >
        <Icon src={sendIcon} size={22} />
      </button>
    </form>
  );
}
