import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import {
  authorizationLookupRequest,
  authorizationSheetLabel,
  lookupDate,
  sheetDate,
} from '../../core/api/authorization-choice';
import { ClientVisitService } from '../../core/api/client-visit.service';
import {
  AuthorizationLookupRequest,
  AuthorizationRecord,
  ClientServiceRecord,
  readDontShowRemainingHours,
} from '../../core/api/client-visit.models';
import { ApiCallService } from '../../core/http/api-call.service';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { OfflineServiceRow } from '../../core/offline/offline.models';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { ActionSheetService } from '../../core/ui/action-sheet.service';
import { AlertService } from '../../core/ui/alert.service';
import { HoursPerDayText } from '../../core/ui/hour-texts';
import { LoadTurn, LoadTurns } from '../../core/ui/load-turns';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { MY_CLIENTS_PANEL, OfflineServiceRecord, PanelClient, PanelHostOptions } from './authorization-panel.models';
import { PanelTexts } from './authorization-panel.texts';
import { offlineServiceRecord, readStoredFlag } from './offline-services.rules';
import { HandOverChoice, VisitHandOverService } from './visit-hand-over.service';

/** What the panel component hands its service: the host's inputs, read when a step needs them. */
export interface PanelHostInputs {
  options(): Readonly<PanelHostOptions>;
  /** My Clients offline: the client whose visit runs offline, or null when none runs. */
  runningOfflineClient(): string | null;
}

/**
 * The service and authorization choice between a card's Start and the visit page, provided by the
 * panel component. The host calls the component's `start` (My Clients) or `openForSchedule`
 * (current-day dashboard), `reset` in its entry steps and `leave` when it is left; what the host
 * needs back comes as events: shown or hidden, Cancel, and My Clients' list placeholder.
 *
 * Each opening has its own turn: Cancel, "No Thanks", a new entry or leaving the host end it, and
 * a reply (or alert answer) of an ended opening shows nothing and never navigates.
 */
@Injectable()
export class AuthorizationPanelService implements HandOverChoice {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly visits = inject(ClientVisitService);
  private readonly offlineStore = inject(OfflineStoreService);
  private readonly clock = inject(Clock);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly sheets = inject(ActionSheetService);
  private readonly handOver = inject(VisitHandOverService);

  private host: PanelHostInputs = { options: () => MY_CLIENTS_PANEL, runningOfflineClient: () => null };
  private readonly openings = new LoadTurns();
  private opening: LoadTurn = this.openings.next();
  /** Service and authorization sheets: a later tap's lists replace an earlier one's. */
  private readonly choices = new LoadTurns();
  /** The running opening's services request keeps the host's list on its placeholders. */
  private holdsListLoading = false;
  private shown = false;

  /** The panel shows (true) or hides in place of the host's content. */
  readonly shownChanges = new Subject<boolean>();
  /** Cancel, or "No Thanks" where it closes the panel: the host runs its entry steps again. */
  readonly closes = new Subject<void>();
  /** My Clients' Start: the host's list shows its placeholders while the services load. */
  readonly listLoadingChanges = new Subject<boolean>();

  // --- panel state (names shared by both hosts) ---
  ClientDataList: PanelClient | null = null;
  serviceGroupId: number | null = null;
  RemainingHours: number | null = null;
  serviceNameforServiceAuth: string | null = '';
  RemainingUnits: number | null = null;
  ConfirmedUnits: number | null = null;
  RemainingHoursPerDayBasedOnLastVisitDate: string | null = null;
  RemainingHoursPerDayBasedOnCurrentDate: string | null = null;
  elementList: AuthorizationRecord | null = null;
  isDontShowRemainingHours = true;

  /** The component's inputs; set once when it is built. */
  connect(host: PanelHostInputs): void {
    this.host = host;
  }

  get options(): Readonly<PanelHostOptions> {
    return this.host.options();
  }

  get isShowServiceAuthorization(): boolean {
    return this.shown;
  }

  /** Next is enabled once an authorization is chosen and while no check runs. */
  get nextDisabled(): boolean {
    return !this.serviceNameforServiceAuth || this.handOver.isNext;
  }

  /** Offline mode on a host that has it: services and authorizations come from evv.db. */
  get offline(): boolean {
    return this.options.offlineMode && !!this.global.isOffline;
  }

  private get employeeId(): number | undefined {
    return this.global.EvvUserDetails?.entityId;
  }

  // --- host entry points ---

  /** Part of the host's entry steps: ends any opening and clears the shown values. */
  resetOnEntry(): void {
    this.endOpenings();
    this.show(false);
    this.handOver.isNext = false;
    this.clearShownValues();
  }

  /** The host is left: replies of the running opening land nowhere. */
  leave(): void {
    this.endOpenings();
  }

  /** My Clients' Start on a card: offline the panel opens at once, online the single-service skip runs. */
  async start(record: PanelClient): Promise<void> {
    if (this.offline) {
      this.begin();
      this.getClientData(record);
      return;
    }
    await this.SkipClockInServiceForSingleService(record);
  }

