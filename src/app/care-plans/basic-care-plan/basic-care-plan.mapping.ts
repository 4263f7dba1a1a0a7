import { dateText } from '../shared/care-plan-values';
import { BasicCarePlanAuthorization, BasicCarePlanDetails, BasicCarePlanSignatures } from './basic-care-plan.models';

/** The basic plan's own copies, made on the page's copy of the reply; gives the two diagnosis texts. */
export function mapBasicCarePlan(plan: BasicCarePlanDetails): { icd10primaryCode: unknown; icd10Description: unknown } {
  plan.nPI = plan.npi;
  plan.qPPhone = plan.qpPhone;
  plan.qPName = plan.qpName;
  const insurance = plan.ishealthInsurance as unknown;
  if (insurance !== null && insurance !== undefined) plan.IshealthInsurance = insurance === 1 || insurance === '1';
  else delete plan.IshealthInsurance;
  return { icd10primaryCode: plan.icd10primaryId, icd10Description: plan.icd10Desc };
}

/** "HealthInsurance?": "yes", "No", or nothing when the server sent no answer. */
export function insuranceAnswer(flag: unknown): string {
  if (flag === true) return 'yes';
  if (flag === false) return 'No';
  return '';
}

export function basicSignatures(plan: BasicCarePlanDetails): BasicCarePlanSignatures {
  return {
    RPsign: plan.responsiblePartySignUrl,
    Nursesign: plan.nurseSignUrl,
    PCAsign: plan.pcaSignUrl,
    Clientsign: plan.clientSignUrl,
  };
}

export interface AuthorizationRows {
  /** "MM/dd/yyyy,MM/dd/yyyy,code" per matching authorization, in reply order. */
  ServiceAuthorizationData: string[];
  /** The matching authorizations' frequencies, in reply order. */
  frequencyOfVisit: (number | string | null)[];
}

/** The authorizations written for the plan: those whose `id` is the plan's `clientAuthId` (a number or its text). */
export function ServiceAuthorizationDropList(
  items: readonly BasicCarePlanAuthorization[] | null | undefined,
  clientAuthId: unknown,
): AuthorizationRows {
  const rows: AuthorizationRows = { ServiceAuthorizationData: [], frequencyOfVisit: [] };
  if (clientAuthId === null || clientAuthId === undefined || clientAuthId === '') return rows;
  for (const item of items ?? []) {
    if (!item || item.id === null || item.id === undefined || String(item.id) !== String(clientAuthId)) continue;
    rows.ServiceAuthorizationData.push(`${dateText(item.startdate)},${dateText(item.endDate)},${item.code ?? ''}`);
    rows.frequencyOfVisit.push(item.frequencyOfVisit ?? null);
  }
  return rows;
}
