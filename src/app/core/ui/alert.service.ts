import { Injectable, inject } from '@angular/core';
import type { AlertInput } from '@ionic/angular';
import { ALERT_CONTROLLER } from './overlay-controllers';

/** What an alert ended with: the role of the button pressed ("cancel", "ok", "backdrop"...) and its inputs. */
export interface AlertOutcome {
  role: string | undefined;
  values: Record<string, string>;
}

export interface AlertRequest {
  header?: string;
  subHeader?: string;
  message?: string;
  /** Buttons left to right; the one whose role is "cancel" also answers the hardware back button. */
  buttons: { text: string; role: string; id?: string; cssClass?: string }[];
  inputs?: AlertInput[];
  /** Whether a tap outside closes the alert (default false: app alerts wait for an answer). */
  backdropDismiss?: boolean;
  cssClass?: string;
}

/**
 * Alerts of the app. Texts are shown as given (callers translate them if they want to).
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(ALERT_CONTROLLER);

  /** Shows an alert and resolves with how it was closed. */
  async ask(request: AlertRequest): Promise<AlertOutcome> {
    const alert = await this.alerts.create({
      header: request.header,
      subHeader: request.subHeader,
      message: request.message,
      // An explicit undefined would replace the alert's own empty list and break its first render.
      inputs: request.inputs ?? [],
      cssClass: request.cssClass,
      backdropDismiss: request.backdropDismiss ?? false,
      buttons: request.buttons.map((b) => ({ text: b.text, role: b.role, id: b.id, cssClass: b.cssClass })),
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
    return { role, values: toValues(data?.values) };
  }

  /** "Cancel" / "Ok" warning that a tap outside does not close; true when "Ok" was pressed. */
  async confirm(header: string, message: string, okText = 'Ok', cancelText = 'Cancel'): Promise<boolean> {
    const { role } = await this.ask({
      header,
      message,
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: okText, role: 'ok' },
      ],
    });
    return role === 'ok';
  }

  /** A notice with one button; resolves when it is closed. */
  async inform(header: string, message: string, buttonText = 'Ok'): Promise<void> {
    await this.ask({ header, message, buttons: [{ text: buttonText, role: 'ok' }] });
  }
}

function toValues(values: unknown): Record<string, string> {
  if (!values || typeof values !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
    out[key] = value === null || value === undefined ? '' : String(value);
  }
  return out;
}
