/*
 * Checks the reset request at the HTTP level: the exact URL it builds, and what its promise gives
 * for a success and for a refusal. The service comes with the shared fake providers, and the test
 * controller answers in place of a server.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { frameFakes, frameProviders } from '../core/testing/frame-fixture';
import { ResetPasswordState } from './password-recovery.models';
import { RESET_PASSWORD_PATH, ResetPasswordService } from './reset-password.service';

const RECORD: ResetPasswordState = {
  userId: 1001,
  agencyId: 17,
  userName: 'demo.employee',
  userMailId: 'd@example.org',
  otpId: 'a7',
  userRole: 'EMPLOYEE',
  agencycode: 'DEMO',
};

describe('ResetPasswordService', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: frameProviders(frameFakes()) });
    return { service: TestBed.inject(ResetPasswordService), http: TestBed.inject(HttpTestingController) };
  }

  // A blank is sent as "+", so a real plus must become %2B or it would be read back as a blank. An
  // unescaped "&" would cut the password short, and "é" takes two UTF-8 bytes, hence two escapes.
  it.each([
    ['&', '%26'],
    ['+', '%2B'],
    ['=', '%3D'],
    [' ', '+'],
    ['é', '%C3%A9'],
  ])('sends the seven keys in order, with %j in the password as %s', async (character, encoded) => {
    const { service, http } = setup();
    const done = service.resetUserPassword(RECORD, '123456', `Ab1!${character}x`);
    // The query is part of the URL text, so the request is found by its prefix and then compared
    // in full, key order included.
    const req = http.expectOne((r) => r.url.startsWith(RESET_PASSWORD_PATH));
    expect(req.request.url).toBe(
      `${RESET_PASSWORD_PATH}OtpId=a7&Otp=123456&LoginUserId=1001&UserRole=EMPLOYEE&AgencyId=17` +
        `&UserName=demo.employee&PassWord=Ab1%21${encoded}x`,
    );
    // A text reply that is no JSON still counts as success.
    req.flush('Password reset successfully {');
    await expect(done).resolves.toBe('Password reset successfully {');
  });

  it('rejects a refusal with its status and text body', async () => {
    const { service, http } = setup();
    const done = service.resetUserPassword(RECORD, '1', 'x');
    http
      .expectOne((r) => r.url.startsWith(RESET_PASSWORD_PATH))
      .flush('Invalid OTP', { status: 400, statusText: 'Bad Request' });
    // The rejection carries the status and the server's text unchanged, which callers can show to
    // the user.
    await expect(done).rejects.toEqual({ Status: 400, message: 'Invalid OTP' });
  });
});
