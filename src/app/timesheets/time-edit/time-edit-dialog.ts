import { inject } from '@angular/core';
import { ApiCallService } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { tokenReadyOrSay } from '../../core/session/token-ready';
import { EditedTimes, EditedTimesCheck, editedTimesInputs, editedTimesSent } from '../edited-times';
import { UpdateVisitBO } from '../../core/api/visit-timesheet.models';
import { VisitTimesheetService } from '../../core/api/visit-timesheet.service';

export const TIME_UPDATED_TEXT = 'Timesheet updated successfully';
/** The dialog closes first and opens again this much later, also when it was left open. */
export const TIME_EDIT_REOPEN_MS = 100;

/** The session field that holds a page's dialog open: the timesheet's or the sign-all week's. */
export type TimeEditFlag = 'isModalEdit' | 'isModalSignAllTimesheetEdit';

export interface TimeEditSave {
  /** The visit's client authorization; null or 0 cannot be edited in the app. */
  clientAuthId: number | null | undefined;
  /** The body sent, given the edited times in the region's form. */
  body: (sent: EditedTimes) => UpdateVisitBO;
}

/**
 * One page's time-edit dialog: the two edited times, the save and the open state. Made in a
 * page's field initializer (it injects what it needs); the view is `TimeEditModalComponent`.
 */
export class TimeEditDialog {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly timesheets = inject(VisitTimesheetService);
  private readonly clock = inject(Clock);

  /** The inputs' texts: local wall clock without zone. */
  times: EditedTimes = { visitStartTime: null, visitEndTime: null };
  /** Shown under "Service". */
  serviceCode = '';
  /** From the tap on "Save" until its outcome. */
  isUpdateVisitInMobile = false;

  constructor(private readonly flag: TimeEditFlag) {}

  get isOpen(): boolean {
    return this.global[this.flag];
  }

  /** "Save" waits for both times and for a save under way. */
  get canSave(): boolean {
    return !!this.times.visitStartTime && !!this.times.visitEndTime && !this.isUpdateVisitInMobile;
  }

  /** Prefills both inputs with the visit's times and opens the dialog shortly after. */
  open(record: { startDate?: string | null; endDate?: string | null }, serviceCode: string): void {
    this.times = editedTimesInputs(this.global, record);
    this.serviceCode = serviceCode;
    this.global[this.flag] = false;
    // Not cancelled when the page is left: the next entry closes the dialog again.
    setTimeout(() => (this.global[this.flag] = true), TIME_EDIT_REOPEN_MS);
  }

  close(): void {
    this.global[this.flag] = false;
  }

  /**
   * Checks and sends the edited times. True when the server changed the visit (the dialog is
   * then closed); a refusal, a reason from the server or a failed request keeps it open.
   */
  async save(request: TimeEditSave): Promise<boolean> {
    if (this.isUpdateVisitInMobile) return false;
    this.isUpdateVisitInMobile = true;
    try {
      const refreshed = await tokenReadyOrSay(this.global);
      if (!refreshed) return false;
      const { visitStartTime, visitEndTime } = this.times;
      const refusal = EditedTimesCheck(request.clientAuthId, visitStartTime, visitEndTime, this.clock.now());
      if (refusal) {
        this.global.ToastDangerMiniDuration(refusal);
        return false;
      }
      const body = request.body(editedTimesSent(this.global, this.times));
      // The check just ran; the call's own check finds nothing due.
      const result = await this.calls.run(() => this.timesheets.UpdateVisitInMobile(body));
      if (!result.ok) {
        if (result.called) this.global[this.flag] = true;
        return false;
      }
      if (result.value !== '') {
        this.global.ToastDangerMiniDuration(result.value);
        return false;
      }
      this.global.ToastSuccess(TIME_UPDATED_TEXT);
      this.close();
      return true;
    } finally {
      this.isUpdateVisitInMobile = false;
    }
  }
}

/** The visit's authorization id as the edit body carries it: 0 when it has none. */
export function authIdOf(clientAuthId: number | string | null | undefined): number {
  const id = Math.trunc(Number(clientAuthId));
  return Number.isFinite(id) ? id : 0;
}
