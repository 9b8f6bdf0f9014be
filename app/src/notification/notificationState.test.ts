/*
 * Checks the fixed notification list and the two actions of the notifications state. The actions
 * run against a test env that records messages, with a counting function passed in place of the
 * tick.
 */
import { describe, expect, it } from 'vitest';
import { createTestEnv } from '../core/testing';
import { NOTIFICATION_SECTIONS } from './notificationSample';
import { createNotificationState } from './notificationState';

describe('the notifications', () => {
  it('are ten fixed items, two unread under "Today"', () => {
    expect(NOTIFICATION_SECTIONS.map((s) => [s.heading, s.items.length])).toEqual([
      ['Today', 2],
      ['Yesterday', 3],
      ['This Week', 3],
      ['Earlier', 2],
    ]);
    // Turns each unread item into its section's heading, so one comparison checks both how many
    // there are and where they stand.
    const unread = NOTIFICATION_SECTIONS.flatMap((s) => s.items.filter((i) => i.unread).map(() => s.heading));
    expect(unread).toEqual(['Today', 'Today']);
  });

  it('"mark all as read" says so every time and changes nothing; a tap only ticks', async () => {
    const env = createTestEnv();
    let ticks = 0;
    const store = createNotificationState(env, async () => {
      ticks += 1;
    });
    store.getState()._markAllAsRead();
    store.getState()._markAllAsRead();
    store.getState()._onNotificationTapped();
    expect(env.ui.messages).toEqual([
      { text: 'All notifications marked as read', tone: 'success', durationMs: 4000 },
      { text: 'All notifications marked as read', tone: 'success', durationMs: 4000 },
    ]);
    // Three actions ran but only the tap on a notification ticked; marking all as read showed its
    // message without one.
    expect(ticks).toBe(1);
    expect(NOTIFICATION_SECTIONS[0]!.items.every((i) => i.unread)).toBe(true);
  });
});
