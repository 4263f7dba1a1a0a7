import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { GlobalService } from '../../core/session/global.service';
import { SessionEndService } from '../../core/session/session-end.service';
import { readStoredSession } from '../../core/session/stored-session';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { calendarDay, unitDateText } from '../service-units/service-units';
import { EmployeeServiceUnitsPage } from './employee-service-units.page';
import { ServiceUnitsByClient } from './employee-service-units.models';

/**
 * The 7 has to match the entityId of the stored session, which the page puts into its query.
 */
const PATH = 'api/ClientAuthorization/ServiceUnitDetailsforEmployee?EmployeeId=7';

/** Ada: a start at the UTC midnight that opens 1 March and fractional units; Carmen: no details. */
function reply(): ServiceUnitsByClient[] {
  // Built anew on each call, because the page writes the totals into these detail objects; a
  // shared reply would carry them from one test to the next.
  return [
    {
      clientName: 'Ada Lindqvist',
      clientId: 2001,
      serviceunitDetails: [
        {
          serviceName: 'PCA',
          startTime: '2025-03-01T00:00:00Z',
          endTime: '2025-03-31T23:59:59',
          unitsUsed: 12.5,
          unitsRemaining: 7.5,
        },
        {
          serviceName: 'Homemaking',
          startTime: '2025-02-15T00:00:00',
          endTime: null,
          unitsUsed: 3.25,
          unitsRemaining: 40.1,
        },
      ],
    },
    { clientName: 'Carmen Ruiz', clientId: 2003, serviceunitDetails: [] },
  ];
}

