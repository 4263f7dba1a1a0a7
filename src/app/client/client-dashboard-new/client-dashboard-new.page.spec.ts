import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { HoursSummary } from '../../core/api/employee-dashboard.models';
import { GlobalService } from '../../core/session/global.service';
import { SessionEndService } from '../../core/session/session-end.service';
import { readStoredSession } from '../../core/session/stored-session';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { HourDetailsPopover } from '../../shared/hour-details-popover/hour-details-popover.component';
import { ClientDashboardNewPage } from './client-dashboard-new.page';

const WEEK = 'api/EvvEmployee/getClientWeeklyHours?ClientId=2001';
const MONTH = 'api/EvvEmployee/getClientMonthlyHours?ClientId=2001';

const summary = (totalHours: number): HoursSummary => ({
  startDate: '2025-03-01T00:00:00',
  endDate: '2025-03-31T23:59:00',
  totalHours,
  records: [{ employee: 'Dana Demo', totalHours }],
});

/**
 * Kept outside the tests so that the cleanup can reach the controller of the setup that ran.
 */
let http: HttpTestingController | undefined;

function setup() {
  const f = frameFakes();
  storeSession(f.strings, { role: 'CLIENT', details: { entityId: 2001 } as never });
  const popover = { present: vi.fn(async () => undefined) };
  const popovers = { create: vi.fn(async (_options: unknown) => popover) };
  TestBed.configureTestingModule({
    providers: [...frameProviders(f), { provide: PopoverController, useValue: popovers }],
  });
  // The session has to be restored before the page is created: the constructor checks the login,
  // and the hour calls take the client id 2001 from the restored details.
  TestBed.inject(GlobalService).restoreSession(readStoredSession(f.strings));
  http = TestBed.inject(HttpTestingController);
  // Ending the session is replaced by a spy, so a 401 can be observed without tearing down the
  // session under test.
  const end = vi.spyOn(TestBed.inject(SessionEndService), 'end').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ClientDashboardNewPage);
  const element = fixture.nativeElement as HTMLElement;
  const enter = async (): Promise<{ week: TestRequest; month: TestRequest }> => {
    // Entering waits only for the token, not for the hour calls it starts, so a settle is needed
    // before both requests can be expected.
    await fixture.componentInstance.ionViewWillEnter();
    await settle();
    return { week: http!.expectOne(WEEK), month: http!.expectOne(MONTH) };
  };
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  const card = (id: string) => element.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  const text = (id: string) => card(id).querySelector('[data-testid="hours-text"]')?.textContent?.trim() ?? null;
  return { f, end, logged, popovers, page: fixture.componentInstance, enter, render, card, text };
}

describe('ClientDashboardNewPage', () => {
  afterEach(() => {
    // Fails the test when a request was sent that it did not expect and answer.
    http?.verify();
    http = undefined;
  });

  it('each card shows its own reply as it comes; a tap gives the popover that card’s whole reply', async () => {
    const s = setup();
    const first = await s.enter();
    const week = summary(2.5);
    first.week.flush(week);
    await s.render();
    expect(s.text('week-hours')).toBe('2 hr 30 Min');
    expect(s.card('month-hours').querySelector('[data-testid="hours-placeholder"]')).not.toBeNull();
    // The month has no reply yet, so there are no details to show and the tap must open nothing.
    s.card('month-hours').click();
    await settle();
    expect(s.popovers.create).not.toHaveBeenCalled();

    first.month.flush(summary(0.3333));
    await s.render();
    // 0.3333 hours is 19.998 minutes and shows as 19: the part of a minute is cut off, not
    // rounded.
    expect(s.text('month-hours')).toBe('0 hr 19 Min');
    s.card('week-hours').click();
    await settle();
    expect(s.popovers.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        component: HourDetailsPopover,
        componentProps: { vals: week },
        cssClass: 'popOverClass',
      }),
    );
    // The hour calls run without the loading overlay, so it must not have been shown even once.
    expect(s.f.loading.shows).toBe(0);
  });

  it.each([
    [500, []],
    [401, [['unauthorized']]],
  ])('a failed load (%i) is logged, shows no toast and keeps the earlier total', async (status, ends) => {
    const s = setup();
    const first = await s.enter();
    first.week.flush(summary(7));
    first.month.flush(summary(8));
    await s.render();
    // The second entry reuses the same page, as when returning to a kept view. The week fails and
    // stays at 7 hours, while the month moves from 8 to 9, so one failure does not hold back the
    // other card.
    const again = await s.enter();
    again.week.flush('Hours are not available', { status, statusText: 'Failed' });
    again.month.flush(summary(9));
    await s.render();
    expect(s.text('week-hours')).toBe('7 hr 0 Min');
    expect(s.text('month-hours')).toBe('9 hr 0 Min');
    expect(s.f.toasts.shown).toEqual([]);
    expect(s.logged).toHaveBeenCalled();
    // Only the 401 ends the session, once and with the reason "unauthorized"; the 500 leaves it
    // alone.
    expect(s.end.mock.calls).toEqual(ends);
  });
});
