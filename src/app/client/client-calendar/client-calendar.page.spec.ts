import { unusableControls } from '../../timesheets/testing/control-names';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { GlobalService } from '../../core/session/global.service';
import { SessionEndService } from '../../core/session/session-end.service';
import { readStoredSession } from '../../core/session/stored-session';
import { FIVE_MINUTE_STEPS, datetimeColumn } from '../../core/testing/datetime-columns';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { ClientCalendarPage } from './client-calendar.page';

/**
 * The 2001 in these addresses is the entityId that setup stores in the session.
 */
const LIST = 'api/VisitSchedule/getCalendarVisitScheduleList?ClientId=2001';
const EMPLOYEES = 'api/EvvClient/getEmployee?ClientId=2001';
const FREQUENCIES = 'api/LOV/getLovDropDown?Code=CUSTOMFREQUENCY';
const SERVICES = 'api/VisitSchedule/getClientServiceDropdown?clientId=2001&employeeId=1001';
const SAVE = 'api/VisitSchedule/SaveCalendarVisitSchedule';

/**
 * One schedule over three days: a single event for the page, but three flagged cells, 12 to 14
 * March.
 */
const SCHEDULES = [{ appointmentId: 9001, startTime: '2024-03-12T09:00:00', endTime: '2024-03-14T11:00:00' }];

/**
 * Kept outside setup so that afterEach can reach the backend of the test that just ran.
 */
let http: HttpTestingController | undefined;

async function setup(employees: unknown[] = [{ Key: 1001, Value: 'Dana Demo' }]) {
  const f = frameFakes();
  storeSession(f.strings, { role: 'CLIENT', details: { entityId: 2001 } as never });
  TestBed.configureTestingModule({ providers: frameProviders(f) });
  const global = TestBed.inject(GlobalService);
  global.restoreSession(readStoredSession(f.strings));
  http = TestBed.inject(HttpTestingController);
  vi.spyOn(TestBed.inject(SessionEndService), 'end').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // Failed calls are reported to the console, so its error output is silenced here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ClientCalendarPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The first draw runs ngOnInit, which waits for the token before it loads; the requests exist
  // only after settling.
  fixture.detectChanges();
  await settle();
  http.expectOne(LIST).flush(SCHEDULES);
  http.expectOne(EMPLOYEES).flush(employees);
  http.expectOne(FREQUENCIES).flush([
    { Key: 501, Value: 'DAILY' },
    { Key: 502, Value: 'WEEKLY' },
  ]);
  await render();
  const testid = (id: string) => element.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const texts = (id: string) =>
    [...element.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent!.trim());
  /** Fills the form as a client would, up to a valid form. */
  const fill = async () => {
    // Opening the form resets it, so this has to come before any choice.
    page.addEvent();
    page.chooseEmployee(1001);
    // Choosing an employee starts the services request, which must be answered before a service is
    // picked.
    await settle();
    http!.expectOne(SERVICES).flush([{ clientServiceId: 11, serviceGroupName: 'PCA Services' }]);
    page.chooseService(11);
    page.pick('startDate', '2024-03-12');
    page.pick('endDate', '2024-03-14');
    // The time pickers give a full date, here 5 March; saving replaces it with the chosen days.
    page.pick('startTime', '2024-03-05T10:00:00');
    page.pick('endTime', '2024-03-05T12:00:00');
    page.chooseFrequency('501');
    await render();
  };
  // The save is started but not awaited until its request has been answered, since it cannot
  // finish earlier.
  const save = async (answer: (req: TestRequest) => void) => {
    const saving = page.saveEventDetails();
    await settle();
    const req = http!.expectOne(SAVE);
    answer(req);
    await saving;
    await render();
    return req;
  };
  return { f, global, page, element, render, testid, texts, fill, save };
}

