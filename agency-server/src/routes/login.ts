/** api/Login: the password change of a signed-in user. */
import type { FastifyInstance } from 'fastify';
import { intParam, passwordIsStrong, queryOf, requireSession, sendText, type RegionContext } from '../http';
import { kindOfRole, kindOfUser } from '../state';

export function registerLoginRoutes(app: FastifyInstance, ctx: RegionContext): void {
  // A text reply: the app only looks at the status.
  app.get('/api/Login/verifyEvvUserPassword', async (req, reply) => {
    const s = requireSession(ctx, req, reply);
    if (!s) return reply;
    const q = queryOf(req);
    if (kindOfRole(q.get('UserRole')) !== kindOfUser(s.user))
      return sendText(reply, 400, 'UserRole does not match the signed-in user');
    if (intParam(q, 'UserId') !== s.user.entityId)
      return sendText(reply, 403, 'UserId does not belong to the signed-in user');
    const oldPassword = q.get('OldPassword') ?? '';
    const newPassword = q.get('NewPassword') ?? '';
    if (oldPassword !== s.user.password) return sendText(reply, 400, 'Old password is incorrect');
    if (!passwordIsStrong(newPassword))
      return sendText(reply, 400, 'The new password does not meet the password rules');
    if (newPassword === oldPassword) return sendText(reply, 400, 'The new password must differ from the old one');
    s.user.password = newPassword;
    return sendText(reply, 200, 'Password changed successfully');
  });
}
