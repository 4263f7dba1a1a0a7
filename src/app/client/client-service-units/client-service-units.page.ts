import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { GlobalService } from '../../core/session/global.service';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The client's remaining service units. */
@Component({
  selector: 'app-client-service-units',
  template: '<app-placeholder-content title="Service and Units" />',
  imports: [PlaceholderContentComponent],
})
export class ClientServiceUnitsPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);

  constructor() {
    this.global.checkingLogin();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.global.checkRefreshTokenValidity().catch(() => undefined);
  }
}