describe('ClientCalendarPage', () => {
  afterEach(() => {
    http?.verify();
    http = undefined;
  });

  it('loads at creation only: the flagged days, the DAILY frequency; turning months asks nothing', async () => {
    const s = await setup();
    expect(s.page.viewTitle).toBe('March 2024');
    const flagged = [...s.element.querySelectorAll('.cal-day-cell.cal-has-events .cal-day-number')].map((e) =>
      e.textContent!.trim(),
    );
    expect(flagged).toEqual(['12', '13', '14']);
    // Of the two frequencies the server sent, WEEKLY is dropped.
    expect(s.page.customFrequency).toEqual([{ Key: 501, Value: 'DAILY' }]);
    // Two months forward and one back from March gives April.
    s.page.next();
    s.page.next();
    s.page.back();
    expect(s.page.viewTitle).toBe('April 2024');
    await s.render();
  });

  it('a client without employees sees all three notices and no Employee row', async () => {
    const s = await setup([]);
    s.page.addEvent();
    await s.render();
    expect(s.texts('notice')).toEqual([
      'Please add service to this client from Admin app.',
      'Please add employee to this client from Admin app.',
      'Please add service and employee to this client from Admin app.',
    ]);
    expect(s.testid('employee-select')).toBeNull();
    expect((s.testid('save') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('a start date after the end date puts both at now and says so', async () => {
    const s = await setup();
    s.page.addEvent();
    s.page.pick('endDate', '2024-03-12');
    // The end was 12 March, so picking the 14th as the start breaks the order and triggers the
    // reset.
    s.page.pick('startDate', '2024-03-14');
    expect([s.page.event.startDate, s.page.event.endDate]).toEqual([
      '2024-03-05T14:30:15.000',
      '2024-03-05T14:30:15.000',
    ]);
    expect(s.f.toasts.shown).toEqual([
      { message: 'End Date must be greater than Start Date', color: 'danger', duration: 3000 },
    ]);
  });

  it('the same day picked as end and, a minute later, as start is accepted with the times it was picked at', async () => {
    const s = await setup();
    s.page.addEvent();
    s.page.pick('endDate', '2024-03-12T14:30:15');
    s.page.pick('startDate', '2024-03-12T14:31:15');
    expect([s.page.event.startDate, s.page.event.endDate]).toEqual([
      '2024-03-12T14:31:15.000',
      '2024-03-12T14:30:15.000',
    ]);
    expect(s.f.toasts.shown).toEqual([]);
  });

  it.each(['startTime', 'endTime'] as const)(
    'the %s picker offers the minutes 00 to 55 in steps of five',
    async (field) => {
      const s = await setup();
      s.page.addEvent();
      s.page.openPicker(field);
      await s.render();
      const minutes = () => {
        const picker = document.querySelector(`ion-modal.picker-sheet [data-testid="${field}-picker"]`);
        return picker ? datetimeColumn(picker, 'Select a minute') : [];
      };
      // The sheet presents on its own schedule: its picker shows once it is up.
      await vi.waitFor(() => expect(minutes().length).toBeGreaterThan(0));
      expect(minutes()).toEqual(FIVE_MINUTE_STEPS);
    },
  );

  it('a good save sends the merged wall-clock texts, reloads the flags and shows the creation month again', async () => {
    const s = await setup();
    await s.fill();
    expect((s.testid('save') as HTMLIonButtonElement).disabled).toBe(false);
    // Moves to April first, so that "March 2024" below shows the calendar going back and not
    // merely staying put.
    s.page.next();
    const req = await s.save((r) => r.flush('Saved'));
    // The picked 10:00 and 12:00 of 5 March now lie on 12 and 14 March, and the frequency key
    // "501" is sent as a number.
    expect(req.request.body).toEqual({
      employeeId: 1001,
      serviceGroupId: 11,
      ClientId: 2001,
      startDate: '2024-03-12T00:00:00.000',
      endDate: '2024-03-14T00:00:00.000',
      startTime: '2024-03-12T10:00:00.000',
      endTime: '2024-03-14T12:00:00.000',
      customFrequencyLid: 501,
    });
    // A good save asks for the list again; leaving this request unanswered would fail the check in
    // afterEach.
    http!.expectOne(LIST).flush([...SCHEDULES, { startTime: '2024-03-20T10:00:00', endTime: '2024-03-20T12:00:00' }]);
    await s.render();
    expect(s.f.toasts.shown).toEqual([{ message: 'Schedule Saved Successfully!', color: 'success', duration: 8000 }]);
    expect([s.page.showEventData, s.page.viewTitle, s.page.event.employeeId]).toEqual([false, 'March 2024', null]);
    expect(s.page.events).toHaveLength(2);
  });

  it('a failed save shows the message, keeps the values with their merged dates and the flags, and enables Save', async () => {
    const s = await setup();
    await s.fill();
    await s.save((r) => r.flush('Employee is not available', { status: 400, statusText: 'Bad Request' }));
    expect(s.f.toasts.shown).toEqual([{ message: 'Employee is not available', color: 'danger', duration: 3000 }]);
    expect(s.page.event).toMatchObject({ employeeId: 1001, startTime: '2024-03-12T10:00:00.000', frequency: '501' });
    // Still one event, the form still open and the busy flag down, so the client can correct the
    // form and save again.
    expect([s.page.showEventData, s.page.isSaveorUpdate, s.page.events.length]).toEqual([true, false, 1]);
    expect((s.testid('save') as HTMLIonButtonElement).disabled).toBe(false);
    // The overlay count is back at zero, so a failed call leaves no spinner behind.
    expect(s.f.loading.count).toBe(0);
  });

  it("the month arrows and the form's selects are named, the arrows' icons hidden", async () => {
    const s = await setup();
    expect(unusableControls(s.element.querySelector('.calendar-bar')!)).toEqual([]);
    s.page.addEvent();
    await s.render();
    const selects = ['employee-select', 'service-select', 'frequency-select'].map((id) => s.testid(id)!);
    // Ionic hands the name to the button inside the select, with the shown choice after it.
    const names = selects.map((select) => select.shadowRoot?.querySelector('button')?.getAttribute('aria-label'));
    expect(names.map((name) => name?.split(',')[0])).toEqual(['Employee', 'Service', 'Frequency']);
  });
});
