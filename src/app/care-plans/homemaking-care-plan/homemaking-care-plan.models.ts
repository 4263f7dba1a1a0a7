/*
 * Gives the homemaking plan page its data shapes: the plan record, the signature images taken from
 * it, and the open or closed state of the cards. The section list refers to these fields by plain
 * strings, so the compiler does not notice there when a field is renamed here.
 */
import { CarePlanServiceActivity } from '../shared/care-plan.models';

export type { CarePlanDateOption, CarePlanServiceActivity } from '../shared/care-plan.models';

/** Which cards of the homemaking plan are open, in card order; the first starts open. */
export interface HomemakingCarePlanExpandState {
  ClientInformationBool: boolean;
  EmergencyBool: boolean;
  ServiceInformationBool: boolean;
  MealPreparationBool: boolean;
  ErrandsBool: boolean;
  CompanionshipSocializationBool: boolean;
  NotesBool: boolean;
  QualifiedProfessionalBool: boolean;
  CaseManagerBool: boolean;
  AgencyInformationBool: boolean;
  PlanofCareBool: boolean;
  HMKCoordinatorBool: boolean;
  ClientBool: boolean;
  RpBool: boolean;
  HomeMakingBool: boolean;
}

/**
 * Builds a new object on each call, so cards opened in one state cannot show up as open in the
 * next.
 */
export function freshHomemakingCarePlanExpandState(): HomemakingCarePlanExpandState {
  return {
    ClientInformationBool: true,
    EmergencyBool: false,
    ServiceInformationBool: false,
    MealPreparationBool: false,
    ErrandsBool: false,
    CompanionshipSocializationBool: false,
    NotesBool: false,
    QualifiedProfessionalBool: false,
    CaseManagerBool: false,
    AgencyInformationBool: false,
    PlanofCareBool: false,
    HMKCoordinatorBool: false,
    ClientBool: false,
    RpBool: false,
    HomeMakingBool: false,
  };
}

/** The four signature images; absent in a fresh record. */
export interface HomemakingCarePlanSignatures {
  /**
   * The section list reads these keys as `sign.Hmksign` and so on; homemakingSignatures fills them
   * from the plan's `...SignUrl` fields.
   */
  Hmksign?: string | null;
  HomeMakingsign?: string | null;
  Clientsign?: string | null;
  Rpsign?: string | null;
}

/** The homemaking plan as the server sends it, plus the six copies the page makes. Other keys stay as sent. */
export interface HomemakingCarePlanDetails {
  clientName?: string | null;
  clientPhone?: string | null;
  clientAddress?: string | null;
  weight?: number | string | null;
  height?: number | string | null;
  clientemergencyContactName?: string | null;
  clientemergencyContactPhone?: string | null;
  serviceName?: string | null;
  /**
   * All lower case here, while the ICLS plan spells its list `serviceActivity`; the section paths
   * must follow each spelling.
   */
  serviceactivity?: CarePlanServiceActivity[] | null;
  mealPreparation?: string | null;
  errands?: string | null;
  companionship?: string | null;
  notes?: string | null;
  qpName?: string | null;
  qpPhone?: string | null;
  qpCompletedDate?: string | null;
  caseName?: string | null;
  casePhone?: string | null;
  caseManagerCompletedDate?: string | null;
  agencyName?: string | null;
  agencyPhone?: string | null;
  agencyFax?: string | null;
  agencyEmail?: string | null;
  agencyStreet?: string | null;
  agencyCity?: string | null;
  agencyState?: string | null;
  agencyZipCode?: string | null;
  pocConsultation?: string | null;
  /**
   * The Plan of Care card reads this copy, not `pocConsultation`, so mapHomemakingCarePlan has to
   * run before the card is drawn.
   */
  pOCConsultation?: string | null;
  hmkOrientedClientBy?: string | null;
  hMKOrientedClientBy?: string | null;
  hmkOrientedDate?: string | null;
  hMKOrientedDate?: string | null;
  pocDevelopedby?: string | null;
  pOCDevelopedby?: string | null;
  pocDevelopedDate?: string | null;
  pOCDevelopedDate?: string | null;
  hmkCoordinatorSignUrl?: string | null;
  /** The server's spelling. */
  hmkCorrdinatorSignDate?: string | null;
  hMKCorrdinatorSignDate?: string | null;
  clientSignUrl?: string | null;
  clientSignDate?: string | null;
  responsiblePartySignUrl?: string | null;
  responsiblePartySignDate?: string | null;
  homeMakerSignUrl?: string | null;
  homeMakerSignDate?: string | null;
  /**
   * Admits keys not listed above, typed as unknown. It also means that a misspelt key in an object
   * literal still compiles.
   */
  [key: string]: unknown;
}
