import { CarePlanServiceActivity } from '../shared/care-plan.models';

export type { CarePlanDateOption, CarePlanServiceActivity } from '../shared/care-plan.models';

/** Which cards of the ICLS plan are open, in card order; the first starts open. */
export interface IclsCarePlanExpandState {
  ProviderInformationBool: boolean;
  ClientInformationBool: boolean;
  EmergencyContactBool: boolean;
  LegalRepresentativeBool: boolean;
  ClientHistoryDiagnosisBool: boolean;
  AllergiesBool: boolean;
  CodeFreqBool: boolean;
  ServiceInformationBool: boolean;
  GoalsBool: boolean;
  WorkOrientedcoordinatoronBool: boolean;
  IclsCoordinatorBool: boolean;
  ClientBool: boolean;
  IclsWorkerBool: boolean;
}

export function freshIclsCarePlanExpandState(): IclsCarePlanExpandState {
  return {
    ProviderInformationBool: true,
    ClientInformationBool: false,
    EmergencyContactBool: false,
    LegalRepresentativeBool: false,
    ClientHistoryDiagnosisBool: false,
    AllergiesBool: false,
    CodeFreqBool: false,
    ServiceInformationBool: false,
    GoalsBool: false,
    WorkOrientedcoordinatoronBool: false,
    IclsCoordinatorBool: false,
    ClientBool: false,
    IclsWorkerBool: false,
  };
}

/** The three signature images; absent in a fresh record. */
export interface IclsCarePlanSignatures {
  iclscoordinatorsign?: string | null;
  iclsClientsign?: string | null;
  iclsWokersign?: string | null;
}

/** The ICLS plan as the server sends it, plus the three copies the page makes. Other keys stay as sent. */
export interface IclsCarePlanDetails {
  agencyName?: string | null;
  startOfDate?: string | null;
  endOfDate?: string | null;
  clientName?: string | null;
  clientDOB?: string | null;
  clientAddress?: string | null;
  /** Replaced by its display form when the plan arrives. */
  clientPhone?: string | null;
  weight?: number | string | null;
  height?: number | string | null;
  emergencyContactName?: string | null;
  emergencyContactPhone?: string | null;
  legalRepresentativeName?: string | null;
  legalRepresentativePhone?: string | null;
  clientHistory?: string | null;
  allergies?: string | null;
  resuscitation?: boolean | null;
  livingWill?: boolean | null;
  dnrdni?: boolean | null;
  dNRDNI?: boolean | null;
  noCode?: boolean | null;
  /** Shown as sent. */
  frequencyOfVisit?: number | string | null;
  serviceName?: string | null;
  serviceActivity?: CarePlanServiceActivity[] | null;
  goals?: string | null;
  workOrientedClient?: string | null;
  iclsCoordinatorSignUrl?: string | null;
  iclsCoordinatorSignDate?: string | null;
  iCLSCoordinatorSignDate?: string | null;
  clientSignUrl?: string | null;
  clientSignDate?: string | null;
  iclsWorkerSignUrl?: string | null;
  iclsWorkerSignDate?: string | null;
  iCLSWorkerSignDate?: string | null;
  [key: string]: unknown;
}
