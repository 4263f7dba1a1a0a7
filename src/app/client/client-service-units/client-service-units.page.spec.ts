/*
 * Checks the client's service units page against a fake backend: its cards, its empty text and
 * what stays visible when a reload fails. setup stores a client session before the page is
 * created, because the request takes its ClientId from the session's entityId. enter runs one page
 * entry and lets the test choose the answer, so calling it twice on the same page plays a reload.
 * Assertions read the rendered elements by their test ids, mostly as trimmed text.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { GlobalService } from '../../core/session/global.service';
import { SessionEndService } from '../../core/session/session-end.service';
import { readStoredSession } from '../../core/session/stored-session';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { ClientServiceUnitsPage } from './client-service-units.page';
import { ClientServiceUnit } from './client-service-units.models';

const PATH = 'api/ClientAuthorization/ServiceUnitDetailsforClient?ClientId=2001';

/** Two services of one client: a start at the UTC midnight that opens 1 March, fractional units. */
function reply(): ClientServiceUnit[] {
  // The totals follow from used plus remaining: 12.5 + 7.5 = 20 and 3.25 + 40.1 = 43.35. The
  // second service has neither an end nor an authId, which covers the optional values.
  return [
    {
      clientName: 'Ada Lindqvist',
      serviceName: 'PCA',
      startTime: '2025-03-01T00:00:00Z',
      endTime: '2025-03-31T23:59:59',
      unitsUsed: 12.5,
      unitsRemaining: 7.5,
      authId: 50101,
    },
    {
      clientName: 'Ada Lindqvist',
      serviceName: 'Homemaking',
      startTime: '2025-02-15T00:00:00.000Z',
      endTime: null,
      unitsUsed: 3.25,
      unitsRemaining: 40.1,
    },
  ];
}

let http: HttpTestingController | undefined;

function setup() {
  const f = frameFakes();
  storeSession(f.strings, { role: 'CLIENT', details: { entityId: 2001, userName: 'Ada' } as never });
  TestBed.configureTestingModule({ providers: frameProviders(f) });
  TestBed.inject(GlobalService).restoreSession(readStoredSession(f.strings));
  http = TestBed.inject(HttpTestingController);
  // Replaced by a stub, so a 401 can be checked by the recorded call without really ending the
  // session.
  const end = vi.spyOn(TestBed.inject(SessionEndService), 'end').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ClientServiceUnitsPage);
  const element = fixture.nativeElement as HTMLElement;
  const enter = async (answer: (req: ReturnType<HttpTestingController['expectOne']>) => void) => {
    // The entry is started but not awaited yet: its request has to be answered first, otherwise
    // the await would hang.
    const entered = fixture.componentInstance.ionViewWillEnter();
    await settle();
    answer(http!.expectOne(PATH));
    await entered;
    fixture.detectChanges();
  };
  // Gives the texts in document order, so they line up with the order of the reply.
  const texts = (id: string) =>
    [...element.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent!.trim());
  return { f, end, page: fixture.componentInstance, element, enter, texts };
}

describe('ClientServiceUnitsPage', () => {
  afterEach(() => {
    // Fails the test if a request was made that it didn't answer.
    http?.verify();
    http = undefined;
  });

  it('one card per service, the client named on each; dates as the server wrote them; totals of fractions', async () => {
    const s = setup();
    await s.enter((req) => req.flush(reply()));
    expect(s.element.querySelectorAll('[data-testid="units-card"]')).toHaveLength(2);
    expect(s.texts('client-name')).toEqual(['Ada Lindqvist', 'Ada Lindqvist']);
    expect(s.texts('service-name')).toEqual(['PCA', 'Homemaking']);
    // Chicago is behind UTC: the midnight still shows as 1 March.
    expect(s.texts('start-date')).toEqual(['03/01/2025', '02/15/2025']);
    // A null end shows as empty text, not as a made-up date.
    expect(s.texts('end-date')).toEqual(['03/31/2025', '']);
    expect(s.texts('total-units')).toEqual(['20', '43.35']);
    // The list keeps the date part alone, 2025-03-01, so no time zone shift can move it to 28
    // February.
    expect(s.page.ClientServiceUnitsList[0]).toMatchObject({ startTime: '2025-03-01', totalunits: 20, authId: 50101 });
  });

  it('an empty reply shows "Data Not Available" and no card', async () => {
    const s = setup();
    await s.enter((req) => req.flush([]));
    expect(s.element.querySelectorAll('[data-testid="units-card"]')).toHaveLength(0);
    expect(s.texts('no-data')).toEqual(['Data Not Available']);
  });

  // Both statuses show the server's text in the toast, but only the 401 ends the session, with the
  // reason "unauthorized".
  it.each([
    [500, false],
    [401, true],
  ])('a failed reload (%i) keeps the cards and shows the message; signed out: %s', async (status, out) => {
    const s = setup();
    await s.enter((req) => req.flush(reply()));
    // The second entry fails on the same page instance, so the cards checked below can only come
    // from the first reply.
    await s.enter((req) => req.flush('Units are not available', { status, statusText: 'Failed' }));
    expect(s.texts('service-name')).toEqual(['PCA', 'Homemaking']);
    expect(s.f.toasts.shown).toEqual([{ message: 'Units are not available', color: 'danger', duration: 8000 }]);
    expect(s.end.mock.calls).toEqual(out ? [['unauthorized']] : []);
    // A count of 0 shows that the overlay is closed after the failure too.
    expect(s.f.loading.count).toBe(0);
  });
});
