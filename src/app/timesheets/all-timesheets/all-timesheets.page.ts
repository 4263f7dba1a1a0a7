import { Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, pencil, search } from 'ionicons/icons';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { GlobalService } from '../../core/session/global.service';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { TimesheetList } from '../timesheet-lists/timesheet-list';
import { TimesheetListCardComponent } from '../timesheet-lists/timesheet-list-card.component';
import { SORT_TYPES, SortType, TimesheetGroup } from '../timesheet-lists/timesheet-list.models';
import { TimesheetListPlaceholderComponent } from '../timesheet-lists/timesheet-list-placeholder.component';
import { TimesheetListRowComponent } from '../timesheet-lists/timesheet-list-row.component';
import { AllTimesheetService } from './all-timesheet.service';
import { OfflineListRow, OfflineTimesheetGroup, OfflineTimesheetList, offlineRowState } from './offline-timesheet-list';

/**
 * "All Timesheets": one month of the employee's timesheets per client, completed, incomplete or
 * incomplete by week; in offline mode the visits finished on the phone.
 */
@Component({
  selector: 'app-all-timesheets',
  templateUrl: 'all-timesheets.page.html',
  styleUrl: 'all-timesheets.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonModal,
    IonDatetime,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    IonCard,
    IonCardContent,
    NetworkBannerComponent,
    TimesheetListCardComponent,
    TimesheetListRowComponent,
    TimesheetListPlaceholderComponent,
  ],
})
export class AllTimesheetsPage implements OnInit, ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly api = inject(AllTimesheetService);
  private readonly router = inject(Router);
  protected readonly sortTypes = SORT_TYPES;
  /** The month sheet is open. */
  readonly pickingMonth = signal(false);

  readonly list = new TimesheetList<TimesheetGroup>({
    fetch: (sortType, query) => (sortType === 'weekly' ? this.api.getWeekly(query) : this.api.getSigned(query)),
    userKey: 'employeeId',
    cardId: (card) => card.clientId,
    targets: {
      timesheet: '/tabs/timesheet',
      week: '/tabs/sign-all-timesheet',
      weekIdKey: 'clientId',
      withTsType: true,
    },
  });
  readonly offline = new OfflineTimesheetList(inject(OfflineStoreService));

  constructor() {
    addIcons({ chevronDown, chevronUp, pencil, search });
    this.global.checkingLogin();
  }

  /** Once per page: the update and maintenance check. */
  async ngOnInit(): Promise<void> {
    try {
      await this.global.checkRefreshTokenValidity();
    } catch {
      return;
    }
    this.global.checkAppStateChange();
  }

  async ionViewWillEnter(): Promise<void> {
    if (this.global.isOffline) {
      void this.offline.getOfflineData();
      this.list.showLoader = false;
      return;
    }
    await this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
    this.offline.leave();
    this.pickingMonth.set(false);
  }

  /** The picker's value: the month filter as the phone's wall clock. */
  get pickerValue(): string {
    return this.list.yearfilter.slice(0, 19);
  }

  chooseMonth(value: string | string[] | null | undefined): void {
    this.pickingMonth.set(false);
    void this.list.chooseMonth(value);
  }

  chooseSortType(value: SortType): void {
    this.list.sortType = value;
    void this.list.sortTypeChange();
  }

  typed(value: string | null | undefined): void {
    this.list.searchClient = value ?? '';
  }

  searchNow(): void {
    void this.list.sortTypeChange();
  }

  cleared(): void {
    this.list.searchClient = '';
    void this.list.sortTypeChange();
  }

  openOfflineRow(group: OfflineTimesheetGroup, row: OfflineListRow): void {
    void this.router.navigate(['/tabs/timesheet'], { state: offlineRowState(group, row) });
  }
}
