import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { a11yProblems } from '../testing/a11y-problems';
import { SigningCellsComponent } from './signing-cells.component';

function render(clientSign: string | null) {
  const fixture = TestBed.createComponent(SigningCellsComponent);
  fixture.componentRef.setInput('clientSign', clientSign);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const byId = (root: HTMLElement, id: string | null) => root.querySelector(`[id="${id}"]`)?.textContent?.trim();

describe('SigningCellsComponent for assistive technology', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] }));

  it("each cell is a group named by its label; an empty cell's tap says whose signature it takes", () => {
    const element = render(null);
    expect(a11yProblems(element)).toEqual([]);
    const cells = [...element.querySelectorAll<HTMLElement>('.signature')];
    expect(
      cells.map((cell) => [cell.getAttribute('role'), byId(element, cell.getAttribute('aria-labelledby'))]),
    ).toEqual([
      ['group', 'Client Sign'],
      ['group', 'Employee Sign'],
    ]);
    const taps = cells.map((cell) => cell.querySelector('.tap-to-sign')!);
    expect(taps.map((tap) => [tap.textContent!.trim(), byId(element, tap.getAttribute('aria-describedby'))])).toEqual([
      ['Tap Here To Sign', 'Client Sign'],
      ['Tap Here To Sign', 'Employee Sign'],
    ]);
  });

  it("a saved signature's picture is named, and two cards on one page never share a label's id", () => {
    const first = render('data:image/png;base64,AA==');
    const second = render(null);
    expect(first.querySelector('img')!.getAttribute('alt')).toBe('Client Signature');
    const ids = [first, second].flatMap((e) => [...e.querySelectorAll('.label')].map((label) => label.id));
    expect(new Set(ids).size).toBe(4);
  });
});
