import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { GlobalService } from '../../core/global.service';
import { PlaceholderContentComponent } from '../../core/placeholder/placeholder-content.component';

/** The client's schedules. */
@Component({
  selector: 'app-client-schedule-dashboard',
  template: '<app-placeholder-content title="My Schedules" />',
  imports: [PlaceholderContentComponent],
})
export class ClientScheduleDashboardPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);

  constructor() {
    this.global.checkingLogin();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.global.checkRefreshTokenValidity().catch(() => undefined);
  }
}