  /** The dashboard's Start on a schedule card: opens the panel and loads the hours-row flag. */
  openForSchedule(record: PanelClient): void {
    const turn = this.begin();
    this.getClientData(record);
    void this.GetShowRemainingHours(turn);
  }

  // --- step 1: the single-service skip ---

  async SkipClockInServiceForSingleService(record: PanelClient): Promise<void> {
    const turn = this.begin();
    this.ClientDataList = record;
    void this.global.loadTrainerFlag();
    if (this.offline) {
      this.getClientData(record);
      return;
    }
    this.holdListLoading();
    const result = await this.calls.run(() => this.visits.getServices(record.clientId, this.employeeId), {
      report: 'console',
    });
    if (!turn.current()) return;
    this.releaseListLoading();
    if (!result.ok) {
      this.show(false);
      return;
    }
    const services = result.value ?? [];
    if (services.length === 0) {
      this.toasts.danger(PanelTexts.noServices, ToastDurations.mini);
      return;
    }
    this.serviceGroupId = null;
    this.RemainingHours = null;
    const only = services.length === 1 ? services[0] : null;
    if (only && Number(only.ratio) === 1) {
      this.serviceGroupId = only.serviceGroupId ?? null;
      this.RemainingHours = only.remaingHours ?? null;
      await this.SkipClockInAuthServiceForSingleService(turn);
      return;
    }
    this.getClientData(record);
    void this.GetShowRemainingHours(turn);
  }

  // --- step 2: the single-authorization lookup ---

  private async SkipClockInAuthServiceForSingleService(turn: LoadTurn): Promise<void> {
    const client = this.ClientDataList;
    if (!client) return;
    const result = await this.calls.run(
      () => this.visits.getServicesWithAuthorizationForServiceGroup(this.lookupRequest(client)),
      { report: 'ToastDangerMiniDuration' },
    );
    if (!turn.current()) return;
    if (!result.ok) {
      this.show(false);
      return;
    }
    const exception = result.value?.exception ?? '';
    const authorizations = result.value?.response ?? [];
    if (exception) {
      this.toasts.danger(exception, ToastDurations.mini);
    } else if (authorizations.length === 0) {
      this.toasts.danger(PanelTexts.noAuthorizations, ToastDurations.mini);
    } else if (authorizations.length > 1) {
      this.getClientData(client);
      void this.GetShowRemainingHours(turn);
    } else {
      // Recorded as the chosen one, so a shared-care offer compares candidates with its name.
      this.getDetails(authorizations[0]);
      await this.gotoServiceInfo();
    }
  }

  // --- step 3: opening the panel ---

  private getClientData(record: PanelClient): void {
    this.ClientDataList = record;
    this.show(true);
    if (this.offline) {
      const hidden = readStoredFlag(record.isShowRemainingHours);
      if (hidden !== null) this.isDontShowRemainingHours = hidden;
    }
  }

  // --- step 4: the hours-row flag ---

  private async GetShowRemainingHours(turn: LoadTurn): Promise<void> {
    const clientId = this.ClientDataList?.clientId;
    if (this.options.flagNeedsClientId && (clientId === null || clientId === undefined)) return;
    const result = await this.calls.run(() => this.visits.GetShowRemainingHours(this.employeeId, clientId), {
      overlay: false,
      report: 'ToastDangerMiniDuration',
    });
    if (!turn.current()) return;
    if (!result.ok) {
      if (this.options.kind === 'my-clients') this.handOver.isNext = false;
      return;
    }
    const hidden = readDontShowRemainingHours(result.value);
    if (hidden !== null) this.isDontShowRemainingHours = hidden;
  }

  // --- step 5: the service choice ---

  /** A tap on the service selector (on the dashboard also on either hours row). */
  async selectService(): Promise<void> {
    const client = this.ClientDataList;
    if (!client) return;
    const turn = this.opening;
    const choice = this.choices.next();
    const current = () => turn.current() && choice.current();
    if (this.offline) {
      await this.selectOfflineService(client, current);
      return;
    }
    const result = await this.calls.run(() => this.visits.getServices(client.clientId, this.employeeId), {
      report: 'console',
    });
    if (!current() || !result.ok) return;
    const services: ClientServiceRecord[] = result.value ?? [];
    if (services.length > 0) this.clearShownValues();
    const index = await this.chooseIn(
      services.map((s) => s.serviceName ?? ''),
      services.map((s) => s.serviceId),
    );
    if (index === null || !current()) return;
    const service = services[index];
    this.serviceGroupId = service.serviceGroupId ?? null;
    this.RemainingHours = service.remaingHours ?? null;
    await this.lookUpAuthorizations(client, current);
  }

