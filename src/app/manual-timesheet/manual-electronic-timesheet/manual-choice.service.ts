import { Injectable, inject } from '@angular/core';
import {
  askRemainingUnitsWarning,
  authorizationLookupRequest,
  authorizationSheetLabel,
  lookupDate,
} from '../../core/api/authorization-choice';
import {
  AuthorizationRecord,
  ClientServiceRecord,
  readDontShowRemainingHours,
} from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { GlobalService } from '../../core/session/global.service';
import { KeyValueOption } from '../../core/session/session.models';
import { ActionSheetService } from '../../core/ui/action-sheet.service';
import { AlertService } from '../../core/ui/alert.service';
import { HoursPerDayText } from '../../core/ui/hour-texts';
import { LoadTurn, LoadTurns } from '../../core/ui/load-turns';
import { WeekDatesQuery } from '../manual-e-timesheet.models';
import { ManualETimesheetService } from '../manual-e-timesheet.service';
import { ManualEntryTurnService } from './manual-entry-turn.service';
import { ManualEntryType, entryTypeRow, periodRange, readDifferentlyAbled, readyForNext } from './manual-entry.rules';

const SHEET_HEADER = 'Select Service';

/**
 * The client, service and authorization chosen on the selection card of the manual timesheet
 * page, with the calls that offer them: the client list, the period's dates, a client's services,
 * flags and the authorization lookup. Provided by the page, so each page has its own.
 */
@Injectable()
export class ManualChoiceService {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly manual = inject(ManualETimesheetService);
  private readonly visits = inject(ClientVisitService);
  private readonly sheets = inject(ActionSheetService);
  private readonly alerts = inject(AlertService);

  clientdropDown: KeyValueOption[] = [];
  ClientId: string | null = null;
  servicedropDown: ClientServiceRecord[] = [];
  ServiceId: number | null = null;
  serviceName: string | null = '';
  serviceDropList: string[] = [];
  servicesListContent: string[] = [];
  serviceGroupId = 0;
  StartDate = '';
  EndDate = '';
  ActiveAuthorization: AuthorizationRecord[] = [];
  clientAuthId: number | null = null;
  payorId: number | string | null = '';
  masterServiceId: number | string | null = '';
  serviceNameforServiceAuth: string | null = '';
  serviceRemaingHours: number | null = null;
  RemainingUnits: number | string | null = '';
  ConfirmedUnits: number | string | null = '';
  billingLov: number | string | null = '';
  remainingHPDBasedOnCurrentDate: string | null = '';
  remainingHPDBasedOnLastVisitDate: string | null = '';
  isDontShowRemainingHours = true;

  private readonly entries = inject(ManualEntryTurnService);
  private readonly clientLists = new LoadTurns();
  private readonly periods = new LoadTurns();
  /** A client choice: its services, flag and hours-row flag. */
  private readonly clientChoices = new LoadTurns();
  /** A service choice: its authorization lookup and sheet. */
  private readonly serviceChoices = new LoadTurns();

  private get employeeId(): number | undefined {
    return this.global.EvvUserDetails?.entityId;
  }

  /** The page is left: every running load and choice lands nowhere. */
  end(): void {
    this.clientLists.end();
    this.periods.end();
    this.endChoices();
  }

  /** No client, service or authorization chosen; a running choice lands nowhere. */
  clear(): void {
    this.ClientId = null;
    this.ServiceId = null;
    this.serviceName = null;
    this.clearAuthorizationValues();
    this.endChoices();
  }

  /** The clients of the entry type; only the latest list's reply is applied. */
  async getClientDropdown(type: ManualEntryType): Promise<void> {
    const living = entryTypeRow(type).living;
    const employeeId = this.employeeId;
    if (employeeId === null || employeeId === undefined) return;
    const turn = this.clientLists.next();
    const result = await this.calls.run(() => this.manual.getClientDropdown(employeeId, living), {
      overlay: false,
      report: 'console',
    });
    if (!turn.current() || !result.ok) return;
    this.clientdropDown = Array.isArray(result.value) ? result.value : [];
  }

