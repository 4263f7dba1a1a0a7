/**
 * Care plans of the demo clients: for Ada (2001) one full and one sparse plan of each kind (basic,
 * homemaking, ICLS), and the authorizations a basic plan is written for. The full plans fill every
 * field; the sparse ones leave the optional fields null or out, with no activities, no signatures
 * and a height of 0. Dates are the Minnesota server's wall-clock texts.
 */
import type { RegionName } from './config';

/**
 * Part of every plan lookup below, and it also decides which field names to expect in a plan's
 * details.
 */
export type CarePlanKind = 'basic' | 'homemaking' | 'icls';

/**
 * One row of the plan table. The lookups match on these outer fields and never look into details,
 * so the id repeated inside details has to be kept equal by hand.
 */
export interface SeedCarePlan {
  id: number;
  clientId: number;
  kind: CarePlanKind;
  date: string;
  /**
   * Loosely typed because each kind has its own fields: the client's name is clientFullName in a
   * basic plan but clientName in the others, and the activities are serviceactivity except in
   * ICLS, where they are serviceActivity. The compiler will not catch a mistyped key here.
   */
  details: Record<string, unknown>;
}

export interface SeedCarePlanAuthorization {
  id: number;
  startdate: string;
  endDate: string;
  code: string;
  /**
   * May be fractional: the seeded values are 2.5 and 1.5.
   */
  frequencyOfVisit: number;
}

/** A 1×1 PNG: the signature images are data URLs as the app's signature pad makes them. */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Used both as the plans' clientId and as the key of the authorization table, so the two stay on
 * the same client.
 */
const ADA = 2001;

/**
 * Its clientAuthId, 50101, is the first of Ada's authorizations below, so the plan can be matched
 * to a listed one. All four signatures are present, each with its own date.
 */
const basicFull = {
  id: 7101,
  agencyName: 'Demo Home Care',
  clientLocationName: 'Minneapolis North',
  agencyPhone: '6125550100',
  agencyFax: '6125550199',
  agencyAddress: '250 Marquette Ave, Minneapolis, MN 55401',
  agencyEmail: 'office@demohomecare.example.org',
  clientFullName: 'Ada Lindqvist',
  clientPhone: '6125550101',
  clientAddress: '1200 Nicollet Mall, Apt 4B, Minneapolis, MN 55403',
  clientDOB: '1946-04-12T00:00:00',
  medicaid: 'MA-20010001',
  medicare: '1EG4-TE5-MK72',
  ishealthInsurance: 1,
  payorName: 'Medical Assistance',
  insuranceNo: 'INS-884201',
  weight: 140,
  height: 65,
  clientAuthId: 50101,
  icd10primaryId: 'F03.90',
  icd10Desc: 'Unspecified dementia without behavioral disturbance',
  physician: 'Dr. Ingrid Moe',
  npi: '1234567890',
  physicianAddress: '800 E 28th St, Minneapolis, MN 55407',
  physicianPhone: '6125550120',
  clientSummary: 'Lives alone; daughter visits on weekends.',
  serviceName: 'PCA Services',
  serviceactivity: [
    { masterServiceActivityName: 'Bathing', serviceActivitiesComment: 'Shower chair, mornings.' },
    { masterServiceActivityName: 'Dressing', serviceActivitiesComment: 'Help with buttons.' },
    { masterServiceActivityName: 'Meal Preparation', serviceActivitiesComment: 'Low salt.' },
  ],
  serviceDescription: 'Personal care at home, weekday mornings.',
  transportation: 'Metro Mobility for appointments.',
  other: 'Keeps a cat.',
  backupStaffingPlan: 'The office sends a float PCA.',
  goals: 'Stay safely at home.',
  emergencyProceduresPlan: 'Call 911, then the daughter.',
  emergencyContactName: 'Erik Lindqvist',
  emergencyContactPhone: '6125550130',
  qpName: 'Quinn Parker',
  qpPhone: '6125550140',
  caseManagerName: 'Cara Mendez',
  caseManagerPhone: '6125550150',
  responsiblePartySignUrl: PNG,
  responsiblePartySignDate: '2024-03-01T10:00:00',
  nurseSignUrl: PNG,
  nurseSignDate: '2024-03-02T10:00:00',
  pcaSignUrl: PNG,
  pcaSignDate: '2024-03-03T10:00:00',
  clientSignUrl: PNG,
  clientSignDate: '2024-03-04T10:00:00',
};

/**
 * Shows the different ways a value can be absent: the responsible party's signature is an empty
 * text, the nurse's is null and the PCA's is left out. Its clientAuthId, 50999, is not among Ada's
 * authorizations, so looking it up in that list finds nothing.
 */
