import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { HoursSummary } from '../../core/api/employee-dashboard.models';
import { ApiCallService } from '../../core/http/api-call.service';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { HourCardsComponent } from '../../shared/hour-cards/hour-cards.component';
import { TotalHoursText } from '../../core/ui/hour-texts';
import { LoadTurns } from '../../core/ui/load-turns';
import { ClientHoursService } from './client-hours.service';

/** Hour calls: no overlay; a failure is logged, a 401 ends the session and the card keeps what it showed. */
const HOURS_CALL = { overlay: false, report: 'console' } as const;

/** "My Dashboard" of the client: the month's and the pay week's worked hours. */
@Component({
  selector: 'app-client-dashboard-new',
  templateUrl: 'client-dashboard-new.page.html',
  // The two cards fill a row a quarter of the screen high.
  styles: '.hour-row { min-height: 25vh; align-items: stretch; }',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    NetworkBannerComponent,
    HourCardsComponent,
  ],
})
export class ClientDashboardNewPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly hours = inject(ClientHoursService);

  /** Set true only when the page is built: a later entry shows the earlier totals at once. */
  showLoadingmonthly = true;
  showLoadingweekly = true;
  /**
   * The whole reply is kept beside the formatted text because the details popover is given the
   * complete summary, not just the total.
   */
  mhourdata: HoursSummary | null = null;
  whourdata: HoursSummary | null = null;
  monthlyHours = '';
  weeklyHours = '';

  /**
   * One counter per card: with a shared one, starting the month's load would take the turn from
   * the week's.
   */
  private readonly weekLoads = new LoadTurns();
  private readonly monthLoads = new LoadTurns();

  constructor() {
    this.global.checkingLogin();
  }

  /**
   * Read anew for each call, so it follows the session's current details; undefined when there are
   * none.
   */
  private get clientId(): number | undefined {
    return this.global.EvvUserDetails?.entityId;
  }

  async ionViewWillEnter(): Promise<void> {
    // Without a ready token no call is made, and the cards keep whatever they held.
    const refreshed = await tokenReady(this.global);
    if (!refreshed) return;
    // Neither load is awaited, so a slow or failed week does not delay the month.
    void this.getweeklyHours();
    void this.getMonthlyHours();
  }

  ionViewWillLeave(): void {
    this.weekLoads.end();
    this.monthLoads.end();
  }

  async getweeklyHours(): Promise<void> {
    // The turn is taken before the request and checked after it. A reply that arrives after
    // leaving the page is thus dropped rather than written over the fields.
    const turn = this.weekLoads.next();
    const result = await this.calls.run(() => this.hours.getClientWeeklyHours(this.clientId), HOURS_CALL);
    // On failure this returns before any field changes, which keeps the earlier total on the card;
    // on a first load the loading flag stays true.
    if (!turn.current() || !result.ok) return;
    this.whourdata = result.value;
    this.showLoadingweekly = false;
    // The reply may be empty even on success, hence the optional access; the text function then
    // receives undefined.
    this.weeklyHours = TotalHoursText(result.value?.totalHours);
  }

  async getMonthlyHours(): Promise<void> {
    const turn = this.monthLoads.next();
    const result = await this.calls.run(() => this.hours.getClientMonthlyHours(this.clientId), HOURS_CALL);
    if (!turn.current() || !result.ok) return;
    this.mhourdata = result.value;
    this.showLoadingmonthly = false;
    this.monthlyHours = TotalHoursText(result.value?.totalHours);
  }
}
