import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  WARNING_HEADER,
  askRemainingUnitsWarning,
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
import {
  SharedCareClientGroup,
  dashboardSharedCareStartState,
  myClientsSharedCareStartState,
  newVisitState,
  scheduledVisitState,
} from '../visit-state.models';
import {
  MY_CLIENTS_PANEL,
  OfflineServiceRecord,
  PanelClient,
  PanelHostHooks,
  PanelHostOptions,
} from './authorization-panel.models';
import { RemainingHoursRule } from './remaining-hours.rule';

/**
 * `alreadyRunning` starts with a comma because the running client's name is put in front of it,
 * and `tooManyClients` ends with a space because the ratio is appended. Trimming either one spoils
 * the joined toast.
 */
export const PanelTexts = {
  sheetHeader: 'Select Service',
  noServices: 'No Services Found',
  noAuthorizations: 'Auth Details Not Found',
  noUnits: 'No units Remaining.. Contact office',
  alreadyRunning: ',One service is already in progress.Please end the current service before starting a new one',
  warning: WARNING_HEADER,
  sharedCare: 'Shared Care',
  sharedCareQuestion: 'Do you want to start Shared Care Services',
  selectClients: 'Select Clients',
  noClientTicked: 'select shared clients',
  tooManyClients: 'No.of selected clients must be less than or equal to ',
  note: 'Note',
} as const;

/** Element ids of the alert buttons; the server warning's are set on every host. */
export const PanelButtonIds = {
  noThanks: 'NoThanks',
  proceed: 'proceed',
  serverWarningCancel: 'NotesStopSharedError',
  serverWarningOk: 'okorsaveActivies',
  offlineWarningCancel: 'NotesOfflineRemainingUnits',
  offlineWarningOk: 'OkOffline',
  noteOk: 'NotesSharedCareRemainingUnits',
} as const;

/**
 * The service and authorization choice between a card's Start and the visit page. The host
 * provides one instance (`providers: [AuthorizationPanelController]`), calls `configure` once,
 * `resetOnEntry` in its entry steps, `leave` when it is left, and `start` (My Clients) or
 * `openForSchedule` (current-day dashboard) on a card's Start; the panel component shows it
 * while `isShowServiceAuthorization` is set.
 *
 * Each opening has its own turn: Cancel, "No Thanks", a new entry or leaving the host end it, and
 * a reply (or alert answer) of an ended opening shows nothing and never navigates.
 */
@Injectable()
export class AuthorizationPanelController {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly visits = inject(ClientVisitService);
  private readonly offlineStore = inject(OfflineStoreService);
  private readonly clock = inject(Clock);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly sheets = inject(ActionSheetService);

  options: Readonly<PanelHostOptions> = MY_CLIENTS_PANEL;
  private hooks: PanelHostHooks = { reenter: () => undefined };
  private readonly openings = new LoadTurns();
  private opening: LoadTurn = this.openings.next();
  /** Service and authorization sheets: a later tap's lists replace an earlier one's. */
  private readonly choices = new LoadTurns();
  /** The running opening's services request keeps the host's list on its placeholders. */
  private holdsListLoading = false;

