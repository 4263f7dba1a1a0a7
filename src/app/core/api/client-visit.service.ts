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
    return this.api.get('api/VisitClient/getClientsforVisit?', [
      ['EmployeeId', employeeId],
      ['SearchText', searchText ?? ''],
    ]);
  }

  getServices(clientId: QueryNumber, employeeId: QueryNumber): Promise<ClientServiceRecord[]> {
    return this.api.get('api/EvvClient/getClientServiceNew?', [
      ['Client', clientId],
      ['EmployeeId', employeeId],
    ]);
  }

  getClientById(employeeId: QueryNumber, clientId: QueryNumber, serviceId: QueryNumber): Promise<VisitClientDetails[]> {
    return this.api.get('api/VisitClient/getClientbyId?', [
      ['Employee', employeeId],
      ['Client', clientId],
      ['service', serviceId],
    ]);
  }

  getServicesWithAuthorizationForServiceGroup(request: AuthorizationLookupRequest): Promise<AuthorizationLookupResult> {
    return this.api.post('api/ClientAuthorization/getAuthorizationsForVisitSelection?', request);
  }

  getSharedCareClientsAuthorizationDetails(
    clientId: QueryNumber,
    serviceGroupId: QueryNumber,
  ): Promise<AuthorizationLookupResult> {
    return this.api.post('api/ClientAuthorization/getSharedCareClientsAuthorizationDetails?', '', [
      ['employeeId', this.session.EvvUserDetails?.entityId],
      ['clientId', clientId],
      ['serviceGroupId', serviceGroupId],
    ]);
  }

  /** Empty text: enough units; otherwise the warning to show. */
  checkRemainingUnits(remainingUnits: QueryNumber, billingUnit: QueryNumber): Promise<string> {
    return this.api.getText('api/ClientAuthorization/checkRemainingUnits?', [
      ['remainingUnits', remainingUnits],
      ['billingUnit', billingUnit],
    ]);
  }

  /** A text holding a JSON boolean (see readDontShowRemainingHours). */
  GetShowRemainingHours(employeeId: QueryNumber, clientId: QueryNumber): Promise<string> {
    return this.api.getText('api/EvvCredential/GetShowRemainingHours?', [
      ['EmployeeId', employeeId],
      ['ClientId', clientId],
    ]);
  }

  /** The trainer flag (see isTrainerFlag). */
  GetEmployeeIsTestingEntity(employeeId: QueryNumber): Promise<unknown> {
    return this.api.get('api/Employee/GetEmployeeIsTestingEntity?', [['EmployeeId', employeeId]]);
  }

  /** True when the position is away from the client's home. */
  GetCommunity(request: CommunityCheckRequest): Promise<boolean> {
    return this.api.post('api/Visit/GetCommunity', request);
  }

  /** Resolves when valid; a refusal arrives as an HttpErrorRecord whose message is the warning. */
  AuthValidationForOverNightRecords(request: OvernightAuthValidationRequest): Promise<unknown> {
    return this.api.post('api/ClientAuthorization/AuthValidationForOverNightRecords?', request);
  }

  /** Cancels a running visit with a note (the endpoint is cancelInprogressVisit). */
  CancelVisitforEmployee(request: CancelVisitRequest): Promise<string> {
    return this.api.postText('api/Visit/cancelInprogressVisit', request);
  }

  /** Deletes a visit after the employee's password (the endpoint is CancelVisitforEmployee). */
  cancelEvvVisit(password: string | null | undefined, evvTimesheetId: number | null | undefined): Promise<string> {
    return this.api.postText('api/Visit/CancelVisitforEmployee?', [evvTimesheetId ?? null], [['Password', password]]);
  }

  startTimesheets(items: SharedCareClockItem[]): Promise<VisitClockResult[]> {
    return this.api.post('api/Visit/SaveSharedEvvClockIn', items);
  }

  /** An empty list means every clock-out was saved. */
  stopSharedTimesheet(items: SharedCareClockItem[]): Promise<VisitClockResult[]> {
    return this.api.post('api/Visit/SaveSharedEvvClockOut', items);
  }

  getElectronicForms(employeeId: QueryNumber, clientId: QueryNumber): Promise<ElectronicForm[]> {
    // The server expects this body as it stands.
    return this.api.post('api/Relationship/getElectronicForms?', { observe: 'response', responseType: 'text' }, [
      ['employeeId', employeeId],
      ['clientId', clientId],
      ['listcode', 'RELATIONSHIPELECTRONICFORMS'],
    ]);
  }

  GetLatestVersion(osPlatform: string | null | undefined): Promise<LatestVersionStatus> {
    return this.api.get('api/Evvconfiguration/GetLatestVersion?', [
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
    return this.api.getText('api/Login/verifyEvvUserPassword?', [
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
    return this.api.getText('api/Auth/sessionLogout?', [
      ['UserName', userName],
      ['AgencyCode', agencyCode],
      ['UserRole', userRole],
      ['RefreshTokenString', refreshTokenString],
      ['UserId', userId],
    ]);
  }
}
