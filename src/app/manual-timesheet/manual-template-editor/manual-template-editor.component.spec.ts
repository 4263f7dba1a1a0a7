import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Clock } from '../../core/platform/clock';
import { FixedClock } from '../../core/testing/platform-fakes';
import { ManualWeek } from '../manual-e-timesheet.models';
import { PickMessage } from '../manual-electronic-timesheet/manual-grid.rules';
import { newTemplateWeek } from '../manual-electronic-timesheet/manual-template.rules';
import { NOW } from '../testing/manual-fixtures';
import { ManualTemplateEditorComponent } from './manual-template-editor.component';

function setup(o: { templateChosen?: boolean; title?: string | null } = {}) {
  TestBed.configureTestingModule({
    imports: [ManualTemplateEditorComponent],
    providers: [provideIonicAngular(), provideTranslateService(), { provide: Clock, useValue: new FixedClock(NOW) }],
  });
  const fixture = TestBed.createComponent(ManualTemplateEditorComponent);
  const editor = fixture.componentInstance;
  const set = (name: string, value: unknown) => {
    fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  // As the page binds it: the week and title the editor gives come back in.
  editor.TemplateWeeksChange.subscribe((week) => set('TemplateWeeks', week));
  const titles: (string | null)[] = [];
  editor.templateTitleChange.subscribe((title) => {
    titles.push(title);
    set('templateTitle', title);
  });
  const messages: PickMessage[] = [];
  editor.messages.subscribe((m) => messages.push(...m));
  fixture.componentRef.setInput('TemplateWeeks', newTemplateWeek());
  fixture.componentRef.setInput('templateChosen', o.templateChosen ?? false);
  fixture.componentRef.setInput('templateTitle', o.title ?? null);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const week = () => editor.TemplateWeeks() as ManualWeek;
  return {
    editor,
    set,
    titles,
    messages,
    week,
    find: (testId: string) => element.querySelector<HTMLElement>(`[data-testid="${testId}"]`),
    all: (testId: string) => Array.from(element.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)),
    pick: (d: number, r: number, which: 'start' | 'end', value: string) => {
      editor.openTemplatePicker(d, r, which);
      editor.templateTimePicked(value);
      fixture.detectChanges();
    },
  };
}

describe('ManualTemplateEditorComponent', () => {
  it('the editor refuses a quarter hour and an end before the start, each going out for its toast', () => {
    const s = setup();
    s.pick(0, 0, 'start', '2025-03-05T09:00:00');
    s.pick(0, 0, 'end', '2025-03-05T09:05:00');
    expect(s.messages).toEqual([{ text: 'Hours should not be zero', toast: 'session' }]);
    expect(s.week().weekRecords![0].visits).toEqual([{}]);
    s.pick(0, 0, 'start', '2025-03-05T17:00:00');
    s.pick(0, 0, 'end', '2025-03-05T09:00:00');
    expect(s.messages.slice(1)).toEqual([{ text: 'End Time Should greater than Start Time', toast: 'page' }]);
  });

  it('a time later than now is taken as picked', () => {
    const s = setup();
    s.pick(3, 0, 'start', '2025-03-05T18:00:00');
    s.pick(3, 0, 'end', '2025-03-05T21:00:00');
    expect(s.week().weekRecords![3].visits![0]).toMatchObject({
      start: '2025-03-05T18:00:00',
      end: '2025-03-05T21:00:00',
    });
    expect(s.messages).toEqual([]);
  });

  it('the time fields carry their ids, quotes included', () => {
    const s = setup();
    expect(s.all('start-time')[6].id).toBe('"modal-ManualTemplatestartDate"60');
    expect(s.editor.templateFieldId('start', 6, 1)).toBe('"modal-ManualTemplatestartDate"61');
    expect(s.editor.templateFieldId('end', 0, 2)).toBe('"modal-ManualTemplateEndDate"02');
  });

  it('CONFIRM & SUBMIT stays off until a title is typed, then goes out to the page', () => {
    const s = setup();
    const submits: unknown[] = [];
    s.editor.submitted.subscribe(() => submits.push('submit'));
    expect((s.find('template-submit') as HTMLIonButtonElement).disabled).toBe(true);
    s.find('template-title')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Evenings' } }));
    expect(s.titles).toEqual(['Evenings']);
    expect((s.find('template-submit') as HTMLIonButtonElement).disabled).toBe(false);
    s.find('template-submit')!.click();
    expect(submits).toEqual(['submit']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('template chosen %s: Copy To All offered %s', (templateChosen, offered) => {
    const s = setup({ templateChosen });
    expect(!!s.find('copy-to-all')).toBe(offered);
  });

  it('Copy To All gives every other day exact copies of Sunday’s rows', () => {
    const s = setup();
    s.pick(0, 0, 'start', '2025-03-05T18:00:00');
    s.pick(0, 0, 'end', '2025-03-05T21:00:00');
    s.find('copy-to-all')!.click();
    expect(s.week().weekRecords!.map((d) => d.visits)).toEqual(
      Array(7).fill([{ start: '2025-03-05T18:00:00', end: '2025-03-05T21:00:00' }]),
    );
  });
});
