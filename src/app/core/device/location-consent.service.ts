import { Injectable, inject } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { LocationPermissions } from '../platform/location-permissions';
import { SystemAlert } from '../platform/system-alert';
import { CurrentSession } from '../session/current-session';
import { AlertService } from '../ui/alert.service';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function errorJson(error: unknown): string {
  // name and message are not enumerable on an Error, so stringifying it directly would give '{}'.
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    // JSON.stringify returns undefined for undefined or a function, hence the fallback; it throws
    // on circular objects, which the catch turns into plain text.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The Android user's consent to location use, and the permission and accuracy requests behind it. */
@Injectable({ providedIn: 'root' })
export class LocationConsentService {
  private readonly state = inject(CurrentSession);
  private readonly appPlatform = inject(AppPlatform);
  private readonly locations = inject(LocationPermissions);
  private readonly systemAlert = inject(SystemAlert);
  private readonly alerts = inject(AlertService);

  async getAndroidPermission(): Promise<void> {
    let fine = false;
    let coarse = false;
    try {
      ({ fine, coarse } = await this.locations.check());
    } catch {
      // Unknown counts as not granted.
    }
    if ((fine && coarse) || this.state.isBgAlertOpen) return;
    this.state.setBgAlertOpen(true);
    let role: string | undefined;
    try {
      ({ role } = await this.alerts.ask({
        header: 'Background Location!',
        message:
          'This app collect your location data to capture your live location while providing services to your clients!',
        buttons: [
          { text: 'Deny', role: 'deny' },
          { text: 'Accept', role: 'accept' },
        ],
        backdropDismiss: false,
      }));
    } catch {
      role = undefined;
    } finally {
      this.state.setBgAlertOpen(false);
    }
    if (role === 'deny') this.appPlatform.exitApp();
    else if (role === 'accept') await this.requestGPSPermission();
  }

  async requestGPSPermission(): Promise<void> {
    // A failing query counts as false, so the flow goes on to ask for the permission instead of
    // stopping.
    const canRequest = await this.locations.canRequestHighAccuracy().catch(() => false);
    if (canRequest) return;
    try {
      await this.locations.requestCoarse();
    } catch (error) {
      this.systemAlert.show('requestPermission Error requesting location permissions ' + errorText(error));
      // Without the coarse permission there is no point in asking for high accuracy.
      return;
    }
    await this.askToTurnOnGPS();
  }

  async askToTurnOnGPS(): Promise<void> {
    try {
      await this.locations.requestHighAccuracy();
    } catch (error) {
      this.systemAlert.show('Error requesting location permissions ' + errorJson(error));
    }
  }
}
