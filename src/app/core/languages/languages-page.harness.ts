/*
 * Mounts a languages page for tests on a stored session, with small in-memory tables in place of
 * the translation files. The order matters: the session is stored first, the global fake then
 * restores from it, and only after that is the page created, because its constructor checks the
 * login and its ngOnInit reads the stored code. The returned object gives a test the rendered
 * rows, the HTTP controller for answering requests, and settle to let the page catch up after a
 * reply.
 */
import { Injectable, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { EmployeeLanguageService } from './employee-language.service';
import { frameFakes, frameProviders, storeSession } from '../testing/frame-fixture';
import { GlobalServiceFake, provideGlobalServiceFake } from '../testing/global-service-fake';

/** Small tables: the page's labels and the language names, per code. */
const TABLES: Record<string, Record<string, string>> = {
  en: {
    Languages: 'Languages',
    'Select Your Language': 'Select Your Language',
    Spanish: 'Española',
    Arabic: 'عربي',
    Russian: 'Русский',
  },
  es: {
    Languages: 'Idiomas',
    'Select Your Language': 'Seleccione su idioma',
    Spanish: 'Española',
    Arabic: 'عربي',
    Russian: 'Русский',
  },
  ru: { Languages: 'Языки', Spanish: 'Española', Arabic: 'عربي', Russian: 'Русский' },
  arabic: {
    Languages: 'اللغات',
    'Select Your Language': 'اختر لغتك',
    Spanish: 'Española',
    Arabic: 'عربي',
    Russian: 'Русский',
  },
};

@Injectable()
class TableLoader extends TranslateLoader {
  /**
   * A code without a table gets an empty one, so its texts come from the "en" fallback. The same
   * happens to a single missing key: "ru" has no "Select Your Language", which therefore reads in
   * English.
   */
  getTranslation(lang: string): Observable<Record<string, string>> {
    return of(TABLES[lang] ?? {});
  }
}

export interface HarnessOptions {
  role: string;
  storeKey: string;
  stored?: string;
  /** The access token's refresh is due, so the first call refreshes it first. */
  refreshDue?: boolean;
}

/** Builds a languages page on a stored session, with the frame's fakes and real HTTP testing. */
export function createLanguagesPage<T>(page: Type<T>, options: HarnessOptions) {
  const f = frameFakes();
  storeSession(f.strings, {
    role: options.role,
    details: { entityId: 42, setLanguage: 'en' },
    language: options.stored ?? null,
    deadline: options.refreshDue ? null : undefined,
  });
  TestBed.configureTestingModule({
    imports: [page],
    providers: [
      ...frameProviders(f),
      provideTranslateService({ loader: provideTranslateLoader(TableLoader), fallbackLang: 'en', lang: 'en' }),
      provideGlobalServiceFake(),
      // The page's own language service, not the frame's recorder.
      EmployeeLanguageService,
    ],
  });
  const global = TestBed.inject(GlobalServiceFake);
  global.restoreFromStore();
  const router = TestBed.inject(Router);
  // Replaced before the page exists, so no route has to be configured; tests look at the recorded
  // calls to see where the page wanted to go.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(page);
  // The first change detection runs ngOnInit and renders the rows. Ionic's view hooks are called
  // by its router outlet, which is not used here, so a test that needs ionViewWillEnter or
  // ionViewWillLeave calls it on page itself.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    http: TestBed.inject(HttpTestingController),
    translate: TestBed.inject(TranslateService),
    strings: f.strings,
    global,
    toasts: f.toasts,
    navigate,
    /** The row labels, in order. */
    rows: () => Array.from(element.querySelectorAll('ion-item ion-label')).map((l) => l.textContent?.trim()),
    /** Codes of the rows that carry the tick. */
    ticked: () =>
      Array.from(element.querySelectorAll('ion-item'))
        .filter((item) => item.querySelector('ion-icon[name="checkmark"]'))
        .map((item) => item.getAttribute('data-language')),
    // Throws when no row carries the code, so a mistyped code fails the test at once.
    tap: (code: string) => (element.querySelector(`ion-item[data-language="${code}"]`) as HTMLElement).click(),
    text: () => element.textContent ?? '',
    // Lets the promise steps that follow a click or a flushed reply run, then renders the outcome.
    // Twenty turns of the microtask queue cover a chain of awaits such as the one in choose;
    // timers are not advanced. A request sent during these turns needs its own flush and another
    // settle.
    settle: async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      fixture.detectChanges();
    },
  };
}
