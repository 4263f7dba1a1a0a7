import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** Clock-in and clock-out of a scheduled visit. */
@Component({
  selector: 'app-employee-schedule-service-info',
  template: '<app-placeholder-content title="Service Information" />',
  imports: [PlaceholderContentComponent],
})
export class EmployeeScheduleServiceInfoPage {}
