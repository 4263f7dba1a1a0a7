import { inject } from '@angular/core';
import { ApiCallService } from '../../core/http/api-call.service';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { LoadTurns } from '../../core/ui/load-turns';
import { numericSum } from '../numeric-sum';

/** The figures of one authorized service, as the employee's and the client's replies both send them. */
export interface ServiceUnitFigures {
  serviceName: string;
  /** Server date-time; on arrival cut to its calendar date "yyyy-MM-dd". */
  startTime: string | null;
  endTime: string | null;
  unitsUsed: number;
  unitsRemaining: number;
  /** Added on arrival: remaining plus used. */
  totalunits?: number;
  [field: string]: unknown;
}

/** The part of a server date-time before its "T": the server's calendar date, whatever the phone's zone. */
export function calendarDay(text: string | null | undefined): string | null | undefined {
  return typeof text === 'string' ? text.split('T')[0] : text;
}

/** Cuts both times to their calendar dates and adds `totalunits`; changes the item and gives it back. */
export function withUnitTotals<T extends ServiceUnitFigures>(item: T): T {
  item.totalunits = numericSum([item.unitsRemaining, item.unitsUsed]);
  item.startTime = calendarDay(item.startTime) ?? null;
  item.endTime = calendarDay(item.endTime) ?? null;
  return item;
}

/** "yyyy-MM-dd" as "MM/dd/yyyy", read as written (no zone applies); other texts as they are, none as "". */
export function unitDateText(day: string | null | undefined): string {
  if (!day) return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match ? `${match[2]}/${match[3]}/${match[1]}` : day;
}

export interface ServiceUnitsOptions<T> {
  /** The page's one query. */
  fetch: () => Promise<T[]>;
  /** What each item of a reply becomes before it is shown. */
  arrange: (item: T) => T;
}

/**
 * The service-units list of a page: loaded on each entry after the refresh check, replaced by
 * each successful load; a failure shows its message, keeps the list and ends the session on 401.
 * Build it in a field initializer, so it can reach the session and the call road.
 */
export class ServiceUnitsList<T> {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly loads = new LoadTurns();

  items: T[] = [];

  constructor(private readonly options: ServiceUnitsOptions<T>) {}

  async enter(): Promise<void> {
    const refreshed = await tokenReady(this.global);
    if (refreshed) await this.load();
  }

  async load(): Promise<void> {
    const turn = this.loads.next();
    const result = await this.calls.run(() => this.options.fetch());
    if (!turn.current() || !result.ok) return;
    const reply = Array.isArray(result.value) ? result.value : [];
    this.items = reply.map((item) => this.options.arrange(item));
  }

  /** Replies of loads still running are dropped. */
  leave(): void {
    this.loads.end();
  }
}
