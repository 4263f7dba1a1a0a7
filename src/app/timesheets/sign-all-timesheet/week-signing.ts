import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiCallService } from '../../core/http/api-call.service';
import { TotalHoursText } from '../../core/ui/hour-texts';
import { LoadTurns } from '../../core/ui/load-turns';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { SignAttestations } from '../sign-attestations.service';
import { SignType } from '../signature/signature-request-state';
import { TimesheetCompletion } from '../timesheet-completion.service';
import { TimesheetSaveResult } from '../../core/api/visit-timesheet.models';
import { SignAllTimesheetState, WeekBounds } from './sign-all-timesheet-state';

/** Two blanks before "Successfully", as the agency's users know it. */
export const WEEK_COMPLETED_TEXT = 'Timesheet(s) Completed  Successfully';

/** One visit of a week, as both week pages read it. */
export interface WeekEntry {
  evvTimesheetId: number;
  /** Decimal hours as sent; replaced by its hours text when the week is taken. */
  totalHours?: number | string | null;
}

/** A week as both week pages read it: one card, one signature pair, the visits. */
export interface WeekRecord<E extends WeekEntry = WeekEntry> {
  mobileNumber?: string | number | null;
  isDifferentlyAbled?: boolean | null;
  clientSign?: string | null;
  employeeSign?: string | null;
  records?: E[] | null;
  /** Added: the phone number as shown; null without a number. */
  mobileNumberFormat?: string | null;
  /** Added before the signature page opens: the week's bounds. */
  startDate?: string | null;
  endDate?: string | null;
}

export interface WeekSigningOptions<R extends WeekRecord> {
  /** The week's request for the bounds and card id the list handed over. */
  fetch: (bounds: WeekBounds) => Promise<{ result?: R | null } | null>;
  /** The PR/RP flag the server holds for the week. */
  rpOf: (week: R) => boolean;
  /** A signature the reply lacks keeps the value the state brought (the client's week page). */
  keepHeldSignatures?: boolean;
  /** A week just taken from a reply, for the page's own additions. */
  taken?: (week: R) => void;
  /** The completion's toast and the list it goes back to. */
  completion: { message: string; route: string };
  /** The signature page's route and the state it is opened with. */
  signature: { route: string; state: (signType: SignType) => object };
}

/**
 * One client's week of timesheets signed at once, as the employee's and the client's week pages
 * share it: the state read at each arrival, the week's load (only when the list asks for it),
 * the ids it signs, the PR/RP flag, the completion and the hand-over to the signature page.
 * Build it in a field initializer.
 */
export class WeekSigning<R extends WeekRecord> {
  private readonly calls = inject(ApiCallService);
  private readonly completions = inject(TimesheetCompletion);
  private readonly attestations = inject(SignAttestations);
  private readonly phones = inject(PhoneFormatService);
  private readonly router = inject(Router);
  private readonly loads = new LoadTurns();

  /** The week: first the state's bounds, after a load the server's record (null: no week). */
  clientData: R | WeekBounds | null | undefined;
  /** The week's bounds, sent with every load. */
  startDate: string | null | undefined;
  endDate: string | null | undefined;
  clientSign: string | null = null;
  employeeSign: string | null = null;
  isRP = false;
  isDifferentlyAbled = false;
  /** The ids of the last load's visits, in list order: what a signature signs. */
  idList: number[] = [];
  returnData: TimesheetSaveResult | undefined;
  /** "timesheet": the week is loaded from the server. */
  type: string | undefined;
  tsType: string | undefined;
  completed = false;
  /** A load has answered. */
  isDataLoaded = false;

  constructor(private readonly options: WeekSigningOptions<R>) {}

  /** The loaded week, once there is one. */
  get week(): R | null {
    const data = this.clientData;
    return data && 'records' in data ? (data as R) : null;
  }

  get entries(): NonNullable<R['records']> {
    return (this.week?.records ?? []) as NonNullable<R['records']>;
  }

  /** Nothing is signed for no timesheet. */
  get canSign(): boolean {
    return this.idList.length > 0;
  }

  get isRPDisabled(): boolean {
    return !!this.clientSign || this.isDifferentlyAbled;
  }

  /** Every arrival replaces these, absent fields included. */
  arrive(state: Partial<SignAllTimesheetState>): void {
    this.clientData = state.data as R | WeekBounds | null | undefined;
    this.startDate = state.data?.startDate;
    this.endDate = state.data?.endDate;
    this.clientSign = state.clientSign ?? null;
    this.employeeSign = state.employeeSign ?? null;
    this.tsType = state.tsType;
    this.returnData = state.returnData;
    this.type = state.type;
  }

  /** The week when the list asked for it; the completion of a signature save meanwhile. */
  async load(): Promise<void> {
    const loading = this.type === 'timesheet' ? this.reload() : undefined;
    this.verifyTSCreation();
    await loading;
  }

  /** The week from the server; only the latest load is taken. */
  async reload(): Promise<void> {
    const turn = this.loads.next();
    this.idList = [];
    const bounds = { ...(this.clientData as WeekBounds | null), startDate: this.startDate, endDate: this.endDate };
    const result = await this.calls.run(() => this.options.fetch(bounds), { report: 'console' });
    if (!turn.current() || !result.ok) return;
    this.take(result.value?.result ?? null);
    this.isDataLoaded = true;
  }

  private take(week: R | null): void {
    this.clientData = week;
    if (!week) return;
    week.records = Array.isArray(week.records) ? week.records : [];
    this.isDifferentlyAbled = week.isDifferentlyAbled === true;
    const held = this.options.keepHeldSignatures === true;
    this.employeeSign = week.employeeSign ?? (held ? this.employeeSign : null);
    this.clientSign = week.clientSign ?? (held ? this.clientSign : null);
    week.mobileNumberFormat = this.phones.mobileNumberFormat(week.mobileNumber);
    for (const entry of week.records) {
      entry.totalHours = TotalHoursText(entry.totalHours as number | null | undefined);
      this.idList.push(entry.evvTimesheetId);
    }
    this.isRP = this.options.rpOf(week);
    this.options.taken?.(week);
  }

  /** A reply that completed the week: the panel, then the toast and the list. */
  verifyTSCreation(): void {
    this.completions.verifyTSCreation(this.returnData, {
      setCompleted: (done) => (this.completed = done),
      message: this.options.completion.message,
      route: this.options.completion.route,
    });
  }

  setRP(checked: boolean): void {
    if (!this.isRPDisabled) this.isRP = checked;
  }

  async CliSignAgreement(): Promise<void> {
    if (this.isDifferentlyAbled || this.clientSign || !this.canSign) return;
    if (await this.attestations.ClientSignAttestation()) this.sign(1);
  }

  async EmpSignAgreement(): Promise<void> {
    if (this.employeeSign || !this.canSign) return;
    if (await this.attestations.EmployeeSignAttestation()) this.sign(2);
  }

  /** Opens the signature page for every id of the week. */
  sign(signType: SignType): void {
    if (!this.canSign) return;
    void this.router.navigate([this.options.signature.route], { state: this.options.signature.state(signType) });
  }

  /** Replies of loads still running are dropped. */
  leave(): void {
    this.loads.end();
  }
}
