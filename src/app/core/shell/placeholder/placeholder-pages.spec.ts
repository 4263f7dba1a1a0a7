/*
 * Runs one table-driven check over the placeholder pages and one check of how a page obtains its
 * state record. For the table, setup replaces navigation and the refresh check with spies, and the
 * page is then rendered and entered by calling its Ionic hook by hand. The login check is only
 * watched, so its real code still runs.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { GlobalService } from '../../session/global.service';
import { frameFakes, frameProviders } from '../../testing/frame-fixture';
import { ClientSignAllTimesheetPage } from '../../../client/client-sign-all-timesheet/client-sign-all-timesheet.page';

interface Entered {
  ionViewWillEnter?: () => Promise<void>;
}

/** page, title, checks login when built, awaits the refresh check on each entry */
const PAGES: [Type<unknown>, string, boolean, boolean][] = [
  [ClientSignAllTimesheetPage, 'Sign All Timesheet', false, false],
];

function setup(state?: object) {
  const f = frameFakes();
  TestBed.configureTestingModule({ providers: frameProviders(f) });
  const global = TestBed.inject(GlobalService);
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigate').mockResolvedValue(true);
  // Without a state argument the router's own currentNavigation stays in place, which lets the
  // second test reach the history entry.
  if (state) vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state } } as unknown as Navigation);
  const checkingLogin = vi.spyOn(global, 'checkingLogin');
  const check = vi.spyOn(global, 'checkRefreshTokenValidity').mockResolvedValue(undefined);
  return { f, global, checkingLogin, check };
}

describe('placeholder pages', () => {
  // Leading underscores are stripped from the class name so that the test title stays readable;
  // the page class itself is passed on unchanged.
  it.each(PAGES.map(([page, ...rest]) => [page.name.replace(/^_+/, ''), page, ...rest] as const))(
    '%s shows "%s" and the network banner; login check %s, refresh check on entry %s',
    async (_name, page, title, login, refresh) => {
      const s = setup();
      const fixture = TestBed.createComponent(page);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('ion-header ion-menu-button')).not.toBeNull();
      // Removing the tags from outerHTML leaves the title's text alone, whatever elements are
      // nested in it.
      expect(
        element
          .querySelector('ion-header ion-title')!
          .outerHTML.replace(/<[^>]*>/g, '')
          .trim(),
      ).toBe(title);
      expect(element.querySelector('ion-content app-network-banner')).not.toBeNull();
      expect(s.checkingLogin).toHaveBeenCalledTimes(login ? 1 : 0);
      // Counting from here separates the refresh checks made on entry from those made while the
      // page was built. A page without the hook adds none, which fits an expected value of false.
      const before = s.check.mock.calls.length;
      await (fixture.componentInstance as Entered).ionViewWillEnter?.();
      expect(s.check.mock.calls.length - before).toBe(refresh ? 1 : 0);
    },
  );

  it('a page reads its state record from the navigation, else from the history entry', () => {
    const visit = { clientId: 4, serviceId: 9, clientAuthId: 0, startTime: null };
    setup(visit);
    expect(TestBed.runInInjectionContext(() => new ClientSignAllTimesheetPage()).state).toEqual(visit);

    // The providers can't be configured again once something has been injected, so the TestBed is
    // reset before the second setup.
    TestBed.resetTestingModule();
    setup();
    // The router's navigationId sits in the same history entry, hence toMatchObject: only type and
    // evvTimesheetId are compared.
    history.replaceState({ navigationId: 3, type: 'pending', evvTimesheetId: 12 }, '');
    expect(TestBed.runInInjectionContext(() => new ClientSignAllTimesheetPage()).state).toMatchObject({
      type: 'pending',
      evvTimesheetId: 12,
    });
    // A null history state must give an empty record, so that reading a field of it does not
    // throw.
    history.replaceState(null, '');
    expect(TestBed.runInInjectionContext(() => new ClientSignAllTimesheetPage()).state).toEqual({});
  });
});