  // --- panel state (names shared by both hosts' templates) ---
  isShowServiceAuthorization = false;
  /**
   * The card record this opening works on. Lookups take the client id from it and the hand-over
   * takes the visit data from it.
   */
  ClientDataList: PanelClient | null = null;
  serviceGroupId: number | null = null;
  /**
   * Comes from the chosen service, not from the authorization. `VerifyService` refuses to go on
   * unless it is above zero.
   */
  RemainingHours: number | null = null;
  /**
   * Holds the authorization's `masterServiceName`, which need not equal the service's own
   * `serviceName`. It also decides whether Next is enabled and is the name that shared-care
   * records are matched against, so clearing it disables Next.
   */
  serviceNameforServiceAuth: string | null = '';
  RemainingUnits: number | null = null;
  ConfirmedUnits: number | null = null;
  RemainingHoursPerDayBasedOnLastVisitDate: string | null = null;
  RemainingHoursPerDayBasedOnCurrentDate: string | null = null;
  /**
   * The whole chosen authorization, set by `getDetails`. The unit checks and the visit state read
   * it, while the separate fields above hold single values copied out of it.
   */
  elementList: AuthorizationRecord | null = null;
  /**
   * Hidden is the starting value. A stored flag or the server's reply replaces it only when it
   * clearly says true or false.
   */
  isDontShowRemainingHours = true;
  /**
   * True while the server's remaining-units check runs. It disables Next and makes a second
   * `gotoServiceInfo` return at once.
   */
  isNext = false;
  SharedCareClientsRecordLists: SharedCareClientGroup[] = [];
  selectedShareCareClientIds: SharedCareClientGroup[] = [];
  /**
   * The largest number of clients that may be ticked for one shared-care visit.
   */
  ratio = 0;
  /**
   * Set when at least one shared-care authorization is blocked by the rule; the note can then be
   * read, but its Ok does not navigate.
   */
  isRhLessthanone = false;

  /** The host's row of the host table and what it lends the panel. */
  configure(options: Readonly<PanelHostOptions>, hooks: PanelHostHooks): void {
    this.options = options;
    this.hooks = hooks;
  }

  /** Next is enabled once an authorization is chosen and while no check runs. */
  get nextDisabled(): boolean {
    return !this.serviceNameforServiceAuth || this.isNext;
  }

  /**
   * Both conditions are needed: a host whose options have no offline mode follows the server path
   * even when the session is marked offline. It is read anew at each step, so a change of
   * connection takes effect at the next step of the same opening.
   */
  private get offline(): boolean {
    return this.options.offlineMode && !!this.global.isOffline;
  }

  private get employeeId(): number | undefined {
    return this.global.EvvUserDetails?.entityId;
  }

  // --- host entry points ---

  /** Part of the host's entry steps: ends any opening and clears the shown values. */
  resetOnEntry(): void {
    this.endOpenings();
    this.isShowServiceAuthorization = false;
    this.isNext = false;
    this.clearShownValues();
  }

  /** The host is left: replies of the running opening land nowhere. */
  leave(): void {
    this.endOpenings();
  }

  /** My Clients' Start on a card: offline the panel opens at once, online the single-service skip runs. */
  async start(record: PanelClient): Promise<void> {
    // Offline, the skip is left out because it needs the server's service list, and the hours-row
    // flag is read from the card record instead of being requested.
    if (this.offline) {
      this.begin();
      this.getClientData(record);
      return;
    }
    await this.SkipClockInServiceForSingleService(record);
  }

  /** The dashboard's Start on a schedule card: opens the panel and loads the hours-row flag. */
  openForSchedule(record: PanelClient): void {
    // The turn is taken before the panel is shown, so the flag request belongs to this opening.
    // That request is not awaited, and the panel can be used while it runs.
    const turn = this.begin();
    this.getClientData(record);
    void this.GetShowRemainingHours(turn);
  }

  // --- step 1: the single-service skip ---

