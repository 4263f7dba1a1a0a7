import type { GlobalService } from './global.service';
import { failureText, isTransportFailure } from '../http/http-error.service';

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

/**
 * `tokenReady` for a tap that must not end in silence: a refresh that could not reach the server
 * shows its message as the call road shows it. A refused one has already said why.
 */
export function tokenReadyOrSay(
  global: Pick<GlobalService, 'checkRefreshTokenValidity' | 'Toastdanger'>,
): Promise<boolean> {
  return global.checkRefreshTokenValidity().then(
    () => true,
    (failure: unknown) => {
      const message = isTransportFailure(failure) ? failureText(failure, '') : '';
      if (message) global.Toastdanger(message);
      return false;
    },
  );
}
