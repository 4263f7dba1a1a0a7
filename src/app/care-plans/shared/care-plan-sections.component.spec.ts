import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import {
  CarePlanNode,
  blank,
  joined,
  label,
  line,
  list,
  prefixed,
  row,
  section,
  signature,
  text,
  tick,
  when,
  yesNo,
} from './care-plan-nodes';
import { CarePlanSectionsComponent } from './care-plan-sections.component';

/**
 * An inline source, so the signature tests need no file or server for their image.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Draws one open card with the body and returns its body element. */
function draw(body: CarePlanNode[], state: unknown, expand: Record<string, boolean> = { open: true }) {
  // The test bed can be configured only before its first component is created, so a test calls
  // `draw` once.
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
  const fixture = TestBed.createComponent(CarePlanSectionsComponent);
  fixture.componentRef.setInput('sections', [section('Card ', 'open', body)]);
  fixture.componentRef.setInput('state', state);
  fixture.componentRef.setInput('expand', expand);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // `body` is a function because the element comes and goes with the open flag: each call queries
  // the current DOM and gives null while the card is closed.
  return { fixture, host, body: () => host.querySelector('.cp-body') };
}

/**
 * Nothing is trimmed, so leading and trailing blanks count in the comparisons. A null root gives
 * an empty list.
 */
const texts = (root: Element | null, selector: string) =>
  [...(root?.querySelectorAll(selector) ?? [])].map((e) => e.textContent);
const checked = (root: Element | null) =>
  [...(root?.querySelectorAll('ion-checkbox') ?? [])].map((e) => (e as HTMLIonCheckboxElement).checked);

