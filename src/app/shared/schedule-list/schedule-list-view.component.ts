import { Component, inject, input, model, output, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, closeCircle, mail, search } from 'ionicons/icons';
import { GlobalService } from '../../core/session/global.service';
import { mailLink, telLink } from '../client-contact-row/client-contact-row.component';
import { DateRangeFieldsComponent, PickedDate } from '../date-range-fields/date-range-fields.component';
import { ScheduleLines, ScheduleLinesComponent, isScheduleFlagSet } from './schedule-lines.component';

/** What a "My Schedules" card shows of a listed schedule. */
export interface ScheduleCard extends ScheduleLines {
  clientName?: string | null;
  employeeName?: string | null;
  employeePhnFormat: string | null;
  employeeEmail?: string | null;
  isStarted?: number | boolean | null;
}

/**
 * "My Schedules" below the header: the date range, the search bar and the cards, or "Data Not
 * Available". The employee's cards name the client; the client's name the employee, with the
 * employee's phone and mail. The page loads and cancels.
 */
@Component({
  selector: 'app-schedule-list-view',
  templateUrl: 'schedule-list-view.component.html',
  styleUrl: 'schedule-list-view.component.scss',
  imports: [
    FormsModule,
    TranslatePipe,
    IonSearchbar,
    IonIcon,
    IonCard,
    IonCardContent,
    DateRangeFieldsComponent,
    ScheduleLinesComponent,
  ],
})
export class ScheduleListViewComponent<S extends ScheduleCard> {
  protected readonly global = inject(GlobalService);
  private readonly rangeFields = viewChild(DateRangeFieldsComponent);

  /** Whose list it is. */
  readonly role = input.required<'employee' | 'client'>();
  readonly fromDate = input.required<string>();
  readonly toDate = input.required<string>();
  readonly searchText = model('');
  readonly scheduleList = input.required<readonly S[]>();
  readonly datanotfound = input(false);

  readonly picked = output<PickedDate>();
  /** Enter in the bar or the magnifier icon. */
  readonly submitSearch = output<void>();
  /** The bar's clear control. */
  readonly clearSearch = output<void>();
  /** A card's cancel icon. */
  readonly cancelSchedule = output<S>();

  protected readonly isSet = isScheduleFlagSet;
  protected readonly tel = telLink;
  protected readonly mail = mailLink;

  constructor() {
    addIcons({ search, closeCircle, call, mail });
  }

  /** Closes an open date picker. */
  close(): void {
    this.rangeFields()?.close();
  }
}
