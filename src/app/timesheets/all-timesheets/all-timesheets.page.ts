import { Component, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { GlobalService } from '../../core/session/global.service';
import { readNavigationState } from '../../core/ui/navigation-state';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** Optional: in-progress records handed over by the opening page. */
export interface AllTimesheetsPageState {
  [field: string]: unknown;
}

/** The employee's timesheet lists. */
@Component({
  selector: 'app-all-timesheets',
  template: '<app-placeholder-content title="All Timesheets" />',
  imports: [PlaceholderContentComponent],
})
export class AllTimesheetsPage implements OnInit {
  private readonly global = inject(GlobalService);
  /** Read once, when the page is opened. */
  readonly state = readNavigationState<AllTimesheetsPageState>(inject(Router));

  constructor() {
    this.global.checkingLogin();
  }

  async ngOnInit(): Promise<void> {
    try {
      await this.global.checkRefreshTokenValidity();
    } catch {
      return;
    }
    this.global.checkAppStateChange();
  }
}
