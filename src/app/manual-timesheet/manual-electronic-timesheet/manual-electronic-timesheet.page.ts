import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { GlobalService } from '../../core/session/global.service';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** Weekly manual timesheet entry. */
@Component({
  selector: 'app-manual-electronic-timesheet',
  template: '<app-placeholder-content title="Manual E Timesheet" />',
  imports: [PlaceholderContentComponent],
})
export class ManualElectronicTimesheetPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);

  async ionViewWillEnter(): Promise<void> {
    this.global.clientName = '';
    this.global.isDifferentlyAbled = false;
  }
}