  /** The period's first and last date, for the authorization lookup; the latest request wins. */
  async getWeekDatesForAuthorization(query: WeekDatesQuery): Promise<void> {
    const turn = this.periods.next();
    const result = await this.calls.run(() => this.manual.getWeekDates(query), { report: 'console' });
    if (!turn.current() || !result.ok) return;
    const range = periodRange(result.value, query.isBiweekly);
    if (!range) return;
    this.StartDate = range.StartDate;
    this.EndDate = range.EndDate;
  }

  chooseClient(key: unknown): void {
    const clientId = key === null || key === undefined || key === '' ? null : String(key);
    if (clientId === this.ClientId) return;
    this.ClientId = clientId;
    const turn = this.clientChoices.next();
    this.serviceChoices.end();
    void this.getClientService(turn);
    void this.getClientisDifferentlyAbled(turn);
    void this.GetShowRemainingHours(turn);
  }

  async getClientService(turn: LoadTurn = this.clientChoices.next()): Promise<void> {
    this.serviceName = null;
    this.ServiceId = null;
    this.clearAuthorizationValues();
    const clientId = this.ClientId;
    if (!clientId) return;
    const result = await this.calls.run(() => this.manual.getClientService(clientId, this.employeeId), {
      report: 'console',
    });
    if (!turn.current() || !result.ok) return;
    this.servicedropDown = Array.isArray(result.value) ? result.value : [];
    const chosen = this.clientdropDown.find((c) => String(c.Key) === clientId);
    if (chosen) this.global.clientName = chosen.Value;
  }

  async getClientisDifferentlyAbled(turn: LoadTurn = this.clientChoices.next()): Promise<void> {
    const clientId = this.ClientId;
    if (!clientId) return;
    const result = await this.calls.run(() => this.manual.getClientisDifferentlyAbled(clientId), {
      overlay: false,
      report: 'console',
    });
    if (turn.current() && result.ok) this.global.isDifferentlyAbled = readDifferentlyAbled(result.value);
  }

  async GetShowRemainingHours(turn: LoadTurn = this.clientChoices.next()): Promise<void> {
    const clientId = this.ClientId;
    if (!clientId) return;
    const result = await this.calls.run(() => this.visits.GetShowRemainingHours(this.employeeId, clientId), {
      overlay: false,
      report: 'ToastDangerMiniDuration',
    });
    if (!turn.current() || !result.ok) return;
    const hidden = readDontShowRemainingHours(result.value);
    if (hidden !== null) this.isDontShowRemainingHours = hidden;
  }

  /** The service sheet; a client without services opens nothing. `LiveIn` goes into the lookup. */
  async selectServiceDrop(LiveIn: boolean): Promise<void> {
    this.serviceDropList = [];
    const services = this.servicedropDown ?? [];
    if (!this.ClientId || services.length === 0) return;
    const choice = this.clientTurnNow();
    this.serviceDropList = services.map((s) => s.serviceName ?? '');
    const index = await this.sheets.choose(SHEET_HEADER, this.serviceDropList, 'Cancel', { cancelIcon: 'close' });
    if (index === null || !choice()) return;
    const service = services[index];
    this.ServiceId = service.serviceId;
    this.serviceName = service.serviceName;
    void this.getServicesWithAuthorizationForServiceGroup(LiveIn);
  }

  async getServicesWithAuthorizationForServiceGroup(LiveIn: boolean): Promise<void> {
    const services = this.servicedropDown ?? [];
    if (services.length === 0) return;
    const turn = this.serviceChoices.next();
    this.serviceGroupId = Number(services.find((s) => s.serviceId === this.ServiceId)?.serviceGroupId) || 0;
    this.clearChosenAuthorization();
    const request = authorizationLookupRequest({
      startDate: lookupDate(this.global, this.StartDate),
      endDate: lookupDate(this.global, this.EndDate),
      serviceGroupId: this.serviceGroupId,
      clientId: numberOrText(this.ClientId),
      serviceTypes: this.global.serviceType,
      LiveIn,
      isEmanual: true,
    });
    this.servicesListContent = [];
    const result = await this.calls.run(() => this.visits.getServicesWithAuthorizationForServiceGroup(request), {
      report: 'console',
    });
    if (!turn.current() || !result.ok) return;
    const exception = result.value?.exception ?? '';
    if (exception) {
      this.global.Toastdanger(exception);
      return;
    }
    const authorizations = Array.isArray(result.value?.response) ? result.value.response : [];
    this.ActiveAuthorization = authorizations;
    const dateOnly = this.global.timezone !== 'Minnesota';
    this.servicesListContent = authorizations.map((a) => authorizationSheetLabel(a, dateOnly));
    const index = await this.sheets.choose(SHEET_HEADER, this.servicesListContent, 'Cancel', { cancelIcon: 'close' });
    if (index === null || !turn.current()) return;
    this.getDetails(authorizations[index]);
  }

