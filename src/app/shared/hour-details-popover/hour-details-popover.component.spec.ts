import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { StringStore } from '../../core/platform/string-store';
import { GlobalServiceFake, provideGlobalServiceFake } from '../../core/testing/global-service-fake';
import { MemoryStringStore } from '../../core/testing/platform-fakes';
import { HoursSummary } from '../../core/api/employee-dashboard.models';
import { HourDetailsPopover, periodDateText } from './hour-details-popover.component';

function summary(): HoursSummary {
  return {
    startDate: '2025-03-02T00:00:00',
    endDate: '2025-03-08T23:59:59',
    totalHours: 12.25,
    records: [
      { client: 'Ann Lee', employee: 'Bo Diaz', totalHours: 10.1 },
      { client: '<b>Cy</b>', employee: 'Di Ek', totalHours: 2.15 },
    ],
  };
}

/** Ionic patches textContent on its elements, so read the text nodes themselves. */
function textOf(element: HTMLElement): string {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
  return text;
}

function open(role: string | null, vals: HoursSummary | null) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      provideGlobalServiceFake(),
      { provide: StringStore, useValue: new MemoryStringStore() },
    ],
  });
  TestBed.inject(GlobalServiceFake).restoreRole(role);
  const fixture = TestBed.createComponent(HourDetailsPopover);
  fixture.componentRef.setInput('vals', vals);
  fixture.detectChanges();
  const labels = Array.from(fixture.nativeElement.querySelectorAll('ion-label') as NodeListOf<HTMLElement>);
  const lines = labels.map((label) => textOf(label).trim());
  return { fixture, lines };
}

describe('HourDetailsPopover', () => {
  it.each([
    ['PCAEMPLOYEE', ['Ann Lee - 10 hr 6 Min', '<b>Cy</b> - 2 hr 9 Min']],
    ['QPEMPLOYEE', ['Ann Lee - 10 hr 6 Min', '<b>Cy</b> - 2 hr 9 Min']],
    ['CLIENT', ['Bo Diaz - 10 hr 6 Min', 'Di Ek - 2 hr 9 Min']],
    [null, []],
  ])('role %s: the period row, then one row per record', (role, rows) => {
    const { lines } = open(role, summary());
    expect(lines).toEqual(['03/02/2025 to 03/08/2025', ...rows]);
  });

  it('shows server text as text, never as markup', () => {
    const { fixture } = open('PCAEMPLOYEE', summary());
    expect(fixture.nativeElement.querySelector('b')).toBeNull();
  });

  it('gives the records of the summary it was handed their hour texts', () => {
    const vals = summary();
    open('CLIENT', vals);
    expect(vals.records?.map((record) => record.hours)).toEqual(['10 hr 6 Min', '2 hr 9 Min']);
  });

  it.each([[[]], [null]])('with records %j shows only the date row', (records) => {
    const { lines } = open('PCAEMPLOYEE', { ...summary(), records });
    expect(lines).toEqual(['03/02/2025 to 03/08/2025']);
  });

  it('has no controls of its own', () => {
    const { fixture } = open('PCAEMPLOYEE', summary());
    expect(fixture.nativeElement.querySelector('button, ion-button, input, a')).toBeNull();
  });
});

describe('periodDateText', () => {
  it.each([
    ['2025-03-02', '03/02/2025'],
    ['2025-03-02T00:00:00', '03/02/2025'],
    ['2025-03-08T23:59:59.997', '03/08/2025'],
    // A zoned text shows the local date of its instant (TZ=America/Chicago).
    ['2025-03-03T03:00:00Z', '03/02/2025'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('%j → %j', (text, expected) => {
    expect(periodDateText(text)).toBe(expected);
  });
});
