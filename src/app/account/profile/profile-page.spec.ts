import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { SessionEndService } from '../../core/session/session-end.service';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { GlobalServiceFake, provideGlobalServiceFake } from '../../core/testing/global-service-fake';
import { ClientProfilePage } from '../client-profile/client-profile.page';
import { CLIENT_PROFILE_PATH } from '../client-profile/client-profile.service';
import { ProfilePage } from './profile.page';
import { EMPLOYEE_PROFILE_PATH } from './profile.service';
import { ProfilePageBase } from './profile-page';

/**
 * The role, the request path and the login check on build are what the shared tests vary; 42 in
 * each path is the entityId that open() stores.
 */
const ROLES = [
  {
    name: 'employee',
    page: ProfilePage,
    role: 'PCAEMPLOYEE',
    path: `${EMPLOYEE_PROFILE_PATH}EmployeeId=42`,
    checksLogin: true,
  },
  {
    name: 'client',
    page: ClientProfilePage,
    role: 'CLIENT',
    path: `${CLIENT_PROFILE_PATH}ClientId=42`,
    checksLogin: false,
  },
];

const RECORD = {
  employeeId: 42,
  fullname: 'Dana Demo',
  email: 'demo.employee@example.org',
  age: 34,
  mobileNumber: '6125550111',
  street: '250 Marquette Ave',
  apt: 'Suite 300',
  city: 'Minneapolis',
  state: 'MN',
  zip: '55401',
  country: 'USA',
};

/**
 * Sending is asynchronous, and expectOne throws while no request matches, so the lookup is retried
 * until the page has sent it. A request found here leaves the controller's open list, so the same
 * path can be awaited again for a later load.
 */
async function nextRequest(http: HttpTestingController, path: string): Promise<TestRequest> {
  let req: TestRequest | undefined;
  await vi.waitFor(() => {
    req = http.expectOne(path);
  });
  return req!;
}

/**
 * The session is stored and restored before the component exists, because the page's constructor
 * may already run the login check and its load reads entityId from the global service. Ending the
 * session is stubbed, so tests can count the calls without its effects.
 */
function open(page: Type<ProfilePageBase>, role: string) {
  const f = frameFakes();
  storeSession(f.strings, { role, details: { entityId: 42 } });
  TestBed.configureTestingModule({ imports: [page], providers: [...frameProviders(f), provideGlobalServiceFake()] });
  const global = TestBed.inject(GlobalServiceFake);
  global.restoreFromStore();
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const end = vi.spyOn(TestBed.inject(SessionEndService), 'end').mockImplementation(() => undefined);
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  const next = (path: string) => nextRequest(http, path);
  return {
    next,
    f,
    global,
    end,
    logged,
    page: fixture.componentInstance,
    element,
    http,
    /** Enters the page and answers its load with a reply, or fails it with a status. */
    async enter(path: string, reply: object | { status: number }) {
      // Kept as a promise, not awaited yet: it settles only after the request below is answered,
      // so awaiting it here would hang the test.
      const entered = fixture.componentInstance.ionViewWillEnter();
      const req = await next(path);
      // An object whose sole key is status means a failure; anything else is sent as the reply
      // body. So { status: 500 } fails the load, and RECORD is a success.
      if ('status' in reply && Object.keys(reply).length === 1)
        req.flush('Server says no', { status: reply.status, statusText: 'Failed' });
      else req.flush(reply);
      await entered;
      await settle();
      fixture.detectChanges();
    },
    value: (row: string) => element.querySelector(`.row-${row} .row-value`)?.textContent?.trim(),
    lines: () => Array.from(element.querySelectorAll('.address-line')).map((l) => l.textContent?.trim()),
  };
}

