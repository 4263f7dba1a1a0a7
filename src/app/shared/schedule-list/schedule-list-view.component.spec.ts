import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { GlobalService } from '../../core/session/global.service';
import { a11yProblems } from '../testing/a11y-problems';
import { ScheduleCard, ScheduleListViewComponent } from './schedule-list-view.component';

const card: ScheduleCard = {
  clientName: 'Ada Client',
  employeeName: 'Bo Employee',
  employeePhnFormat: '(612) 555-0111',
  employeeEmail: 'bo@example.org',
  startTime: '2024-05-14T09:00:00',
  endTime: '2024-05-14T11:30:00',
  isCancelled: 0,
};

function setup(role: 'employee' | 'client') {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: GlobalService, useValue: { height: '500px', DateandTimeFormat: (v: string) => v } },
    ],
  });
  const fixture = TestBed.createComponent(ScheduleListViewComponent<ScheduleCard>);
  fixture.componentRef.setInput('role', role);
  fixture.componentRef.setInput('fromDate', '2024-05-14T00:00:00.000');
  fixture.componentRef.setInput('toDate', '2024-05-14T00:00:00.000');
  fixture.componentRef.setInput('scheduleList', [card]);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    view: fixture.componentInstance,
    element,
    text: (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null,
  };
}

describe('ScheduleListViewComponent', () => {
  it.each([
    ['employee', 'Ada Client', null, null, null],
    ['client', null, 'Bo Employee', 'tel:(612)%20555-0111', 'mailto:bo%40example.org'],
  ] as const)(
    'the %s list: client name %j, employee name %j, phone %j, mail %j',
    (role, client, employee, tel, mail) => {
      const s = setup(role);
      expect(s.text('.client-name')).toBe(client);
      expect(s.text('[data-testid="employee-name"]')).toBe(employee);
      expect(s.element.querySelector('[data-testid="phone"]')?.getAttribute('href') ?? null).toBe(tel);
      expect(s.element.querySelector('[data-testid="mail"]')?.getAttribute('href') ?? null).toBe(mail);
    },
  );

  it("the cancel icon hands on its card's schedule; the magnifier asks for a search", () => {
    const s = setup('employee');
    const cancelled: ScheduleCard[] = [];
    let searches = 0;
    s.view.cancelSchedule.subscribe((schedule) => cancelled.push(schedule));
    s.view.submitSearch.subscribe(() => searches++);
    s.element.querySelector<HTMLElement>('[data-testid="cancel-appointment"]')!.click();
    s.element.querySelector<HTMLElement>('[data-testid="search-icon"]')!.click();
    expect(cancelled).toEqual([card]);
    expect(searches).toBe(1);
  });
});

describe('ScheduleListViewComponent for assistive technology', () => {
  it.each(['employee', 'client'] as const)(
    'the %s list: icons stay silent, the magnifier and the cancel icon are named buttons',
    (role) => {
      const s = setup(role);
      expect(a11yProblems(s.element)).toEqual([]);
      const cancel = s.element.querySelector('[data-testid="cancel-appointment"]')!;
      expect([cancel.tagName, cancel.getAttribute('aria-label')]).toEqual(['BUTTON', 'Cancel Appointment']);
    },
  );
});
