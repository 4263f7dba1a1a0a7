/*
 * Tests the page that sets a new password with a mailed code, from the record it is opened with to
 * the requests it sends. setup() builds the page with a faked navigation, and its helpers fill the
 * form, await the reset request and read the form back. The tests then follow the outcomes: a
 * refused form, a successful reset that also ends the user's sessions, a failed reset that keeps
 * the form, and a cancel. Toasts, navigation, the loading count and leftover requests are checked
 * to prove that nothing extra happened.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Navigation, Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { frameFakes, frameProviders, settle } from '../../core/testing/frame-fixture';
import { ResetPasswordState } from '../password-recovery.models';
import { RESET_PASSWORD_PATH } from '../reset-password.service';
import { PASSWORDS_DIFFER, PASSWORD_RESET, ResetPasswordPage } from './reset-password.page';

const RECORD: ResetPasswordState = {
  userId: 5001,
  agencyId: 42,
  userName: 'us.employee',
  userMailId: 'u@example.org',
  otpId: 9,
  userRole: 'EMPLOYEE',
  agencycode: 'DEMOUS',
};
const GOOD = 'Abcdef1!';
const CODE = '493817';
/**
 * Matched as a whole string, so key order and values must agree exactly. User name, agency code
 * and role are those of RECORD, while UserId is 0 and not the record's 5001.
 */
const SESSION_LOGOUT =
  'api/Auth/sessionLogout?UserName=us.employee&AgencyCode=DEMOUS&UserRole=EMPLOYEE&RefreshTokenString=EDITDWIXOPVQKE&UserId=0';

/**
 * The default applies only when the argument is left out; an explicit null means the page was
 * opened without a record.
 */
function setup(state: object | null = RECORD) {
  const f = frameFakes();
  TestBed.configureTestingModule({ imports: [ResetPasswordPage], providers: frameProviders(f) });
  const router = TestBed.inject(Router);
  // The record travels as navigation state, so the stub must be in place before the page is
  // created.
  vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state } } as unknown as Navigation);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const menu = vi.spyOn(TestBed.inject(MenuController), 'enable').mockResolvedValue(undefined);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(ResetPasswordPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // A marker in the string store: if a failure wiped the store as part of a sign-out, this entry
  // would be gone.
  f.strings.setItem('Sentinel', 'kept');

  // The request goes out asynchronously and expectOne throws until exactly one matches, so the
  // lookup is repeated. Two resets open at once would never satisfy it.
  const nextReset = async (): Promise<TestRequest> => {
    let req: TestRequest | undefined;
    await vi.waitFor(() => {
      req = http.expectOne((r) => r.url.startsWith(RESET_PASSWORD_PATH));
    });
    return req!;
  };

  return {
    f,
    page,
    element,
    http,
    navigate,
    menu,
    nextReset,
    /** Types into the three fields the way the inputs report it. */
    type(otp: string | null, password: string, confirm = password) {
      page.Otp = otp;
      page.newPasswordChanged(password);
      page.confirmPasswordChanged(confirm);
      fixture.detectChanges();
    },
    // Rendering comes first, because the button's disabled property changes only when the view is
    // updated.
    confirmDisabled(): boolean {
      fixture.detectChanges();
      return !!(element.querySelector('#ResetConfirmButton') as HTMLElement & { disabled?: boolean }).disabled;
    },
    form() {
      return [page.Otp, page.NewPassword, page.ConfirmPassword, page.passerror, page.passerror1];
    },
  };
}

/**
 * Same order as form(): code, new password, confirmation, then the two error flags. The flags are
 * true for an empty form and turn false once strong passwords are typed.
 */
const EMPTY_FORM = [null, '', '', true, true];

