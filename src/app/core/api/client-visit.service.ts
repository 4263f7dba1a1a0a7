import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../http/api-http.service';
import { CurrentSession } from '../session/current-session';
import { LatestVersionStatus } from '../session/session.models';
import {
  AuthorizationLookupRequest,
  AuthorizationLookupResult,
  CancelVisitRequest,
  ClientServiceRecord,
  CommunityCheckRequest,
  ElectronicForm,
  OvernightAuthValidationRequest,
  QueryNumber,
  SharedCareClockItem,
  VisitClientDetails,
  VisitClientRecord,
  VisitClockResult,
} from './client-visit.models';

export const CLIENTS_FOR_VISIT_PATH = 'api/VisitClient/getClientsforVisit?';
export const CLIENT_SERVICES_PATH = 'api/EvvClient/getClientServiceNew?';
export const VISIT_CLIENT_BY_ID_PATH = 'api/VisitClient/getClientbyId?';
export const AUTHORIZATIONS_FOR_VISIT_SELECTION_PATH = 'api/ClientAuthorization/getAuthorizationsForVisitSelection?';
export const SHARED_CARE_AUTHORIZATION_DETAILS_PATH =
  'api/ClientAuthorization/getSharedCareClientsAuthorizationDetails?';
export const CHECK_REMAINING_UNITS_PATH = 'api/ClientAuthorization/checkRemainingUnits?';
export const SHOW_REMAINING_HOURS_PATH = 'api/EvvCredential/GetShowRemainingHours?';
export const EMPLOYEE_IS_TESTING_ENTITY_PATH = 'api/Employee/GetEmployeeIsTestingEntity?';
export const COMMUNITY_PATH = 'api/Visit/GetCommunity';
export const OVERNIGHT_AUTH_VALIDATION_PATH = 'api/ClientAuthorization/AuthValidationForOverNightRecords?';
export const CANCEL_IN_PROGRESS_VISIT_PATH = 'api/Visit/cancelInprogressVisit';
export const CANCEL_VISIT_FOR_EMPLOYEE_PATH = 'api/Visit/CancelVisitforEmployee?';
export const SHARED_CLOCK_IN_PATH = 'api/Visit/SaveSharedEvvClockIn';
export const SHARED_CLOCK_OUT_PATH = 'api/Visit/SaveSharedEvvClockOut';
export const ELECTRONIC_FORMS_PATH = 'api/Relationship/getElectronicForms?';
export const LATEST_VERSION_PATH = 'api/Evvconfiguration/GetLatestVersion?';
export const VERIFY_USER_PASSWORD_PATH = 'api/Login/verifyEvvUserPassword?';
export const SESSION_LOGOUT_PATH = 'api/Auth/sessionLogout?';

/**
 * The employee's visit calls that several pages share. Each method sends one request and
 * rejects with an HttpErrorRecord; the refresh check and the 401 logout are the caller's.
 */
@Injectable({ providedIn: 'root' })
export class ClientVisitService {
  private readonly api = inject(ApiHttpService);
  private readonly session = inject(CurrentSession);

  getClients(employeeId: QueryNumber, searchText: string | null | undefined): Promise<VisitClientRecord[]> {
    // An empty search still sends the key, with an empty value.
    return this.api.get(CLIENTS_FOR_VISIT_PATH, [
      ['EmployeeId', employeeId],
      ['SearchText', searchText ?? ''],
    ]);
  }

  getServices(clientId: QueryNumber, employeeId: QueryNumber): Promise<ClientServiceRecord[]> {
    return this.api.get(CLIENT_SERVICES_PATH, [
      ['Client', clientId],
      ['EmployeeId', employeeId],
    ]);
  }

  getClientById(employeeId: QueryNumber, clientId: QueryNumber, serviceId: QueryNumber): Promise<VisitClientDetails[]> {
    return this.api.get(VISIT_CLIENT_BY_ID_PATH, [
      ['Employee', employeeId],
      ['Client', clientId],
      ['service', serviceId],
    ]);
  }

  getServicesWithAuthorizationForServiceGroup(request: AuthorizationLookupRequest): Promise<AuthorizationLookupResult> {
    return this.api.post(AUTHORIZATIONS_FOR_VISIT_SELECTION_PATH, request);
  }

