export type { CarePlanDateOption } from '../shared/care-plan.models';

/** Which of the 24 section cards are open, in card order; all start closed. */
export interface ComprehensiveCarePlanCollapseState {
  isContactinfo: boolean;
  isProviderInfo: boolean;
  isProviderContactInfo: boolean;
  isCanClientCreate: boolean;
  ResponsiblepartyInfo: boolean;
  ResponsiblePartyWeekly: boolean;
  isModeofMonitoring: boolean;
  isDiagnosisCode: boolean;
  isGoalExpectedOutComes: boolean;
  isThingsimpactinfo: boolean;
  isMedicationdoseinfo: boolean;
  isContactPersoninfo: boolean;
  isSensoryStatusinfo: boolean;
  isActivitiesdailylivinginfo: boolean;
  isComplexmedicalneedsinfo: boolean;
  isSeizuresinfo: boolean;
  isbehaviourinfo: boolean;
  isSupportiveactivitiesdailylivinginfo: boolean;
  isInstrumentalactivitiesinfo: boolean;
  isCommunicationsinfo: boolean;
  isStaffinginfo: boolean;
  isExpectedoutcomesgoalsinfo: boolean;
  isHealthrelatedtaskinfo: boolean;
  isplanofcarereviewinfo: boolean;
}

export function freshComprehensiveCarePlanCollapseState(): ComprehensiveCarePlanCollapseState {
  return {
    isContactinfo: false,
    isProviderInfo: false,
    isProviderContactInfo: false,
    isCanClientCreate: false,
    ResponsiblepartyInfo: false,
    ResponsiblePartyWeekly: false,
    isModeofMonitoring: false,
    isDiagnosisCode: false,
    isGoalExpectedOutComes: false,
    isThingsimpactinfo: false,
    isMedicationdoseinfo: false,
    isContactPersoninfo: false,
    isSensoryStatusinfo: false,
    isActivitiesdailylivinginfo: false,
    isComplexmedicalneedsinfo: false,
    isSeizuresinfo: false,
    isbehaviourinfo: false,
    isSupportiveactivitiesdailylivinginfo: false,
    isInstrumentalactivitiesinfo: false,
    isCommunicationsinfo: false,
    isStaffinginfo: false,
    isExpectedoutcomesgoalsinfo: false,
    isHealthrelatedtaskinfo: false,
    isplanofcarereviewinfo: false,
  };
}

/** Flags of the server: booleans, sometimes 1 or 0. */
export type PlanFlag = boolean | number | string | null;

export interface DiagnosisDetail {
  code?: string | null;
  description?: string | null;
}

export interface DosageDetail {
  doses?: string | null;
  frequency?: string | null;
  route?: string | null;
}

/** One activity of daily living; grooming and bathing add their own boxes. */
export interface AdlDetails {
  independent?: PlanFlag;
  reminder?: PlanFlag;
  supervision?: PlanFlag;
  dependent?: PlanFlag;
  hairCare?: PlanFlag;
  brushing?: PlanFlag;
  shaving?: PlanFlag;
  shower?: PlanFlag;
  tub?: PlanFlag;
  daily?: PlanFlag;
  others?: PlanFlag;
  [key: string]: unknown;
}

/** How often an IADL is done; `d` and `w` become booleans, `eV` and `pRN` are added. */
export interface IadlFrequency {
  ev?: PlanFlag;
  d?: PlanFlag;
  w?: PlanFlag;
  prn?: PlanFlag;
  eV?: boolean;
  pRN?: boolean;
  [key: string]: unknown;
}

export interface ResponsiblePartyContact {
  name?: string | null;
  relationship?: string | null;
  address?: string | null;
  /** Display form. */
  phone?: string | null;
}

export interface CaseManagerContact {
  caseManagerName?: string | null;
  county?: string | null;
  email?: string | null;
  /** Display form. */
  telephone?: string | null;
}

export interface EmergencyContactItem {
  name?: string | null;
  relationship?: string | null;
  address?: string | null;
  /** Display form once the reply is taken. */
  phone?: string | null;
}

export interface ClientLanguageItem {
  languageLidName?: string | null;
  [key: string]: unknown;
}

export interface QpEmployeeReply {
  Value?: string | null;
  [key: string]: unknown;
}

export interface ContactListReply {
  respParties?: ResponsiblePartyContact | null;
  [key: string]: unknown;
}

/** The eight activities of daily living, in card order. */
export const ADL_FIELDS = [
  'dresssingDetails',
  'groomingDetails',
  'bathingDetails',
  'eatingDetails',
  'transferDetails',
  'mobilityDetails',
  'positioningDetails',
  'toiletingDetails',
] as const;

/** The nine IADL frequency records, in card order. */
export const IADL_FREQUENCY_FIELDS = [
  'medicalAppsFrequency',
  'communityParticipationFrequency',
  'assistPayBillsFrequency',
  'phoneCommunicationFrequency',
  'mealPreparationFrequency',
  'medicationPickupFrequency',
  'groceryShoppingFrequency',
  'essentialShoppingFrequency',
  'iadLsOthersFrequency',
] as const;

/** The phones shown in their display form where they were sent. */
export const PLAN_PHONE_FIELDS = [
  'phone1',
  'phone2',
  'providerPhone',
  'providersPhone',
  'providersFax',
  'locContactFax',
  'locContactPhone',
  'physicianPhone',
] as const;

type AdlField = (typeof ADL_FIELDS)[number];
type IadlFrequencyField = (typeof IADL_FREQUENCY_FIELDS)[number];

/**
 * The comprehensive plan: every key of the reply as sent (the cards read many more than are
 * named here), plus what the page derives, which keeps the capitals the cards use.
 */
export type ComprehensiveCarePlanDetails = {
  [key: string]: unknown;
  clientFName?: string | null;
  clientMName?: string | null;
  clientLName?: string | null;
  clientDOB?: string | null;
  age?: number | string | null;
  clientGender?: string | null;
  medicare?: string | null;
  medicaid?: string | null;
  weight?: number | string | null;
  height?: number | string | null;
  rpPhone?: string | null;
  rpRelationship?: string | null;
  rpAddress?: string | null;
  rPPhone?: string | null;
  rPRelationship?: string | null;
  rPAddress?: string | null;
  respPartySign?: string | null;
  nurseSign?: string | null;
  pcaSign?: string | null;
  clientSign?: string | null;
  pcaSignDate?: string | null;
  pCASignDate?: string | null;
  diagnosisDetails?: DiagnosisDetail[] | null;
  dosageDetails?: DosageDetail[] | null;
  momVisit?: PlanFlag;
  momAudio?: PlanFlag;
  momOther?: PlanFlag;
  mOMVisit?: boolean;
  mOMAudio?: boolean;
  mOMOther?: boolean;
  clientAuthServiceName?: string | null;
  /** Comments of the VISION group; the stand-in server sends them under this name. */
  visionComments?: string | null;
  program?: string | null;
  days?: string | null;
  hours?: string | null;
  notes?: string | null;
} & { [K in AdlField]?: AdlDetails | null } & { [K in IadlFrequencyField]?: IadlFrequency | null };

export function freshComprehensiveCarePlanDetails(): ComprehensiveCarePlanDetails {
  return { program: null, days: null, hours: null, notes: null };
}

/** The four signature images; empty text on a fresh page. */
export interface ComprehensiveCarePlanSignatures {
  ResponsiblePartysignimage?: string | null;
  Qualifiedsignimage?: string | null;
  PCASignimage?: string | null;
  Clientsignimage?: string | null;
}