  async SkipClockInServiceForSingleService(record: PanelClient): Promise<void> {
    const turn = this.begin();
    this.ClientDataList = record;
    this.hooks.startTrainerFlagRequest?.();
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
      this.isShowServiceAuthorization = false;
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
    // The same turn is passed down from the service request, so one Cancel or new Start stops the
    // whole chain.
    if (!turn.current()) return;
    if (!result.ok) {
      this.isShowServiceAuthorization = false;
      return;
    }
    // The exception text is tested before the count, so a reply that carries both shows the
    // server's message rather than "Auth Details Not Found".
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
      // Continues as if Next had been tapped, with the panel still unopened. `getDetails` has to
      // come first because `gotoServiceInfo` returns at once without an `elementList`.
      await this.gotoServiceInfo();
    }
  }

  // --- step 3: opening the panel ---

  private getClientData(record: PanelClient): void {
    this.ClientDataList = record;
    this.isShowServiceAuthorization = true;
    // Offline, the flag comes from the record itself. An unreadable stored text gives null and
    // leaves the present value alone.
    if (this.offline) {
      const hidden = readStoredFlag(record.isShowRemainingHours);
      if (hidden !== null) this.isDontShowRemainingHours = hidden;
    }
  }

  // --- step 4: the hours-row flag ---

  private async GetShowRemainingHours(turn: LoadTurn): Promise<void> {
    const clientId = this.ClientDataList?.clientId;
    // Hosts that need a client id for the flag skip the request without one. The test compares
    // with null and undefined, so an id of 0 would still be sent.
    if (this.options.flagNeedsClientId && (clientId === null || clientId === undefined)) return;
    const result = await this.calls.run(() => this.visits.GetShowRemainingHours(this.employeeId, clientId), {
      overlay: false,
      report: 'ToastDangerMiniDuration',
    });
    if (!turn.current()) return;
    if (!result.ok) {
      if (this.options.kind === 'my-clients') this.isNext = false;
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
    // Both turns must hold: `turn` fails when the opening ends, `choice` when the selector is
    // tapped again. With the second test missing, two quick taps could each open a sheet and the
    // slower reply would overwrite the newer choice.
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
    // Old values are cleared before the sheet opens, so cancelling it leaves Next disabled instead
    // of keeping the previous authorization's name. An empty list leaves the shown values as they
    // were.
    if (services.length > 0) this.clearShownValues();
    const index = await this.sheets.choose(
      PanelTexts.sheetHeader,
      services.map((s) => s.serviceName ?? ''),
      'Cancel',
      { ids: services.map((s) => s.serviceId), cancelIcon: 'close' },
    );
    if (index === null || !current()) return;
    // The sheet answers with a position, so the labels must stay in the same order and number as
    // `services`. Filtering one without the other would pick the wrong service.
    const service = services[index];
    this.serviceGroupId = service.serviceGroupId ?? null;
    this.RemainingHours = service.remaingHours ?? null;
    await this.lookUpAuthorizations(client, current);
  }

  /**
   * Offline counterpart of the service sheet. A visit already running on the device stops it
   * before the store is read; for a client "A" the toast starts "A,One service is already in
   * progress".
   */
  private async selectOfflineService(client: PanelClient, current: () => boolean): Promise<void> {
    const running = this.hooks.offlineRunningClientName?.() ?? null;
    if (running !== null) {
      this.toasts.danger(`${running}${PanelTexts.alreadyRunning}`, ToastDurations.mini);
      return;
    }
    let rows: OfflineServiceRow[];
    try {
      rows = await this.offlineStore.getServicesOfClient(client.clientId);
    } catch (failure) {
      // A failed read is treated like a client without services: the sheet still opens, with no
      // service to pick.
      console.warn('offline services could not be read', failure);
      rows = [];
    }
    if (!current()) return;
    const services = rows.map(offlineServiceRecord);
    this.clearShownValues();
    const index = await this.sheets.choose(
      PanelTexts.sheetHeader,
      services.map((s) => s.serviceName ?? ''),
      'Cancel',
      { ids: services.map((s) => s.serviceId), cancelIcon: 'close' },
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
    // Callers build the body inside the function they give to `calls.run`, so the date and
    // `serviceGroupId` are those at the time of the request. The lookup covers a single day, as
    // start and end date are the same value.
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

  /**
   * Looks up the authorizations of the service just picked, so `serviceGroupId` must be set
   * beforehand. After an exception or a cancelled sheet the authorization values stay cleared and
   * Next stays disabled.
   */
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
    // True for every timezone value except exactly 'Minnesota', an unset one included; it is
    // passed on to the label builder.
    const us = this.global.timezone !== 'Minnesota';
    const labels = authorizations.map((a) => authorizationSheetLabel(a, us));
    const index = await this.sheets.choose(PanelTexts.sheetHeader, labels, 'Cancel', {
      ids: authorizations.map((a) => a.serviceId),
      cancelIcon: 'close',
    });
    if (index === null || !current()) return;
    this.getDetails(authorizations[index]);
  }

  // --- step 7: the offline authorization sheet and the choice ---

  private async getofflineAuth(service: OfflineServiceRecord, current: () => boolean): Promise<void> {
    this.serviceGroupId = service.serviceGroupId;
    // The labels are built one per entry of `authDetails`, in the same order, because the sheet's
    // index is used to read that array afterwards.
    const labels = service.authDetails.map(
      (a) => `${a.masterServiceName ?? ''}-(${sheetDate(a.startDate, false)} to ${sheetDate(a.endDate, false)})`,
    );
    const index = await this.sheets.choose(PanelTexts.sheetHeader, labels, 'Cancel', {
      ids: service.authDetails.map((a) => a.serviceId),
      cancelIcon: 'close',
    });
    if (index === null || !current()) return;
    this.getDetails(service.authDetails[index]);
  }

  /** Records the chosen authorization; no server call. */
  getDetails(record: AuthorizationRecord): void {
    // Both sheets and the single-authorization skip end here, so the name, units, hours per day
    // and `elementList` change together. Setting only some of them would show one authorization
    // and check another.
    this.serviceNameforServiceAuth = record.masterServiceName;
    this.RemainingUnits = record.remainingUnits;
    this.ConfirmedUnits = record.confirmedUnits;
    this.RemainingHoursPerDayBasedOnCurrentDate = hoursPerDay(record.remainingHPDBasedOnCurrentDate);
    this.RemainingHoursPerDayBasedOnLastVisitDate = hoursPerDay(record.remainingHPDBasedOnLastVisitDate);
    this.elementList = record;
  }

  // --- steps 8 to 10: Next and the remaining-units checks ---

  async gotoServiceInfo(): Promise<void> {
    const auth = this.elementList;
    if (this.isNext || !auth) return;
    const turn = this.opening;
    this.isNext = true;
    if (this.offline) {
      // The offline rule is worked out locally without a request, so the flag is released before
      // the check rather than after it.
      this.isNext = false;
      await this.getOfflineErrorForCheckRemainingUnits(auth, turn);
      return;
    }
    const result = await this.calls.run(() => this.visits.checkRemainingUnits(auth.remainingUnits, auth.billingLov));
    // A stale reply returns before `isNext` is reset. `begin` and `resetOnEntry` already clear the
    // flag, and a newer opening may by now have a check of its own running, which this reply must
    // not unlock.
    if (!turn.current()) return;
    this.isNext = false;
    if (!result.ok) return;
    // An empty or absent value means there is no warning, and the flow goes straight on. With a
    // warning, the turn is tested again after the answer, because the host may have been left
    // while the alert was open.
    const warning = result.value ?? '';
    if (warning) {
      const ok = await this.warn(warning, PanelButtonIds.serverWarningCancel, PanelButtonIds.serverWarningOk);
      if (!ok || !turn.current()) return;
    }
    await this.VerifyService(turn);
  }

  /**
   * Decides by `RemainingHoursRule` in place of the server: 'blocks' shows a toast and ends the
   * attempt, 'warns' asks for confirmation, and other outcomes go on to `VerifyService`.
   */
  private async getOfflineErrorForCheckRemainingUnits(auth: AuthorizationRecord, turn: LoadTurn): Promise<void> {
    const rule = RemainingHoursRule(auth.remainingUnits, auth.billingLov, this.ClientDataList?.name);
    if (rule.outcome === 'blocks') {
      this.toasts.danger(rule.text, ToastDurations.mini);
      return;
    }
    if (rule.outcome === 'warns') {
      const ok = await this.warn(rule.text, PanelButtonIds.offlineWarningCancel, PanelButtonIds.offlineWarningOk);
      if (!ok || !turn.current()) return;
    }
    await this.VerifyService(turn);
  }

  private warn(message: string, cancelId: string, okId: string): Promise<boolean> {
    return askRemainingUnitsWarning(this.alerts, message, { cancel: cancelId, ok: okId });
  }

  // --- step 11: the service check and the hand-over ---

  private async VerifyService(turn: LoadTurn): Promise<void> {
    const auth = this.elementList;
    const client = this.ClientDataList;
    if (!auth || !client) return;
    // Written as "not above zero" so that a value that is no number is refused too. Null counts as
    // 0 and is refused, while 0.5 passes.
    if (!((this.RemainingHours ?? 0) > 0)) {
      const duration = this.options.noUnitsToast === 'page' ? ToastDurations.page : ToastDurations.long;
      this.toasts.danger(PanelTexts.noUnits, duration);
      return;
    }
    // A ratio above 1 leads to the shared-care offer, which needs the server to list the other
    // clients. Offline, the same authorization therefore goes on as an ordinary visit.
    if (Number(auth.ratio) > 1 && !this.offline) {
      await this.EmpSignAgreement(turn);
      return;
    }
    if (this.options.kind === 'my-clients') {
      void this.router.navigate(['/tabs/service'], {
        state: newVisitState(client, auth, this.serviceGroupId),
      });
    } else {
      void this.router.navigate(['/tabs/employeescheduleservice'], {
        state: scheduledVisitState(
          {
            clientId: client.clientId,
            startTime: client.startTime ?? null,
            appointmentId: client.appointmentId as number,
            isStarted: client.isStarted ?? null,
          },
          auth,
          this.serviceGroupId,
        ),
      });
    }
  }

  // --- steps 12 to 16: shared care ---

  private async EmpSignAgreement(turn: LoadTurn): Promise<void> {
    const ids = this.options.elementIds;
    const { role } = await this.alerts.ask({
      header: PanelTexts.sharedCare,
      message: PanelTexts.sharedCareQuestion,
      buttons: [
        { text: 'No Thanks', role: 'cancel', id: ids ? PanelButtonIds.noThanks : undefined },
        { text: 'Proceed', role: 'proceed', id: ids ? PanelButtonIds.proceed : undefined },
      ],
      backdropDismiss: this.options.sharedCareOfferDismissible,
    });
    // 'proceed' loads the candidates. 'cancel' closes the panel on hosts that ask for it; any
    // other role, or 'cancel' on the remaining hosts, leaves the panel open with its choice
    // intact.
    if (!turn.current()) return;
    if (role === 'proceed') {
      await this.getSharedCareClientsAuthorizationDetails(turn);
    } else if (role === 'cancel' && this.options.noThanksClosesPanel) {
      this.closeAndReenter();
    }
  }

  private async getSharedCareClientsAuthorizationDetails(turn: LoadTurn): Promise<void> {
    const client = this.ClientDataList;
    if (!client) return;
    const result = await this.calls.run(
      () => this.visits.getSharedCareClientsAuthorizationDetails(client.clientId, Number(this.serviceGroupId) || 0),
      { report: 'ToastDangerMiniDuration' },
    );
    if (!turn.current() || !result.ok) return;
    const exception = result.value?.exception ?? '';
    if (exception) {
      this.toasts.danger(exception, ToastDurations.long);
      return;
    }
    const records = result.value?.response ?? [];
    const kept = this.options.candidatesOfChosenServiceOnly
      ? records.filter((r) => r.masterServiceName === this.serviceNameforServiceAuth)
      : records;
    this.SharedCareClientsRecordLists = groupByClient(kept);
    // The first record of the whole reply, even one of another service, sets the limit.
    if (records.length > 0) this.ratio = sharedCareRatio(records[0].ratio);
    await this.getClientRecordsForSharedCare(turn);
  }

  private async getClientRecordsForSharedCare(turn: LoadTurn): Promise<void> {
    const groups = this.SharedCareClientsRecordLists;
    const { role, values } = await this.alerts.ask({
      header: PanelTexts.selectClients,
      inputs: createSharedCareInputs(groups),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'ok' },
      ],
    });
    // The list is compared by identity. If another reply has replaced it while this alert was
    // open, the ticked positions refer to the old list and the answer is dropped.
    if (!turn.current() || role !== 'ok' || groups !== this.SharedCareClientsRecordLists) return;
    // The values are the positions given out by `createSharedCareInputs`. For three groups,
    // answers "0" and "2" select the first and third and set the second to false, overriding what
    // the checkbox handlers left.
    const ticked = new Set(Object.values(values));
    groups.forEach((group, index) => (group.isSelected = ticked.has(String(index))));
    if (!groups.some((g) => g.isSelected)) {
      this.toasts.danger(PanelTexts.noClientTicked, ToastDurations.mini);
      return;
    }
    await this.RouteToSharedCare(turn);
  }

  private async RouteToSharedCare(turn: LoadTurn): Promise<void> {
    this.selectedShareCareClientIds = this.SharedCareClientsRecordLists.filter((g) => g.isSelected);
    // The limit itself is allowed: with a ratio of 3, three clients pass and four get the toast.
    // The panel stays open, so the choice can be repeated.
    if (this.selectedShareCareClientIds.length > this.ratio) {
      this.toasts.danger(`${PanelTexts.tooManyClients}${this.ratio}`, ToastDurations.page);
      return;
    }
    const chosen = this.serviceNameforServiceAuth;
    // Works on copies, so the candidate groups keep their full record lists for another attempt. A
    // selected client without a record of the chosen service stays in the result with an empty
    // `serviceGroup`.
    const groups = this.selectedShareCareClientIds.map((g) => ({
      ...g,
      serviceGroup: g.serviceGroup.filter((a) => a.masterServiceName === chosen),
    }));
    const service = { serviceGroupId: this.serviceGroupId, serviceName: chosen };
    if (!this.options.sharedCareRuleCheck) {
      void this.router.navigate(['/tabs/sharedcareClients'], { state: dashboardSharedCareStartState(groups, service) });
      return;
    }
    await this.getErrorNotesforRemainingHours(groups, turn, () => {
      void this.router.navigate(['/tabs/sharedcareClients'], { state: myClientsSharedCareStartState(groups, service) });
    });
  }

  /**
   * Runs the remaining-hours rule over each authorization of the selected clients and gathers the
   * texts into one note. With no text it navigates at once. With warnings only, Ok navigates; a
   * single block among them makes Ok just close the note. `navigate` is passed in so that the
   * target state is built by the caller.
   */
  private async getErrorNotesforRemainingHours(
    groups: SharedCareClientGroup[],
    turn: LoadTurn,
    navigate: () => void,
  ): Promise<void> {
    this.isRhLessthanone = false;
    const texts: string[] = [];
    for (const auth of groups.flatMap((g) => g.serviceGroup)) {
      const rule = RemainingHoursRule(auth.remainingUnits, auth.billingLov, auth.clientName);
      if (rule.outcome === 'passes') continue;
      texts.push(rule.text);
      if (rule.outcome === 'blocks') this.isRhLessthanone = true;
    }
    if (texts.length === 0) {
      navigate();
      return;
    }
    const { role } = await this.alerts.ask({
      header: PanelTexts.note,
      message: texts.join(','),
      buttons: [{ text: 'Ok', role: 'ok', id: PanelButtonIds.noteOk }],
      backdropDismiss: false,
    });
    if (!turn.current() || role !== 'ok' || this.isRhLessthanone) return;
    navigate();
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
    this.isNext = false;
    return this.opening;
  }

  private closeAndReenter(): void {
    this.endOpenings();
    this.isShowServiceAuthorization = false;
    this.hooks.reenter();
  }

  /** Ends every opening; one that was still waiting for its services lets go of the list. */
  private endOpenings(): void {
    this.openings.end();
    this.releaseListLoading();
  }

  private holdListLoading(): void {
    this.holdsListLoading = true;
    this.hooks.setListLoading?.(true);
  }

  private releaseListLoading(): void {
    if (!this.holdsListLoading) return;
    this.holdsListLoading = false;
    this.hooks.setListLoading?.(false);
  }

  /**
   * Used on entry and before a new service choice. `RemainingHours` belongs to the set because
   * hours left over from another service would let `VerifyService` pass.
   */
  private clearShownValues(): void {
    this.serviceNameforServiceAuth = null;
    this.RemainingUnits = null;
    this.ConfirmedUnits = null;
    this.RemainingHoursPerDayBasedOnCurrentDate = null;
    this.RemainingHoursPerDayBasedOnLastVisitDate = null;
    this.RemainingHours = null;
  }
}

