/*
 * Checks what the maintenance page does to a signed-in session when it is constructed, what it
 * shows once rendered, and how `linkAddress` treats an address. The session cases store and
 * restore a session first and then construct the page, because its constructor decides from the
 * navigation state whether that session ends. The rendering case calls the Ionic enter and leave
 * hooks by hand, as no router outlet runs them here.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { GlobalService } from '../../core/session/global.service';
import { readStoredSession } from '../../core/session/stored-session';
import { frameFakes, frameProviders, storeSession } from '../../core/testing/frame-fixture';
import { AppMaintenancePage, linkAddress } from './app-maintenance.page';

describe('AppMaintenancePage', () => {
  it.each([
    ['ClearLocalStorage', true],
    ['NotClearLocalStorage', false],
    [undefined, false],
  ])('opened with maintenanceStatus %s: session ended, stored and in memory: %s', (maintenanceStatus, ended) => {
    const f = frameFakes();
    storeSession(f.strings, { role: 'PCAEMPLOYEE' });
    f.keyValues.data.set('RememberMe', 'true');
    f.secure.data.set('password', 'kept');
    TestBed.configureTestingModule({ providers: frameProviders(f) });
    const global = TestBed.inject(GlobalService);
    global.restoreSession(readStoredSession(f.strings));
    global.FCMtoken = 'push-token';
    const endSession = vi.spyOn(global, 'endSession');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    // Without a status the navigation has no `state` at all, as when the page is opened directly.
    // The mock must be in place before the page is constructed, which reads the state only then.
    const navigation = { extras: maintenanceStatus ? { state: { maintenanceStatus } } : {} } as unknown as Navigation;
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(navigation);

    // Constructing the class directly leaves the template out; the injection context is needed
    // because a field and the constructor call `inject`.
    TestBed.runInInjectionContext(() => new AppMaintenancePage());

    expect(endSession.mock.calls).toEqual(ended ? [['maintenance']] : []);
    expect(f.strings.data.size).toBe(ended ? 0 : 6);
    expect(global.token).toBe(ended ? null : 'access-1');
    expect(global.refreshTokenString).toBe(ended ? null : 'refresh-1');
    expect(global.FCMtoken).toBe(ended ? '' : 'push-token');
    // Remembered sign-in values survive; the page itself is where the user stays.
    expect(f.keyValues.data.get('RememberMe')).toBe('true');
    expect(f.secure.data.get('password')).toBe('kept');
    expect(navigate).not.toHaveBeenCalled();
    expect(f.toasts.shown).toEqual([]);
  });

  it('shows the texts and links to the web version each time it is entered; the menu stays shut', async () => {
    const f = frameFakes();
    TestBed.configureTestingModule({ imports: [AppMaintenancePage], providers: frameProviders(f) });
    const enable = vi.spyOn(TestBed.inject(MenuController), 'enable').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(AppMaintenancePage);
    // Entering comes before the first render because it fills in the address from which the link
    // is derived; until then `linkAddress('')` gives null.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('h2')!.textContent).toBe('Sorry for the inconvenience!');
    expect(element.textContent).toContain("The application is currently undergoing maintenance. We'll be back soon!");
    expect(element.textContent).toContain('Please use Evv web version:');
    const link = element.querySelector('a')!;
    expect(link.textContent).toBe('Click here');
    expect(link.getAttribute('href')).toBe(new URL(environment.appMaintenanceUrl).href);
    expect(enable).toHaveBeenCalledWith(false);
    fixture.componentInstance.ionViewWillLeave();
    expect(enable).toHaveBeenLastCalledWith(true);
  });

  // A space is encoded, while an existing %20 is not encoded a second time. `javascript:alert(1)`
  // parses but fails the protocol check, 'not a url' makes the parser throw, and '' returns before
  // any parsing.
  it.each([
    ['https://web.example.com/evv app/?agency=a b', 'https://web.example.com/evv%20app/?agency=a%20b'],
    ['https://web.example.com/a%20b', 'https://web.example.com/a%20b'],
    ['javascript:alert(1)', null],
    ['not a url', null],
    ['', null],
  ])('link address of %s is %s', (address, link) => {
    expect(linkAddress(address)).toBe(link);
  });
});
