import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { GlobalService } from '../../core/session/global.service';
import { frameFakes, frameProviders } from '../../core/testing/frame-fixture';
import { SEND_RESET_OTP_PATH } from '../password-recovery.api';
import { ResetPasswordState } from '../password-recovery.models';
import { ForgotPasswordPage, NO_RESET_DETAILS, OTP_SENT } from './forgot-password.page';

const OTP_REPLY = { userId: 1001, agencyId: 17, userName: 'demo.employee', userMailId: 'd@example.org', otpId: 44 };

type Reply = 'success' | 'transport' | { status: number; body: string };

function setup() {
  const f = frameFakes();
  TestBed.configureTestingModule({ imports: [ForgotPasswordPage], providers: frameProviders(f) });
  // Menu and router are stubbed before the page is created, so no real navigation runs and the
  // calls can be checked.
  const menu = vi.spyOn(TestBed.inject(MenuController), 'enable').mockResolvedValue(undefined);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const global = TestBed.inject(GlobalService);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(ForgotPasswordPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;

  /** The next OTP request, with the region it went to. */
  const next = async (): Promise<{ req: TestRequest; region: string | null }> => {
    let req: TestRequest | undefined;
    // expectOne throws until the page has sent its request, so waitFor keeps trying. A match is
    // also taken off the open list, which lets the next call find the retry.
    await vi.waitFor(() => {
      req = http.expectOne((r) => r.url.startsWith(SEND_RESET_OTP_PATH));
    });
    // The page changes region only after a failure, so at this point the value still belongs to
    // the request just caught.
    return { req: req!, region: global.timezone };
  };
  const answer = (req: TestRequest, reply: Reply) => {
    // A transport error has status 0 and no server body; a record is a refusal with its own status
    // and text.
    if (reply === 'success') req.flush(OTP_REPLY);
    else if (reply === 'transport') req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    else req.flush(reply.body, { status: reply.status, statusText: 'Refused' });
  };

  return {
    f,
    page,
    element,
    fixture,
    global,
    http,
    menu,
    navigate,
    next,
    answer,
    fill(userName = 'demo.employee', agency: string | null = 'DEMO', role = 'EMPLOYEE') {
      page.userName = userName;
      page.Agencycode = agency;
      page.Role = role;
      fixture.detectChanges();
    },
    proceedDisabled(): boolean {
      fixture.detectChanges();
      return !!(element.querySelector('#ForgotPasswordProceed') as HTMLElement & { disabled?: boolean }).disabled;
    },
  };
}

describe('ForgotPasswordPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('disables the side menu on entry and offers the recovery role codes in a dialog only its buttons close', () => {
    const t = setup();
    t.page.ionViewWillEnter();
    expect(t.menu).toHaveBeenCalledWith(false);
    const options = [...t.element.querySelectorAll('#ForgotPasswordRole ion-select-option')].map((o) => [
      o.getAttribute('value'),
      o.textContent?.trim(),
    ]);
    expect(options).toEqual([
      ['EMPLOYEE', 'Employee'],
      ['CLIENT', 'Client'],
    ]);
    expect(t.page.roleDialog).toEqual({ backdropDismiss: false });
  });

  // Each row after the first blanks one field. The agency code starts as null and becomes a string
  // once edited, so both forms of blank are covered.
  it.each([
    ['all three filled', ['demo.employee', 'DEMO', 'CLIENT'], false],
    ['no user name', ['', 'DEMO', 'EMPLOYEE'], true],
    ['no agency code', ['demo.employee', null, 'EMPLOYEE'], true],
    ['an emptied agency code', ['demo.employee', '', 'EMPLOYEE'], true],
    ['no role', ['demo.employee', 'DEMO', ''], true],
  ] as const)('"Proceed" with %s: disabled %s', (_name, [user, agency, role], disabled) => {
    const t = setup();
    t.fill(user, agency, role);
    expect(t.proceedDisabled()).toBe(disabled);
  });

  describe('the one-time-code request and its region retry', () => {
    it.each([
      {
        name: 'Minnesota succeeds',
        replies: ['success'] as Reply[],
        regions: ['Minnesota'],
        opened: true,
        finalRegion: 'Minnesota',
        dangers: [] as string[],
      },
      {
        name: 'Minnesota fails, US succeeds',
        replies: [{ status: 404, body: 'Invalid agency code' }, 'success'] as Reply[],
        regions: ['Minnesota', 'US'],
        opened: true,
        finalRegion: 'US',
        dangers: [],
      },
      {
        name: 'both fail (US with a 401, which signs nobody out)',
        replies: [
          { status: 500, body: 'Minnesota is down' },
          { status: 401, body: 'User not found' },
        ] as Reply[],
        regions: ['Minnesota', 'US'],
        opened: false,
        finalRegion: 'Minnesota',
        dangers: ['User not found'],
      },
      {
        name: 'Minnesota unreachable, US fails',
        replies: ['transport', { status: 404, body: 'User not found' }] as Reply[],
        regions: ['Minnesota', 'US'],
        opened: false,
        finalRegion: 'Minnesota',
        dangers: ['User not found'],
      },
    ])('$name', async ({ replies, regions, opened, finalRegion, dangers }) => {
      const t = setup();
      t.global.setRegion('Minnesota');
      // A value unrelated to the page, to show that the request and its retry leave the string
      // store uncleared.
      t.f.strings.setItem('Sentinel', 'kept');
      t.fill();
      const done = t.page.proceed();
      const seen: (string | null)[] = [];
      for (const reply of replies) {
        const { req, region } = await t.next();
        // The query is identical on the retry; what differs is the session's region.
        expect(req.request.url).toBe(`${SEND_RESET_OTP_PATH}UserRole=EMPLOYEE&AgencyCode=DEMO&UserName=demo.employee`);
        expect(req.request.method).toBe('GET');
        seen.push(region);
        t.answer(req, reply);
      }
      await done;
      // No refresh check or any other request: the page works without a session.
      t.http.verify();

      expect(seen).toEqual(regions);
      // Two failures flip the region twice, Minnesota to US and back, while a US success after one
      // flip leaves it on US.
      expect(t.global.timezone).toBe(finalRegion);
      expect(t.f.strings.getItem('TimeZone')).toBe(JSON.stringify(finalRegion));
      // Minnesota's refusal is silent, so for 500 'Minnesota is down' then 401 'User not found'
      // just the second text appears.
      expect(t.f.toasts.shown.filter((s) => s.color === 'danger')).toEqual(
        dangers.map((message) => ({ message, color: 'danger', duration: 3000 })),
      );
      expect(t.f.strings.getItem('Sentinel')).toBe('kept');
      expect(t.f.loading.count).toBe(0);
      expect(t.f.loading.unmatchedHides).toBe(0);
      if (opened) {
        // The next page gets the reply's fields plus the role and agency code that were sent,
        // through router state rather than the address.
        const state: ResetPasswordState = { ...OTP_REPLY, userRole: 'EMPLOYEE', agencycode: 'DEMO' };
        expect(t.f.toasts.shown).toContainEqual({ message: OTP_SENT, color: 'success', duration: 3000 });
        expect(t.navigate).toHaveBeenCalledExactlyOnceWith(['/login/reset-password'], { state });
      } else {
        expect(t.navigate).not.toHaveBeenCalled();
      }
    });

    it.each([
      ['no body', null],
      ['an empty record', {}],
      ['a record without the code id', { ...OTP_REPLY, otpId: undefined }],
      ['a record without the user', { otpId: 44, userMailId: 'd@example.org' }],
    ])('a success with %s says why and stays on this page, with no region retry', async (_name, body) => {
      const t = setup();
      t.global.setRegion('Minnesota');
      t.fill();
      const done = t.page.proceed();
      (await t.next()).req.flush(body);
      await done;
      t.http.verify();
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.f.toasts.shown).toEqual([{ message: NO_RESET_DETAILS, color: 'danger', duration: 3000 }]);
      expect(t.global.timezone).toBe('Minnesota');
      expect(t.f.loading.count).toBe(0);
    });

    it('each press starts with its own retry', async () => {
      const t = setup();
      t.fill();
      // proceed() sets ForgotCount back to 0. Without that the second press would send one
      // request, not two, and its second next() would time out. Four failures flip the region four
      // times, which ends on Minnesota.
      for (let press = 0; press < 2; press++) {
        const done = t.page.proceed();
        t.answer((await t.next()).req, { status: 404, body: 'x' });
        t.answer((await t.next()).req, { status: 404, body: 'y' });
        await done;
      }
      t.http.verify();
      expect(t.global.timezone).toBe('Minnesota');
    });

    it('a second tap while the request runs sends nothing more', async () => {
      const t = setup();
      t.fill();
      const first = t.page.proceed();
      // requesting is set before the first await, so this call returns at once; verify() below
      // would fail on a second request.
      const second = t.page.proceed();
      expect(t.proceedDisabled()).toBe(true);
      t.answer((await t.next()).req, 'success');
      await Promise.all([first, second]);
      t.http.verify();
      expect(t.navigate).toHaveBeenCalledTimes(1);
    });
  });

  it('"Cancel" opens the sign-in form', () => {
    const t = setup();
    (t.element.querySelector('#ForgotPasswordCancel') as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledWith(['/login/login-password']);
  });

  it('writes no user name, code request query or error body to the console', async () => {
    // The spies also silence the console, and they are in place before the page exists so that
    // nothing it logs is missed.
    const sink = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const t = setup();
    t.fill('secret.user', 'SECRETAGENCY');
    const done = t.page.proceed();
    t.answer((await t.next()).req, { status: 500, body: 'body mentions secret.user' });
    t.answer((await t.next()).req, 'transport');
    await done;
    const text = JSON.stringify(sink.flatMap((s) => s.mock.calls));
    // The bare question mark catches any logged address that still carries its query.
    expect(text).not.toMatch(/secret\.user|SECRETAGENCY|UserName=|\?/);
  });
});