function setup() {
  const f = frameFakes();
  storeSession(f.strings, { role: 'PCAEMPLOYEE' });
  TestBed.configureTestingModule({ providers: frameProviders(f) });
  const global = TestBed.inject(GlobalService);
  // The session must be restored before the component is created: its constructor already checks
  // the login, and its load takes the employee's id from the session.
  global.restoreSession(readStoredSession(f.strings));
  http = TestBed.inject(HttpTestingController);
  // The stub records that a logout was asked for without running one, so the page stays there to
  // be examined.
  const end = vi.spyOn(TestBed.inject(SessionEndService), 'end').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(EmployeeServiceUnitsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  /** Enters the page and answers its one request. */
  const enter = async (answer: (req: ReturnType<HttpTestingController['expectOne']>) => void) => {
    // The promise is kept and not awaited here: it settles only after the request is answered, so
    // waiting at this point would hang. settle lets the steps ahead of the request finish, so that
    // expectOne finds it.
    const entered = page.ionViewWillEnter();
    await settle();
    answer(http!.expectOne(PATH));
    await entered;
    fixture.detectChanges();
  };
  const texts = (root: ParentNode, id: string) =>
    [...root.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent!.trim());
  return { f, global, http, end, page, element, enter, texts };
}

/**
 * Stays undefined in the date table, which never calls setup, so the optional call in afterEach
 * skips the check there.
 */
let http: HttpTestingController | undefined;

describe('EmployeeServiceUnitsPage', () => {
  afterEach(() => {
    http?.verify();
    http = undefined;
  });

  // The day is cut from the text and not converted: midnight UTC on 1 March is 18:00 on 28
  // February in Chicago, so a conversion would show the day before.
  it.each([
    ['2025-03-01T00:00:00Z', '2025-03-01', '03/01/2025'],
    ['2025-03-01T00:00:00.000Z', '2025-03-01', '03/01/2025'],
    ['2025-03-31T23:59:59', '2025-03-31', '03/31/2025'],
    ['2025-03-01', '2025-03-01', '03/01/2025'],
    [null, null, ''],
  ])('%j is cut to %j and shown as %j in Chicago', (sent, cut, shown) => {
    expect(calendarDay(sent)).toBe(cut);
    expect(unitDateText(calendarDay(sent))).toBe(shown);
  });

  it('cards per client: the midnight start on its own date, totals of fractions, a client without details alone', async () => {
    const s = setup();
    await s.enter((req) => req.flush(reply()));
    const cards = [...s.element.querySelectorAll('[data-testid="units-card"]')];
    expect(cards.map((c) => s.texts(c, 'client-name'))).toEqual([['Ada Lindqvist'], ['Carmen Ruiz']]);
    const [ada, carmen] = cards;
    expect(s.texts(ada, 'service-name')).toEqual(['PCA', 'Homemaking']);
    expect(s.texts(ada, 'start-date')).toEqual(['03/01/2025', '02/15/2025']);
    expect(s.texts(ada, 'end-date')).toEqual(['03/31/2025', '']);
    expect(s.texts(ada, 'units-used')).toEqual(['12.5', '3.25']);
    expect(s.texts(ada, 'units-remaining')).toEqual(['7.5', '40.1']);
    // 12.5 + 7.5 gives 20, and 3.25 + 40.1 gives 43.35, shown without trailing zeros or binary
    // noise.
    expect(s.texts(ada, 'total-units')).toEqual(['20', '43.35']);
    expect(carmen.querySelectorAll('app-service-unit-rows')).toHaveLength(0);
    expect(s.element.querySelector('[data-testid="no-data"]')).toBeNull();
    expect(s.page.EmployeeServiceUnitsList[0].clientId).toBe(2001);
  });

  it('an empty reply shows "Data Not Available" and no card', async () => {
    const s = setup();
    await s.enter((req) => req.flush([]));
    expect(s.element.querySelectorAll('[data-testid="units-card"]')).toHaveLength(0);
    expect(s.texts(s.element, 'no-data')).toEqual(['Data Not Available']);
  });

  // Both failures leave the earlier cards and show the server's text; only the 401 also ends the
  // session. The loading count must return to 0, or the spinner would stay after a failed load.
  it.each([
    [500, false],
    [401, true],
  ])('a failed reload (%i) keeps the list and shows the message; logged out: %s', async (status, loggedOut) => {
    const s = setup();
    await s.enter((req) => req.flush(reply()));
    await s.enter((req) => req.flush('Units are not available', { status, statusText: 'Failed' }));
    expect(s.texts(s.element, 'client-name')).toEqual(['Ada Lindqvist', 'Carmen Ruiz']);
    expect(s.f.toasts.shown).toEqual([{ message: 'Units are not available', color: 'danger', duration: 8000 }]);
    expect(s.end.mock.calls).toEqual(loggedOut ? [['unauthorized']] : []);
    expect(s.f.loading.count).toBe(0);
  });

  it('each entry loads once more; a failed refresh check sends nothing', async () => {
    const s = setup();
    await s.enter((req) => req.flush(reply()));
    // The second reply holds only Carmen, so Ada's card must go: a load replaces the list and does
    // not append to it.
    await s.enter((req) => req.flush([reply()[1]]));
    expect(s.texts(s.element, 'client-name')).toEqual(['Carmen Ruiz']);
    // Rejects the token check for the next entry only. That entry must still resolve, since an
    // escaping rejection would fail the awaited call below.
    vi.spyOn(s.global, 'checkRefreshTokenValidity').mockRejectedValueOnce({ Status: 401, message: '' });
    await s.page.ionViewWillEnter();
    s.http.expectNone(PATH);
  });

  it('the list, which holds no control, is a named region a keyboard can reach to scroll it', async () => {
    const s = setup();
    await s.enter((req) => req.flush(reply()));
    const list = s.element.querySelector('[data-testid="units-list"]');
    expect(list?.querySelectorAll('[data-testid="units-card"]').length).toBeGreaterThan(0);
    expect(['role', 'tabindex', 'aria-label'].map((a) => list!.getAttribute(a))).toEqual([
      'region',
      '0',
      'Service and Units',
    ]);
  });
});
