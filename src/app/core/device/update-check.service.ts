import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { ClientVisitService } from '../api/client-visit.service';
import { ApiCallService } from '../http/api-call.service';
import { AppPlatform } from '../platform/app-platform';
import { Device } from '../platform/device';
import { KeyValueStore } from '../platform/key-value-store';
import { Launcher } from '../platform/launcher';
import { CurrentSession } from '../session/current-session';
import { AlertService } from '../ui/alert.service';
import { BACKGROUND_CALL } from './device-call-options';
import { LatestVersionStatus, MaintenancePageState } from './device-registration.models';

/** How the maintenance page treats the string store: the sign-in's status clears it, later checks keep it. */
export type MaintenanceStatus = MaintenancePageState['maintenanceStatus'];

/**
 * True when the app's version is older than the latest one. Walking the app's parts from the
 * first, the first position where both texts hold a number and the numbers differ decides;
 * positions without two numbers are passed over. No deciding position: not older.
 */
export function isOlderVersion(
  appVersion: string | null | undefined,
  latestVersion: string | null | undefined,
): boolean {
  const app = String(appVersion ?? '').split('.');
  const latest = String(latestVersion ?? '').split('.');
  for (let i = 0; i < app.length; i++) {
    const a = versionPart(app[i]);
    const b = i < latest.length ? versionPart(latest[i]) : null;
    if (a !== null && b !== null && a !== b) return a < b;
  }
  return false;
}

function versionPart(text: string): number | null {
  return /^\s*\d+\s*$/.test(text) ? Number(text) : null;
}

/** What one check learned after the refresh check: nothing (no version request), or the reply. */
type CheckOutcome = { asked: false } | { asked: true; version: string; status: LatestVersionStatus | null };

/** The update and maintenance check, and the version status the sign-in reads. */
@Injectable({ providedIn: 'root' })
export class UpdateCheckService {
  private readonly state = inject(CurrentSession);
  private readonly calls = inject(ApiCallService);
  private readonly visits = inject(ClientVisitService);
  private readonly router = inject(Router);
  private readonly appPlatform = inject(AppPlatform);
  private readonly device = inject(Device);
  private readonly launcher = inject(Launcher);
  private readonly keyValues = inject(KeyValueStore);
  private readonly alerts = inject(AlertService);

  async CheckForUpdateAvailable(): Promise<void> {
    // The refresh check comes first: with a failed one neither the version is read nor asked for.
    const result = await this.calls.run(() => this.askForLatestVersion(), BACKGROUND_CALL);
    if (!result.ok || !result.value.asked) return;
    const { version, status } = result.value;

    this.openMaintenanceWhenOptional(status, 'NotClearLocalStorage');
    if (status && status.isMust === true && isOlderVersion(version, status.version) && !this.state.isAlertOpen) {
      // Set before the alert exists, so a check finishing meanwhile does not open a second one.
      this.state.setAlertOpen(true);
      void this.showUpdateAlert();
    }
  }

  /**
   * Takes the server's maintenance flag from a version status (an empty status clears it) and,
   * while it is set, opens the maintenance page. True when the page was opened.
   */
  openMaintenanceWhenOptional(
    status: LatestVersionStatus | null | undefined,
    maintenanceStatus: MaintenanceStatus,
  ): boolean {
    this.state.setOptionalUpdate(status?.isOptional === true);
    if (!this.state.isOptional) return false;
    const pageState: MaintenancePageState = { maintenanceStatus };
    void this.router.navigate(['/login/app-maintenance'], { state: pageState });
    return true;
  }

  /** My Clients' maintenance check on each online entry: a failure is only logged (a 401 ends the session). */
  async checkMaintenance(): Promise<void> {
    const result = await this.calls.run(() => this.visits.GetLatestVersion(this.appPlatform.platform()), {
      overlay: false,
      report: 'console',
    });
    if (result.ok) this.openMaintenanceWhenOptional(result.value, 'NotClearLocalStorage');
  }

  checkAppStateChange(): void {
    if (this.state.applicationVersionNumber && this.state.offline !== true) {
      void this.CheckForUpdateAvailable();
    }
  }

  /** The version status for the sign-in; rejects with the HttpErrorRecord of a failed request or refresh. */
  async getEvvStatus(): Promise<LatestVersionStatus> {
    const result = await this.calls.run(() => this.requestLatestVersion(), BACKGROUND_CALL);
    if (!result.ok) throw result.error;
    return result.value;
  }

  mustUpdate(): void {
    const platform = this.appPlatform.platform();
    const url =
      platform === 'android' ? environment.androidStoreUrl : platform === 'ios' ? environment.iosStoreUrl : null;
    if (url) this.launcher.openUrl(url).catch(() => console.warn('store page could not be opened'));
  }

  private async askForLatestVersion(): Promise<CheckOutcome> {
    const version = await this.readAppVersion();
    // A browser has no app version: no version request.
    if (!version) return { asked: false };
    void this.rememberVersion(version);

    if (!(await this.device.getId())) return { asked: false };
    const status = await this.requestLatestVersion();
    return { asked: true, version, status: status ?? null };
  }

  /** The installed app's version, kept in `applicationVersionNumber`; null outside the phone shell. */
  async readAppVersion(): Promise<string | null> {
    let version: string | null;
    try {
      await this.appPlatform.ready();
      version = await this.appPlatform.getVersion();
    } catch {
      return null;
    }
    if (version) this.state.setApplicationVersionNumber(version);
    return version || null;
  }

  private async requestLatestVersion(): Promise<LatestVersionStatus> {
    const facts = await this.device.getInfo();
    return this.visits.GetLatestVersion(facts.platform);
  }

  private async rememberVersion(version: string): Promise<void> {
    try {
      if ((await this.keyValues.get('Version')) !== version) await this.keyValues.set('Version', version);
    } catch {
      // Nothing decides on this key.
    }
  }

  private async showUpdateAlert(): Promise<void> {
    try {
      const { role } = await this.alerts.ask({
        header: 'New Update!',
        message: 'Please upgrade the app to proceed further',
        buttons: [{ text: 'Update', role: 'update' }],
        backdropDismiss: false,
      });
      if (role === 'update') this.mustUpdate();
    } catch {
      // The alert could not be shown; the next check may try again.
    } finally {
      this.state.setAlertOpen(false);
    }
  }
}
