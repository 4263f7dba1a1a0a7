import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import {
  CarePlanDateOption,
  CaseManagerContact,
  ClientLanguageItem,
  ComprehensiveCarePlanDetails,
  ContactListReply,
  EmergencyContactItem,
  QpEmployeeReply,
} from './comprehensive-care-plan.models';

export const COMPREHENSIVE_CARE_PLAN_LIST_PATH = 'api/ComprehensiveCarePlan/getComprehensiveCareplanList/';
export const EXISTING_COMPREHENSIVE_CARE_PLAN_PATH = 'api/ComprehensiveCarePlan/GetExistingComprehensiveCareplan?';
export const QP_EMPLOYEE_FOR_CLIENT_PATH = 'api/Client/GetQPEMployeeForClient?';
export const CONTACT_LIST_PATH = 'api/Contact/GetContactList?';
export const CONTACT_LIST_NEW_PATH = 'api/Contact/GetContactListNew?';
export const CASE_MANAGER_PATH = 'api/ClientCaseManagerRelationship/GetCaseManagerSingledata?';
export const CLIENT_LANGUAGE_LIST_PATH = 'api/Language/GetClientLanguageList?';

/** Calls of the comprehensive care plan page; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class ComprehensiveCarePlanService {
  private readonly api = inject(ApiHttpService);

  /** The client id is the last path segment; there is no query. */
  getComprehensiveCareplanList(clientId: string): Promise<CarePlanDateOption[] | null> {
    return this.api.get(`${COMPREHENSIVE_CARE_PLAN_LIST_PATH}${encodeURIComponent(clientId)}`);
  }

  getExistingComprehensiveCareplan(careplanId: string, clientId: string): Promise<ComprehensiveCarePlanDetails | null> {
    return this.api.get(EXISTING_COMPREHENSIVE_CARE_PLAN_PATH, [
      ['CareplanId', careplanId],
      ['ClientId', clientId],
    ]);
  }

  GetQPEMployeeForClient(clientId: string): Promise<QpEmployeeReply | null> {
    return this.api.get(QP_EMPLOYEE_FOR_CLIENT_PATH, [['client', clientId]]);
  }

  GetContactList(clientId: string): Promise<ContactListReply | null> {
    return this.api.get(CONTACT_LIST_PATH, [['clientId', clientId]]);
  }

  GetContactListNew(clientId: string): Promise<EmergencyContactItem[] | null> {
    return this.api.get(CONTACT_LIST_NEW_PATH, [['clientId', clientId]]);
  }

  GetCaseManagerSingledata(clientId: string): Promise<CaseManagerContact | null> {
    return this.api.get(CASE_MANAGER_PATH, [['client', clientId]]);
  }

  GetClientLanguageList(clientId: string): Promise<ClientLanguageItem[] | null> {
    return this.api.get(CLIENT_LANGUAGE_LIST_PATH, [['clientId', clientId]]);
  }
}
