import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ApiCallService } from '../../../core/http/api-call.service';
import { HttpErrorRecord } from '../../../core/http/http-error.service';
import { Launcher } from '../../../core/platform/launcher';
import type { GlobalService } from '../../../core/session/global.service';
import { StringStore } from '../../../core/platform/string-store';
import { SessionEndService } from '../../../core/session/session-end.service';
import { TokenRefreshService } from '../../../core/session/token-refresh.service';
import { GlobalServiceFake, provideGlobalServiceFake } from '../../../core/testing/global-service-fake';
import { MemoryStringStore, RecordingLauncher } from '../../../core/testing/platform-fakes';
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
  const refresh = vi.fn<GlobalService['checkRefreshTokenValidity']>(async () => undefined);
  const toasts = new RecordingToastService();
  const loading = new CountingLoadingService();
  const ends: string[] = [];
  const navigate = vi.fn(async () => true);
  return { refresh, toasts, loading, ends, navigate };
}

export type ViewerFakes = ReturnType<typeof viewerFakes>;

/** The real call road over the fakes; each test file provides the page's API client itself. */
export function viewerProviders(f: ViewerFakes): Provider[] {
  return [
    ApiCallService,
    provideGlobalServiceFake(),
    { provide: StringStore, useValue: new MemoryStringStore() },
    { provide: Launcher, useValue: new RecordingLauncher() },
    { provide: TokenRefreshService, useValue: { check: () => f.refresh() } },
    { provide: LoadingService, useValue: f.loading },
    { provide: ToastService, useValue: f.toasts },
    { provide: SessionEndService, useValue: { end: (kind: string) => f.ends.push(kind) } },
    { provide: Router, useValue: { navigate: f.navigate } },
  ];
}

/** The session the page meets, once the providers are in place: client 2001 chosen, the fake refresh. */
export function viewerSession(f: ViewerFakes): GlobalServiceFake {
  const global = TestBed.inject(GlobalServiceFake);
  global.clientid = 2001;
  global.checkRefreshTokenValidity.mockImplementation(() => f.refresh());
  return global;
}
