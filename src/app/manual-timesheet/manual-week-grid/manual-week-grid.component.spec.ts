import { unusableControls } from '../../timesheets/testing/control-names';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AppScreen } from '../../core/platform/app-screen';
import { DrawingPads } from '../../core/platform/drawing-pad';
import { FakeDrawingPads } from '../../core/testing/drawing-pad-fakes';
import { frameFakes, frameProviders } from '../../core/testing/frame-fixture';
import { provideGlobalServiceFake } from '../../core/testing/global-service-fake';
import { FakeAppScreen } from '../../core/testing/screen-fakes';
import { AlertService } from '../../core/ui/alert.service';
import { ScriptedAlerts, authorization } from '../../visits/authorization-panel/testing/panel-fakes';
import { ManualWeek } from '../manual-e-timesheet.models';
import { PickMessage, markDays, oneNewVisitPerDay } from '../manual-electronic-timesheet/manual-grid.rules';
import { ManualVisitRowComponent } from '../manual-visit-row/manual-visit-row.component';
import { NOW, activity, payWeek } from '../testing/manual-fixtures';
import { GridCopy, ManualWeekGridComponent } from './manual-week-grid.component';

const ACTIVITIES = [activity('Bathing'), activity('Dressing')];

/** The pay week as the page opens it: Monday 3 to Thursday 6 March authorized, one new visit a day. */
function openedWeek(): ManualWeek[] {
  const weeks = markDays(
    payWeek(),
    [authorization({ clientAuthId: 9, startDate: '2025-03-03', endDate: '2025-03-06' })],
    9,
  );
  oneNewVisitPerDay(weeks, ACTIVITIES);
  return weeks;
}

