import { Injectable, inject } from '@angular/core';
import { LoadingService } from '../ui/loading.service';
import { ToastDurations, ToastService } from '../ui/toast.service';
import { CallSession } from './call-session';
import { HttpErrorRecord, HttpErrorService, sessionEndedRecord, timedOutRecord } from './http-error.service';

/**
 * Outcome of one page call. `ok: false` covers both a failed call and a failed refresh check
 * (`called: false`: the call was never made). Failures are already reported as the options say,
 * so most pages only need `if (!result.ok) return;`. A call whose session ended before its answer
 * came, whatever the answer, is `called: false` with `sessionEndedRecord()`, like a refused
 * refresh: the session is over and there is nothing to show.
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
  /** End the session on a 401. Default true; false where the caller decides (sign-in, password recovery). */
  logoutOn401?: boolean;
  /**
   * Wait at most this many milliseconds (refresh check included): past it the caller goes on
   * with a transport failure and the overlay is hidden, while the call itself runs on unobserved.
   */
  waitAtMost?: number;
}

/**
 * The call pattern of every server call made for a page:
 *
 * ```ts
 * const result = await this.calls.run(() => this.visitApi.getClients(id));
 * if (result.ok) this.clients = result.value;
 * ```
 *
 * Steps: await the refresh check (when it fails the call is not made; a refresh that never
 * reached the server is reported like a failed call, a refused one has already ended the
 * session), show the overlay, run the call, hide the overlay (once, whatever happens), and on
 * failure log the `HttpErrorRecord`, show its `message` and end the session on 401 (unless another
 * tab had already replaced the refused token); an answer that arrives after its session ended is
 * dropped, a failure only logged.
 */
@Injectable({ providedIn: 'root' })
export class ApiCallService {
  private readonly session = inject(CallSession);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly errors = inject(HttpErrorService);

  run<T>(call: () => Promise<T>, options: ApiCallOptions = {}): Promise<ApiResult<T>> {
    const overlay = new OverlayTurn(this.loading, options.overlay ?? true);
    const whole = this.runToEnd(call, options, overlay);
    if (options.waitAtMost === undefined) return whole;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cutOff = new Promise<ApiResult<T>>((resolve) => {
      timer = setTimeout(() => {
        overlay.down();
        const error = timedOutRecord();
        this.report(error, options.report ?? 'Toastdanger');
        resolve({ ok: false, error, called: true });
      }, options.waitAtMost);
    });
    return Promise.race([whole.finally(() => clearTimeout(timer)), cutOff]);
  }

  private async runToEnd<T>(
    call: () => Promise<T>,
    options: ApiCallOptions,
    overlay: OverlayTurn,
  ): Promise<ApiResult<T>> {
    const { report = 'Toastdanger', refreshCheck = true, logoutOn401 = true } = options;
    const epoch = this.session.sessionEpoch;

    if (refreshCheck) {
      try {
        await this.session.checkRefresh();
      } catch (failure) {
        const error = this.errors.toRecord(failure);
        // A refused refresh already ended the session with its own toast (or, for tokens another
        // tab had replaced, only this tab's copy of them).
        if (error.Status === 0) this.report(error, report);
        return { ok: false, error, called: false };
      }
    }

    await overlay.up();
    const sentWith = this.session.token;
    // The session this call was made for may be over by its answer (a logout, a revoke of every
    // session): nothing of it may be shown over what came next, nor end a later session.
    const ended = (): ApiResult<T> => ({ ok: false, error: sessionEndedRecord(), called: false });
    try {
      const value = await call();
      return this.session.sessionEpoch === epoch ? { ok: true, value } : ended();
    } catch (failure) {
      const error = this.errors.toRecord(failure);
      if (this.session.sessionEpoch !== epoch) {
        this.errors.check(error);
        return ended();
      }
      this.report(error, report);
      if (error.Status === 401 && logoutOn401) this.session.refused(sentWith);
      return { ok: false, error, called: true };
    } finally {
      overlay.down();
    }
  }

  private report(error: HttpErrorRecord, report: ApiFailureReport): void {
    this.errors.check(error);
    if (report === 'console' || !error.message) return;
    this.toasts.danger(error.message, report === 'ToastDangerMiniDuration' ? ToastDurations.mini : ToastDurations.long);
  }
}

/** One call's turn of the shared overlay: shown at most once, hidden at most once. */
class OverlayTurn {
  private shown = false;
  private over = false;

  constructor(
    private readonly loading: LoadingService,
    private readonly wanted: boolean,
  ) {}

  async up(): Promise<void> {
    if (!this.wanted || this.over) return;
    this.shown = true;
    await this.loading.show().catch(() => undefined);
  }

  down(): void {
    this.over = true;
    if (!this.shown) return;
    this.shown = false;
    this.loading.hide();
  }
}
