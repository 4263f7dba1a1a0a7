import { Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalService } from '../../session/global.service';

/**
 * The network banner rows. Their conditions are independent: "Offline Mode" and "Back To Online"
 * can show together; "No Internet" only while offline mode is off.
 */
@Component({
  selector: 'app-network-banner',
  template: `
    @if (global.isOffline) {
      <div class="banner offline-mode">
        {{ 'Offline Mode' | translate }}
        @if (syncReminder()) {
          <div class="reminder">
            {{ 'Note: Please don’t forget to sync local data with server every day!' | translate }}
          </div>
        }
      </div>
    }
    @if (global.isOnline) {
      <div class="banner back-online">{{ 'Back To Online' | translate }}</div>
    }
    @if (global.offline && !global.isOffline) {
      <div class="banner no-internet">{{ 'No Internet' | translate }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .banner {
      padding: 6px 12px;
      text-align: center;
      font-size: 14px;
      color: #fff;
    }
    .offline-mode {
      background: var(--ion-color-warning-shade, #e0ac08);
    }
    .reminder {
      font-size: 13px;
    }
    .back-online {
      background: var(--ion-color-success, #2dd36f);
    }
    .no-internet {
      background: var(--ion-color-danger, #eb445a);
    }
  `,
  imports: [TranslatePipe],
})
export class NetworkBannerComponent {
  protected readonly global = inject(GlobalService);
  /** Under "Offline Mode", the reminder to upload the phone's visits. */
  readonly syncReminder = input(false);
}