  private async selectOfflineService(client: PanelClient, current: () => boolean): Promise<void> {
    const running = this.host.runningOfflineClient();
    if (running !== null) {
      this.toasts.danger(`${running}${PanelTexts.alreadyRunning}`, ToastDurations.mini);
      return;
    }
    let rows: OfflineServiceRow[];
    try {
      rows = await this.offlineStore.getServicesOfClient(client.clientId);
    } catch (failure) {
      console.warn('offline services could not be read', failure);
      rows = [];
    }
    if (!current()) return;
    const services = rows.map(offlineServiceRecord);
    this.clearShownValues();
    const index = await this.chooseIn(
      services.map((s) => s.serviceName ?? ''),
      services.map((s) => s.serviceId),
    );
    if (index === null || !current()) return;
    const service = services[index];
    this.serviceGroupId = service.serviceGroupId;
    this.RemainingHours = service.remaingHours;
    await this.getofflineAuth(service, current);
  }

  // --- step 6: the authorization lookup ---

  /** The lookup body as the visit pages send it, filled at the moment of the call. */
  lookupRequest(client: PanelClient): AuthorizationLookupRequest {
    const date = lookupDate(this.global, this.clock.now());
    return authorizationLookupRequest({
      startDate: date,
      endDate: date,
      serviceGroupId: this.serviceGroupId,
      clientId: client.clientId,
      serviceTypes: this.global.serviceType,
      LiveIn: true,
      isEmanual: false,
    });
  }

  private async lookUpAuthorizations(client: PanelClient, current: () => boolean): Promise<void> {
    const result = await this.calls.run(
      () => this.visits.getServicesWithAuthorizationForServiceGroup(this.lookupRequest(client)),
      { report: 'ToastDangerMiniDuration' },
    );
    if (!current() || !result.ok) return;
    const exception = result.value?.exception ?? '';
    if (exception) {
      this.toasts.danger(exception, ToastDurations.long);
      return;
    }
    const authorizations = result.value?.response ?? [];
    const us = this.global.timezone !== 'Minnesota';
    const labels = authorizations.map((a) => authorizationSheetLabel(a, us));
    const index = await this.chooseIn(
      labels,
      authorizations.map((a) => a.serviceId),
    );
    if (index === null || !current()) return;
    this.getDetails(authorizations[index]);
  }

  // --- step 7: the offline authorization sheet and the choice ---

  private async getofflineAuth(service: OfflineServiceRecord, current: () => boolean): Promise<void> {
    this.serviceGroupId = service.serviceGroupId;
    const labels = service.authDetails.map(
      (a) => `${a.masterServiceName ?? ''}-(${sheetDate(a.startDate, false)} to ${sheetDate(a.endDate, false)})`,
    );
    const index = await this.chooseIn(
      labels,
      service.authDetails.map((a) => a.serviceId),
    );
    if (index === null || !current()) return;
    this.getDetails(service.authDetails[index]);
  }

  /** The service and authorization sheets: one button per record, its serviceId as element id. */
  private chooseIn(labels: string[], ids: number[]): Promise<number | null> {
    return this.sheets.choose(PanelTexts.sheetHeader, labels, 'Cancel', { ids, cancelIcon: 'close' });
  }

  /** Records the chosen authorization; no server call. */
  getDetails(record: AuthorizationRecord): void {
    this.serviceNameforServiceAuth = record.masterServiceName;
    this.RemainingUnits = record.remainingUnits;
    this.ConfirmedUnits = record.confirmedUnits;
    this.RemainingHoursPerDayBasedOnCurrentDate = hoursPerDay(record.remainingHPDBasedOnCurrentDate);
    this.RemainingHoursPerDayBasedOnLastVisitDate = hoursPerDay(record.remainingHPDBasedOnLastVisitDate);
    this.elementList = record;
  }

  // --- steps 8 to 16: Next, the checks and the hand-over ---

  async gotoServiceInfo(): Promise<void> {
    if (await this.handOver.gotoServiceInfo(this, this.opening)) this.closeAndReenter();
  }

  // --- step 17: Cancel ---

  backtoMyclient(): void {
    this.closeAndReenter();
  }

  // --- helpers ---

  /** A new opening: earlier openings' replies are dropped from here on. */
  private begin(): LoadTurn {
    this.releaseListLoading();
    this.opening = this.openings.next();
    this.handOver.isNext = false;
    return this.opening;
  }

  private show(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    this.shownChanges.next(shown);
  }

  private closeAndReenter(): void {
    this.endOpenings();
    this.show(false);
    this.closes.next();
  }

  /** Ends every opening; one that was still waiting for its services lets go of the list. */
  private endOpenings(): void {
    this.openings.end();
    this.releaseListLoading();
  }

  private holdListLoading(): void {
    this.holdsListLoading = true;
    this.listLoadingChanges.next(true);
  }

  private releaseListLoading(): void {
    if (!this.holdsListLoading) return;
    this.holdsListLoading = false;
    this.listLoadingChanges.next(false);
  }

  private clearShownValues(): void {
    this.serviceNameforServiceAuth = null;
    this.RemainingUnits = null;
    this.ConfirmedUnits = null;
    this.RemainingHoursPerDayBasedOnCurrentDate = null;
    this.RemainingHoursPerDayBasedOnLastVisitDate = null;
    this.RemainingHours = null;
  }
}

function hoursPerDay(value: number | string | null | undefined): string {
  return value === null || value === undefined ? '' : HoursPerDayText(value);
}
