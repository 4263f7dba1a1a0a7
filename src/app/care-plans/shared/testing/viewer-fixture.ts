/*
 * Builds the surroundings of a care plan page test: recording fakes for session, overlay, toasts
 * and navigation, and the providers that put them into Angular around the real ApiCallService.
 * Both halves work on one object, so a test that keeps it can alter the session before an entry
 * and read afterwards what the page caused.
 */
import { Provider } from '@angular/core';
import { Router } from '@angular/router';
import { ApiCallService } from '../../../core/http/api-call.service';
import { HttpErrorRecord } from '../../../core/http/http-error.service';
import { GlobalService } from '../../../core/session/global.service';
import { SessionEndService } from '../../../core/session/session-end.service';
import { TokenRefreshService } from '../../../core/session/token-refresh.service';
import { CountingLoadingService, RecordingToastService } from '../../../core/testing/ui-fakes';
import { LoadingService } from '../../../core/ui/loading.service';
import { ToastService } from '../../../core/ui/toast.service';

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

export const failure = (Status: number): HttpErrorRecord => ({ Status, message: `failed ${Status}` });

/** The session, overlay, toasts and navigation a care plan page meets, as fakes that record. */
export function viewerFakes() {
  const refresh = vi.fn<() => Promise<unknown>>(async () => undefined);
  const toasts = new RecordingToastService();
  const loading = new CountingLoadingService();
  const ends: string[] = [];
  const navigate = vi.fn(async () => true);
  const global = {
    clientid: 2001 as number | null,
    checkingLogin: vi.fn(),
    // Leads to the same mock as `TokenRefreshService.check`, so one `refresh.mockRejectedValue`
    // fails both ways of checking the token.
    checkRefreshTokenValidity: () => refresh(),
    Toastdanger: (m: string) => toasts.danger(m),
  };
  return { refresh, toasts, loading, ends, navigate, global };
}

export type ViewerFakes = ReturnType<typeof viewerFakes>;

/** The real call road over the fakes; each test file provides the page's API client itself. */
export function viewerProviders(f: ViewerFakes): Provider[] {
  return [
    ApiCallService,
    { provide: GlobalService, useValue: f.global },
    { provide: TokenRefreshService, useValue: { check: () => f.refresh() } },
    { provide: LoadingService, useValue: f.loading },
    { provide: ToastService, useValue: f.toasts },
    { provide: SessionEndService, useValue: { end: (kind: string) => f.ends.push(kind) } },
    { provide: Router, useValue: { navigate: f.navigate } },
  ];
}
