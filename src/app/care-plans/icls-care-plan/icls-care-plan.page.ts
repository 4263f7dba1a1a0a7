import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { GlobalService } from '../../core/session/global.service';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The client's ICLS care plan. */
@Component({
  selector: 'app-icls-care-plan',
  template: '<app-placeholder-content title="ICLS Care Plan" />',
  imports: [PlaceholderContentComponent],
})
export class IclsCarePlanPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);

  constructor() {
    this.global.checkingLogin();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.global.checkRefreshTokenValidity().catch(() => undefined);
  }
}