const basicSparse = {
  id: 7102,
  agencyName: 'Demo Home Care',
  clientFullName: 'Ada Lindqvist',
  clientPhone: null,
  clientDOB: null,
  ishealthInsurance: null,
  weight: 0,
  height: 0,
  clientAuthId: 50999,
  serviceName: 'PCA Services',
  serviceactivity: [],
  responsiblePartySignUrl: '',
  responsiblePartySignDate: null,
  nurseSignUrl: null,
  clientSignDate: null,
};

/**
 * The three activities cover the frequency flags: Laundry is every visit only, Vacuuming is weekly
 * only and Dishes is both, so the flags are independent and not a choice of one. The agency's
 * address is split into street, city, state and zip here, where a basic plan has it as one text.
 */
const homemakingFull = {
  id: 7201,
  clientName: 'Ada Lindqvist',
  clientPhone: '6125550101',
  clientAddress: '1200 Nicollet Mall, Apt 4B, Minneapolis, MN 55403',
  weight: 140,
  height: 65,
  clientemergencyContactName: 'Erik Lindqvist',
  clientemergencyContactPhone: '6125550130',
  serviceName: 'Homemaking',
  serviceactivity: [
    {
      masterServiceActivityName: 'Laundry',
      everyVisit: true,
      evertWeek: false,
      serviceActivitiesComment: 'Delicates by hand.',
    },
    {
      masterServiceActivityName: 'Vacuuming',
      everyVisit: false,
      evertWeek: true,
      serviceActivitiesComment: 'Living room.',
    },
    {
      masterServiceActivityName: 'Dishes',
      everyVisit: true,
      evertWeek: true,
      serviceActivitiesComment: 'After lunch.',
    },
  ],
  mealPreparation: 'Low salt; no nuts.',
  errands: 'Pharmacy pick-up on Fridays.',
  companionship: 'Short walk when the weather allows.',
  notes: 'Prefers a call before each visit.',
  qpName: 'Quinn Parker',
  qpPhone: '6125550140',
  qpCompletedDate: '2024-02-20T00:00:00',
  caseName: 'Cara Mendez',
  casePhone: '6125550150',
  caseManagerCompletedDate: '2024-02-21T00:00:00',
  agencyName: 'Demo Home Care',
  agencyPhone: '6125550100',
  agencyFax: '6125550199',
  agencyEmail: 'office@demohomecare.example.org',
  agencyStreet: '250 Marquette Ave',
  agencyCity: 'Minneapolis',
  agencyState: 'MN',
  agencyZipCode: '55401',
  pocConsultation: 'Ada and her son Erik',
  hmkOrientedClientBy: 'Quinn Parker',
  hmkOrientedDate: '2024-02-22T00:00:00',
  pocDevelopedby: 'Quinn Parker, QP',
  pocDevelopedDate: '2024-02-23T00:00:00',
  hmkCoordinatorSignUrl: PNG,
  hmkCorrdinatorSignDate: '2024-02-24T00:00:00',
  clientSignUrl: PNG,
  clientSignDate: '2024-02-25T00:00:00',
  responsiblePartySignUrl: PNG,
  responsiblePartySignDate: '2024-02-26T00:00:00',
  homeMakerSignUrl: PNG,
  homeMakerSignDate: '2024-02-27T00:00:00',
};

/**
 * The activity list is null here but an empty array in the other two sparse plans, so a reader of
 * plans has to accept both. Weight is null as well, where the others have 0.
 */
const homemakingSparse = {
  id: 7202,
  clientName: 'Ada Lindqvist',
  clientPhone: null,
  weight: null,
  height: 0,
  serviceName: 'Homemaking',
  serviceactivity: null,
  pocDevelopedby: null,
  hmkCoordinatorSignUrl: '',
  clientSignUrl: null,
  homeMakerSignDate: null,
};

/**
 * Weekday flags are given only for the days that apply, so a missing day means not set rather than
 * an explicit false. The activities also cover asNeeded as true, false and left out.
 */
const iclsFull = {
  id: 7301,
  agencyName: 'Demo Home Care',
  startOfDate: '2024-01-01T00:00:00',
  endOfDate: '2024-12-31T00:00:00',
  clientName: 'Ada Lindqvist',
  clientDOB: '1946-04-12T00:00:00',
  clientAddress: '1200 Nicollet Mall, Apt 4B, Minneapolis, MN 55403',
  clientPhone: '6125550101',
  weight: 140,
  height: 65,
  emergencyContactName: 'Erik Lindqvist',
  emergencyContactPhone: '6125550130',
  legalRepresentativeName: 'Lena Lindqvist',
  legalRepresentativePhone: '6125550160',
  clientHistory: 'Mild memory loss since 2021.',
  allergies: 'Penicillin',
  resuscitation: false,
  livingWill: true,
  dnrdni: true,
  noCode: false,
  frequencyOfVisit: 2.5,
  serviceName: 'ICLS',
  serviceActivity: [
    {
      masterServiceActivityName: 'Budgeting',
      monday: true,
      asNeeded: true,
      serviceActivitiesComment: 'Bills on Mondays.',
    },
    {
      masterServiceActivityName: 'Grocery Shopping',
      tuesday: true,
      thursday: true,
      asNeeded: false,
      serviceActivitiesComment: 'With a list.',
    },
    { masterServiceActivityName: 'Medication Set-up', sunday: true, serviceActivitiesComment: 'Weekly box.' },
  ],
  goals: 'Manage her own budget.',
  workOrientedClient: 'Oriented by Quinn Parker on 01/05/2024.',
  iclsCoordinatorSignUrl: PNG,
  iclsCoordinatorSignDate: '2024-01-05T00:00:00',
  clientSignUrl: PNG,
  clientSignDate: '2024-01-06T00:00:00',
  iclsWorkerSignUrl: PNG,
  iclsWorkerSignDate: '2024-01-07T00:00:00',
};

