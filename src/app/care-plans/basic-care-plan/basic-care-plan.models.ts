import { CarePlanServiceActivity } from '../shared/care-plan.models';

export type { CarePlanDateOption, CarePlanServiceActivity } from '../shared/care-plan.models';

/** Which cards of the basic plan are open, in card order; the first starts open. */
export interface BasicCarePlanExpandState {
  ProviderInformationBool: boolean;
  ClientInformationBool: boolean;
  AuthorizationDetailsBool: boolean;
  PhysicianInformationBool: boolean;
  ClientSummaryBool: boolean;
  ServiceInformationBool: boolean;
  ServiceDescriptionBool: boolean;
  TransportationBool: boolean;
  OthersBool: boolean;
  BackupStaffingPlanBool: boolean;
  GoalsBool: boolean;
  EmergencyProceduresandplanBool: boolean;
  EmergencyContactBool: boolean;
  QualifiedProfessionalBool: boolean;
  CaseManagerBool: boolean;
  ResponsiblePartyBool: boolean;
  NurseBool: boolean;
  PCABool: boolean;
  ClientBool: boolean;
}

export function freshBasicCarePlanExpandState(): BasicCarePlanExpandState {
  return {
    ProviderInformationBool: true,
    ClientInformationBool: false,
    AuthorizationDetailsBool: false,
    PhysicianInformationBool: false,
    ClientSummaryBool: false,
    ServiceInformationBool: false,
    ServiceDescriptionBool: false,
    TransportationBool: false,
    OthersBool: false,
    BackupStaffingPlanBool: false,
    GoalsBool: false,
    EmergencyProceduresandplanBool: false,
    EmergencyContactBool: false,
    QualifiedProfessionalBool: false,
    CaseManagerBool: false,
    ResponsiblePartyBool: false,
    NurseBool: false,
    PCABool: false,
    ClientBool: false,
  };
}

/** The four signature images; absent in a fresh record. */
export interface BasicCarePlanSignatures {
  RPsign?: string | null;
  Nursesign?: string | null;
  PCAsign?: string | null;
  Clientsign?: string | null;
}

/** The basic plan as the server sends it, plus the four fields the page adds. Other keys stay as sent. */
export interface BasicCarePlanDetails {
  id: number;
  agencyName?: string | null;
  clientLocationName?: string | null;
  agencyPhone?: string | null;
  agencyFax?: string | null;
  agencyAddress?: string | null;
  agencyEmail?: string | null;
  clientFullName?: string | null;
  clientPhone?: string | null;
  clientAddress?: string | null;
  clientDOB?: string | null;
  medicaid?: string | null;
  medicare?: string | null;
  ishealthInsurance?: number | null;
  /** By the page: true when `ishealthInsurance` is 1; absent when that is null or absent. */
  IshealthInsurance?: boolean;
  payorName?: string | null;
  insuranceNo?: string | null;
  weight?: number | string | null;
  height?: number | string | null;
  clientAuthId?: number | string | null;
  icd10primaryId?: string | null;
  icd10Desc?: string | null;
  physician?: string | null;
  npi?: string | null;
  nPI?: string | null;
  physicianAddress?: string | null;
  physicianPhone?: string | null;
  clientSummary?: string | null;
  serviceName?: string | null;
  serviceactivity?: CarePlanServiceActivity[] | null;
  serviceDescription?: string | null;
  transportation?: string | null;
  other?: string | null;
  backupStaffingPlan?: string | null;
  goals?: string | null;
  emergencyProceduresPlan?: string | null;
  emergencyContactName?: string | null;
  emergencyContactPhone?: string | null;
  qpName?: string | null;
  qPName?: string | null;
  qpPhone?: string | null;
  qPPhone?: string | null;
  caseManagerName?: string | null;
  caseManagerPhone?: string | null;
  responsiblePartySignUrl?: string | null;
  responsiblePartySignDate?: string | null;
  nurseSignUrl?: string | null;
  nurseSignDate?: string | null;
  pcaSignUrl?: string | null;
  pcaSignDate?: string | null;
  clientSignUrl?: string | null;
  clientSignDate?: string | null;
  [key: string]: unknown;
}

/** One of the client's authorizations. */
export interface BasicCarePlanAuthorization {
  /** Compared with the plan's `clientAuthId`. */
  id: number | string;
  /** First day (lower-case d, as the server spells it). */
  startdate?: string | null;
  endDate?: string | null;
  code?: string | null;
  /** Decimal hours. */
  frequencyOfVisit?: number | string | null;
}
