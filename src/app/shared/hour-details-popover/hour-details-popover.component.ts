import { Component, OnInit, inject, input } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { format, isValid, parseISO } from 'date-fns';
import { GlobalService } from '../../core/session/global.service';
import { HoursSummary } from '../../core/api/employee-dashboard.models';
import { TotalHoursText } from '../../core/ui/hour-texts';
import { isClientRole, isEmployeeRole } from '../../core/session/session.models';

/**
 * "MM/dd/yyyy" of a server date text. A text without a zone (date-only or wall-clock) is read as
 * local time, so it shows the date as written; one with a zone shows the local date of that
 * instant. An unreadable text shows nothing rather than breaking the popover.
 */
export function periodDateText(text: string | null | undefined): string {
  if (!text) return '';
  const date = parseISO(text);
  return isValid(date) ? format(date, 'MM/dd/yyyy') : '';
}

/** Employees see the client of each record, clients the employee; anybody else no rows. */
function partyField(role: string | null | undefined): 'client' | 'employee' | null {
  if (isEmployeeRole(role)) return 'client';
  if (isClientRole(role)) return 'employee';
  return null;
}

/** The period and the hours per client (employee) or per employee (client) of an hours card. */
@Component({
  selector: 'app-hour-details-popover',
  templateUrl: './hour-details-popover.component.html',
  styleUrl: './hour-details-popover.component.scss',
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
})
export class HourDetailsPopover implements OnInit {
  readonly vals = input<HoursSummary | null>();

  private readonly global = inject(GlobalService);

  protected startText = '';
  protected endText = '';
  protected rows: {
    party: string | null | undefined;
    hours: string | undefined;
  }[] = [];

  ngOnInit(): void {
    const summary = this.vals();
    if (!summary) return;
    this.startText = periodDateText(summary.startDate);
    this.endText = periodDateText(summary.endDate);
    // The dashboard's own summary gains the texts too.
    for (const record of summary.records ?? []) record.hours = TotalHoursText(record.totalHours);
    const party = partyField(this.global.role);
    if (!party) return;
    this.rows = (summary.records ?? []).map((record) => ({
      party: record[party],
      hours: record.hours,
    }));
  }
}
