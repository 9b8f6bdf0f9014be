import type { Env } from '../core/env';
import { createScreenStore } from '../core/screenStore';

/** The light haptic tick of a tapped item. */
export type LightTick = () => Promise<void>;

const platformTick: LightTick = async () => {
  const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
  await Haptics.impact({ style: ImpactStyle.Light });
};

export interface NotificationState {
  _markAllAsRead(): void;
  _onNotificationTapped(): void;
}

/** The notifications screen: fixed sample items; nothing the user does changes them. */
export function createNotificationState(env: Env, tick: LightTick = platformTick) {
  return createScreenStore<NotificationState>(env, ({ env }) => ({
    _markAllAsRead() {
      env.ui.showMessage({ text: 'All notifications marked as read', tone: 'success', durationMs: 4000 });
    },
    _onNotificationTapped() {
      // A device without haptics simply gives no tick.
      tick().catch(() => undefined);
    },
  }));
}
