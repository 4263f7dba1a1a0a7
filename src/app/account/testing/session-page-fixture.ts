import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { REFRESH_TOKEN_PATH } from '../../core/api/auth.api';
import { GlobalService } from '../../core/session/global.service';
import { EvvUserDetails, StoreKeys } from '../../core/session/session.models';
import { readStoredSession } from '../../core/session/stored-session';
import { frameFakes, frameProviders, storeSession } from '../../core/testing/frame-fixture';

export const EMPLOYEE_DETAILS: EvvUserDetails = {
  entityId: 1001,
  entityType: 'EMPLOYEE',
  userName: 'demo.employee',
  agencyId: 17,
};
export const CLIENT_DETAILS: EvvUserDetails = {
  entityId: 2001,
  entityType: 'CLIENT',
  userName: 'demo.client',
  agencyId: 17,
};
/** What a refresh hands out in place of the stored pair ("access-1", "refresh-1"). */
export const REFRESHED = { accessToken: 'access-2', refreshToken: 'refresh-2' };

export interface AccountPageOptions {
  role: 'PCAEMPLOYEE' | 'CLIENT';
  /** The refresh deadline has passed, so the first call refreshes first. */
  refreshDue?: boolean;
  /** The offline data was downloaded (a sign-out that drops it would show). */
  synced?: boolean;
  keyValues?: Record<string, string>;
  secrets?: Record<string, string>;
}

/** Lets the steps a page starts without waiting run to their end. */
export async function settleAll(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * An account page of a signed-in user on the real session object, with the frame's fakes and
 * HTTP testing: requests are answered by the test, the refresh included.
 */
export function openAccountPage<T>(page: Type<T>, o: AccountPageOptions) {
  const f = frameFakes();
  storeSession(f.strings, {
    role: o.role,
    details: o.role === 'CLIENT' ? CLIENT_DETAILS : EMPLOYEE_DETAILS,
    deadline: o.refreshDue ? null : undefined,
  });
  if (o.synced) f.strings.setItem(StoreKeys.serverDatasynced, 'true');
  for (const [k, v] of Object.entries(o.keyValues ?? {})) f.keyValues.data.set(k, v);
  for (const [k, v] of Object.entries(o.secrets ?? {})) f.secure.data.set(k, v);
  TestBed.configureTestingModule({ imports: [page], providers: frameProviders(f) });
  const global = TestBed.inject(GlobalService);
  global.restoreSession(readStoredSession(f.strings));
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const element = fixture.nativeElement as HTMLElement;

  /** The one open request whose address starts with `path` (its query follows). */
  async function next(path: string): Promise<TestRequest> {
    let req: TestRequest | undefined;
    await vi.waitFor(() => {
      req = http.expectOne((r) => r.url.startsWith(path));
    });
    return req!;
  }

  return {
    ...f,
    global,
    navigate,
    fixture,
    page: fixture.componentInstance,
    element,
    http,
    next,
    /** Answers the token refresh with the new pair. */
    async refresh(): Promise<void> {
      (await next(REFRESH_TOKEN_PATH)).flush({ ...REFRESHED, expiresIn: 1800 });
    },
    render(): HTMLElement {
      fixture.detectChanges();
      return element;
    },
    /** Signed out: nothing of the sign-in left in memory or in the string store. */
    signedOut(): boolean {
      return !f.strings.getItem(StoreKeys.login) && global.token === null && global.refreshTokenString === null;
    },
  };
}

/** Answers with a failure: a status and body, or no connection at all. */
export function fail(req: TestRequest, status: number, body: string | object = 'Refused'): void {
  if (status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
  else req.flush(body, { status, statusText: 'Refused' });
}
