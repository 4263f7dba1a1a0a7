import { TestBed } from '@angular/core/testing';
import { Injectable } from '@angular/core';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, of } from 'rxjs';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { StoreKeys } from '../session/session.models';
import { KeyValueStore } from '../platform/key-value-store';
import { StringStore } from '../platform/string-store';
import { ClientLanguageService } from './client-language.service';
import { EmployeeLanguageService } from './employee-language.service';
import { SELECTED_LANGUAGE } from './language-options';
import { GlobalServiceFake, provideGlobalServiceFake } from '../testing/global-service-fake';
import { MemoryKeyValueStore, MemoryStringStore } from '../testing/platform-fakes';

/** Hands out an empty table per code and records which codes were fetched. */
@Injectable()
class RecordingLoader extends TranslateLoader {
  /**
   * Static because the injector creates the loader, while the tests read the record through the
   * class; setup empties it, since it would otherwise carry over from test to test.
   */
  static fetched: string[] = [];
  getTranslation(lang: string): Observable<Record<string, string>> {
    RecordingLoader.fetched.push(lang);
    // The code is part of the text, so a translated "Languages" tells which table answered.
    return of({ Languages: `Languages/${lang}` });
  }
}

/**
 * Configures the TestBed with the given role and stored codes. An undefined code leaves its key
 * unset, while '' is really stored, so the two cases can be told apart.
 */
function setup(role: string | null, stored: { employee?: string; client?: string } = {}) {
  RecordingLoader.fetched = [];
  const strings = new MemoryStringStore();
  if (stored.employee !== undefined) strings.setItem(StoreKeys.employeeLanguage, stored.employee);
  if (stored.client !== undefined) strings.setItem(StoreKeys.clientLanguage, stored.client);
  const keyValues = new MemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(RecordingLoader), fallbackLang: 'en' }),
      provideGlobalServiceFake(),
      { provide: StringStore, useValue: strings },
      { provide: KeyValueStore, useValue: keyValues },
    ],
  });
  // The role is restored before the caller injects a language service, so the service finds it in
  // place whenever it looks.
  TestBed.inject(GlobalServiceFake).restoreRole(role);
  return { translate: TestBed.inject(TranslateService), keyValues };
}

