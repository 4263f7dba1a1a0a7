import { unusableControls } from '../../timesheets/testing/control-names';
import { TestBed } from '@angular/core/testing';
import { frameFakes, frameProviders } from '../../core/testing/frame-fixture';
import { provideGlobalServiceFake } from '../../core/testing/global-service-fake';
import { NOW } from '../testing/manual-fixtures';
import { ManualChooserComponent } from './manual-chooser.component';

function setup(inputs: Record<string, unknown> = {}) {
  const f = frameFakes();
  f.clock.set(NOW);
  TestBed.configureTestingModule({
    imports: [ManualChooserComponent],
    providers: [...frameProviders(f), provideGlobalServiceFake()],
  });
  const fixture = TestBed.createComponent(ManualChooserComponent);
  const chooser = fixture.componentInstance;
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const find = (testId: string) => element.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  return {
    chooser,
    element,
    find,
    disabled: (testId: string) => (find(testId) as HTMLElement & { disabled: boolean }).disabled,
    text: (testId: string) => find(testId)?.textContent?.trim(),
  };
}

describe('ManualChooserComponent', () => {
  it.each([
    [1, true],
    [0, false],
  ])('single-day reply %j shows DayEntry: %s', (reply, shown) => {
    const s = setup({ IsSingleDayEmanualEntry: reply });
    expect(!!s.find('type-dayentry')).toBe(shown);
  });

  it.each([
    [false, 'Enter Pay Week', true],
    [true, 'Select Date', false],
    [null, 'Select Date', false],
  ])('entry type %j: the date row reads %j, Bi-weekly shown %s', (type, label, biweekly) => {
    const s = setup({ ManualElectronicTimesheetType: type });
    expect(s.text('date-label')).toBe(label);
    expect(!!s.find('biweekly')).toBe(biweekly);
  });

  it.each([
    ['nothing', {}, [true, true, true]],
    ['a date', { isPayWeek: '2025-03-04' }, [false, false, true]],
    ['a date and a client', { isPayWeek: '2025-03-04', ClientId: '2031' }, [false, false, false]],
  ])('with %s chosen, Bi-weekly, the client and the service row are disabled: %j', (_case, inputs, disabled) => {
    const s = setup(inputs);
    expect([s.disabled('biweekly'), s.disabled('client-select'), s.disabled('service-row')]).toEqual(disabled);
  });

  it('the chosen date reads in the medium form', () => {
    expect(setup({ isPayWeek: '2025-03-04' }).text('date-value')).toBe('Mar 4, 2025');
  });

  it.each([
    [true, false],
    [false, true],
  ])('remaining hours hidden %s: both hours-per-day rows shown %s', (hidden, shown) => {
    const s = setup({ isDontShowRemainingHours: hidden });
    expect([!!s.find('hpd-last-visit'), !!s.find('hpd-current-date')]).toEqual([shown, shown]);
  });

  it.each([
    [null, 'next', 'WithoutTemplate', 'template-add'],
    [0, 'next', 'WithoutTemplate', 'template-add'],
    ['3', 'next-template', 'Template', 'template-edit'],
  ] as const)('template %j: "Next" is %s and taps %s; the row offers %s', (template, next, mode, icon) => {
    const s = setup({ selectedTemplateValues: template, nextDisabled: false });
    const taps: unknown[] = [];
    s.chooser.nextTapped.subscribe((m) => taps.push(m));
    s.find(next)!.click();
    expect(taps).toEqual([mode]);
    expect(!!s.find(icon)).toBe(true);
    expect(!!s.find('template-delete')).toBe(template === '3');
  });

  it('the choices go out to the page as made', () => {
    const s = setup({ isPayWeek: '2025-03-04', ClientId: '2031' });
    const seen: unknown[] = [];
    s.chooser.entryTypeChosen.subscribe((v) => seen.push(['type', v]));
    s.chooser.clientChosen.subscribe((v) => seen.push(['client', v]));
    s.chooser.templateChosen.subscribe((v) => seen.push(['template', v]));
    s.chooser.biweeklySet.subscribe((v) => seen.push(['biweekly', v]));
    s.chooser.serviceRowTapped.subscribe(() => seen.push('service'));
    s.chooser.cleared.subscribe(() => seen.push('clear'));
    const change = (testId: string, detail: object) =>
      s
        .find(testId)!
        .closest('ion-radio-group, ion-select, ion-checkbox')!
        .dispatchEvent(new CustomEvent('ionChange', { detail }));
    change('type-livein', { value: 'LiveIn' });
    change('client-select', { value: '2031' });
    change('template-select', { value: '3' });
    change('biweekly', { checked: true });
    s.find('service-row')!.click();
    s.find('clear-fields')!.click();
    expect(seen).toEqual([
      ['type', 'LiveIn'],
      ['client', '2031'],
      ['template', '3'],
      ['biweekly', true],
      'service',
      'clear',
    ]);
  });

  it.each([
    [null, '2025-03-05T12:00:00.000'],
    ['2025-02-25', '2025-02-25'],
  ])('with the date %j the picker starts on %j', (isPayWeek, start) => {
    expect(setup({ isPayWeek }).chooser.datePickerValue()).toBe(start);
  });

  it('a picked date goes out to the page and the sheet closes', () => {
    const s = setup();
    const picked: unknown[] = [];
    s.chooser.datePicked.subscribe((v) => picked.push(v));
    s.chooser.openDatePicker();
    s.chooser.pickDate('2025-03-04');
    expect(picked).toEqual(['2025-03-04']);
    expect(s.chooser.datePickerOpen()).toBe(false);
  });

  it.each([null, '3'])('template %j: every control, the Bi-weekly box included, is named and reachable', (template) => {
    const s = setup({ selectedTemplateValues: template, ManualElectronicTimesheetType: false });
    expect(s.find('biweekly')).not.toBeNull();
    expect(unusableControls(s.element)).toEqual([]);
  });
});
