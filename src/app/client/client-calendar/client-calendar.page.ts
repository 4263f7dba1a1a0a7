import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { GlobalService } from '../../core/session/global.service';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The client's calendar of schedules. */
@Component({
  selector: 'app-client-calendar',
  template: '<app-placeholder-content title="My Calendar" />',
  imports: [PlaceholderContentComponent],
})
export class ClientCalendarPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);

  async ionViewWillEnter(): Promise<void> {
    await this.global.checkRefreshTokenValidity().catch(() => undefined);
  }
}
