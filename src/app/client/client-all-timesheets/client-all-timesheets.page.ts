import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { Router } from '@angular/router';
import { GlobalService } from '../../core/session/global.service';
import { readNavigationState } from '../../core/ui/navigation-state';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** Optional: in-progress records handed over by the opening page. */
export interface ClientAllTimesheetsPageState {
  [field: string]: unknown;
}

/** The client's landing page: the employees' timesheets. */
@Component({
  selector: 'app-client-all-timesheets',
  template: '<app-placeholder-content title="All Timesheets" />',
  imports: [PlaceholderContentComponent],
})
export class ClientAllTimesheetsPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  /** Read once, when the page is opened. */
  readonly state = readNavigationState<ClientAllTimesheetsPageState>(inject(Router));

  constructor() {
    this.global.checkingLogin();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.global.checkRefreshTokenValidity().catch(() => undefined);
  }
}
