import { Injectable, inject } from '@angular/core';
import { GlobalService } from '../session/global.service';
import { HttpErrorRecord, HttpErrorService } from './http-error.service';

/**
 * Outcome of one page call. `ok: false` covers both a failed call and a failed refresh check
 * (`called: false`: the call was never made). Failures are already reported as the options say,
 * so most pages only need `if (!result.ok) return;`.
 */
export type ApiResult<T> = { ok: true; value: T } | { ok: false; error: HttpErrorRecord; called: boolean };

/** How a failure is shown: a toast of the record's message, or the console only. */
export type ApiFailureReport = 'Toastdanger' | 'ToastDangerMiniDuration' | 'console';

export interface ApiCallOptions {
  /** Show the shared loading overlay around the call. Default true. */
  overlay?: boolean;
  /** How a failure is reported. Default 'Toastdanger'. */
  report?: ApiFailureReport;
  /** Await the session's refresh check first. Default true; false for calls made without a session. */
  refreshCheck?: boolean;
  /** End the session on a 401. Default true; false where no session exists yet (password recovery). */
  logoutOn401?: boolean;
}

/**
 * The call pattern of every page:
 *
 * ```ts
 * const result = await this.calls.run(() => this.visitApi.getClients(id));
 * if (result.ok) this.clients = result.value;
 * ```
 *
 * Steps: await `checkRefreshTokenValidity` (when it fails the call is not made; a refresh that
 * never reached the server is reported like a failed call, a refused one has already ended the
 * session), show the overlay, run the call, hide the overlay, and on failure pass the
 * `HttpErrorRecord` to `HttpErrorService.check`, show its `message` and call `GloballogOut` on 401.
 */
@Injectable({ providedIn: 'root' })
export class ApiCallService {
  private readonly session = inject(GlobalService);
  private readonly errors = inject(HttpErrorService);

  async run<T>(call: () => Promise<T>, options: ApiCallOptions = {}): Promise<ApiResult<T>> {
    const { overlay = true, report = 'Toastdanger', refreshCheck = true, logoutOn401 = true } = options;

    if (refreshCheck) {
      try {
        await this.session.checkRefreshTokenValidity();
      } catch (failure) {
        const error = this.errors.toRecord(failure);
        // A refused refresh already ended the session with its own toast.
        if (error.Status === 0) this.report(error, report);
        return { ok: false, error, called: false };
      }
    }

    if (overlay) await this.session.showLoading().catch(() => undefined);
    try {
      const value = await call();
      if (overlay) this.session.disableloading();
      return { ok: true, value };
    } catch (failure) {
      if (overlay) this.session.disableloading();
      const error = this.errors.toRecord(failure);
      this.report(error, report);
      if (error.Status === 401 && logoutOn401) this.session.GloballogOut();
      return { ok: false, error, called: true };
    }
  }

  private report(error: HttpErrorRecord, report: ApiFailureReport): void {
    this.errors.check(error);
    if (report === 'console' || !error.message) return;
    if (report === 'ToastDangerMiniDuration') this.session.ToastDangerMiniDuration(error.message);
    else this.session.Toastdanger(error.message);
  }
}