function setup(inputs: { weeks?: ManualWeek[]; copy?: GridCopy | null; isDifferentlyAbled?: boolean | null } = {}) {
  const f = frameFakes();
  f.clock.set(NOW);
  const alerts = new ScriptedAlerts();
  TestBed.configureTestingModule({
    imports: [ManualWeekGridComponent],
    providers: [
      ...frameProviders(f),
      provideGlobalServiceFake(),
      { provide: AlertService, useValue: alerts },
      { provide: DrawingPads, useValue: new FakeDrawingPads() },
      { provide: AppScreen, useValue: new FakeAppScreen() },
    ],
  });
  const fixture = TestBed.createComponent(ManualWeekGridComponent);
  const grid = fixture.componentInstance;
  const set = (name: string, value: unknown) => {
    fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  // As the page binds it: what the grid gives anew comes back in.
  const given: ManualWeek[][] = [];
  grid.WeekDatesChange.subscribe((weeks) => {
    given.push(weeks);
    set('WeekDates', weeks);
  });
  const messages: PickMessage[] = [];
  grid.messages.subscribe((m) => messages.push(...m));
  fixture.componentRef.setInput('WeekDates', inputs.weeks ?? openedWeek());
  fixture.componentRef.setInput('activitiesList', ACTIVITIES);
  fixture.componentRef.setInput('serviceNameforServiceAuth', 'PCA Services - Individual(PCA Services per care plan)');
  fixture.componentRef.setInput('copy', inputs.copy === undefined ? 'copywithoutTemplate' : inputs.copy);
  fixture.componentRef.setInput(
    'isDifferentlyAbled',
    'isDifferentlyAbled' in inputs ? inputs.isDifferentlyAbled : false,
  );
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const days = () => Array.from(element.querySelectorAll<HTMLElement>('[data-testid="day"]'));
  const inDay = (index: number, testId: string) =>
    Array.from(days()[index].querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`));
  return {
    grid,
    fixture,
    alerts,
    given,
    messages,
    set,
    element,
    inDay,
    find: (testId: string) => element.querySelector<HTMLElement>(`[data-testid="${testId}"]`),
    tuesday: () => grid.WeekDates()[0].weekRecords![2],
    click: (el: HTMLElement) => {
      el.click();
      fixture.detectChanges();
    },
    pick: (d: number, r: number, which: 'start' | 'end', value: string) => {
      grid.openTimePicker(0, d, r, which);
      grid.timePicked(value);
      fixture.detectChanges();
    },
  };
}
const text = (el: HTMLElement | undefined) => el?.textContent?.replace(/[ \n]+/g, ' ').trim();

describe('ManualWeekGridComponent', () => {
  it('picks go onto the row, refusals go out for their toasts, APPLY totals', () => {
    const s = setup();
    s.pick(2, 0, 'start', '2025-03-05T09:00:00');
    s.pick(2, 0, 'end', '2025-03-05T17:00:00');
    expect(s.tuesday().visits![0]).toMatchObject({ start: '2025-03-04T09:00:00.000', hours: 8 });
    expect(text(s.inDay(2, 'work-hours')[0])).toBe('Work Hours:\u00a08.00');
    expect(text(s.inDay(2, 'day-total')[0])).toBe('Daily Hours: 0.00');
    s.click(s.find('apply')!);
    expect(text(s.inDay(2, 'day-total')[0])).toBe('Daily Hours: 8.00');
    expect(text(s.find('week-total')!)).toBe('TotalHours: 8.00');

    s.click(s.inDay(2, 'add-row')[0]);
    s.pick(2, 1, 'start', '2025-03-05T18:00:00');
    s.pick(2, 1, 'end', '2025-03-05T18:05:00');
    expect(s.messages).toEqual([{ text: 'Hours should not be zero', toast: 'session' }]);
    expect(s.tuesday().visits![1].start).toBeUndefined();
  });

  it('read-only days open no picker and offer no row control', () => {
    const s = setup();
    s.grid.openTimePicker(0, 4, 0, 'start');
    expect(s.grid.timePick()).toBeNull();
    expect((s.inDay(4, 'start-time')[0] as HTMLButtonElement).disabled).toBe(true);
    expect(s.inDay(4, 'add-row')).toEqual([]);
    expect(text(s.inDay(5, 'no-authorization')[0])).toBe('Client Authorization Not Found');
    s.grid.openTimePicker(0, 3, 0, 'start');
    expect(s.grid.timePick()).toEqual({ week: 0, day: 3, row: 0, which: 'start' });
  });

  it('ticks are the visit’s own, stay after Cancel, and Clear gives the loaded list afresh', async () => {
    const s = setup();
    const row = () => s.tuesday().visits![0];
    s.alerts.answers['Activities'] = (request) => {
      (request.inputs![1].handler as (i: { checked: boolean }) => void)({ checked: true });
      return { role: 'cancel', values: {} };
    };
    s.inDay(2, 'activities')[0].click();
    await vi.waitFor(() => expect(s.alerts.asked).toHaveLength(1));
    expect(s.alerts.asked[0]).toMatchObject({
      header: 'Activities',
      cssClass: 'my-custom-class',
      backdropDismiss: false,
    });
    expect(s.alerts.asked[0].buttons).toEqual([
      { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
      { text: 'Ok', role: 'ok' },
    ]);
    expect(row().activities!.map((a) => a.isSelected)).toEqual([false, true]);
    expect(s.grid.WeekDates()[0].weekRecords![3].visits![0].activities!.map((a) => a.isSelected)).toEqual([
      false,
      false,
    ]);
    expect(ACTIVITIES.map((a) => a.isSelected)).toEqual([false, false]);

    s.click(s.inDay(2, 'clear-row')[0]);
    expect(row().activities).toEqual(s.grid.activitiesList());
    expect(row().activities).not.toBe(s.grid.activitiesList());
  });

  it('row 0 is never removed; a later row is', () => {
    const s = setup();
    const rowOf = (index: number) =>
      s.fixture.debugElement.queryAll(By.directive(ManualVisitRowComponent))[index]
        .componentInstance as ManualVisitRowComponent;
    rowOf(2).removeVisitList(s.tuesday(), 0);
    expect(s.tuesday().visits).toHaveLength(1);
    s.click(s.inDay(2, 'add-row')[0]);
    expect(s.inDay(2, 'visit-row')).toHaveLength(2);
    s.click(s.inDay(2, 'remove-row')[0]);
    expect(s.inDay(2, 'visit-row')).toHaveLength(1);
  });

  it('the time fields carry their ids, quotes included', () => {
    const s = setup();
    expect(s.inDay(2, 'start-time')[0].id).toBe('"modal-ManualElectronicTimesheetStartTime"020');
    expect(s.grid.timeFieldId('end', 1, 6, 0)).toBe('"modal-ManualElectronicTimesheetEndTime"160');
  });

  it('Copy repeats the first day over the editable days, each on its own date', () => {
    const s = setup();
    const [sunday] = s.grid.WeekDates()[0].weekRecords!;
    // Sunday lies outside the authorization: copying from it empties it too.
    sunday.visits = [{ start: '2025-03-02T08:00:00.000', end: '2025-03-02T10:00:00.000', hours: 2, activities: [] }];
    s.click(s.find('copy')!);
    const days = s.grid.WeekDates()[0].weekRecords!;
    expect(days.map((d) => d.visits![0].start)).toEqual([
      undefined,
      '2025-03-03T08:00:00.000',
      '2025-03-04T08:00:00.000',
      '2025-03-05T08:00:00.000',
      undefined,
      undefined,
      undefined,
    ]);
    expect(s.given).toHaveLength(1);
  });

  it.each([
    ['copywithoutTemplate', 1, 1],
    ['copywithTemplate', 1, 1],
    [null, 0, 0],
  ] as const)('Copy %s: %i Copy and %i Copy week 1 data on a bi-weekly grid', (copy, copies, weekCopies) => {
    const s = setup({ weeks: [...openedWeek(), ...openedWeek()], copy });
    expect(s.element.querySelectorAll('[data-testid="copy"]')).toHaveLength(copies);
    expect(s.element.querySelectorAll('[data-testid="copy-week"]')).toHaveLength(weekCopies);
  });

  it.each([
    [null, false, true],
    [false, false, true],
    [true, false, false],
    [true, true, true],
  ])('certified %j while saving %s: CONFIRM & SUBMIT disabled %s', (isConfirm, isManualSave, disabled) => {
    const s = setup();
    s.set('isConfirm', isConfirm);
    s.set('isManualSave', isManualSave);
    expect((s.find('submit') as HTMLIonButtonElement).disabled).toBe(disabled);
  });

  it.each([
    [false, true],
    [true, false],
    [null, false],
  ])('differently abled %j: PR/RP shown %s', (flag, shown) => {
    const s = setup({ isDifferentlyAbled: flag });
    expect(!!s.find('pr-rp')).toBe(shown);
  });

  it('the boxes and buttons go out to the page', () => {
    const s = setup();
    const seen: unknown[] = [];
    s.grid.isConfirmChange.subscribe((v) => seen.push(['certify', v]));
    s.grid.isRepresentativeChange.subscribe((v) => seen.push(['pr-rp', v]));
    s.grid.back.subscribe(() => seen.push('back'));
    s.grid.submitted.subscribe(() => seen.push('submit'));
    s.set('isConfirm', true);
    s.find('certify')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    s.find('pr-rp')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    s.click(s.find('grid-back')!);
    s.click(s.find('submit')!);
    expect(seen).toEqual([['certify', false], ['pr-rp', true], 'back', 'submit']);
  });

  it('every control, pad and tick box is named and reachable; the certification box reads its statement', () => {
    const s = setup();
    s.click(s.inDay(2, 'add-row')[0]);
    expect(s.inDay(2, 'remove-row')).toHaveLength(1);
    expect(unusableControls(s.element)).toEqual([]);
    expect(s.find('certify')!.getAttribute('aria-label')).toBe(s.find('certify-text')!.textContent!.trim());
  });
});
