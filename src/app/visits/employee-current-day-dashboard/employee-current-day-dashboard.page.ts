import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The employee's hours and today's schedules. */
@Component({
  selector: 'app-employee-current-day-dashboard',
  template: '<app-placeholder-content title="My Dashboard" />',
  imports: [PlaceholderContentComponent],
})
export class EmployeeCurrentDayDashboardPage {}
