import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { GlobalService } from '../../core/session/global.service';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The client's basic care plan. */
@Component({
  selector: 'app-basic-care-plan',
  template: '<app-placeholder-content title="Basic Care Plan" />',
  imports: [PlaceholderContentComponent],
})
export class BasicCarePlanPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);

  constructor() {
    this.global.checkingLogin();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.global.checkRefreshTokenValidity().catch(() => undefined);
  }
}
