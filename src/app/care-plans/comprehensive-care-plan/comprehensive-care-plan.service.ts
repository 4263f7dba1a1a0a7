/*
 * Fetches by GET what the comprehensive care plan page needs: the client's plan dates, one saved
 * plan, and the client's staff, contacts, case manager and languages. Each method makes a single
 * request through the shared ApiHttpService and keeps nothing between calls, so this class sets no
 * order on them. A null reply is passed on as it is, with no default put in its place, so callers
 * must handle null as well as a rejection.
 */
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

/** Calls of the comprehensive care plan page; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class ComprehensiveCarePlanService {
  private readonly api = inject(ApiHttpService);

  /** The client id is the last path segment; there is no query. */
  getComprehensiveCareplanList(clientId: string): Promise<CarePlanDateOption[] | null> {
    // Encoding keeps the id a single path segment: `a/b` is sent as `a%2Fb`, where a raw slash
    // would change the route.
    return this.api.get(`api/ComprehensiveCarePlan/getComprehensiveCareplanList/${encodeURIComponent(clientId)}`);
  }

  getExistingComprehensiveCareplan(careplanId: string, clientId: string): Promise<ComprehensiveCarePlanDetails | null> {
    return this.api.get('api/ComprehensiveCarePlan/GetExistingComprehensiveCareplan?', [
      ['CareplanId', careplanId],
      ['ClientId', clientId],
    ]);
  }

  GetQPEMployeeForClient(clientId: string): Promise<QpEmployeeReply | null> {
    // The query key is `client` here and in GetCaseManagerSingledata, but `clientId` in the
    // contact and language calls.
    return this.api.get('api/Client/GetQPEMployeeForClient?', [['client', clientId]]);
  }

  GetContactList(clientId: string): Promise<ContactListReply | null> {
    return this.api.get('api/Contact/GetContactList?', [['clientId', clientId]]);
  }

  GetContactListNew(clientId: string): Promise<EmergencyContactItem[] | null> {
    return this.api.get('api/Contact/GetContactListNew?', [['clientId', clientId]]);
  }

  GetCaseManagerSingledata(clientId: string): Promise<CaseManagerContact | null> {
    return this.api.get('api/ClientCaseManagerRelationship/GetCaseManagerSingledata?', [['client', clientId]]);
  }

  GetClientLanguageList(clientId: string): Promise<ClientLanguageItem[] | null> {
    return this.api.get('api/Language/GetClientLanguageList?', [['clientId', clientId]]);
  }
}
