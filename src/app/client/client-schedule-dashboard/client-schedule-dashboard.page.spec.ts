import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { GlobalService } from '../../core/session/global.service';
import { SessionEndService } from '../../core/session/session-end.service';
import { readStoredSession } from '../../core/session/stored-session';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { AlertService } from '../../core/ui/alert.service';
import { ClientScheduleDashboardPage } from './client-schedule-dashboard.page';
import { ClientScheduleRecord } from './client-schedule-dashboard.service';

const LIST = 'api/EvvClient/getDashboardDetailsNew';
const CANCEL = 'api/EvvClient/cancelClientAppointment';

/**
 * A schedule that is neither started, missed nor cancelled; a test overrides just the fields it is
 * about. The plus sign in the mail address is there for the link encoding check.
 */
function record(over: Partial<ClientScheduleRecord> = {}): ClientScheduleRecord {
  return {
    appointmentId: 7001,
    employeeName: 'Dana Demo',
    employeePhn: '6125550111',
    employeeEmail: 'dana+care@example.org',
    startTime: '2024-03-05T09:00:00',
    endTime: '2024-03-05T11:00:00',
    isStarted: null,
    isMissed: false,
    isCancelled: null,
    ...over,
  };
}

let http: HttpTestingController | undefined;

function setup(region: string, now = '2024-03-05T20:30:15.000Z') {
  const f = frameFakes();
  // The clock is set before the session is stored and the page is built, because the dates first
  // asked for come from this instant.
  f.clock.set(now);
  // The deadline lies ten minutes after the fixed clock, not the real one, so the session still
  // counts as running in each test.
  storeSession(f.strings, {
    role: 'CLIENT',
    region,
    details: { entityId: 2001 } as never,
    deadline: new Date(Date.parse(now) + 600_000),
  });
  // Answers for the confirm alert, used up in order. With none queued the alert answers "cancel",
  // so a test must queue "confirm" before it opens the alert.
  const answers: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...frameProviders(f),
      { provide: AlertService, useValue: { ask: async () => ({ role: answers.shift() ?? 'cancel', values: {} }) } },
    ],
  });
  TestBed.inject(GlobalService).restoreSession(readStoredSession(f.strings));
  http = TestBed.inject(HttpTestingController);
  // Spied so that a session end would not run its real work during a test.
  const end = vi.spyOn(TestBed.inject(SessionEndService), 'end').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ClientScheduleDashboardPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Matched by its beginning, since the query changes with the dates. It expects exactly one open
  // request, so a doubled load fails here.
  const list = (): TestRequest => http!.expectOne((r) => r.url.startsWith(LIST));
  const query = (req: TestRequest) => new URLSearchParams(req.request.url.split('?')[1]);
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  const enter = async (reply: ClientScheduleRecord[]) => {
    // The promise is held and awaited only after the reply is flushed; awaiting it at once could
    // block on a request that nobody has answered yet.
    const entered = page.ionViewWillEnter();
    await settle();
    const req = list();
    req.flush(reply);
    await entered;
    await render();
    return req;
  };
  const cards = () => [...element.querySelectorAll<HTMLElement>('[data-testid="schedule-card"]')];
  return { f, end, page, element, answers, list, query, render, enter, cards };
}

