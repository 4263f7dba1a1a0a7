import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';

/** One incoming push message. */
export interface PushMessage {
  /** The user opened the app by tapping the notification. */
  wasTapped: boolean;
  title: string;
  body: string;
}

/**
 * Push messaging: topic subscription, device token, permission and incoming messages.
 * A browser gets no push at all (see WebPush).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorPush() : new WebPush()),
})
export abstract class Push {
  abstract subscribeToTopic(topic: string): Promise<void>;
  /** Resolves true when the user allows notifications. */
  abstract requestPermission(): Promise<boolean>;
  /** Registers with the push service and resolves with the device token. */
  abstract getToken(): Promise<string>;
  /** Calls the handler for every message that arrives or is tapped, for the app's life. */
  abstract onMessage(handler: (message: PushMessage) => void): void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Capacitor's push plugin. It has no topic call: subscribeToTopic needs a binding to the
 * push service's native topic API in the phone build, and until then it only says so.
 */
export class CapacitorPush extends Push {
  constructor(private readonly plugin: PushNotificationsPlugin = PushNotifications) {
    super();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    console.warn(`push topic "${topic}": no native topic binding in this build`);
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await this.plugin.requestPermissions();
    return receive === 'granted';
  }

  async getToken(): Promise<string> {
    const handles: PluginListenerHandle[] = [];
    let settled = false;
    const keep = (handle: PluginListenerHandle) => {
      // A listener that arrives after the request ended goes at once.
      if (settled) handle.remove().catch(() => undefined);
      else handles.push(handle);
    };
    try {
      return await new Promise<string>((resolve, reject) => {
        (async () => {
          keep(await this.plugin.addListener('registration', (token) => resolve(token.value)));
          keep(await this.plugin.addListener('registrationError', (error) => reject(new Error(error.error))));
          await this.plugin.register();
        })().catch(reject);
      });
    } finally {
      // One pair of listeners per request, gone however the request ended.
      settled = true;
      for (const handle of handles) handle.remove().catch(() => undefined);
    }
  }

  onMessage(handler: (message: PushMessage) => void): void {
    this.plugin
      .addListener('pushNotificationReceived', (n) =>
        handler({ wasTapped: false, title: text(n.title ?? n.data?.title), body: text(n.body ?? n.data?.body) }),
      )
      .catch(() => console.warn('push messages cannot be received'));
    this.plugin
      .addListener('pushNotificationActionPerformed', (action) => {
        const n = action.notification;
        handler({ wasTapped: true, title: text(n.title ?? n.data?.title), body: text(n.body ?? n.data?.body) });
      })
      .catch(() => console.warn('tapped push messages cannot be received'));
  }
}

/** A browser has no push delivery here: nothing subscribes, no token, no messages. */
export class WebPush extends Push {
  async subscribeToTopic(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string> {
    throw new Error('push messaging is not available in a browser');
  }
  onMessage(): void {}
}
