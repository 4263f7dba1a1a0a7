import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { GlobalService } from '../../core/session/global.service';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** Offline mode switch, upload of offline visits and the offline data download. */
@Component({
  selector: 'app-offline',
  template: '<app-placeholder-content title="Offline Manager" />',
  imports: [PlaceholderContentComponent],
})
export class OfflinePage implements ViewWillEnter {
  private readonly global = inject(GlobalService);

  async ionViewWillEnter(): Promise<void> {
    await this.global.checkRefreshTokenValidity().catch(() => undefined);
  }
}
