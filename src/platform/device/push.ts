import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { Alerts } from '../screens/alerts';

export interface PushSetUp {
  /** The push service's identifier of this app (a UUID). */
  appId: string;
  /** The sender number of the messaging project that delivers the notifications. */
  senderId: string;
  onReceived(notification: unknown): void;
  onOpened(notification: unknown): void;
}

/** Push notifications: a notification that arrives in the foreground shows as an in-app alert. */
export interface Push {
  setUp(options: PushSetUp): void;
}

/** A browser has no push channel for the app: nothing is registered and nothing is delivered. */
export class BrowserPush implements Push {
  setUp(): void {
    // A web page has no push registration to make.
  }
}

/** Capacitor's push plugin on a phone; the sender is configured in the native project. */
export class CapacitorPush implements Push {
  constructor(private readonly alerts: Alerts) {}

  setUp(options: PushSetUp): void {
    void PushNotifications.addListener('pushNotificationReceived', (notification) => {
      const text = [notification.title, notification.body].filter(Boolean).join('\n');
      if (text) void this.alerts.show(text);
      options.onReceived(notification);
    });
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      options.onOpened(action.notification),
    );
    void PushNotifications.requestPermissions()
      .then(({ receive }) => (receive === 'granted' ? PushNotifications.register() : undefined))
      .catch(() => undefined);
  }
}

export function createPush(alerts: Alerts): Push {
  return Capacitor.isNativePlatform() ? new CapacitorPush(alerts) : new BrowserPush();
}