describe('ResetPasswordPage', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('entering', () => {
    it('keeps the record it was opened with and disables the side menu', () => {
      const t = setup();
      t.page.ionViewWillEnter();
      expect(t.page.getResetData).toEqual(RECORD);
      expect(t.menu).toHaveBeenCalledWith(false);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    // The router puts a navigationId into history state by itself, so a state object alone does
    // not prove that a record was handed over. The redirect replaces the history entry, so going
    // back does not return to this page.
    it.each([
      ['no record', null],
      ['only the history entry id', { navigationId: 3 }],
    ])('opened with %s, it goes to the forgot page', (_name, state) => {
      const t = setup(state);
      t.page.ionViewWillEnter();
      expect(t.page.getResetData).toBeNull();
      expect(t.navigate).toHaveBeenCalledWith(['/login/forgot-password'], { replaceUrl: true });
    });
  });

  // Each disabling row breaks one condition. "Abcde1!" has 7 characters, while "äbcdef1!" has 8
  // and fails only for want of an ASCII capital. A blank or an accented letter is enough as the
  // other character.
  it.each([
    ['everything filled and both passwords strong', false, CODE, GOOD, GOOD],
    ['an empty code', true, '', GOOD, GOOD],
    ['no code yet', true, null, GOOD, GOOD],
    ['a new password of 7 characters', true, CODE, 'Abcde1!', 'Abcde1!'],
    ['a new password without an ASCII upper-case letter', true, CODE, 'äbcdef1!', 'äbcdef1!'],
    ['a weak confirm password', true, CODE, GOOD, 'abc'],
    ['an empty confirm password', true, CODE, GOOD, ''],
    ['a blank as the only other character', false, CODE, 'Abcdef1 ', 'Abcdef1 '],
    ['an accented letter as the only other character', false, CODE, 'Abcdefé1', 'Abcdefé1'],
  ])('"Confirm" with %s: disabled %s', (_name, disabled, otp, password, confirm) => {
    const t = setup();
    t.type(otp, password, confirm);
    expect(t.confirmDisabled()).toBe(disabled);
  });

  // The button looks at strength, not equality, so it stays enabled here and the comparison
  // happens on submit. verify() throws if any request is open, which proves that the mismatch
  // stopped the reset before sending.
  it('two strong passwords that differ give the mismatch toast and send nothing', async () => {
    const t = setup();
    t.type(CODE, GOOD, 'Abcdef1?');
    expect(t.confirmDisabled()).toBe(false);
    await t.page.confirmResetpassword();
    t.http.verify();
    expect(t.f.toasts.shown).toEqual([{ message: PASSWORDS_DIFFER, color: 'danger', duration: 2000 }]);
    expect(t.f.loading.shows).toBe(0);
  });

  // The password holds a blank and an "&" to show that both arrive encoded: "New Pass&1" becomes
  // New+Pass%261.
  it("a reset ends the user's sessions without waiting, empties the form and opens /login in place", async () => {
    const t = setup();
    t.type(CODE, 'New Pass&1', 'New Pass&1');
    const done = t.page.confirmResetpassword();
    const reset = await t.nextReset();
    expect(reset.request.url).toBe(
      `${RESET_PASSWORD_PATH}OtpId=9&Otp=493817&LoginUserId=5001&UserRole=EMPLOYEE&AgencyId=42&UserName=us.employee&PassWord=New+Pass%261`,
    );
    reset.flush('not read');
    // Resolves although the session-end request has no answer yet; if the page waited for that
    // request, this line would hang.
    await done;

    // The session-end request is still open: nothing waited for it.
    const logout = t.http.expectOne(SESSION_LOGOUT);
    expect(logout.request.method).toBe('GET');
    expect(t.f.toasts.shown).toEqual([{ message: PASSWORD_RESET, color: 'success', duration: 2000 }]);
    // The form is emptied on success, so neither the code nor the password stays in the page after
    // it navigates away.
    expect(t.form()).toEqual(EMPTY_FORM);
    expect(t.navigate).toHaveBeenCalledExactlyOnceWith(['/login'], { replaceUrl: true });
    expect(t.f.loading.count).toBe(0);

    // Its failure shows nothing and signs nobody out.
    logout.flush('User not found', { status: 404, statusText: 'Not Found' });
    // Gives the late failure time to reach its handler; the checks below would otherwise pass
    // before anything could go wrong.
    await settle();
    t.http.verify();
    expect(t.f.toasts.shown).toHaveLength(1);
    expect(t.f.strings.getItem('Sentinel')).toBe('kept');
    expect([t.f.loading.count, t.f.loading.unmatchedHides]).toEqual([0, 0]);
  });

  // A 401 here refuses the reset and says nothing about a stored session, so it is treated like a
  // wrong code. Server text is shown as it came; without any answer the message is the app's own.
  it.each([
    ['a wrong code', { status: 400, body: 'Invalid OTP' }, 'Invalid OTP'],
    ['a 401', { status: 401, body: 'Unauthorized' }, 'Unauthorized'],
    ['no answer', 'transport', 'Error: no connection to the server'],
  ] as const)('%s shows the message, keeps the form and signs nobody out', async (_name, reply, message) => {
    const t = setup();
    t.type(CODE, GOOD);
    const done = t.page.confirmResetpassword();
    const req = await t.nextReset();
    // A progress event with status 0 is how the browser reports a request that never got a
    // response.
    if (reply === 'transport') req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    else req.flush(reply.body, { status: reply.status, statusText: 'Refused' });
    await done;
    await settle();
    t.http.verify();
    expect(t.f.toasts.shown).toEqual([{ message, color: 'danger', duration: 3000 }]);
    // The input stays, so the user can correct the code without typing the password again.
    expect(t.form()).toEqual([CODE, GOOD, GOOD, false, false]);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.f.strings.getItem('Sentinel')).toBe('kept');
    expect([t.f.loading.count, t.f.loading.unmatchedHides]).toEqual([0, 0]);
  });

  // Both calls start before any reply. The second must stop by itself, since calling the method
  // directly bypasses the disabled button; a second reset would make nextReset() or the final
  // verify() fail.
  it('a double tap on "Confirm" sends one reset', async () => {
    const t = setup();
    t.type(CODE, GOOD);
    const first = t.page.confirmResetpassword();
    const second = t.page.confirmResetpassword();
    expect(t.confirmDisabled()).toBe(true);
    (await t.nextReset()).flush('ok');
    await Promise.all([first, second]);
    t.http.expectOne(SESSION_LOGOUT).flush('ok');
    t.http.verify();
  });

  it('"Cancel" empties the form and opens the sign-in form', () => {
    const t = setup();
    t.type(CODE, GOOD);
    (t.element.querySelector('#ResetCancelButton') as HTMLElement).click();
    expect(t.form()).toEqual(EMPTY_FORM);
    expect(t.navigate).toHaveBeenCalledWith(['/login/login-password']);
  });

  // The refusal repeats the code in its body, the likeliest way for it to reach a log. The form
  // survives that refusal, so the second attempt succeeds without retyping and leads to the
  // session-end request, which then fails too.
  it('writes no code, password or query to the console when the reset or the session end fails', async () => {
    // The spies are set before the page is built, so output from its construction is caught as
    // well.
    const sink = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const t = setup();
    const secret = 'Sup3r&Secret!';
    t.type(CODE, secret);
    let done = t.page.confirmResetpassword();
    (await t.nextReset()).flush(`Invalid OTP ${CODE}`, { status: 400, statusText: 'Bad Request' });
    await done;
    done = t.page.confirmResetpassword();
    (await t.nextReset()).flush('ok');
    await done;
    t.http.expectOne(SESSION_LOGOUT).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await settle();
    const text = JSON.stringify(sink.flatMap((s) => s.mock.calls));
    expect(text).not.toContain(CODE);
    expect(text).not.toContain('Sup3r');
    // The question mark rules out any logged URL that still has its query.
    expect(text).not.toMatch(/EDITDWIXOPVQKE|RefreshTokenString|PassWord|\?/);
  });
});
