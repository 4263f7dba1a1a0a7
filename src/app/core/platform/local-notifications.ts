import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as NotificationsPlugin } from '@capacitor/local-notifications';

/** A quiet status notification: no sound, the app's icon, the LED on. */
export interface LocalNotice {
  id: number;
  text: string;
}

/** Notifications on the phone's notification shade, shown and cleared by numeric id. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new NoLocalNotifications()),
})
export abstract class LocalNotifications {
  /** Shows the notice; never fails (a notice that cannot be shown is only logged). */
  abstract show(notice: LocalNotice): Promise<void>;
  /** Clears the notice with that id, if it is showing. */
  abstract clear(id: number): Promise<void>;
}

const QUIET_CHANNEL = 'evv-status';

export class CapacitorLocalNotifications extends LocalNotifications {
  private channel: Promise<void> | null = null;

  async show(notice: LocalNotice): Promise<void> {
    try {
      // No prompt from here: the push registration asks for the notification permission.
      if ((await NotificationsPlugin.checkPermissions()).display !== 'granted') return;
      if (Capacitor.getPlatform() === 'android') await this.quietChannel();
      await NotificationsPlugin.schedule({
        notifications: [{ id: notice.id, title: '', body: notice.text, channelId: QUIET_CHANNEL }],
      });
    } catch (error) {
      console.warn('local notification not shown', error instanceof Error ? error.message : error);
    }
  }

  async clear(id: number): Promise<void> {
    try {
      await NotificationsPlugin.cancel({ notifications: [{ id }] });
    } catch (error) {
      console.warn('local notification not cleared', error instanceof Error ? error.message : error);
    }
  }

  /** Android sets sound and LED per channel: low importance plays no sound. The app's icon is the default. */
  private quietChannel(): Promise<void> {
    this.channel ??= NotificationsPlugin.createChannel({
      id: QUIET_CHANNEL,
      name: 'Status',
      importance: 2,
      lights: true,
      vibration: false,
    }).catch((error) => {
      this.channel = null;
      throw error;
    });
    return this.channel;
  }
}

/**
 * Browsers show notifications only after a permission prompt and only while the page may notify,
 * so the browser build shows none; the app's own screens tell the user what happens.
 */
export class NoLocalNotifications extends LocalNotifications {
  async show(): Promise<void> {}
  async clear(): Promise<void> {}
}
