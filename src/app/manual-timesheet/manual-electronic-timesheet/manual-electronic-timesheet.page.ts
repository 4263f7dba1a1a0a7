import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { GlobalService } from '../../core/global.service';
import { PlaceholderContentComponent } from '../../core/placeholder/placeholder-content.component';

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
