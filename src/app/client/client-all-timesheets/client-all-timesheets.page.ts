/*
 * Connects the shared timesheet list to the client's own data and routes. The list object holds
 * the state, builds the query and calls back into fetch, which picks the service method for the
 * chosen list. The template's list view works on the same object, while Ionic's enter and leave
 * hooks start each load and end the visit.
 */
import { Component, inject, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalService } from '../../core/session/global.service';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { TimesheetList } from '../../timesheets/timesheet-lists/timesheet-list';
import { TimesheetListViewComponent } from '../../timesheets/timesheet-lists/timesheet-list-view.component';
import { ClientAllTimesheetService } from './client-all-timesheet.service';
import { ClientTimesheetGroup } from './client-all-timesheets.models';

/**
 * The client's landing page: one month of the timesheets of the employees who serve the client,
 * per employee, completed, incomplete or incomplete by week. Always from the server: the client
 * has no offline list.
 */
@Component({
  selector: 'app-client-all-timesheets',
  templateUrl: 'client-all-timesheets.page.html',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    NetworkBannerComponent,
    TimesheetListViewComponent,
  ],
})
export class ClientAllTimesheetsPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly api = inject(ClientAllTimesheetService);
  /**
   * Undefined until the template has drawn the list view, hence the optional call on leaving.
   */
  private readonly view = viewChild(TimesheetListViewComponent);

  readonly list = new TimesheetList<ClientTimesheetGroup>({
    // "signed" and "pending" share one method; the filter type in the query tells them apart.
    fetch: (sortType, query) => (sortType === 'weekly' ? this.api.getWeekly(query) : this.api.getSigned(query)),
    userKey: 'ClientId',
    // This id identifies the card's employee when a row or a week is opened.
    cardId: (card) => card.employeeId,
    targets: {
      timesheet: '/client/client-timesheet',
      week: '/client/client-sign-all-timesheet',
      weekIdKey: 'employeeId',
      withTsType: false,
    },
    loading: 'overlay',
  });

  /**
   * Runs once per page instance, while the hooks below run at every visit.
   */
  constructor() {
    this.global.checkingLogin();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
    // Closes the month picker, which would otherwise still be marked open when the page is entered
    // again.
    this.view()?.pickingMonth.set(false);
  }
}
