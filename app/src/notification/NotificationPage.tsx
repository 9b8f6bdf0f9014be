/*
 * Draws the notifications screen: a header with a "mark all as read" button above the sections of
 * notifications. The rows come straight from the fixed NOTIFICATION_SECTIONS, while the screen's
 * state supplies the two actions, one for the header button and one shared by the rows. An item's
 * unread look therefore follows the sample data and not the state.
 */
import checkIcon from '@material-symbols/svg-400/outlined/check_circle.svg?icon';
import type { CSSProperties } from 'react';
import { IonButton } from '../core/ionic/IonButton';
import { IonButtons } from '../core/ionic/IonButtons';
import { IonContent } from '../core/ionic/IonContent';
import { IonHeader } from '../core/ionic/IonHeader';
import { IonTitle } from '../core/ionic/IonTitle';
import { IonToolbar } from '../core/ionic/IonToolbar';
import { BackButton } from '../core/view/BackButton';
import { Icon } from '../core/view/Icon';
import { ScreenPage } from '../core/view/ScreenPage';
import { useFields, useScreen } from '../core/view/useScreen';
import { NOTIFICATION_SECTIONS, type SampleNotification } from './notificationSample';
import { createNotificationState } from './notificationState';
import './NotificationPage.css';

export default function NotificationPage() {
  return (
    <ScreenPage className="nt-page">
      <NotificationContent />
    </ScreenPage>
  );
}

/**
 * Headings and titles serve as React keys, so headings must differ from each other, and titles
 * must differ within a section.
 */
function NotificationContent() {
  // The actions are passed on as bare functions, detached from s, so they must work without
  // "this".
  const s = useFields(useScreen(createNotificationState));
  return (
    <>
      <IonHeader className="nt-header">
        <IonToolbar className="nt-toolbar">
          <BackButton />
          <IonTitle>Notifications</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Mark all as read"
              title="Mark all as read"
              className="nt-mark"
              onClick={s._markAllAsRead}
            >
              <Icon src={checkIcon} color="#2E7D32" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="nt-content">
        {NOTIFICATION_SECTIONS.map((section) => (
          <section key={section.heading} className="nt-section">
            <h2>{section.heading}</h2>
            {section.items.map((item) => (
              <NotificationItem key={item.title} item={item} onTap={s._onNotificationTapped} />
            ))}
          </section>
        ))}
      </IonContent>
    </>
  );
}

/**
 * Every row gets the same onTap, which is declared without an argument, so the handler is not told
 * which item was tapped. The colour reaches the stylesheet as a custom property, and the cast is
 * there because CSSProperties does not know such names. Unread shows both as a class and as a
 * labelled dot, so a screen reader hears it too. Spans are used throughout because a button may
 * not hold block elements.
 */
function NotificationItem({ item, onTap }: { item: SampleNotification; onTap(): void }) {
  return (
    <button
      type="button"
      className={item.unread ? 'nt-item nt-unread' : 'nt-item'}
      style={{ '--item-rgb': item.rgb } as CSSProperties}
      onClick={onTap}
    >
      <span className="nt-icon">
        <Icon src={item.icon} size={24} />
      </span>
      <span className="nt-text">
        <span className="nt-first">
          <span className="nt-title">{item.title}</span>
          <span className="nt-time">{item.time}</span>
        </span>
        <span className="nt-body">{item.text}</span>
        {item.unread && <span className="nt-dot" role="img" aria-label="Unread" />}
      </span>
    </button>
  );
}
