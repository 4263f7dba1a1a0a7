/** api/Login: the password change of a signed-in user. */
import type { FastifyInstance } from 'fastify';
import { callerOf, signedIn } from '../caller';
import { passwordIsStrong, queryOf, sendText, type RegionContext } from '../http';
import { kindOfRole, kindOfUser } from '../state';

/**
 * Changes the signed-in user's password after a chain of checks, each of which ends the request
 * with a 400 and its own text. The assignment comes last, so a refused call leaves the stored
 * password as it was.
 */
export function registerLoginRoutes(app: FastifyInstance, _ctx: RegionContext): void {
  // A text reply: the app only looks at the status.
  app.get('/api/Login/verifyEvvUserPassword', signedIn({ ownId: { query: 'UserId' } }), async (req, reply) => {
    const { user } = callerOf(req).session;
    const q = queryOf(req);
    if (kindOfRole(q.get('UserRole')) !== kindOfUser(user))
      return sendText(reply, 400, 'UserRole does not match the signed-in user');
    // A missing parameter becomes an empty string, so the checks below compare text and never
    // null.
    const oldPassword = q.get('OldPassword') ?? '';
    const newPassword = q.get('NewPassword') ?? '';
    if (oldPassword !== user.password) return sendText(reply, 400, 'Old password is incorrect');
    if (!passwordIsStrong(newPassword))
      return sendText(reply, 400, 'The new password does not meet the password rules');
    if (newPassword === oldPassword) return sendText(reply, 400, 'The new password must differ from the old one');
    user.password = newPassword;
    return sendText(reply, 200, 'Password changed successfully');
  });
}
