import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The employee's open sessions. */
@Component({
  selector: 'app-employee-active-session',
  template: '<app-placeholder-content title="Open Session" />',
  imports: [PlaceholderContentComponent],
})
export class EmployeeActiveSessionPage {}
