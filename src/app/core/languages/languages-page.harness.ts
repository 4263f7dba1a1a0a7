import { Injectable, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { GlobalService } from '../session/global.service';
import { KeyValueStore } from '../platform/key-value-store';
import { StringStore } from '../platform/string-store';
import { ToastService } from '../ui/toast.service';
import { MemoryKeyValueStore, MemoryStringStore } from '../testing/platform-fakes';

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
  getTranslation(lang: string): Observable<Record<string, string>> {
    return of(TABLES[lang] ?? {});
  }
}

export interface HarnessOptions {
  role: string;
  storeKey: string;
  stored?: string;
  refreshFails?: boolean;
}

/** Builds a languages page with fakes for the session, stores and toasts, and real HTTP testing. */
export function createLanguagesPage<T>(page: Type<T>, options: HarnessOptions) {
  const strings = new MemoryStringStore();
  strings.setItem('Evv_login', '{"accessToken":"t"}');
  if (options.stored !== undefined) strings.setItem(options.storeKey, options.stored);
  const global = {
    role: options.role,
    EvvUserDetails: { entityId: 42, setLanguage: 'en' } as { entityId: number; setLanguage: string | null },
    checkingLogin: vi.fn(),
    checkRefreshTokenValidity: vi.fn(() =>
      options.refreshFails ? Promise.reject({ Status: 401, message: 'refused' }) : Promise.resolve(undefined),
    ),
    GloballogOut: vi.fn(),
  };
  const toasts = { success: vi.fn(), danger: vi.fn(), show: vi.fn() };
  TestBed.configureTestingModule({
    imports: [page],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslateLoader(TableLoader), fallbackLang: 'en', lang: 'en' }),
      { provide: GlobalService, useValue: global },
      { provide: StringStore, useValue: strings },
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      { provide: ToastService, useValue: toasts },
    ],
  });
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    http: TestBed.inject(HttpTestingController),
    translate: TestBed.inject(TranslateService),
    strings,
    global,
    toasts,
    navigate,
    /** The row labels, in order. */
    rows: () => Array.from(element.querySelectorAll('ion-item ion-label')).map((l) => l.textContent?.trim()),
    /** Codes of the rows that carry the tick. */
    ticked: () =>
      Array.from(element.querySelectorAll('ion-item'))
        .filter((item) => item.querySelector('ion-icon[name="checkmark"]'))
        .map((item) => item.getAttribute('data-language')),
    tap: (code: string) => (element.querySelector(`ion-item[data-language="${code}"]`) as HTMLElement).click(),
    text: () => element.textContent ?? '',
    settle: async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      fixture.detectChanges();
    },
  };
}
