/*
 * Drives the client visit page from entry through clock-in to clock-out against a fake backend,
 * clock, position source and alert. setup places the navigation state and a stored session before
 * the page is created, then returns helpers bound to that page. enter has to run before clock,
 * because it answers the details request that gives the page its schedule id. After a test the
 * backend is checked for unanswered requests and the history state is cleared, so nothing carries
 * over.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { VisitClientDetails } from '../../core/api/client-visit.models';
import { Geolocation } from '../../core/platform/geolocation';
import { GlobalService } from '../../core/session/global.service';
import { SessionEndService } from '../../core/session/session-end.service';
import { readStoredSession } from '../../core/session/stored-session';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { FakeGeolocation } from '../../core/testing/platform-fakes';
import { AlertRequest, AlertService } from '../../core/ui/alert.service';
import { ClientServiceInfoPage } from './client-service-info.page';

/**
 * Employee comes from the session's entityId, Client and service from the navigation state. The
 * match is on the whole string, so parameter order counts.
 */
const DETAILS = 'api/VisitClient/getClientbyId?Employee=2001&Client=2001&service=111';
const CLOCK_IN = 'api/Visit/SaveEvvVisitClockIn';
const CLOCK_OUT = 'api/Visit/SaveEvvVisitClockOut';
// 10:15:30 in Chicago (CST).
const NOW = '2024-03-05T16:15:30.000Z';

/**
 * over is spread last, so a field given there replaces the default.
 */
function details(over: Partial<VisitClientDetails> = {}): VisitClientDetails {
  return {
    clientId: 2001,
    name: 'Ada Lindqvist',
    serviceName: 'PCA Services',
    activities: [{ value: 'Bathing' }],
    scheduleId: 7001,
    evvTimesheetId: 0,
    appointmentId: 0,
    startTime: null,
    mobileNumber: '6125550101',
    email: 'ada@example.org',
    street: '1200 Nicollet Mall',
    apt: 'Apt 4B',
    cityStateZip: 'Minneapolis, MN 55403',
    country: 'USA',
    ...over,
  };
}

/**
 * Kept outside setup so that afterEach can reach it; it is undefined until a test has called
 * setup.
 */
let http: HttpTestingController | undefined;

function setup(region = 'Minnesota', state: object | null = { clientId: 2001, serviceId: 111, startTime: null }) {
  // navigate is stubbed, so the state the page reads on entry is put into history directly. null
  // stands for a page opened without one.
  history.replaceState(state, '');
  const f = frameFakes();
  f.clock.set(NOW);
  // The deadline lies 86,400,000 ms, one day, after the fake now, so moving the clock an hour
  // ahead stays within the session.
  storeSession(f.strings, {
    role: 'CLIENT',
    region,
    details: { entityId: 2001 } as never,
    deadline: new Date(Date.parse(NOW) + 86_400_000),
  });
  const geolocation = new FakeGeolocation();
  // The alert fake records the question and answers "confirm", so a clock action runs on to its
  // post without a click.
  const alerts: AlertRequest[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...frameProviders(f),
      { provide: Geolocation, useValue: geolocation },
      { provide: AlertService, useValue: { ask: async (r: AlertRequest) => (alerts.push(r), { role: 'confirm' }) } },
    ],
  });
  TestBed.inject(GlobalService).restoreSession(readStoredSession(f.strings));
  http = TestBed.inject(HttpTestingController);
  const end = vi.spyOn(TestBed.inject(SessionEndService), 'end').mockImplementation(() => undefined);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ClientServiceInfoPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  // ionViewWillEnter starts the details load without awaiting it; settling lets the request go out
  // before it is expected.
  const enter = async () => {
    await page.ionViewWillEnter();
    await settle();
    http!.expectOne(DETAILS).flush([details()]);
    await render();
  };
  /** Runs a clock action and answers its one post. */
  const clock = async (action: Promise<void>, path: string, reply: string | object, status = 200) => {
    // The action is already running when it is passed in. It must reach its post before the reply
    // is flushed, and it resolves only after that reply, so awaiting it first would hang.
    await settle();
    const req = http!.expectOne(path);
    if (status === 200) req.flush(reply);
    else req.flush(reply, { status, statusText: 'Failed' });
    await action;
    await render();
    return req.request.body as Record<string, unknown>;
  };
  // Reads the state from the rendered card: a start control, a stop control, or null when neither
  // is there.
  const button = () =>
    element.querySelector('[data-testid="start"]')
      ? 'Start'
      : element.querySelector('[data-testid="stop"]')
        ? 'Stop'
        : null;
  return { f, end, navigate, page, element, geolocation, alerts, render, enter, clock, button };
}

