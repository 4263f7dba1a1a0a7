import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { AfterFirstPagePreloading } from './after-first-page-preloading';
import { SIDE_MENU_MOMENT, provideSideMenuAfterFirstPage } from './side-menu-moment';

function setUp(router: { navigated: boolean; url: string }) {
  const events = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [{ provide: Router, useValue: { ...router, events } }, provideSideMenuAfterFirstPage()],
  });
  const strategy = TestBed.inject(AfterFirstPagePreloading);
  const loads: string[] = [];
  const preload = (path: string) =>
    strategy.preload({ path }, () => {
      loads.push(path);
      return of(path);
    });
  return { events, preload, loads };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AfterFirstPagePreloading', () => {
  it('fetches nothing during start-up, then every page once the first page is shown', async () => {
    const s = setUp({ navigated: false, url: '/' });
    s.preload('tabs').subscribe();
    s.events.next(new NavigationEnd(1, '/login/splash', '/login/splash'));
    await settle();
    expect(s.loads).toEqual([]);

    // This address does not match the start-up pattern, so the shared promise resolves. The later
    // 'client' request then loads without another navigation.
    s.events.next(new NavigationEnd(2, '/tabs/my-clients', '/tabs/my-clients'));
    await vi.waitFor(() => expect(s.loads).toEqual(['tabs']));
    s.preload('client').subscribe();
    await vi.waitFor(() => expect(s.loads).toEqual(['tabs', 'client']));
  });

  it('a router already on a page fetches at once', async () => {
    const s = setUp({ navigated: true, url: '/login' });
    s.preload('tabs').subscribe();
    await vi.waitFor(() => expect(s.loads).toEqual(['tabs']));
  });

  it('the side menu waits for the same moment as the pages fetched ahead', async () => {
    const s = setUp({ navigated: false, url: '/' });
    let built = false;
    void TestBed.inject(SIDE_MENU_MOMENT).then(() => (built = true));
    s.events.next(new NavigationEnd(1, '/login/splash', '/login/splash'));
    await settle();
    expect(built).toBe(false);

    s.events.next(new NavigationEnd(2, '/tabs/my-clients', '/tabs/my-clients'));
    await vi.waitFor(() => expect(built).toBe(true));
  });
});
