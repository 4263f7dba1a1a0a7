import { Component } from '@angular/core';

/** The check mark that shows while a timesheet page completes: a circle draws itself, fills and ticks. */
@Component({
  selector: 'app-completion-mark',
  styleUrl: 'completion-mark.component.scss',
  template: `
    <div class="completion" data-testid="completion">
      <svg class="checkmark" viewBox="0 0 52 52" aria-hidden="true">
        <circle class="checkmark-circle" cx="26" cy="26" r="25" fill="none" />
        <path class="checkmark-check" fill="none" d="M14.1 27.2l7.1 7.2 16.7-16.8" />
      </svg>
    </div>
  `,
})
export class CompletionMarkComponent {}
