/** api/EvvCredential: password recovery by a mailed one-time code, and the remaining-hours switch. */
import type { FastifyInstance } from 'fastify';
import { assignedClient, intParam, passwordIsStrong, queryOf, sendJson, sendText, type RegionContext } from '../http';
import { employeeByQuery, employeeOf } from '../caller';
import { kindOfRole, kindOfUser } from '../state';

/** The reset's query keys, in the order the app sends them. */
export const RESET_KEYS = ['OtpId', 'Otp', 'LoginUserId', 'UserRole', 'AgencyId', 'UserName', 'PassWord'] as const;

/**
 * The two reset routes work as a pair. The first issues a code and returns the user, agency and
 * OTP ids; the second expects those ids back with the code and the new password.
 */
export function registerEvvCredentialRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  // Without a session. The "mail" lands in the outbox at GET /__control/mail.
  app.get('/api/EvvCredential/sendResetOtpMail', async (req, reply) => {
    const q = queryOf(req);
    const kind = kindOfRole(q.get('UserRole'));
    if (!kind) return sendText(reply, 400, 'Unknown role');
    const agencyCode = q.get('AgencyCode') ?? '';
    // The given code is trimmed and put in upper case first, so " ab1 " matches "AB1".
    if (agencyCode.trim().toUpperCase() !== state.agency.agencyCode) return sendText(reply, 404, 'Invalid agency code');
    const user = state.findUser(agencyCode, q.get('UserName') ?? '', kind);
    if (!user) return sendText(reply, 404, 'User not found');
    if (!user.active) return sendText(reply, 403, 'Inactive user: please contact your agency');
    // `entityId` is an employee id or a client id depending on the kind, so the kind decides where
    // to look.
    const person = kind === 'employee' ? state.employee(user.entityId) : state.client(user.entityId);
    const email = person?.email ?? '';
    const otp = state.issueOtp(user);
    state.mail.push({
      to: email,
      userName: user.userName,
      agencyCode: user.agencyCode,
      otpId: otp.otpId,
      otp: otp.code,
      sentAt: state.clock.now().toISOString(),
    });
    // The reply holds the OTP's id but not its code, which is found only in the mail.
    return sendJson(reply, {
      userId: user.entityId,
      agencyId: state.agency.agencyId,
      userName: user.userName,
      userMailId: email,
      otpId: otp.otpId,
    });
  });

  // Without a session; a text reply whose body the app does not read.
  app.get('/api/EvvCredential/resetUserPassword', async (req, reply) => {
    const q = queryOf(req);
    const keys = [...q.keys()].join(',');
    // Names, number and order of the keys must all match, so one extra key or two swapped ones
    // give a 400 before any OTP is looked up.
    if (keys !== RESET_KEYS.join(',')) return sendText(reply, 400, `Expected the query keys ${RESET_KEYS.join(', ')}`);
    const otp = state.otps.find((o) => o.otpId === intParam(q, 'OtpId'));
    if (!otp) return sendText(reply, 400, 'Invalid OTP');
    const u = otp.user;
    // The OTP's own user is the reference, and all four values must agree with it. Only the user
    // name is compared without regard to case.
    const sameUser =
      intParam(q, 'LoginUserId') === u.entityId &&
      kindOfRole(q.get('UserRole')) === kindOfUser(u) &&
      intParam(q, 'AgencyId') === state.agency.agencyId &&
      (q.get('UserName') ?? '').toLowerCase() === u.userName.toLowerCase();
    if (!sameUser) return sendText(reply, 400, 'The OTP does not belong to this user');
    if (otp.used) return sendText(reply, 400, 'The OTP has already been used');
    // A code is still accepted at the exact moment it expires.
    if (otp.expiresAt < state.clock.nowMs()) return sendText(reply, 400, 'The OTP has expired');
    if ((q.get('Otp') ?? '').trim() !== otp.code) return sendText(reply, 400, 'Invalid OTP');
    const password = q.get('PassWord') ?? '';
    if (!passwordIsStrong(password)) return sendText(reply, 400, 'The new password does not meet the password rules');
    // The code is used up only after the password has passed the rules, so a user whose password
    // is refused can try again with the same code until it expires.
    otp.used = true;
    u.password = password;
    return sendText(reply, 200, 'Password reset successfully');
  });

  // A text reply holding a JSON boolean: "true" hides the remaining-hours rows.
  app.get('/api/EvvCredential/GetShowRemainingHours', employeeByQuery('EmployeeId'), async (req, reply) => {
    const client = assignedClient(ctx, employeeOf(req), intParam(queryOf(req), 'ClientId'));
    if (!client) return sendText(reply, 404, 'Client not found');
    return sendText(reply, 200, String(client.hideRemainingHours));
  });
}
