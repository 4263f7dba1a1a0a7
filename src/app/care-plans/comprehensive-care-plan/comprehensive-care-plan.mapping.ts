import { PhoneFormatter, clearweightheight, copyField, displayPhone } from '../shared/care-plan-mapping';
import {
  CaseManagerContact,
  ClientLanguageItem,
  ComprehensiveCarePlanDetails,
  ComprehensiveCarePlanSignatures,
  ContactListReply,
  DiagnosisDetail,
  DosageDetail,
  EmergencyContactItem,
  IADL_FREQUENCY_FIELDS,
  IadlFrequency,
  PLAN_PHONE_FIELDS,
  QpEmployeeReply,
  ResponsiblePartyContact,
} from './comprehensive-care-plan.models';

/** A server flag that is set: 1, "1" or true. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the page keeps beside the record. */
export interface ComprehensivePlanLists {
  CodeDescriptionList: DiagnosisDetail[] | null | undefined;
  DosesFrequencyRouteList: DosageDetail[] | null | undefined;
}

/**
 * The page's copy of a plan reply made ready for the cards, in this order: the two lists, the
 * phones in their display form (the plan's responsible party's into `rPPhone`), the responsible
 * party copies, the PCA date, the IADL frequencies and monitoring modes as booleans, and the
 * emptied weight and height. A phone the formatter cannot read stays as sent.
 */
export function mapComprehensiveCarePlan(
  plan: ComprehensiveCarePlanDetails,
  phones: PhoneFormatter,
): ComprehensivePlanLists {
  const lists: ComprehensivePlanLists = {
    CodeDescriptionList: plan.diagnosisDetails,
    DosesFrequencyRouteList: plan.dosageDetails,
  };
  for (const field of PLAN_PHONE_FIELDS) {
    if (field in plan) plan[field] = displayPhone(phones, plan[field]);
  }
  const rpPhone = plan.rpPhone;
  if (rpPhone === undefined || rpPhone === null || rpPhone === '') delete plan.rPPhone;
  else plan.rPPhone = displayPhone(phones, rpPhone);
  copyField(plan, 'rPRelationship', 'rpRelationship');
  copyField(plan, 'rPAddress', 'rpAddress');
  copyField(plan, 'pCASignDate', 'pcaSignDate');
  for (const field of IADL_FREQUENCY_FIELDS) {
    const frequency = plan[field];
    if (isRecord<IadlFrequency>(frequency)) deriveFrequency(frequency);
  }
  deriveMode(plan, 'mOMVisit', 'momVisit');
  deriveMode(plan, 'mOMAudio', 'momAudio');
  deriveMode(plan, 'mOMOther', 'momOther');
  clearweightheight(plan, 'numeric');
  return lists;
}

function deriveFrequency(frequency: IadlFrequency): void {
  frequency.eV = isOne(frequency.ev);
  frequency.d = isOne(frequency.d);
  frequency.w = isOne(frequency.w);
  frequency.pRN = isOne(frequency.prn);
}

function deriveMode(
  plan: ComprehensiveCarePlanDetails,
  to: 'mOMVisit' | 'mOMAudio' | 'mOMOther',
  from: 'momVisit' | 'momAudio' | 'momOther',
): void {
  const value = plan[from];
  if (value === null || value === undefined) delete plan[to];
  else plan[to] = isOne(value);
}

/** The four signature images; one the reply lacks is absent, so it shows no image. */
export function comprehensiveSignatures(plan: ComprehensiveCarePlanDetails): ComprehensiveCarePlanSignatures {
  return {
    ResponsiblePartysignimage: plan.respPartySign,
    Qualifiedsignimage: plan.nurseSign,
    PCASignimage: plan.pcaSign,
    Clientsignimage: plan.clientSign,
  };
}

/*
 * The side loads' rules. Each gives the page field's next value from the one before and the
 * reply; a reply the rule does not take leaves the field as it was.
 */

export function qpFieldsFrom(former: unknown, reply: QpEmployeeReply | null | undefined): unknown {
  return isRecord(reply) ? reply.Value : former;
}

/** The client's responsible party; one without a phone shows none rather than the last party's. */
export function respPartyFrom(
  former: ResponsiblePartyContact,
  reply: ContactListReply | null | undefined,
  phones: PhoneFormatter,
): ResponsiblePartyContact {
  const party = isRecord(reply) ? reply.respParties : undefined;
  if (!isRecord<ResponsiblePartyContact>(party)) return former;
  return {
    name: party.name,
    relationship: party.relationship,
    address: party.address,
    phone: displayPhone(phones, party.phone),
  };
}

export function caseManagerFrom(
  former: CaseManagerContact,
  reply: CaseManagerContact | null | undefined,
  phones: PhoneFormatter,
): CaseManagerContact {
  if (!isRecord<CaseManagerContact>(reply)) return former;
  return {
    caseManagerName: reply.caseManagerName,
    county: reply.county,
    email: reply.email,
    telephone: displayPhone(phones, reply.telephone),
  };
}

/** Every reply is taken; one that is no list leaves no contacts. */
export function emergencyContactsFrom(
  reply: EmergencyContactItem[] | null | undefined,
  phones: PhoneFormatter,
): EmergencyContactItem[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.map((item) =>
    isRecord<EmergencyContactItem>(item) ? { ...item, phone: displayPhone(phones, item.phone) } : item,
  );
}

export function languageNamesFrom(reply: ClientLanguageItem[] | null | undefined): string[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((item) => isRecord<ClientLanguageItem>(item)).map((item) => item.languageLidName as string);
}
