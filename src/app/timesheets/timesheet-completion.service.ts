import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiCallService, ApiResult } from '../core/http/api-call.service';
import { GlobalService } from '../core/session/global.service';
import { TimesheetSaveResult, isTimesheetCreated } from '../core/api/visit-timesheet.models';

/** Two blanks before "Successfully", as the agency's users know it. */
export const TIMESHEET_COMPLETED_TEXT = 'Timesheet Completed  Successfully';
/** The check mark shows this long before the page leaves for the list. */
export const COMPLETION_DELAY_MS = 3000;

export interface CompletionOptions {
  /** Shown as the check mark comes and goes. */
  setCompleted: (completed: boolean) => void;
  /** Toast after the delay; by default the single timesheet's text. */
  message?: string;
  /** Where the page goes after the delay; by default the employee's timesheet lists; null stays. */
  route?: string | null;
}

/**
 * The completion step after a save whose reply says the server has now completed the timesheet:
 * the check mark at once, then the toast and the list. The delay runs on when the page is left,
 * so the employee still learns of the completion.
 */
@Injectable({ providedIn: 'root' })
export class TimesheetCompletion {
  private readonly global = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly calls = inject(ApiCallService);

  /** True when the reply completed the timesheet (and the step began). */
  verifyTSCreation(returnData: TimesheetSaveResult | null | undefined, options: CompletionOptions): boolean {
    if (!isTimesheetCreated(returnData)) return false;
    options.setCompleted(true);
    setTimeout(() => {
      this.global.ToastSuccess(options.message ?? TIMESHEET_COMPLETED_TEXT);
      const route = options.route === undefined ? '/tabs/all-timesheets' : options.route;
      if (route !== null) void this.router.navigate([route]);
      options.setCompleted(false);
    }, COMPLETION_DELAY_MS);
    return true;
  }

  /**
   * A page's load, with the completion step right after sending it, before the reply. A failure
   * goes to the console only; while the step completes, the load shows no overlay, so the check
   * mark is not hidden behind it.
   */
  loadWhileVerifying<T>(
    load: () => Promise<T>,
    returnData: TimesheetSaveResult | null | undefined,
    options: CompletionOptions,
  ): Promise<ApiResult<T>> {
    const sent = this.calls.run(load, { report: 'console', overlay: !isTimesheetCreated(returnData) });
    this.verifyTSCreation(returnData, options);
    return sent;
  }
}
