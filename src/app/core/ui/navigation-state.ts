import { Router } from '@angular/router';

/**
 * The state record a page was opened with: the current navigation's, or after a reload the one
 * the browser kept for this history entry. An empty record when there is none.
 */
export function readNavigationState<T extends object>(router: Router): Partial<T> {
  const state: unknown = router.currentNavigation()?.extras.state ?? globalThis.history?.state;
  return typeof state === 'object' && state !== null && !Array.isArray(state) ? (state as Partial<T>) : {};
}
