import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { GlobalService } from '../../core/session/global.service';
import { DateRangeFieldsComponent, PickedDate } from './date-range-fields.component';

describe('DateRangeFieldsComponent', () => {
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: GlobalService, useValue: { DateandTimeFormat: GlobalService.prototype.DateandTimeFormat } },
      ],
    });
    const fixture = TestBed.createComponent(DateRangeFieldsComponent);
    // 19:30 on 14 May in Chicago, the 15th in UTC; the other field a wall-clock text.
    fixture.componentRef.setInput('fromDate', '2024-05-15T00:30:00.000Z');
    fixture.componentRef.setInput('toDate', '2024-05-20T08:00:00.000');
    fixture.detectChanges();
    const picked: PickedDate[] = [];
    fixture.componentInstance.picked.subscribe((p) => picked.push(p));
    return { fixture, fields: fixture.componentInstance, picked, element: fixture.nativeElement as HTMLElement };
  }

  it('shows both dates in the medium form of the phone day, and hands the picker the wall clock', () => {
    const s = setup();
    const values = [...s.element.querySelectorAll('.date-field .value')].map((v) => v.textContent!.trim());
    expect(values).toEqual(['May 14, 2024', 'May 20, 2024']);
    expect(s.fields.pickerValue('from')).toBe('2024-05-14T19:30:00.000');
    expect(s.fields.pickerValue('to')).toBe('2024-05-20T08:00:00.000');
  });

  it.each([
    ['a day', '2024-05-10T19:30:00', [{ field: 'to', value: '2024-05-10T19:30:00' }]],
    ['nothing', '', []],
    ['a list', ['2024-05-10'], []],
  ])('confirming %s closes the sheet and hands on %j', (_name, value, handed) => {
    const s = setup();
    (s.element.querySelector('[data-testid="to-date"]') as HTMLElement).click();
    expect(s.fields.picking()).toBe('to');
    s.fields.confirm('to', value);
    expect(s.fields.picking()).toBeNull();
    expect(s.picked).toEqual(handed);
  });
});