/** Groups shared-care records by client, in ascending client id; each group keeps reply order. */
export function groupByClient(records: readonly AuthorizationRecord[]): SharedCareClientGroup[] {
  // Records for clients 12, 7 and 12 give two groups: 7 with one record and 12 with two. `Number`
  // makes "12" and 12 the same key, and the client name is taken from the group's first record.
  const groups = new Map<number, SharedCareClientGroup>();
  for (const record of records) {
    const clientId = Number(record.clientId);
    let group = groups.get(clientId);
    if (!group) {
      group = { clientId, clientName: record.clientName, serviceGroup: [] };
      groups.set(clientId, group);
    }
    group.serviceGroup.push(record);
  }
  return [...groups.values()].sort((a, b) => a.clientId - b.clientId);
}

/**
 * The most clients one shared visit may serve. The server may send the ratio as text, or leave it
 * out; anything but a positive number allows one client rather than lifting the limit.
 */
export function sharedCareRatio(value: unknown): number {
  const ratio = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** One checkbox per candidate, valued by its position; a tick sets the group's `isSelected`. */
export function createSharedCareInputs(groups: SharedCareClientGroup[]) {
  return groups.map((group, index) => ({
    type: 'checkbox' as const,
    label: group.clientName ?? '',
    value: String(index),
    checked: !!group.isSelected,
    // Keeps the tick on the group itself, so the box is pre-ticked if the same groups are shown
    // again.
    handler: (input: { checked?: boolean }) => {
      group.isSelected = !!input.checked;
    },
  }));
}

/**
 * Only a missing value becomes blank; 0 is still formatted, so no hours left differs from unknown.
 */
function hoursPerDay(value: number | string | null | undefined): string {
  return value === null || value === undefined ? '' : HoursPerDayText(value);
}

/** A stored flag text read as JSON: true or false, or null when it says neither. */
function readStoredFlag(value: string | boolean | null | undefined): boolean | null {
  // An absent flag counts as false, and so does the text "null". Texts such as "yes" or "1" give
  // null, which tells `getClientData` to keep the present value.
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return false;
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed === true) return true;
    if (parsed === false || parsed === null) return false;
    return null;
  } catch {
    return null;
  }
}

