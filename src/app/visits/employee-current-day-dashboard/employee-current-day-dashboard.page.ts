import { Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, closeCircle, timeOutline } from 'ionicons/icons';
import { format, isValid, parseISO } from 'date-fns';
import { HoursSummary, ScheduleRecord } from '../../core/api/employee-dashboard.models';
import { EmployeeDashboardService } from '../../core/api/employee-dashboard.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { HourCardsComponent } from '../../shared/hour-cards/hour-cards.component';
import { TotalHoursText } from '../../core/ui/hour-texts';
import { LoadTurns } from '../../core/ui/load-turns';
import { CURRENT_DAY_DASHBOARD_PANEL } from '../authorization-panel/authorization-panel.models';
import { AuthorizationSelectionPanelComponent } from '../authorization-panel/authorization-selection-panel.component';
import { dashboardUnscheduledResumeState, scheduledResumeState } from '../visit-state.models';

/** Which button a schedule card offers. */
export type ScheduleCardButton = 'start' | 'inProgress' | null;

const isSet = (flag: number | boolean | null | undefined): boolean => flag === 1 || flag === true;

/**
 * A missed schedule offers nothing; otherwise "Start" before its visit begins, "InProgress" while
 * it runs, and nothing for any other start state the server sends.
 */
export function scheduleCardButton(record: Pick<ScheduleRecord, 'isMissed' | 'isStarted'>): ScheduleCardButton {
  if (isSet(record.isMissed)) return null;
  const started = record.isStarted;
  if (started === undefined || started === null || started === 0 || started === false) return 'start';
  return isSet(started) ? 'inProgress' : null;
}

/** A server time in the phone's zone ("MM/dd/yy", "hh:mm a"); a text without zone is local. */
export function scheduleTimeText(text: string | null | undefined, pattern: string): string {
  if (!text) return '';
  const instant = parseISO(text);
  return isValid(instant) ? format(instant, pattern) : '';
}

/** "My Dashboard": the month's and pay week's hours and today's schedules, online only. */
@Component({
  selector: 'app-employee-current-day-dashboard',
  templateUrl: 'employee-current-day-dashboard.page.html',
  styleUrl: 'employee-current-day-dashboard.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    IonSkeletonText,
    NetworkBannerComponent,
    HourCardsComponent,
    AuthorizationSelectionPanelComponent,
  ],
})
export class EmployeeCurrentDayDashboardPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly dashboard = inject(EmployeeDashboardService);
  private readonly router = inject(Router);
  /** The service and authorization panel this page hosts; its fields live there. */
  private readonly panel = viewChild(AuthorizationSelectionPanelComponent);
  protected readonly panelOptions = CURRENT_DAY_DASHBOARD_PANEL;

  showLoadingmonthly = true;
  showLoadingweekly = true;
  mhourdata: HoursSummary | null = null;
  whourdata: HoursSummary | null = null;
  monthlyHours = '';
  weeklyHours = '';
  scheduleList: ScheduleRecord[] = [];
  ShowLoading = true;
  datanotfound = false;
  /** The panel shows in place of the dashboard. */
  isShowServiceAuthorization = false;

  // Each load's reply is applied only while no later load of its kind has started, so a slow
  // reply of an earlier entry cannot put back an older list or total.
  private readonly entries = new LoadTurns();
  private readonly weekLoads = new LoadTurns();
  private readonly monthLoads = new LoadTurns();
  private readonly listLoads = new LoadTurns();

  protected readonly cardButton = scheduleCardButton;
  protected readonly timeText = scheduleTimeText;
  protected readonly isSet = isSet;

  constructor() {
    addIcons({ calendarOutline, timeOutline, closeCircle });
    this.global.checkingLogin();
  }

  private get employeeId(): number | undefined {
    return this.global.EvvUserDetails?.entityId;
  }

  /** Entry steps: the panel closed and cleared, then the four loads, none awaited. */
  async ionViewWillEnter(): Promise<void> {
    this.panel()?.reset();
    const entry = this.entries.next();
    const refreshed = await tokenReady(this.global);
    if (!refreshed || !entry.current()) return;
    void this.getweeklyHours();
    void this.getMonthlyHours();
    void this.getClientsSchduleDashboard();
    void this.global.getServiceType();
  }

  ionViewWillLeave(): void {
    this.panel()?.leave();
    for (const turns of [this.entries, this.weekLoads, this.monthLoads, this.listLoads]) turns.end();
  }

  // --- loads ---

  /** Hour calls: no overlay, and a failure (a 401 too) changes nothing. */
  async getweeklyHours(): Promise<void> {
    const turn = this.weekLoads.next();
    const result = await this.calls.run(() => this.dashboard.getWeeklyHours(this.employeeId), HOURS_CALL);
    if (!turn.current() || !result.ok) return;
    this.whourdata = result.value;
    this.showLoadingweekly = false;
    this.weeklyHours = TotalHoursText(result.value?.totalHours);
  }

  async getMonthlyHours(): Promise<void> {
    const turn = this.monthLoads.next();
    const result = await this.calls.run(() => this.dashboard.getMonthlyHours(this.employeeId), HOURS_CALL);
    if (!turn.current() || !result.ok) return;
    this.mhourdata = result.value;
    this.showLoadingmonthly = false;
    this.monthlyHours = TotalHoursText(result.value?.totalHours);
  }

  /** Today's schedules; a failure keeps the previous list, a 401 ends the session. */
  async getClientsSchduleDashboard(): Promise<void> {
    const turn = this.listLoads.next();
    this.ShowLoading = true;
    const result = await this.calls.run(() => this.dashboard.getDashboardDetails(this.employeeId), {
      overlay: false,
      report: 'console',
    });
    if (!turn.current()) return;
    this.ShowLoading = false;
    if (!result.ok) return;
    const list = Array.isArray(result.value) ? result.value : [];
    this.scheduleList = list;
    this.datanotfound = list.length === 0;
  }

  // --- card actions ---

  /** Start: the panel opens for the schedule and asks for its hours-row flag. */
  getServiceforemployeeSchedule(record: ScheduleRecord): void {
    this.panel()?.openForSchedule(record);
  }

  /** "InProgress": the running visit's page, without a server call. */
  inProgress(record: ScheduleRecord): void {
    if (isSet(record.hasNonScheduleTs)) {
      void this.router.navigate(['/tabs/service'], { state: dashboardUnscheduledResumeState(record) });
    } else {
      void this.router.navigate(['/tabs/employeescheduleservice'], { state: scheduledResumeState(record) });
    }
  }

  /** The panel's Cancel. */
  backtoMyclient(): void {
    this.panel()?.cancel();
  }

  /** The panel's Cancel: the entry steps again. */
  reenter(): void {
    void this.ionViewWillEnter();
  }
}

const HOURS_CALL = { overlay: false, report: 'console', logoutOn401: false } as const;
