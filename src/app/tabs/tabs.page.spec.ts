/*
 * Checks what the tab shell makes of the stored sign-in, once with a session in the store and once
 * with an empty one. A shared setup builds the page over faked frame services, and each test then
 * reads the page's field, the navigation calls and the rendered tab bar. The session has to be
 * stored before the page is created, since the page reads it only once, while it is being built.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { frameFakes, frameProviders, storeSession } from '../core/testing/frame-fixture';
import { TabsPage } from './tabs.page';

function setup(signedIn: boolean) {
  const f = frameFakes();
  if (signedIn) storeSession(f.strings, { role: 'PCAEMPLOYEE' });
  TestBed.configureTestingModule({ imports: [TabsPage], providers: frameProviders(f) });
  // Stubbed before the page is created, because the page's constructor already runs the login
  // check that may navigate.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  return { navigate, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
}

describe('TabsPage', () => {
  it('with a stored sign-in shows two tabs: My Clients, then All Timesheets', () => {
    const s = setup(true);
    expect(s.page.logincredentials?.accessToken).toBe('access-1');
    expect(s.navigate).not.toHaveBeenCalled();
    const tabs = [...s.element.querySelectorAll('ion-tab-button')];
    expect(tabs.map((t) => t.getAttribute('tab'))).toEqual(['my-clients', 'all-timesheets']);
    expect(tabs.map((t) => (t.querySelector('ion-icon') as HTMLIonIconElement).name)).toEqual([
      'people-outline',
      'clipboard-outline',
    ]);
    expect(
      tabs.map((t) =>
        t
          .querySelector('ion-label')!
          .outerHTML.replace(/<[^>]*>/g, '')
          .trim(),
      ),
    ).toEqual(['My Clients', 'All Timesheets']);
  });

  it('without one replaces the history with /login and shows nothing', () => {
    const s = setup(false);
    expect(s.page.logincredentials).toBeNull();
    expect(s.navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
    expect(s.element.querySelector('ion-tabs')).toBeNull();
  });
});
