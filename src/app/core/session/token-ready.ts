import type { GlobalService } from './global.service';

/**
 * Whether calls may go ahead: no refresh was due, or it succeeded. A refused refresh has already
 * ended the session, and without a connection nothing could be checked.
 */
export function tokenReady(global: Pick<GlobalService, 'checkRefreshTokenValidity'>): Promise<boolean> {
  return global.checkRefreshTokenValidity().then(
    () => true,
    () => false,
  );
}
