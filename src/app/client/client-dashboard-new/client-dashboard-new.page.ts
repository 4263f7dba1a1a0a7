import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { GlobalService } from '../../core/session/global.service';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The client's hours. */
@Component({
  selector: 'app-client-dashboard-new',
  template: '<app-placeholder-content title="My Dashboard" />',
  imports: [PlaceholderContentComponent],
})
export class ClientDashboardNewPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);

  constructor() {
    this.global.checkingLogin();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.global.checkRefreshTokenValidity().catch(() => undefined);
  }
}
