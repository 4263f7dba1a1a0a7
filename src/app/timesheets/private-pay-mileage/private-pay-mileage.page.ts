import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { GlobalService } from '../../core/session/global.service';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** Private-pay mileage logs. */
@Component({
  selector: 'app-private-pay-mileage',
  template: '<app-placeholder-content title="Private Pay Mileage Logs" />',
  imports: [PlaceholderContentComponent],
})
export class PrivatePayMileagePage implements ViewWillEnter {
  private readonly global = inject(GlobalService);

  constructor() {
    this.global.checkingLogin();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.global.checkRefreshTokenValidity().catch(() => undefined);
  }
}
