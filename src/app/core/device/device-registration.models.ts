export type { LatestVersionStatus } from '../session/session.models';

/** Navigation state of /login/app-maintenance. */
export interface MaintenancePageState {
  maintenanceStatus: 'ClearLocalStorage' | 'NotClearLocalStorage';
}