describe('ClientServiceInfoPage', () => {
  afterEach(() => {
    http?.verify();
    http = undefined;
    history.replaceState(null, '');
  });

  // With no state clientId stays undefined, so entry returns before the token wait, the details
  // request and the position request.
  it('opened without a state it asks nothing and leaves no overlay', async () => {
    const s = setup('Minnesota', null);
    await s.page.ionViewWillEnter();
    await s.render();
    expect(s.element.querySelector('ion-card')).toBeNull();
    expect(s.geolocation.requests).toBe(0);
    expect(s.f.loading.count).toBe(0);
  });

  // In the map query %20 is a space and %2C a comma. The apartment is part of the details but
  // appears neither in the query nor in the address lines.
  it('shows the card with the map of the home, every value URL-encoded, and the address lines', async () => {
    const s = setup();
    await s.enter();
    expect(s.button()).toBe('Start');
    expect(s.element.querySelector('iframe')!.getAttribute('src')).toBe(
      environment.mapsEmbedUrl +
        'q=1200%20Nicollet%20Mall%2CMinneapolis%2C%20MN%2055403&z=15&ie=UTF8&iwloc=&output=embed&zoom=15',
    );
    expect(s.page.addressLines).toEqual(['1200 Nicollet Mall,', 'Minneapolis, MN 55403,', 'USA']);
    expect(s.page.scheduleId).toBe(7001);
  });

  // The reply has status 200, so it is the filled errors list that marks the refusal. The evvId of
  // 0 must not replace schedule id 7001.
  it('a refused clock-in shows both texts in one red toast and keeps "Start"', async () => {
    const s = setup();
    await s.enter();
    await s.clock(s.page.OnSwipe(), CLOCK_IN, { errors: ['No authorization', 'Visit overlaps'], evvId: 0 });
    expect(s.f.toasts.shown).toEqual([{ message: 'No authorization,Visit overlaps', color: 'danger', duration: 8000 }]);
    expect(s.button()).toBe('Start');
    expect([s.page.startTime, s.page.scheduleId]).toEqual([null, 7001]);
    expect(s.f.loading.count).toBe(0);
  });

  // 16:15:30Z is 10:15:30 in Chicago, six hours behind. Region Minnesota sends that local time
  // without a zone; region US sends the UTC instant with its Z.
  it.each([
    ['Minnesota', '2024-03-05T10:15:30.000'],
    ['US', '2024-03-05T16:15:30.000Z'],
  ])(
    'region %s: a good start then stop sends %s and the new timesheet id, then hands the visit over',
    async (region, sent) => {
      const s = setup(region);
      await s.enter();
      const inBody = await s.clock(s.page.OnSwipe(), CLOCK_IN, { errors: [], evvId: 100001 });
      expect(inBody).toEqual({
        employeeId: 2001,
        clientId: 2001,
        masterServiceId: 111,
        clockInTime: sent,
        callLongitude: -93.27,
        callLatitude: 44.98,
      });
      expect(s.button()).toBe('Stop');
      expect(s.alerts.map((a) => a.header)).toEqual(['Clock In Alert']);

      // 3,600,000 ms is one hour, so the visit ends at 11:15:30 local time.
      s.f.clock.advance(3_600_000);
      const outBody = await s.clock(s.page.onswipeLeft(), CLOCK_OUT, { errors: [], evvId: 100001 });
      // Just one of the two replacements finds its text: T10: becomes T11: in the local form, T16:
      // becomes T17: in the UTC form.
      expect(outBody).toEqual({
        evvTimesheetId: 100001,
        clockOutTime: sent.replace('T10:', 'T11:').replace('T16:', 'T17:'),
        callLongitude: -93.27,
        callLatitude: 44.98,
      });
      // Start and end are handed over in local form for both regions. The evvId of the clock-in
      // has replaced 7001, so both id fields hold 100001.
      expect(s.navigate).toHaveBeenCalledExactlyOnceWith(['/client/client-timesheet'], {
        state: {
          clientId: 2001,
          serviceId: 111,
          startTime: '2024-03-05T10:15:30.000',
          endTime: '2024-03-05T11:15:30.000',
          scheduleId: 100001,
          evvTimesheetId: 100001,
          type: 'pending',
          clientSign: null,
          employeeSign: null,
          isSubmitButton: true,
          backto: 'my-clients',
        },
      });
    },
  );

  // The first row is a 200 reply with a filled errors list, the second a 503. They take different
  // paths through the page and must end in the same red toast.
  it.each([
    ['refused', { errors: ['Too short'], evvId: 0 }, 200, 'Too short'],
    ['failed', 'Server unavailable', 503, 'Server unavailable'],
  ])('a %s clock-out says why and keeps "Stop"', async (_case, reply, status, shown) => {
    // A start time in the state means the visit was already running, so no clock-in supplies an id
    // and the clock-out sends the 7001 of the details.
    const s = setup('Minnesota', { clientId: 2001, serviceId: 111, startTime: '2024-03-05T08:00:00.000' });
    await s.enter();
    expect(s.button()).toBe('Stop');
    const body = await s.clock(s.page.onswipeLeft(), CLOCK_OUT, reply, status);
    expect(body['evvTimesheetId']).toBe(7001);
    expect(s.f.toasts.shown).toEqual([{ message: shown, color: 'danger', duration: 8000 }]);
    expect(s.button()).toBe('Stop');
    expect(s.navigate).not.toHaveBeenCalled();
  });

  it('without a fix: "Turn on Location", no question, no post', async () => {
    const s = setup();
    await s.enter();
    // Set after entering, so it is the clock-in's position request that fails and not the one made
    // on entry. The empty alert list then shows that the question comes after the fix.
    s.geolocation.next = new Error('denied');
    await s.page.OnSwipe();
    expect(s.f.toasts.shown).toEqual([{ message: 'Turn on Location', color: 'danger', duration: 8000 }]);
    expect(s.alerts).toEqual([]);
    expect(s.f.loading.count).toBe(0);
  });

  it('the back arrow goes to the client home', async () => {
    const s = setup();
    await s.enter();
    s.page.back();
    expect(s.navigate).toHaveBeenCalledWith(['/client/client-all-timesheets']);
  });
});
