import { Injectable, inject } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { Push, PushMessage } from '../platform/push';
import { CurrentSession } from '../session/current-session';
import { AlertService } from '../ui/alert.service';
import { DeviceReportService } from './device-report.service';

export const PUSH_TOPIC = 'Deals';
/** Failed token requests on iOS start the registration again at most this often. */
export const IOS_TOKEN_RETRIES = 3;
export const IOS_TOKEN_RETRY_PAUSE_MS = 2000;

/** Whatever arrives as a push message, as the record the alert shows. */
function toPushMessage(value: unknown): PushMessage {
  const v = (value ?? {}) as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x));
  return { wasTapped: v['wasTapped'] === true, title: text(v['title']), body: text(v['body']) };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Registers the phone for push messages and shows the schedule alerts that arrive. */
@Injectable({ providedIn: 'root' })
export class PushRegistrationService {
  private readonly state = inject(CurrentSession);
  private readonly reports = inject(DeviceReportService);
  private readonly appPlatform = inject(AppPlatform);
  private readonly push = inject(Push);
  private readonly alerts = inject(AlertService);

  private listenerInstalled = false;

  async getFCMNotification(): Promise<void> {
    const platform = this.appPlatform.platform();
    if (platform === 'android') await this.registerAndroid();
    else if (platform === 'ios') await this.registerIos();
    // A browser registers nothing.
  }

  /** The schedule alert for a message that arrived while the app was open. */
  async showtoasterinBackground(message: unknown): Promise<void> {
    const { title, body } = toPushMessage(message);
    // Two text parts instead of markup: push texts are shown as plain text, never as HTML.
    await this.alerts
      .ask({
        header: 'Schedule Alert!',
        subHeader: `${title} : `,
        message: body,
        buttons: [{ text: 'ok', role: 'cancel' }],
        backdropDismiss: false,
      })
      .catch(() => undefined);
  }

  private async registerAndroid(): Promise<void> {
    await this.push.subscribeToTopic(PUSH_TOPIC).catch(() => undefined);
    try {
      this.state.setFCMtoken(await this.push.getToken());
      if (this.state.signedIn) void this.reports.saveDeviceInfo();
    } catch {
      // No token this time; the next registration asks again.
    }
    this.installMessageListener();
  }

  private async registerIos(): Promise<void> {
    for (let attempt = 0; attempt <= IOS_TOKEN_RETRIES; attempt++) {
      await this.push.subscribeToTopic(PUSH_TOPIC).catch(() => undefined);
      const granted = await this.push.requestPermission().catch(() => false);
      this.installMessageListener();
      if (!granted) return;
      try {
        this.state.setFCMtoken(await this.push.getToken());
        void this.reports.saveDeviceInfo();
        return;
      } catch {
        if (attempt < IOS_TOKEN_RETRIES) await pause(IOS_TOKEN_RETRY_PAUSE_MS);
      }
    }
  }

  /** One listener for the app's life, however often registration runs. */
  private installMessageListener(): void {
    if (this.listenerInstalled) return;
    this.listenerInstalled = true;
    this.push.onMessage((message) => {
      if (message.wasTapped) return;
      void this.showtoasterinBackground(message);
    });
  }
}
