import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CarePlanSection } from '../care-plan-nodes';
import { CarePlanSectionsComponent } from '../care-plan-sections.component';

export interface DrawnCard {
  title: string | null;
  labels: (string | null)[];
  values: (string | null)[];
  ticks: boolean[];
  images: string[];
  /** Per Yes/No pair: true (Yes), false (No) or null (neither). */
  choices: unknown[];
}

export interface DrawOptions {
  /** A language to show, with its table. */
  language?: { code: string; table: Record<string, string> };
}

/**
 * Draws a plan's cards, all open, over the given page state; `read` draws again (after the state
 * changed) and reads each card back.
 */
export function drawSections(sections: readonly CarePlanSection[], state: unknown, options: DrawOptions = {}) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
  if (options.language) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(options.language.code, options.language.table);
    translate.use(options.language.code);
  }
  const fixture = TestBed.createComponent(CarePlanSectionsComponent);
  fixture.componentRef.setInput('sections', sections);
  fixture.componentRef.setInput('state', state);
  fixture.componentRef.setInput('expand', Object.fromEntries(sections.map((s) => [s.flag, true])));
  const read = (): DrawnCard[] => {
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return [...host.querySelectorAll('.cp-card')].map((card) => ({
      title: card.querySelector('.cp-title')!.textContent,
      labels: [...card.querySelectorAll('.cp-label')].map((e) => e.textContent),
      values: [...card.querySelectorAll('.cp-value')].map((e) => e.textContent),
      ticks: [...card.querySelectorAll('ion-checkbox')].map((e) => (e as HTMLIonCheckboxElement).checked),
      images: [...card.querySelectorAll('img')].map((e) => e.getAttribute('src') ?? ''),
      choices: [...card.querySelectorAll('ion-radio-group')].map((e) => (e as HTMLIonRadioGroupElement).value),
    }));
  };
  return { fixture, read };
}

/** Draws a plan's cards, all open, over the given page state, and reads each card back. */
export function drawAllOpen(sections: readonly CarePlanSection[], state: unknown): DrawnCard[] {
  return drawSections(sections, state).read();
}

/** The same block of labels once per item. */
export const times = (count: number, labels: string[]): string[] => Array.from({ length: count }, () => labels).flat();

/** Draws the cards over two page states of one plan, one after the other. */
export function drawBoth(sections: readonly CarePlanSection[], a: unknown, b: unknown): [DrawnCard[], DrawnCard[]] {
  const first = drawAllOpen(sections, a);
  TestBed.resetTestingModule();
  return [first, drawAllOpen(sections, b)];
}

/** The titles of the cards whose labels differ between two drawings; their titles must agree. */
export function cardsWithOtherLabels(a: DrawnCard[], b: DrawnCard[]): (string | null)[] {
  expect(b.map((card) => card.title)).toEqual(a.map((card) => card.title));
  return a.filter((card, i) => JSON.stringify(card.labels) !== JSON.stringify(b[i].labels)).map((card) => card.title);
}
