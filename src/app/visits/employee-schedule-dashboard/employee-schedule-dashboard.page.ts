import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The employee's schedules. */
@Component({
  selector: 'app-employee-schedule-dashboard',
  template: '<app-placeholder-content title="My Schedules" />',
  imports: [PlaceholderContentComponent],
})
export class EmployeeScheduleDashboardPage {}
