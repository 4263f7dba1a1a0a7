import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { GlobalService } from '../session/global.service';

/** The employee routes that stay open in offline mode, as whole address texts. */
export const OFFLINE_MODE_ROUTES: readonly string[] = ['/tabs/my-clients', '/tabs/all-timesheets', '/tabs/offline'];

/**
 * Turns the employee away from guarded routes while the server reports maintenance (to the
 * maintenance page, without a state record, so nothing is cleared there) or while offline mode
 * is on (to the offline manager). The maintenance flag wins.
 */
export const TabsRouteGuard: CanActivateFn = (_route, state) => {
  const global = inject(GlobalService);
  const router = inject(Router);
  if (!global.isOffline && !global.isOptional) return true;
  if (global.isOptional) return router.parseUrl('/login/app-maintenance');
  if (OFFLINE_MODE_ROUTES.includes(state.url)) return true;
  return router.parseUrl('/tabs/offline');
};
