import { AuthorizationRecord } from '../../core/api/client-visit.models';

/** The pages that host the panel. */
export type PanelHostKind = 'my-clients' | 'current-day-dashboard';

/**
 * Where the two hosts of the panel differ. The panel's behaviour and texts are otherwise one;
 * each host passes its row of this table (MY_CLIENTS_PANEL, CURRENT_DAY_DASHBOARD_PANEL).
 */
export interface PanelHostOptions {
  kind: PanelHostKind;
  /** Start runs the single-service skip (else Start opens the panel and loads the hours-row flag). */
  singleServiceSkip: boolean;
  /** Offline mode reads services and authorizations from evv.db and applies the local rule. */
  offlineMode: boolean;
  /** The current-date hours row has the second line "BasedOnCurrentDate". */
  currentDateRowSecondLine: boolean;
  /** A tap on either hours row opens the service sheet, as the selector does. */
  hoursRowsOpenServiceSheet: boolean;
  /** The panel's controls and alert buttons carry element ids (the server warning's always do). */
  elementIds: boolean;
  /** How "No units Remaining.. Contact office" is shown. */
  noUnitsToast: 'page' | 'Toastdanger';
  /** A tap outside closes the shared-care offer; "No Thanks" then only closes it too. */
  sharedCareOfferDismissible: boolean;
  /** "No Thanks" closes the panel and runs the host's entry steps. */
  noThanksClosesPanel: boolean;
  /** Shared-care candidates keep only the chosen authorization's masterServiceName. */
  candidatesOfChosenServiceOnly: boolean;
  /** After "Select Clients" the local rule runs on every ticked authorization ("Note" alert). */
  sharedCareRuleCheck: boolean;
  /** `isEditShareCare` of the shared-care start record: false, or left out. */
  isEditShareCare: false | undefined;
  /** The hours-row flag is requested only when the record carries a clientId. */
  flagNeedsClientId: boolean;
}

export const MY_CLIENTS_PANEL: Readonly<PanelHostOptions> = {
  kind: 'my-clients',
  singleServiceSkip: true,
  offlineMode: true,
  currentDateRowSecondLine: true,
  hoursRowsOpenServiceSheet: false,
  elementIds: true,
  noUnitsToast: 'page',
  sharedCareOfferDismissible: false,
  noThanksClosesPanel: true,
  candidatesOfChosenServiceOnly: true,
  sharedCareRuleCheck: true,
  isEditShareCare: false,
  flagNeedsClientId: false,
};

export const CURRENT_DAY_DASHBOARD_PANEL: Readonly<PanelHostOptions> = {
  kind: 'current-day-dashboard',
  singleServiceSkip: false,
  offlineMode: false,
  currentDateRowSecondLine: false,
  hoursRowsOpenServiceSheet: true,
  elementIds: false,
  noUnitsToast: 'Toastdanger',
  sharedCareOfferDismissible: true,
  noThanksClosesPanel: false,
  candidatesOfChosenServiceOnly: false,
  sharedCareRuleCheck: false,
  isEditShareCare: undefined,
  flagNeedsClientId: true,
};

/**
 * The record whose Start opened the panel: My Clients' VisitClientRecord or OfflineClientRecord,
 * the dashboard's ScheduleRecord. Only these fields are read.
 */
export interface PanelClient {
  clientId: number;
  /** The name the local rule shows for a single visit. */
  name?: string | null;
  startTime?: string | null;
  /** Offline client rows: JSON text of the hours-row flag. */
  isShowRemainingHours?: string | boolean | null;
  /** Schedule records. */
  appointmentId?: number | null;
  isStarted?: number | boolean | null;
}

/** One row of the offline `service` table as the panel reads it. */
export interface OfflineServiceRecord {
  serviceId: number;
  serviceName: string | null;
  /** The whole hours of the stored text. */
  remaingHours: number | null;
  ratio: number | null;
  serviceGroupId: number | null;
  authDetails: AuthorizationRecord[];
}