/**
 * With dnrdni null and the other yes-or-no answers left out, this plan has a third state besides
 * true and false: not answered.
 */
const iclsSparse = {
  id: 7302,
  agencyName: 'Demo Home Care',
  clientName: 'Ada Lindqvist',
  clientPhone: '',
  weight: 0,
  height: 0,
  dnrdni: null,
  frequencyOfVisit: null,
  serviceName: 'ICLS',
  serviceActivity: [],
  iclsCoordinatorSignUrl: null,
  clientSignUrl: '',
};

/**
 * Within one client and kind the rows must stay in date order, because carePlansOf filters without
 * sorting: basic plan 7101 of March comes before 7102 of June. A new plan goes in at its date. A
 * region without plans still needs its empty list, since the lookups call array methods on it
 * directly.
 */
const SEEDED_PLANS: Record<RegionName, SeedCarePlan[]> = {
  Minnesota: [
    { id: 7101, clientId: ADA, kind: 'basic', date: '2024-03-01T10:00:00', details: basicFull },
    { id: 7102, clientId: ADA, kind: 'basic', date: '2024-06-15T09:30:00', details: basicSparse },
    { id: 7201, clientId: ADA, kind: 'homemaking', date: '2024-02-20T10:00:00', details: homemakingFull },
    { id: 7202, clientId: ADA, kind: 'homemaking', date: '2024-07-01T09:30:00', details: homemakingSparse },
    { id: 7301, clientId: ADA, kind: 'icls', date: '2024-01-05T10:00:00', details: iclsFull },
    { id: 7302, clientId: ADA, kind: 'icls', date: '2024-08-10T09:30:00', details: iclsSparse },
  ],
  US: [],
};

/**
 * Keyed by region, then by client id. Ada's two periods overlap from February to July 2024, so a
 * date in that span falls under both authorizations, while one in August falls under 50101 only.
 */
const SEEDED_AUTHORIZATIONS: Record<RegionName, Record<number, SeedCarePlanAuthorization[]>> = {
  Minnesota: {
    [ADA]: [
      {
        id: 50101,
        startdate: '2024-01-01T00:00:00',
        endDate: '2024-12-31T00:00:00',
        code: 'T1019',
        frequencyOfVisit: 2.5,
      },
      {
        id: 50102,
        startdate: '2024-02-01T00:00:00',
        endDate: '2024-07-31T00:00:00',
        code: 'S5130',
        frequencyOfVisit: 1.5,
      },
    ],
  },
  US: {},
};

/** A copy of one client's plans of one kind, oldest first. */
export function carePlansOf(region: RegionName, clientId: number, kind: CarePlanKind): SeedCarePlan[] {
  // The clone is deep, so a caller may change a plan, even its nested activities, without altering
  // the module's table for later calls. For Minnesota, 2001 and 'basic' the result is 7101 and
  // 7102; a client without plans gives an empty array.
  return structuredClone(SEEDED_PLANS[region].filter((p) => p.clientId === clientId && p.kind === kind));
}

/**
 * Both id and kind must match: 7201 asked for as 'basic' gives undefined, although a homemaking
 * plan has that id. The client is not part of the match; the clientId of the result tells whose
 * plan it is.
 */
export function carePlanById(region: RegionName, kind: CarePlanKind, id: number): SeedCarePlan | undefined {
  const plan = SEEDED_PLANS[region].find((p) => p.id === id && p.kind === kind);
  // find returns the table's own object, so it is cloned before it leaves the module; undefined
  // passes through for an unknown plan.
  return plan && structuredClone(plan);
}

export function carePlanAuthorizationsOf(region: RegionName, clientId: number): SeedCarePlanAuthorization[] {
  // A client without an entry, which includes every client in the US region, gets an empty array
  // rather than undefined.
  return structuredClone(SEEDED_AUTHORIZATIONS[region][clientId] ?? []);
}