describe('language services', () => {
  it('list the seven languages in order, a new list each time', () => {
    setup(null);
    const service = TestBed.inject(EmployeeLanguageService);
    const list = service.getLanguages();
    expect(list.map((l) => [l.value, l.text])).toEqual([
      ['en', 'English'],
      ['es', 'Spanish'],
      ['ru', 'Russian'],
      ['hmong', 'Hmong'],
      ['somalian', 'Somalian'],
      ['arabic', 'Arabic'],
      ['vietnamese', 'Vietnamese'],
    ]);
    // Object.freeze on LANGUAGE_OPTIONS protects the array but not the entries in it, so handing
    // out the shared entries would let this write change the list for everyone. The next call must
    // still start with "en".
    list[0].value = 'changed';
    expect(service.getLanguages()[0].value).toBe('en');
    expect(TestBed.inject(ClientLanguageService).getLanguages()).toEqual(service.getLanguages());
  });

  // role, stored employee code, stored client code, given code → applied code (null: nothing changes)
  it.each([
    ['PCAEMPLOYEE', 'es', undefined, 'en', 'es'],
    ['QPEMPLOYEE', 'ru', 'arabic', 'en', 'ru'],
    ['PCAEMPLOYEE', undefined, 'arabic', 'vietnamese', 'vietnamese'],
    ['PCAEMPLOYEE', '', undefined, 'hmong', 'hmong'],
    ['CLIENT', 'es', undefined, 'en', 'en'],
    ['CLIENT', undefined, 'somalian', 'en', 'somalian'],
    ['CLIENT', undefined, 'somalian', '', 'somalian'],
    [null, 'es', 'ru', 'vietnamese', 'vietnamese'],
    [null, undefined, undefined, 'es', 'es'],
    ['PCAEMPLOYEE', undefined, undefined, '', null],
    [null, undefined, undefined, null, null],
    // Codes without a table here: nothing is fetched and the table in force stays.
    [null, undefined, undefined, 'fr', null],
    ['CLIENT', undefined, '../../secret', 'en', null],
  ])(
    'EmployeeLanguageService: role %s, stored %s/%s, given %s → %s',
    async (role, employee, client, given, applied) => {
      // For an employee or a client the role's own stored code beats the given one: PCAEMPLOYEE
      // with "es" stored and "en" given ends on "es". An empty or missing stored code lets the
      // given one through, and without a role the stored codes are ignored.
      const { translate, keyValues } = setup(role, { employee, client });
      const service = TestBed.inject(EmployeeLanguageService);
      await service.setLanguage(given);
      // No start language is configured in setup, so the current language is null until a code is
      // applied.
      expect(translate.getCurrentLang()).toBe(applied);
      // The service shows "nothing applied" as an empty string, where the store and the translate
      // service give null.
      expect(service.selected).toBe(applied ?? '');
      expect(await keyValues.get(SELECTED_LANGUAGE)).toBe(applied);
      // "en" is fetched anyway as the fallback table.
      expect(RecordingLoader.fetched.filter((c) => c !== 'en')).toEqual(applied && applied !== 'en' ? [applied] : []);
    },
  );

  it.each([
    ['arabic', 'arabic'],
    ['', null],
    ['fr', null],
  ])('ClientLanguageService applies the given code %j whatever is stored → %s', async (given, applied) => {
    // Both stored codes differ from the codes given below, so applying a stored one by mistake
    // would show in the result.
    const { translate, keyValues } = setup('CLIENT', { client: 'es', employee: 'ru' });
    const service = TestBed.inject(ClientLanguageService);
    await service.setLanguage(given);
    expect(translate.getCurrentLang()).toBe(applied);
    expect(await keyValues.get(SELECTED_LANGUAGE)).toBe(applied);
  });

  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['ru', 'ru'],
    ['arabic', 'ar'],
    ['vietnamese', 'vi'],
    ['somalian', 'so'],
    ['hmong', 'hmn'],
  ])('the page speaks %s as lang=%s, and an unknown code keeps it', async (code, lang) => {
    setup(null);
    const service = TestBed.inject(ClientLanguageService);
    await service.setLanguage(code);
    await service.setLanguage('fr');
    expect(document.documentElement.getAttribute('lang')).toBe(lang);
    expect(document.documentElement.getAttribute('dir')).not.toBe('rtl');
  });

  it('an unknown code leaves the language in force', async () => {
    const { translate } = setup(null);
    const service = TestBed.inject(ClientLanguageService);
    await service.setLanguage('ru');
    // The second call comes after a successful one, so the checks below can tell "left alone" from
    // "reset": language, texts and selection all have to remain at "ru".
    await service.setLanguage('xx');
    expect(translate.getCurrentLang()).toBe('ru');
    expect(translate.instant('Languages')).toBe('Languages/ru');
    expect(service.selected).toBe('ru');
  });
});

describe("the app's translation settings", () => {
  it('show a key the table in force lacks in English, and keep the table when a load fails', async () => {
    const { appConfig } = await import('../../app.config');
    // The testing backend comes after the app's providers because the later provider wins in
    // Angular; in front of them it could be overridden and the requests would not reach the
    // controller.
    TestBed.configureTestingModule({ providers: [...appConfig.providers, provideHttpClientTesting()] });
    const translate = TestBed.inject(TranslateService);
    const http = TestBed.inject(HttpTestingController);
    // The English table is requested as soon as the translate service exists, before any use()
    // call, because it is the fallback.
    http.expectOne('./assets/i18n/en.json').flush({ 'My Clients': 'My Clients', 'Only English': 'Only English' });

    translate.use('es');
    http.expectOne('./assets/i18n/es.json').flush({ 'My Clients': 'Mis clientes' });
    expect(translate.instant('My Clients')).toBe('Mis clientes');
    // The Spanish table was answered without this key, so the text can only come from the English
    // one.
    expect(translate.instant('Only English')).toBe('Only English');

    // The empty handler takes the 404; RxJS reports an error as unhandled when a subscription has
    // no error handler.
    translate.use('ru').subscribe({ error: () => undefined });
    http.expectOne('./assets/i18n/ru.json').flush('missing', { status: 404, statusText: 'Not Found' });
    expect(translate.getCurrentLang()).toBe('es');
    expect(translate.instant('My Clients')).toBe('Mis clientes');
  });
});