describe('ClientScheduleDashboardPage', () => {
  afterEach(() => {
    http?.verify();
    http = undefined;
  });

  it.each([
    ['US', '2024-03-05T20:30:15.000Z', '2024-03-05T06:00:00.000Z', '2024-03-06T05:59:59.999Z'],
    // 19:30 in Chicago: the held UTC instant already names 6 March.
    ['Minnesota', '2024-03-06T01:30:00.000Z', '2024-03-05T00:00:00.000', '2024-03-05T23:59:59.999'],
  ])('region %s at %s asks for the local day: %s to %s', async (region, now, start, end) => {
    const s = setup(region, now);
    const req = await s.enter([]);
    expect(req.request.url.split('?')[0]).toBe(LIST);
    // Spreading the parameters into pairs checks their order as well as their values. On 5 March
    // Chicago is six hours behind UTC, so the US day runs from 06:00Z to 05:59:59.999Z on the next
    // date, while Minnesota sends the same kind of day as local text.
    expect([...s.query(req)]).toEqual([
      ['ClientId', '2001'],
      ['start', start],
      ['end', end],
      ['searchText', ''],
    ]);
  });

  it('"From" after "To" shows the toast and asks nothing; the same day is asked for', async () => {
    const s = setup('Minnesota');
    await s.enter([record()]);
    // A refused date is still kept. "From" stays at 7 March, which is why the next pick of 6 March
    // is refused too and the final request starts on the 7th.
    s.page.pickDate('from', '2024-03-07');
    await settle();
    s.page.pickDate('to', '2024-03-06');
    await settle();
    // 7 March to 5 March, then 7 March to 6 March: both refused.
    expect(s.f.toasts.shown).toEqual([
      { message: 'Error: Enddate must be greater than Fromdate', color: 'danger', duration: 3000 },
      { message: 'Error: Enddate must be greater than Fromdate', color: 'danger', duration: 3000 },
    ]);
    http!.expectNone((r) => r.url.startsWith(LIST));
    // A refusal leaves the list of the last good load on the page.
    expect(s.cards()).toHaveLength(1);

    // The picker may add a time to the date. The end still becomes the last millisecond of that
    // day, so choosing the same day twice covers it whole.
    s.page.pickDate('to', '2024-03-07T00:00:00');
    await settle();
    const req = s.list();
    expect(s.query(req).get('start')).toBe('2024-03-07T00:00:00.000');
    expect(s.query(req).get('end')).toBe('2024-03-07T23:59:59.999');
    req.flush([]);
  });

  it('marks and links per card; an empty reply shows "Data Not Available"', async () => {
    const s = setup('Minnesota');
    await s.enter([
      record({ isStarted: 1 }),
      record({ employeeName: 'Bo', employeePhn: null, employeeEmail: null, isMissed: true, isCancelled: true }),
    ]);
    const [started, cancelled] = s.cards();
    const has = (card: HTMLElement, id: string) => card.querySelector(`[data-testid="${id}"]`) !== null;
    // A started schedule can still be cancelled, so its card carries both the progress mark and
    // the cancel action.
    expect(['in-progress', 'cancel-appointment', 'missed', 'cancelled'].map((id) => has(started, id))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // Missed and cancelled do not exclude each other: both marks show, and the cancel action is
    // gone.
    expect(['in-progress', 'cancel-appointment', 'missed', 'cancelled'].map((id) => has(cancelled, id))).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // The link uses the formatted phone: 6125550111 becomes (612) 555-0111, and its space is
    // encoded as %20. In the mail link the plus sign becomes %2B, so it cannot be taken for a
    // space.
    expect(started.querySelector('[data-testid="phone"]')!.getAttribute('href')).toBe('tel:(612)%20555-0111');
    expect(started.querySelector('[data-testid="mail"]')!.getAttribute('href')).toBe(
      'mailto:dana%2Bcare%40example.org',
    );
    // Without a phone or mail address the icons are left out, and the phone element stays but is
    // empty.
    expect(has(cancelled, 'phone-icon') || has(cancelled, 'mail-icon')).toBe(false);
    expect(cancelled.querySelector('[data-testid="phone"]')!.textContent!.trim()).toBe('');
    expect(s.page.scheduleList[0].employeePhnFormat).toBe('(612) 555-0111');

    // A new search replaces the list, so an empty reply removes the two earlier cards instead of
    // keeping them.
    s.page.search();
    await settle();
    s.list().flush([]);
    await s.render();
    expect(s.cards()).toHaveLength(0);
    expect(s.element.querySelector('[data-testid="no-data"]')!.textContent!.trim()).toBe('Data Not Available');
  });

  it('leaving with a date picker open closes it', async () => {
    const s = setup('Minnesota');
    await s.enter([record()]);
    const sheet = s.element.querySelector('ion-modal.date-sheet') as HTMLElement & { isOpen: boolean };
    s.element.querySelector<HTMLElement>('[data-testid="from-date"]')!.click();
    await s.render();
    expect(sheet.isOpen).toBe(true);
    s.page.ionViewWillLeave();
    await s.render();
    expect(sheet.isOpen).toBe(false);
  });

  it('a confirmed cancel posts the record with its phone form, says so and reloads', async () => {
    const s = setup('Minnesota');
    await s.enter([record()]);
    s.answers.push('confirm');
    const done = s.page.presentAlertConfirm(s.page.scheduleList[0]);
    await settle();
    const cancel = http!.expectOne(CANCEL);
    // The page adds the formatted phone to its records when they load, and the cancel posts that
    // same record, so the extra field goes to the server along with the original ones.
    expect(cancel.request.body).toEqual({ ...record(), employeePhnFormat: '(612) 555-0111' });
    cancel.flush('Schedule cancelled');
    // The cancel finishes before the reload is answered: its promise resolves while the list
    // request is still open, and the test answers that request afterwards.
    await done;
    await settle();
    s.list().flush([record({ isCancelled: true })]);
    await s.render();
    expect(s.f.toasts.shown).toEqual([
      { message: 'Schedule has been cancelled successfully', color: 'success', duration: 3000 },
    ]);
    expect(s.cards()[0].querySelector('[data-testid="cancelled"]')).not.toBeNull();
  });

  it('a failed cancel shows its message in a red toast and keeps the list, without a reload', async () => {
    const s = setup('Minnesota');
    await s.enter([record()]);
    // Calls the cancel directly, past the confirm alert, so no answer is queued.
    const done = s.page.cancelRequest(s.page.scheduleList[0]);
    await settle();
    // The body of the failed reply is plain text and becomes the toast's message. The toast stays
    // 8 seconds, against 3 for the success message.
    http!.expectOne(CANCEL).flush('The schedule has already started', { status: 409, statusText: 'Conflict' });
    await done;
    await s.render();
    http!.expectNone((r) => r.url.startsWith(LIST));
    expect(s.f.toasts.shown).toEqual([
      { message: 'The schedule has already started', color: 'danger', duration: 8000 },
    ]);
    expect(s.cards()).toHaveLength(1);
    // The loading overlay must be closed after a failure too, or it would keep covering the page.
    expect(s.f.loading.count).toBe(0);
  });
});