  /** Records the chosen authorization; a value missing from it leaves its row empty. */
  getDetails(record: AuthorizationRecord): void {
    this.serviceRemaingHours = record.remainingUnits;
    this.clientAuthId = record.clientAuthId;
    this.payorId = record.payorId;
    this.masterServiceId = record.masterServiceId;
    this.serviceNameforServiceAuth = `${record.masterServiceName ?? ''}(${record.serviceDescription ?? ''})`;
    this.ConfirmedUnits = record.confirmedUnits ?? null;
    this.RemainingUnits = record.remainingUnits ?? null;
    this.billingLov = record.billingLov ?? null;
    this.remainingHPDBasedOnCurrentDate = hoursPerDay(record.remainingHPDBasedOnCurrentDate);
    this.remainingHPDBasedOnLastVisitDate = hoursPerDay(record.remainingUPDBasedOnLastVisitDate);
  }

  /** "Next" needs the date and a client, a service and one of that service's authorizations. */
  readyForNext(isPayWeek: string | null): boolean {
    return readyForNext({
      isPayWeek,
      ClientId: this.ClientId,
      ServiceId: this.ServiceId,
      serviceNameforServiceAuth: this.serviceNameforServiceAuth,
      ActiveAuthorization: this.ActiveAuthorization,
      clientAuthId: this.clientAuthId,
    });
  }

  /** The server's remaining-units check: true to go on to the grid, at once or after "Ok" on its warning. */
  async checkRemainingUnits(): Promise<boolean> {
    const entry = this.entries.now();
    const result = await this.calls.run(() => this.visits.checkRemainingUnits(this.RemainingUnits, this.billingLov));
    if (!entry.current() || !result.ok) return false;
    const warning = result.value ?? '';
    return warning.trim() ? this.getErrorNotesforRemainingUnits(warning) : true;
  }

  /** "Warning" with the server's text: "Ok" goes on, "Cancel" stays. */
  async getErrorNotesforRemainingUnits(text: string): Promise<boolean> {
    const entry = this.entries.now();
    const ok = await askRemainingUnitsWarning(this.alerts, text);
    return ok && entry.current();
  }

  private clientTurnNow(): () => boolean {
    const clientId = this.ClientId;
    const entry = this.entries.now();
    return () => entry.current() && this.ClientId === clientId;
  }

  private clearAuthorizationValues(): void {
    this.serviceNameforServiceAuth = null;
    this.serviceRemaingHours = null;
    this.billingLov = null;
    this.RemainingUnits = null;
    this.ConfirmedUnits = null;
    this.remainingHPDBasedOnCurrentDate = null;
    this.remainingHPDBasedOnLastVisitDate = null;
  }

  /**
   * Another service's lookup starts from no authorization at all: if it fails or is refused, no id
   * of the previous service's authorization may reach the grid or the save.
   */
  private clearChosenAuthorization(): void {
    this.clearAuthorizationValues();
    this.ActiveAuthorization = [];
    this.clientAuthId = null;
    this.payorId = null;
    this.masterServiceId = null;
  }

  private endChoices(): void {
    this.clientChoices.end();
    this.serviceChoices.end();
  }
}

function hoursPerDay(value: number | string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '' : HoursPerDayText(value);
}

/** A client Key as the body's integer when it is one. */
function numberOrText(key: string | null): number | string | null {
  if (key === null) return null;
  const n = Number(key);
  return key.trim() !== '' && Number.isInteger(n) ? n : key;
}
