/*
 * Sets up a signature page test in one call and returns the handles that drive it. The session is
 * stored first and restored into `GlobalService` before the page is created, and the router spies
 * are in place before the first entry, so signer and navigation state are ready when
 * `ionViewWillEnter` runs. The returned functions then share one component fixture, one HTTP
 * controller and the current `state`.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Navigation, Router } from '@angular/router';
import { AppScreen } from '../../core/platform/app-screen';
import { DrawingPads } from '../../core/platform/drawing-pad';
import { GlobalService } from '../../core/session/global.service';
import { SessionEndService } from '../../core/session/session-end.service';
import { readStoredSession } from '../../core/session/stored-session';
import { FakeDrawingPads } from '../../core/testing/drawing-pad-fakes';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { FakeAppScreen } from '../../core/testing/screen-fakes';
import { SignatureRequestState } from '../signature/signature-request-state';
import type { SignaturePage } from '../signature/signature.page';

export interface SignatureSigner {
  role: 'PCAEMPLOYEE' | 'CLIENT';
  entityId: number;
  /**
   * Width of the fake screen; 360 when left out.
   */
  width?: number;
}

/** Test fixture: a signature page (the employee's or the client's) entered with a state, over a fake pad and HTTP. */
export function openSignaturePage<P extends SignaturePage>(
  type: Type<P>,
  first: SignatureRequestState | Record<string, never>,
  signer: SignatureSigner,
) {
  const f = frameFakes();
  storeSession(f.strings, { role: signer.role, details: { entityId: signer.entityId } });
  const pads = new FakeDrawingPads();
  TestBed.configureTestingModule({
    providers: [
      ...frameProviders(f),
      { provide: DrawingPads, useValue: pads },
      { provide: AppScreen, useValue: new FakeAppScreen(signer.width ?? 360) },
    ],
  });
  const global = TestBed.inject(GlobalService);
  global.restoreSession(readStoredSession(f.strings));
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const end = vi.spyOn(TestBed.inject(SessionEndService), 'end').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const http = TestBed.inject(HttpTestingController);
  // The `currentNavigation` spy reads this variable at each call, so `arrive` can swap the state
  // for a later entry without setting a new spy.
  let state: SignatureRequestState = first;
  vi.spyOn(router, 'currentNavigation').mockImplementation(() => ({ extras: { state } }) as unknown as Navigation);

  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // TestBed runs Angular's hooks but not Ionic's, so the entry hook is called by hand, after the
  // first `detectChanges` has initialised the page.
  page.ionViewWillEnter();
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  /** A new arrival of the page kept in the stack. */
  const arrive = (next: SignatureRequestState) => {
    state = next;
    page.ionViewWillEnter();
  };
  // `expectOne` throws while nothing matches, and `waitFor` retries until the page has sent the
  // request. Two matches throw as well, so a doubled request times out here.
  const next = async (url: string): Promise<TestRequest> => {
    let req: TestRequest | undefined;
    await vi.waitFor(() => {
      req = http.expectOne(url);
    });
    return req!;
  };
  const click = async (testId: string) => {
    element.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
    await render();
  };
  return { f, global, pads, page, element, http, navigate, end, render, arrive, next, click };
}