/**
 * Stored remaining hours read as a decimal, so 0.5 hours still count as hours left; a text that
 * is no number counts as none.
 */
export function offlineRemainingHours(text: string | number | null | undefined): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  // Blank text is caught first because `Number('')` is 0, which would turn a missing value into a
  // real zero. " 0.5 " gives 0.5 and "abc" gives null.
  if (text === null || text === undefined || text.trim() === '') return null;
  const hours = Number(text.trim());
  return Number.isFinite(hours) ? hours : null;
}

/**
 * Turns a stored row into the shape the sheets use. `authDetails` is stored as JSON text; valid
 * JSON that is not an array also leaves the list empty, and the entries of an array are taken over
 * unchecked.
 */
function offlineServiceRecord(row: OfflineServiceRow): OfflineServiceRecord {
  let authDetails: AuthorizationRecord[] = [];
  try {
    const parsed: unknown = JSON.parse(row.authDetails ?? '');
    if (Array.isArray(parsed)) authDetails = parsed as AuthorizationRecord[];
  } catch {
    // Empty or broken text: the service has no authorizations.
  }
  return {
    serviceId: row.serviceId,
    serviceName: row.service,
    remaingHours: offlineRemainingHours(row.remainingHours),
    ratio: row.ratio,
    serviceGroupId: row.serviceGroupId,
    authDetails,
  };
}
