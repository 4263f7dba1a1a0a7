import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DatePipe } from '@angular/common';

/** The parts of a timesheet a list row shows; date-times without zone are the phone's local time. */
export interface TimesheetRowFields {
  service?: string | null;
  startTime?: string | null;
  endTime?: string | null;
}

/** A timesheet in a list: the day of the month, the service, start and end. The host is tapped. */
@Component({
  selector: 'app-timesheet-list-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe],
  host: { role: 'button', tabindex: '0' },
  styles: `
    :host {
      display: grid;
      grid-template-columns: minmax(2.25rem, auto) minmax(0, 1fr) auto;
      align-items: center;
      gap: 8px;
      padding: 8px 4px;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
      cursor: pointer;
    }
    .day {
      font-size: 1.25rem;
      font-weight: 600;
      color: var(--ion-color-primary);
    }
    .times {
      text-align: right;
      font-size: 0.8125rem;
    }
  `,
  template: `
    @let r = row();
    <span class="day" data-testid="row-day">{{ r.startTime | date: 'dd' }}</span>
    <span data-testid="row-service">{{ r.service }}</span>
    <span class="times">
      <div data-testid="row-start">{{ r.startTime | date: 'hh:mm a' }}</div>
      <div data-testid="row-end">{{ r.endTime | date: 'hh:mm a' }}</div>
    </span>
  `,
})
export class TimesheetListRowComponent {
  readonly row = input.required<TimesheetRowFields>();
}