describe('CarePlanSectionsComponent', () => {
  describe('tick', () => {
    // The strict rule compares with `=== true`, so 1 and "x" leave the box empty although they are
    // truthy.
    it.each([
      ['true', { f: true }, true],
      ['1', { f: 1 }, false],
      ['"x"', { f: 'x' }, false],
      ['false', { f: false }, false],
      ['null', { f: null }, false],
      ['absent', {}, false],
    ])('strict: %s ticks %s; the box is disabled and its label stays', (_name, state, ticked) => {
      const { body } = draw([tick('f', ' DNR DNI')], state);
      expect(checked(body())).toEqual([ticked]);
      expect(body()!.querySelector('ion-checkbox')!.getAttribute('disabled')).toBe('true');
      expect(texts(body(), '.cp-label')).toEqual([' DNR DNI']);
    });

    // An empty object and an empty list tick too, because the loose rule asks of an object only
    // that it is not null.
    it.each([
      [true, true],
      [1, true],
      ['x', true],
      [{}, true],
      [[], true],
      [0, false],
      ['', false],
      [false, false],
      [null, false],
      [undefined, false],
    ])('loose: %j ticks %s', (value, ticked) => {
      const { body } = draw([tick('f', 'MR', { rule: 'loose' })], { f: value });
      expect(checked(body())).toEqual([ticked]);
    });
  });

  describe('control names', () => {
    const names = (root: Element | null, selector: string) =>
      [...(root?.querySelectorAll(selector) ?? [])].map((e) => e.getAttribute('aria-label'));

    it.each<[string, CarePlanNode[], string[]]>([
      ['its own label, without the spacing blanks', [tick('f', '\u00a0 No impairment ')], ['No impairment']],
      ['the label of its row', [row('Every Visit', tick('f'))], ['Every Visit']],
      ['its own label inside a row', [row('Every Visit', tick('f', ' Weekly '))], ['Weekly']],
    ])('a checkbox is named by %s', (_name, nodes, expected) => {
      const { body } = draw(nodes, { f: true });
      expect(names(body(), 'ion-checkbox')).toEqual(expected);
    });

    it.each<[string, CarePlanNode[], string | null]>([
      ['the texts of its line', [line(label('II.'), label('Skin Care?'), yesNo('f', 'Yes', 'No'))], 'II. Skin Care?'],
      ['the label of its row', [row('Hearing aids?', yesNo('f', ' Yes', 'No '))], 'Hearing aids?'],
      ['nothing when no text asks', [yesNo('f', ' Yes', 'No ')], null],
    ])('a Yes/No pair is named by %s, each radio by its own label', (_name, nodes, group) => {
      const { body } = draw(nodes, { f: true });
      expect(names(body(), 'ion-radio-group')).toEqual([group]);
      expect(names(body(), 'ion-radio')).toEqual(['Yes', 'No']);
    });
  });

  describe('row formats', () => {
    // The zoned rows need a test zone six hours behind UTC on these dates: 03:30Z on 6 March is
    // 21:30 on 5 March, and 21:05Z is 15:05, shown as 03:05 PM. Heights split by 12, so 70 is 5 ×
    // 12 + 10. Decimal hours turn the fraction into minutes: 0.75 × 60 = 45. A null among the
    // hours is dropped before joining, hence the empty text.
    it.each([
      ['date, no zone: the wall clock as written', '2024-03-05T23:30:00', 'date', '03/05/2024'],
      ['date, zoned: converted to the phone', '2024-03-06T03:30:00Z', 'date', '03/05/2024'],
      ['date alone: that day', '2024-03-05', 'date', '03/05/2024'],
      ['date, unreadable: as sent', 'next week', 'date', 'next week'],
      ['date, null', null, 'date', ''],
      ['time, no zone', '2024-03-05T09:05:00', 'time', '09:05 AM'],
      ['time, zoned', '2024-03-05T21:05:00Z', 'time', '03:05 PM'],
      ['time, date alone', '2024-03-05', 'time', '12:00 AM'],
      ['time, unreadable', 'noon', 'time', 'noon'],
      ['height 65', 65, 'height', '65 \u00a0(5 ft 5 in)'],
      ['height 70', 70, 'height', '70 \u00a0(5 ft 10 in)'],
      ['height 0', 0, 'height', ''],
      ['height null', null, 'height', ''],
      ['height absent', undefined, 'height', ''],
      ['spaced height 65', 65, 'spacedHeight', ' 65 \u00a0(5 ft 5 in)'],
      ['spaced height 0', 0, 'spacedHeight', ''],
      ['hours per day 2.5', 2.5, 'hoursPerDay', '2 hr 30Min'],
      ['hours per day, two', [2, 0.75], 'hoursPerDay', '2 hr 0 Min,0 hr 45Min'],
      ['hours per day, null', [null], 'hoursPerDay', ''],
      ['text, a number', 2.5, 'text', '2.5'],
      ['text, a list', ['a', 'b'], 'text', 'a,b'],
    ] as const)('%s', (_name, value, format, shown) => {
      const { body } = draw([row('Label ', 'v', format)], { v: value });
      // The label is expected for the empty values too, since a missing value must not take its
      // label away.
      expect(texts(body(), '.cp-label')).toEqual(['Label ']);
      expect(texts(body(), '.cp-value')).toEqual([shown]);
    });

    it('a kind rule writes the value; a bold label is marked', () => {
      // A function as format is called with the raw value before any named form is considered, so
      // it meets null and absent values itself.
      const { body } = draw([row('HealthInsurance?', 'v', (v) => (v ? 'yes' : 'No'), { bold: true })], { v: true });
      expect(texts(body(), '.cp-value')).toEqual(['yes']);
      expect(body()!.querySelector('.cp-label')!.classList).toContain('cp-bold');
    });

    it('a row may hold a control in its right half', () => {
      // `isNode` tells a control from a path by type, a path being a string. `tick('f')` has an
      // empty label, and the single expected label shows that no label element is drawn for it.
      const { body } = draw([row('Every Visit', tick('f'))], { f: true });
      expect(texts(body(), '.cp-label')).toEqual(['Every Visit']);
      expect(checked(body())).toEqual([true]);
    });
  });

  // Only real booleans choose a radio, so a missing answer does not look like a "No".
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['1', 1, null],
    ['null', null, null],
  ])('yesNo: %s chooses %s', (_name, value, chosen) => {
    const { body } = draw([yesNo('f', ' Yes', 'No ')], { f: value });
    expect((body()!.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe(chosen);
    expect(texts(body(), '.cp-label')).toEqual([' Yes', 'No ']);
  });

  // A path condition goes through `hasValue`, which rejects null, absent and empty text only; 0 or
  // false would count as a value and show the block.
  it.each([
    ['a value', { f: 'A12' }, ['Service Code :']],
    ['empty text', { f: '' }, []],
    ['null', { f: null }, []],
    ['absent', {}, []],
  ])('when on a path with %s', (_name, state, shown) => {
    const { body } = draw([when('f', [prefixed('Service Code :', 'f')])], state);
    expect(texts(body(), '.cp-label')).toEqual(shown);
  });

  it('when with a test of the scope', () => {
    const { body } = draw([when((s) => (s as { n: number }).n > 1, [label('many')])], { n: 2 });
    expect(texts(body(), '.cp-label')).toEqual(['many']);
  });

  // `items` turns anything that is not an array into an empty list, so an absent list draws no
  // block instead of failing.
  it.each([
    ['absent', {}, []],
    ['empty', { items: [] }, []],
    ['three, in order', { items: [{ n: 'a' }, { n: 'b' }, { n: 'c' }] }, ['a', 'b', 'c']],
  ])('list %s: one block per item, paths read from the item', (_name, state, shown) => {
    const { body } = draw([list('items', [row('Activities', 'n')])], state);
    expect(texts(body(), '.cp-value')).toEqual(shown);
    expect(body()!.querySelectorAll('.cp-item')).toHaveLength(shown.length);
  });

  // For null and the empty list the value element is still drawn, with empty text: one entry is
  // expected, not none.
  it.each([
    [['Hmong', 'English'], 'Hmong,English'],
    [[], ''],
    [null, ''],
  ])('joined %j gives "%s"; prefix and line stay', (value, shown) => {
    const { body } = draw([line(label('Languages:'), joined('names'))], { names: value });
    expect(texts(body(), '.cp-line .cp-label')).toEqual(['Languages:']);
    expect(texts(body(), '.cp-line .cp-value')).toEqual([shown]);
  });

  it.each([
    ['a data URL', { src: PNG }, true],
    ['empty text', { src: '' }, false],
    ['null', { src: null }, false],
    ['absent', {}, false],
  ])('signature with %s: image only for a source; the "Date " row always', (_name, sources, image) => {
    // The source and the date sit in separate branches of the state, so the date row can be filled
    // while the image is missing.
    const state = { sign: sources, plan: { date: '2024-02-01T10:00:00' } };
    const { body } = draw(
      [signature({ src: 'sign.src', alt: 'RPsign', rows: [row('Date ', 'plan.date', 'date')] })],
      state,
    );
    const img = body()!.querySelector('img');
    expect(img !== null).toBe(image);
    if (img) {
      expect(img.getAttribute('src')).toBe(PNG);
      expect([img.getAttribute('width'), img.getAttribute('height'), img.alt]).toEqual(['179', '80', 'RPsign']);
    }
    expect(texts(body(), '.cp-label')).toEqual(['Date ']);
    expect(texts(body(), '.cp-value')).toEqual(['02/01/2024']);
  });

  // `out` is empty text, so its row is dropped in both cases, while `in` shows 14:07 as 02:07 PM
  // with or without the image.
  it.each([
    ['a data URL', PNG, ['Qualified Professional Signature', 'Time In:'], 1],
    ['empty text', '', ['Time In:'], 0],
  ])('signature heading with %s: heading and image together, each row on its own', (_n, src, labels, images) => {
    const { body } = draw(
      [
        signature({
          src: 'src',
          alt: 'Qp',
          heading: 'Qualified Professional Signature',
          rows: [when('in', [prefixed('Time In:', 'in', 'time')]), when('out', [prefixed('Time Out:', 'out', 'time')])],
        }),
      ],
      { src, in: '2024-03-05T14:07:00', out: '' },
    );
    expect(texts(body(), '.cp-label')).toEqual(labels);
    expect(body()!.querySelectorAll('img')).toHaveLength(images);
    expect(texts(body(), '.cp-value')).toEqual(['02:07 PM']);
  });

  it('a separator after a value or a prefixed value shows whatever the value, as neither label nor value', () => {
    const { body } = draw(
      [text('a', 'text', { after: '\u00a0 ' }), prefixed('Payor:', 'b', 'text', { after: '\u00a0\u00a0 ' })],
      {
        a: null,
        b: 'MA',
      },
    );
    // Separators have a class of their own, which keeps them out of the label and value lists
    // below, even after the null value.
    expect(texts(body(), '.cp-sep')).toEqual(['\u00a0 ', '\u00a0\u00a0 ']);
    expect(texts(body(), '.cp-label')).toEqual(['Payor:']);
    expect(texts(body(), '.cp-value')).toEqual(['', 'MA']);
  });

  it('a card without a flag is always open and its header is no control', () => {
    // Set up by hand because `draw` builds its card with the flag "open". With a null flag
    // `isOpen` returns before it reads `expand`, so an empty object is enough.
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
    const fixture = TestBed.createComponent(CarePlanSectionsComponent);
    // The final `true` sends the title through translation; with no translations loaded, the key
    // itself comes back as the text.
    fixture.componentRef.setInput('sections', [section('General Info', null, [label('First Name')], true)]);
    fixture.componentRef.setInput('state', {});
    fixture.componentRef.setInput('expand', {});
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('button')).toBeNull();
    expect(texts(host, '.cp-header .cp-title')).toEqual(['General Info']);
    expect(texts(host, '.cp-body .cp-label')).toEqual(['First Name']);
  });

  it('text and blank lines', () => {
    const { body } = draw([blank, text('t')], { t: 'Walks daily' });
    expect(body()!.querySelectorAll('.cp-blank')).toHaveLength(1);
    expect(texts(body(), '.cp-text .cp-value')).toEqual(['Walks daily']);
  });

  it('a closed card shows its header only; a tap asks for its flag; a late value fills an open card', () => {
    const state: { plan: { name?: string } } = { plan: {} };
    const { fixture, host, body } = draw([row('Name', 'plan.name')], state, { open: false });
    expect(body()).toBeNull();
    expect(texts(host, '.cp-title')).toEqual(['Card ']);
    const flips: string[] = [];
    fixture.componentInstance.flip.subscribe((flag) => flips.push(flag));
    (host.querySelector('.cp-header') as HTMLElement).click();
    expect(flips).toEqual(['open']);

    // The component only emits the flag and leaves the card closed; its owner must change
    // `expand`, a part the test plays here.
    fixture.componentRef.setInput('expand', { open: true });
    fixture.detectChanges();
    expect(texts(body(), '.cp-value')).toEqual(['']);
    // No input changes: the plan is altered in place, and the next change detection must find the
    // name because `valueAt` walks the path again. Caching the value, or switching the component
    // to OnPush, would leave the row empty.
    state.plan.name = 'Ada';
    fixture.detectChanges();
    expect(texts(body(), '.cp-value')).toEqual(['Ada']);
  });
});
