/*
 * Checks what entering the client area does for each state of the language setting: a code is
 * applied as it is, while an empty or absent one gives English plus the languages page. The user
 * details must be set before ngOnInit, which reads them once.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { GlobalService } from '../../core/session/global.service';
import { EvvUserDetails } from '../../core/session/session.models';
import { frameFakes, frameProviders } from '../../core/testing/frame-fixture';
import { ClientAreaPage } from './client-area.page';

describe('ClientAreaPage', () => {
  it.each([
    ['a language code', { setLanguage: 'ru' }, ['ru'], false],
    ['no language code', { setLanguage: '' }, ['en'], true],
    ['no user details', {}, ['en'], true],
  ] as [string, EvvUserDetails, string[], boolean][])(
    'entered with %s applies %j; languages page: %s',
    (_label, details, applied, toLanguages) => {
      const f = frameFakes();
      TestBed.configureTestingModule({ providers: frameProviders(f) });
      TestBed.inject(GlobalService).setUserDetails(details);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      // The class is built without its template, so the hook is called by hand.
      TestBed.runInInjectionContext(() => new ClientAreaPage()).ngOnInit();
      expect(f.languages.applied).toEqual(applied);
      // Comparing the whole call list also proves that a known language causes no navigation.
      expect(navigate.mock.calls).toEqual(toLanguages ? [[['/client/client-languages']]] : []);
    },
  );
});
