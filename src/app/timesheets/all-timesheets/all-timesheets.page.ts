/*
 * Shows the employee's timesheets by handing the work to two list objects, one fed by the server
 * and one by the phone's offline store. Each entry into the page looks at the session's offline
 * flag and refreshes just the list that applies. Leaving tells both lists, since the mode may have
 * changed in between. Tapped offline rows go to the timesheet page with their data in the
 * navigation state.
 */
import { Component, inject, OnInit, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { TimesheetList } from '../timesheet-lists/timesheet-list';
import { TimesheetGroup } from '../timesheet-lists/timesheet-list.models';
import { TimesheetListRowComponent } from '../timesheet-lists/timesheet-list-row.component';
import { TimesheetListViewComponent } from '../timesheet-lists/timesheet-list-view.component';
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
    IonCard,
    IonCardContent,
    NetworkBannerComponent,
    TimesheetListRowComponent,
    TimesheetListViewComponent,
  ],
})
export class AllTimesheetsPage implements OnInit, ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly api = inject(AllTimesheetService);
  private readonly router = inject(Router);
  /**
   * Undefined while no list view is rendered, so users of it must allow for that.
   */
  private readonly view = viewChild(TimesheetListViewComponent);

  readonly list = new TimesheetList<TimesheetGroup>({
    // Signed and pending share one call; the query built by the list tells the server which is
    // meant.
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
    addIcons({ chevronDown, chevronUp });
    this.global.checkingLogin();
  }

  /** Once per page: the update and maintenance check. */
  async ngOnInit(): Promise<void> {
    // When the token check does not succeed, the update check is skipped for the life of this
    // page.
    if (await tokenReady(this.global)) this.global.checkAppStateChange();
  }

  /**
   * Ionic calls this at each entry, also on return to a page it kept alive, where ngOnInit does
   * not run again.
   */
  async ionViewWillEnter(): Promise<void> {
    if (this.global.isOffline) {
      // Not awaited, so the hook ends before the visits are read and the cards follow when the
      // read is done.
      void this.offline.getOfflineData();
      // The online list is not entered in this mode, so its loading cards have to be switched off
      // here.
      this.list.showLoader = false;
      return;
    }
    await this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
    this.offline.leave();
    // Ionic can keep the page alive after leaving, and an open month picker would still be open on
    // return.
    this.view()?.pickingMonth.set(false);
  }

  openOfflineRow(group: OfflineTimesheetGroup, row: OfflineListRow): void {
    void this.router.navigate(['/tabs/timesheet'], { state: offlineRowState(group, row) });
  }
}
