/*
 * Checks where a page's opening state is looked up: a stubbed current navigation wins, then the
 * real browser history entry, then an empty record.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation, Router, provideRouter } from '@angular/router';
import { readNavigationState } from './navigation-state';

describe('readNavigationState', () => {
  // The history entry outlives a test, so its state is emptied again.
  afterEach(() => history.replaceState(null, ''));

  it('reads the navigation, else the history entry after a reload, else nothing', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    const visit = { clientId: 4, serviceId: 9, clientAuthId: 0, startTime: null };
    const current = vi
      .spyOn(router, 'currentNavigation')
      .mockReturnValue({ extras: { state: visit } } as unknown as Navigation);
    expect(readNavigationState(router)).toEqual(visit);

    current.mockReturnValue(null);
    history.replaceState({ navigationId: 3, type: 'pending', evvTimesheetId: 12 }, '');
    // The history record comes back whole, navigationId 3 included, so only the two fields of
    // interest are matched.
    expect(readNavigationState(router)).toMatchObject({ type: 'pending', evvTimesheetId: 12 });
    history.replaceState(null, '');
    expect(readNavigationState(router)).toEqual({});
  });
});
