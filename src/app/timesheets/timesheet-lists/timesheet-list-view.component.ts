import { Component, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, pencil, search } from 'ionicons/icons';
import { AddressForm } from '../../shared/client-contact-row/client-contact-row.component';
import { TimesheetList } from './timesheet-list';
import { TimesheetListCardComponent } from './timesheet-list-card.component';
import { SORT_TYPES, SortType, TimesheetListCard } from './timesheet-list.models';
import { TimesheetListPlaceholderComponent } from './timesheet-list-placeholder.component';
import { TimesheetListRowComponent } from './timesheet-list-row.component';

/**
 * A month's lists from the server, as the employee's and the client's list pages show them: the
 * month row and its picker, the sort type, the search, the loading cards and the three lists.
 */
@Component({
  selector: 'app-timesheet-list-view',
  templateUrl: 'timesheet-list-view.component.html',
  styleUrl: 'timesheet-list-view.component.scss',
  imports: [
    TranslatePipe,
    IonButton,
    IonIcon,
    IonModal,
    IonDatetime,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    TimesheetListCardComponent,
    TimesheetListRowComponent,
    TimesheetListPlaceholderComponent,
  ],
})
export class TimesheetListViewComponent<G extends TimesheetListCard = TimesheetListCard> {
  readonly list = input.required<TimesheetList<G>>();
  readonly searchPlaceholder = input('Search Client');
  /** "Sort Type" and its options through the translation table (the client's list). */
  readonly translateSorts = input(false);
  /** The address of the Completed and Daily InComplete cards, and of the weekly cards. */
  readonly addressForm = input<AddressForm>('list');
  readonly weeklyAddressForm = input<AddressForm>('list');

  protected readonly sortTypes = SORT_TYPES;
  /** The month sheet is open. */
  readonly pickingMonth = signal(false);

  constructor() {
    addIcons({ chevronDown, chevronUp, pencil, search });
  }

  /** The picker's value: the month filter as the phone's wall clock. */
  get pickerValue(): string {
    return this.list().yearfilter.slice(0, 19);
  }

  chooseMonth(value: string | string[] | null | undefined): void {
    this.pickingMonth.set(false);
    void this.list().chooseMonth(value);
  }

  chooseSortType(value: SortType): void {
    this.list().sortType = value;
    void this.list().sortTypeChange();
  }

  typed(value: string | null | undefined): void {
    this.list().searchClient = value ?? '';
  }

  searchNow(): void {
    void this.list().sortTypeChange();
  }

  cleared(): void {
    this.list().searchClient = '';
    void this.list().sortTypeChange();
  }
}
