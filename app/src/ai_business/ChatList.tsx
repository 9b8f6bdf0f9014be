import personIcon from '@material-symbols/svg-400/outlined/person.svg?icon';
import robotIcon from '@material-symbols/svg-400/outlined/smart_toy.svg?icon';
import { memo, useEffect, useRef } from 'react';
import { IonContent } from '../core/ionic/IonContent';
import { IonSpinner } from '../core/ionic/IonSpinner';
import type { ScreenStore } from '../core/screenStore';
import { Icon } from '../core/view/Icon';
import { useFields } from '../core/view/useScreen';
import type { AIBusinessState } from './aiBusinessState';
import type { ChatMessage } from './chatMessage';
import './ChatList.css';

function Avatar({ isUser }: { isUser: boolean }) {
  return (
    <div className={isUser ? 'consultant-chat-avatar consultant-chat-avatar-user' : 'consultant-chat-avatar'}>
      <Icon src={isUser ? personIcon : robotIcon} size={20} />
    </div>
  );
}

/** One entry of the conversation. Entries never change, so a bubble draws once. */
const MessageBubble = memo(function MessageBubble({ message }: { message: ChatMessage }) {
  const { isUser } = message;
  return (
    <li className={isUser ? 'consultant-chat-row consultant-chat-row-user' : 'consultant-chat-row'}>
      {!isUser && <Avatar isUser={false} />}
      <div
        className={isUser ? 'consultant-chat-bubble consultant-chat-bubble-user' : 'consultant-chat-bubble'}
      >
        {message.text}
      </div>
      {isUser && <Avatar isUser />}
    </li>
  );
});

/** `_buildLoadingMessage`: the consultant is preparing an answer. */
function LoadingBubble() {
  return (
    <li className="consultant-chat-row consultant-chat-loading">
      <Avatar isUser={false} />
      <div className="consultant-chat-bubble">
        <IonSpinner name="circular" className="consultant-chat-spinner" aria-hidden="true" />
        <span>Analyzing...</span>
      </div>
    </li>
  );
}

/**
 * `_buildChatInterface`: the conversation, oldest first, with the analysing bubble at its end
 * while an answer is prepared. It lends the store its scrolling for as long as it is on screen.
 */
export function ChatList({ store }: { store: ScreenStore<AIBusinessState> }) {
  const s = useFields(store, '_messages', '_isLoading');
  const content = useRef<HTMLIonContentElement>(null);
  const { attachScrollController } = s;

  useEffect(() => {
    let frame = 0;
    let latest = 0;
    attachScrollController({
      animateToEnd(durationMs) {
        cancelAnimationFrame(frame);
        const request = ++latest;
        // After the next frame, so the entry just added has been drawn and counts.
        frame = requestAnimationFrame(async () => {
          const list = content.current;
          if (!list) return;
          await list.scrollToBottom(durationMs);
          // The end moved while the list was moving there (a bubble laid out late): follow it.
          const scroll = await list.getScrollElement();
          const short = scroll.scrollHeight - scroll.clientHeight - scroll.scrollTop > 1;
          if (request === latest && short) await list.scrollToBottom(0);
        });
      },
    });
    return () => {
      cancelAnimationFrame(frame);
      latest++;
      attachScrollController(null);
    };
  }, [attachScrollController]);

  return (
    <IonContent ref={content} className="consultant-chat-content">
      {/* The conversation scrolls, so it takes the keyboard's focus to be scrolled without touch;
          as a log, what is added to it is read out. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard */}
      <div className="consultant-chat-log" role="log" aria-label="Conversation" tabIndex={0}>
        <ol className="consultant-chat-list">
          {s._messages.map((message, index) => (
            // The list only grows, or is replaced whole; an entry keeps its place.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <MessageBubble key={index} message={message} />
          ))}
          {s._isLoading && <LoadingBubble />}
        </ol>
      </div>
    </IonContent>
  );
}