describe('profile pages', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(ROLES)(
    '$name: loads its own record, shows heading, card rows and its address lines; login check when built: $checksLogin',
    async ({ page, role, path, checksLogin }) => {
      const t = open(page, role);
      expect(t.global.checkingLogin).toHaveBeenCalledTimes(checksLogin ? 1 : 0);
      expect(t.element.querySelector('.profile-info')).toBeNull();
      await t.enter(path, RECORD);
      expect(t.element.querySelector('.profile-name')?.textContent).toBe('Dana Demo');
      expect(t.element.querySelector('.profile-email')?.textContent).toBe('demo.employee@example.org');
      // The card title's icon only decorates its text.
      expect(t.element.querySelector('ion-card-title ion-icon')?.getAttribute('aria-hidden')).toBe('true');
      expect(['fullname', 'email', 'age', 'mobile'].map(t.value)).toEqual([
        'Dana Demo',
        'demo.employee@example.org',
        '34',
        '(612) 555-0111',
      ]);
      expect(t.lines()[0]).toBe(role === 'CLIENT' ? '250 Marquette Ave Suite 300 ,' : '250 Marquette Ave Suite 300');
      // The reply is kept whole, fields the page does not show included.
      expect(t.page.profileData).toMatchObject({ employeeId: 42, mobileNumberFormat: '(612) 555-0111' });
      expect(t.f.loading.shows).toBe(1);
      expect(t.f.loading.count).toBe(0);
    },
  );

  // A number counts as missing when it is null, empty text or 0; other values are turned into text
  // before formatting, so 6125550111 gives the same result as a number or as text.
  it.each([
    ['null', null, ''],
    ['an empty text', '', ''],
    ['0', 0, ''],
    ['ten digits as text', '6125550111', '(612) 555-0111'],
    ['ten digits as a number', 6125550111, '(612) 555-0111'],
    ['text with punctuation', '612-555-0111', '(612) 555-0111'],
  ])('mobile number %s shows "%s"', async (_case, mobileNumber, shown) => {
    const t = open(ProfilePage, 'PCAEMPLOYEE');
    await t.enter(`${EMPLOYEE_PROFILE_PATH}EmployeeId=42`, { ...RECORD, mobileNumber, age: 0 });
    expect(t.value('mobile')).toBe(shown);
    // A missing number is held as null, though the row renders it as empty text.
    expect(t.page.profileData?.mobileNumberFormat).toBe(shown || null);
    // An age of 0 is a value and must appear; a plain truthiness check in the view would hide it.
    expect(t.value('age')).toBe('0');
  });

  // getProfile returns before it assigns anything when the result is not ok, so the first record
  // survives both failures. The 500 comes first, so the exact count of one after the 401 proves
  // that only the 401 ended the session.
  it.each(ROLES)(
    '$name: a failed reload keeps the earlier record, shows no toast, and only a 401 ends the session',
    async ({ page, role, path }) => {
      const t = open(page, role);
      await t.enter(path, RECORD);
      await t.enter(path, { status: 500 });
      expect(t.value('fullname')).toBe('Dana Demo');
      expect(t.end).not.toHaveBeenCalled();
      await t.enter(path, { status: 401 });
      expect(t.value('fullname')).toBe('Dana Demo');
      expect(t.end).toHaveBeenCalledExactlyOnceWith('unauthorized');
      expect(t.f.toasts.shown).toEqual([]);
      expect(t.f.loading.count).toBe(0);
      expect(t.f.loading.unmatchedHides).toBe(0);
    },
  );

  // Status 0 is a load that got no answer. With no earlier record to fall back on, the heading
  // stays away but the menu button must remain, so the user can leave the page.
  it('a first load that fails shows only the header and banner; a reply of an earlier entry is dropped', async () => {
    const t = open(ProfilePage, 'PCAEMPLOYEE');
    const path = `${EMPLOYEE_PROFILE_PATH}EmployeeId=42`;
    await t.enter(path, { status: 0 });
    expect(t.element.querySelector('.profile-heading')).toBeNull();
    expect(t.element.querySelector('ion-header ion-menu-button')).not.toBeNull();

    const first = t.page.ionViewWillEnter();
    // Taking this request off the open list now lets enter() below find only the request of the
    // second entry.
    const stale = await t.next(path);
    await t.enter(path, { ...RECORD, fullname: 'Newer' });
    // The older request is answered last, after "Newer" is stored. Its turn is no longer current,
    // so getProfile returns without writing "Older"; without that check the slower reply would
    // win.
    stale.flush({ ...RECORD, fullname: 'Older' });
    await first;
    expect(t.page.profileData?.fullname).toBe('Newer');
  });
});