  getSharedCareClientsAuthorizationDetails(
    clientId: QueryNumber,
    serviceGroupId: QueryNumber,
  ): Promise<AuthorizationLookupResult> {
    return this.api.post(SHARED_CARE_AUTHORIZATION_DETAILS_PATH, '', [
      ['employeeId', this.session.EvvUserDetails?.entityId],
      ['clientId', clientId],
      ['serviceGroupId', serviceGroupId],
    ]);
  }

  /** Empty text: enough units; otherwise the warning to show. */
  checkRemainingUnits(remainingUnits: QueryNumber, billingUnit: QueryNumber): Promise<string> {
    return this.api.getText(CHECK_REMAINING_UNITS_PATH, [
      ['remainingUnits', remainingUnits],
      ['billingUnit', billingUnit],
    ]);
  }

  /** A text holding a JSON boolean (see readDontShowRemainingHours). */
  GetShowRemainingHours(employeeId: QueryNumber, clientId: QueryNumber): Promise<string> {
    return this.api.getText(SHOW_REMAINING_HOURS_PATH, [
      ['EmployeeId', employeeId],
      ['ClientId', clientId],
    ]);
  }

  /** The trainer flag (see isTrainerFlag). */
  GetEmployeeIsTestingEntity(employeeId: QueryNumber): Promise<unknown> {
    return this.api.get(EMPLOYEE_IS_TESTING_ENTITY_PATH, [['EmployeeId', employeeId]]);
  }

  /** True when the position is away from the client's home. */
  GetCommunity(request: CommunityCheckRequest): Promise<boolean> {
    return this.api.post(COMMUNITY_PATH, request);
  }

  /** Resolves when valid; a refusal arrives as an HttpErrorRecord whose message is the warning. */
  AuthValidationForOverNightRecords(request: OvernightAuthValidationRequest): Promise<unknown> {
    return this.api.post(OVERNIGHT_AUTH_VALIDATION_PATH, request);
  }

  /** Cancels a running visit with a note (the endpoint is cancelInprogressVisit). */
  CancelVisitforEmployee(request: CancelVisitRequest): Promise<string> {
    return this.api.postText(CANCEL_IN_PROGRESS_VISIT_PATH, request);
  }

  /** Deletes a visit after the employee's password (the endpoint is CancelVisitforEmployee). */
  cancelEvvVisit(password: string | null | undefined, evvTimesheetId: number | null | undefined): Promise<string> {
    return this.api.postText(CANCEL_VISIT_FOR_EMPLOYEE_PATH, [evvTimesheetId ?? null], [['Password', password]]);
  }

  startTimesheets(items: SharedCareClockItem[]): Promise<VisitClockResult[]> {
    return this.api.post(SHARED_CLOCK_IN_PATH, items);
  }

  /** An empty list means every clock-out was saved. */
  stopSharedTimesheet(items: SharedCareClockItem[]): Promise<VisitClockResult[]> {
    return this.api.post(SHARED_CLOCK_OUT_PATH, items);
  }

  getElectronicForms(employeeId: QueryNumber, clientId: QueryNumber): Promise<ElectronicForm[]> {
    // The server expects this body as it stands.
    return this.api.post(ELECTRONIC_FORMS_PATH, { observe: 'response', responseType: 'text' }, [
      ['employeeId', employeeId],
      ['clientId', clientId],
      ['listcode', 'RELATIONSHIPELECTRONICFORMS'],
    ]);
  }

  GetLatestVersion(osPlatform: string | null | undefined): Promise<LatestVersionStatus> {
    return this.api.get(LATEST_VERSION_PATH, [
      ['OldVersion', 'null'],
      ['OSPlatform', osPlatform],
    ]);
  }

  /** Any success means the password was changed. */
  verifyEvvUserPassword(
    userRole: string | null | undefined,
    userId: QueryNumber,
    oldPassword: string,
    newPassword: string,
  ): Promise<string> {
    return this.api.getText(VERIFY_USER_PASSWORD_PATH, [
      ['UserRole', userRole],
      ['UserId', userId],
      ['OldPassword', oldPassword],
      ['NewPassword', newPassword],
    ]);
  }

  sessionLogout(
    userName: string | null | undefined,
    agencyCode: string | null | undefined,
    userRole: string | null | undefined,
    refreshTokenString: string | null | undefined,
    userId: QueryNumber,
  ): Promise<string> {
    return this.api.getText(SESSION_LOGOUT_PATH, [
      ['UserName', userName],
      ['AgencyCode', agencyCode],
      ['UserRole', userRole],
      ['RefreshTokenString', refreshTokenString],
      ['UserId', userId],
    ]);
  }
}
