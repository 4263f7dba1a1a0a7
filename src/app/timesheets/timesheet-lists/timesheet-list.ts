import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiCallService } from '../../core/http/api-call.service';
import { QueryPairs } from '../../core/http/api-query';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { LoadTurns } from '../../core/ui/load-turns';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import type { SignAllTimesheetState } from '../sign-all-timesheet/sign-all-timesheet-state';
import type { TimesheetPageState } from '../timesheet/timesheet-page-state';
import { SortType, TimesheetListCard, TimesheetListRecord, TimesheetWeek } from './timesheet-list.models';

/** Where a list's rows and week pencils lead, and what the opened pages are told. */
export interface TimesheetListTargets {
  /** The single timesheet's route. */
  timesheet: string;
  /** The week-signing page's route. */
  week: string;
  /** The key of the card's id in the week's `data`: "clientId" (employee), "employeeId" (client). */
  weekIdKey: 'clientId' | 'employeeId';
  /** The employee's pages also learn whether a timesheet is read-only. */
  withTsType: boolean;
}

export interface TimesheetListOptions<G extends TimesheetListCard> {
  /** The list request for the sort type, given the query in its order. */
  fetch: (sortType: SortType, query: QueryPairs) => Promise<G[] | null>;
  /** The signed-in user's key in the query: "employeeId" or "ClientId". */
  userKey: string;
  /** The id a card hands to the pages it opens. */
  cardId: (card: G) => number | undefined;
  targets: TimesheetListTargets;
  /**
   * "placeholder": loading cards stand in for the list during every load (the employee's list);
   * "overlay": the shared overlay covers every load, the loading cards show only until the first
   * answer (the client's list).
   */
  loading?: 'placeholder' | 'overlay';
}

/** A picked month as a text in its middle, so no zone shifts the month it names. */
export function midMonthText(value: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})/.exec(value ?? '');
  return match ? `${match[1]}-${match[2]}-15T12:00:00` : '';
}

/**
 * One month of timesheets in three lists, as the employee's and the client's list pages show it:
 * month, sort type and search; the query; the load where only the latest load changes the lists,
 * their not-found flags and the loading cards; the cards' and weeks' carets; and the states the
 * rows and pencils open their pages with. Build it in a field initializer.
 */
export class TimesheetList<G extends TimesheetListCard> {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly clock = inject(Clock);
  private readonly phones = inject(PhoneFormatService);
  private readonly router = inject(Router);
  private readonly loads = new LoadTurns();

  sortType: SortType = 'weekly';
  /** The month filter: a local date-time text within the month. */
  yearfilter = '';
  MonthYear = '';
  /** Sent as typed, blanks included. */
  searchClient = '';
  /** The last "signed" or "pending" reply: one list serves both. */
  signnedList: G[] = [];
  weeklyList: G[] = [];
  signednotfound = false;
  weeknotfound = false;
  showLoader = true;

  constructor(private readonly options: TimesheetListOptions<G>) {}

  get loading(): 'placeholder' | 'overlay' {
    return this.options.loading ?? 'placeholder';
  }

  /** Each entry: back on the current month (sort and search stay), then the list. */
  async enter(): Promise<void> {
    this.yearfilter = this.global.DateandTimeFormat(this.clock.now());
    this.MonthYear = this.global.getMonthYear(this.yearfilter);
    const refreshed = await tokenReady(this.global);
    if (refreshed) await this.load();
  }

  /** A month confirmed in the picker. */
  chooseMonth(value: string | string[] | null | undefined): Promise<void> {
    this.yearfilter = midMonthText(typeof value === 'string' ? value : '');
    return this.load();
  }

  /** Month, sort type and search all reload the list of the current sort type. */
  sortTypeChange(): Promise<void> {
    return this.load();
  }

  /** The list request's query, keys in order. */
  query(): QueryPairs {
    return [
      ['searchName', this.searchClient],
      [this.options.userKey, this.global.EvvUserDetails?.entityId],
      ['filterType', this.sortType],
      ['filterdate', this.global.getDateWithUTC(this.yearfilter)],
    ];
  }

  async load(): Promise<void> {
    const turn = this.loads.next();
    const sortType = this.sortType;
    const weekly = sortType === 'weekly';
    this.MonthYear = this.global.getMonthYear(this.yearfilter);
    if (!this.yearfilter) {
      this.take(weekly, []);
      // No load is under way any more, whatever an earlier one was doing.
      this.showLoader = false;
      return;
    }
    const placeholder = this.loading === 'placeholder';
    if (placeholder) this.showLoader = true;
    const query = this.query();
    const result = await this.calls.run(() => this.options.fetch(sortType, query), {
      overlay: !placeholder,
      report: 'console',
    });
    if (!turn.current()) return;
    if (result.ok) this.take(weekly, Array.isArray(result.value) ? result.value : []);
    this.showLoader = false;
  }

  private take(weekly: boolean, cards: G[]): void {
    for (const card of cards) {
      card.mobileNumberFormat = this.phones.mobileNumberFormat(card.mobileNumber);
    }
    if (weekly) {
      this.weeklyList = cards;
      this.weeknotfound = cards.length === 0;
    } else {
      this.signnedList = cards;
      this.signednotfound = cards.length === 0;
    }
  }

  /** A card's caret: at most one card of the list is open. */
  expandItem(card: G): void {
    const open = !card.expanded;
    for (const other of this.signnedList) other.expanded = false;
    card.expanded = open;
  }

  /** A week's caret: at most one week of the whole weekly list is open. */
  expandItem1(week: TimesheetWeek): void {
    const open = !week.expanded;
    for (const card of this.weeklyList) for (const other of card.weekdata ?? []) other.expanded = false;
    week.expanded = open;
  }

  rowState(card: G, record: TimesheetListRecord): TimesheetPageState {
    const state: TimesheetPageState = {
      clientId: this.options.cardId(card),
      serviceId: record.serviceId,
      startTime: record.startTime,
      endTime: record.endTime,
      evvTimesheetId: record.evvTimesheetId,
      scheduleId: record.evvTimesheetId,
      clientSign: null,
      employeeSign: null,
      isSubmitButton: true,
      type: this.sortType,
      backto: 'all-timesheets',
    };
    if (this.options.targets.withTsType) state.tsType = this.sortType === 'signed' ? 'signed' : 'pending';
    return state;
  }

  weekState(card: G, week: TimesheetWeek): SignAllTimesheetState {
    const state: SignAllTimesheetState = {
      data: {
        [this.options.targets.weekIdKey]: this.options.cardId(card),
        startDate: week.startDate,
        endDate: week.endDate,
      },
      clientSign: null,
      employeeSign: null,
    };
    if (this.options.targets.withTsType) state.tsType = 'unSigned';
    state.type = 'timesheet';
    return state;
  }

  openRow(card: G, record: TimesheetListRecord): void {
    void this.router.navigate([this.options.targets.timesheet], { state: this.rowState(card, record) });
  }

  openWeek(card: G, week: TimesheetWeek): void {
    void this.router.navigate([this.options.targets.week], { state: this.weekState(card, week) });
  }

  /** Replies of loads still running are dropped. */
  leave(): void {
    this.loads.end();
  }
}
