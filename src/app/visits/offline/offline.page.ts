import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonMenuButton,
  IonTitle,
  IonToggle,
  IonToolbar,
  ViewWillEnter,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { ApiCallService } from '../../core/http/api-call.service';
import { OfflineDownloadService } from '../../core/offline/offline-download.service';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { OfflineVisitWithActivities } from '../../core/offline/offline.models';
import { GlobalService } from '../../core/session/global.service';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { OfflineSyncError, OfflineSyncTimesheet } from '../../core/api/visit-timesheet.models';
import { VisitTimesheetService } from '../../core/api/visit-timesheet.service';
import { toOfflineSyncTimesheet } from './offline-sync-timesheet';

export const SYNCED_TOAST = 'TimeSheets Synced successfully';
export const UPLOAD_FAILED_TOAST = 'The visits could not be uploaded. They are kept on this phone.';
export const DOWNLOAD_FAILED_TOAST = 'Offline data could not be downloaded. Please try again.';

/**
 * The Offline Manager: offline mode on and off, the upload of the visits finished offline, and a
 * fresh download of the data offline recording needs.
 */
@Component({
  selector: 'app-offline',
  templateUrl: './offline.page.html',
  styleUrl: './offline.page.scss',
  imports: [
    TranslatePipe,
    NetworkBannerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonToggle,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
  ],
})
export class OfflinePage implements ViewWillEnter {
  protected readonly global = inject(GlobalService);
  private readonly offlineStore = inject(OfflineStoreService);
  private readonly downloads = inject(OfflineDownloadService);
  private readonly timesheets = inject(VisitTimesheetService);
  private readonly calls = inject(ApiCallService);
  private readonly toasts = inject(ToastService);

  /** The finished offline visits with their activities, as last read. */
  offlineVisits: OfflineVisitWithActivities[] = [];
  count = 0;
  isUploading = false;
  isDownloading = false;
  /** Texts of the last upload answered with errors. */
  errorList: string[] = [];

  constructor() {
    addIcons({ cloudUploadOutline, cloudDownloadOutline });
    void this.getData();
  }

  async ionViewWillEnter(): Promise<void> {
    // Read once the check has settled: a check that failed for want of network still lists the visits.
    await this.global.checkRefreshTokenValidity().catch(() => undefined);
    await this.getData();
  }

  get hasNetwork(): boolean {
    return !this.global.offline;
  }

  get showReminder(): boolean {
    return !this.global.isOffline && this.hasNetwork;
  }

  get showDownload(): boolean {
    return !this.global.isOffline && this.hasNetwork;
  }

  get canUpload(): boolean {
    return this.count > 0 && !this.isUploading && !this.global.isOffline && this.hasNetwork;
  }

  /** The switch sets offline mode and stores it; nothing reads the stored value back at start. */
  onChange(checked: boolean): void {
    this.global.setOfflineMode(checked);
  }

  /**
   * Reads the finished visits with their activities in one statement, so a visit is never listed
   * without them. Each read replaces the list whole; the store runs its reads in order, so the one
   * that ends last is also the latest. A failed read lists nothing.
   */
  async getData(): Promise<void> {
    let visits: OfflineVisitWithActivities[];
    try {
      visits = await this.offlineStore.getFinishedVisitsWithActivities();
    } catch {
      visits = [];
    }
    this.offlineVisits = visits;
    this.count = visits.length;
  }

  /**
   * Sends every listed visit; only a reply without errors deletes them, and only those sent. The
   * button stays off until the delete and the fresh read are over: until then the sent visits are
   * still listed, and a tap would send them again.
   */
  async syncOfflineData(): Promise<void> {
    if (this.isUploading) return;
    this.isUploading = true;
    try {
      await this.upload();
    } finally {
      this.isUploading = false;
    }
  }

  private async upload(): Promise<void> {
    const epoch = this.global.sessionEpoch;
    const items = this.uploadItems();
    const result = await this.calls.run(() => this.timesheets.SynOfflineData(items), { report: 'console' });
    this.errorList = [];
    if (this.global.sessionEpoch !== epoch) return;
    if (!result.ok) {
      // A 401 or a refused refresh has ended the session with its own toast.
      if (result.error.Status !== 401 && (result.called || result.error.Status === 0)) this.uploadFailed();
      return;
    }
    const reply: unknown = result.value;
    if (!Array.isArray(reply)) {
      console.error('offline upload: the reply is not a list');
      this.uploadFailed();
      return;
    }
    if (reply.length > 0) {
      for (const item of reply as Partial<OfflineSyncError>[]) {
        this.errorList.push(
          String(item?.clientName ?? ''),
          String(item?.employeeName ?? ''),
          String(item?.error ?? ''),
        );
      }
      this.global.Toastdanger(this.errorList.join(','));
      return;
    }
    const deleted = await this.offlineStore.deleteUploadedVisits(items.map((item) => item.evvId));
    if (deleted) this.toasts.success(SYNCED_TOAST, ToastDurations.page);
    await this.getData();
  }

  /** Starts a fresh download; the button comes back when it ends, and a failure says so. */
  async syncdata(): Promise<void> {
    if (this.isDownloading) return;
    this.isDownloading = true;
    const epoch = this.global.sessionEpoch;
    const done = await this.downloads.downloadFromOfflineManager().catch(() => false);
    this.isDownloading = false;
    if (!done && this.global.sessionEpoch === epoch) this.toasts.danger(DOWNLOAD_FAILED_TOAST, ToastDurations.page);
  }

  /** The items of an upload, built afresh from the rows as read, so a retry sends the same body. */
  private uploadItems(): OfflineSyncTimesheet[] {
    const employeeId = this.global.EvvUserDetails?.entityId as number;
    return this.offlineVisits.map((visit) => toOfflineSyncTimesheet(visit, employeeId, this.global));
  }

  private uploadFailed(): void {
    this.toasts.danger(UPLOAD_FAILED_TOAST, ToastDurations.page);
  }
}
