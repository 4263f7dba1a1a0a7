/*
 * Describes the cards of the homemaking plan as data: each section has a title, the flag that
 * opens it and the nodes it draws. Nodes hold paths and not values, so one list built at load
 * serves whichever plan is chosen. Paths beginning with `getHomeMakingList.` or `sign.` start from
 * the page's state, while those inside `list` start from a single activity, which is why
 * `everyVisit` has no prefix.
 */
import { CarePlanSection, label, list, row, section, signature, text, tick } from '../shared/care-plan-nodes';

/**
 * Turns a field name into a path from the page's state: `qpName` becomes
 * `getHomeMakingList.qpName`. The argument is any string, so a misspelt field compiles.
 */
const plan = (field: string) => `getHomeMakingList.${field}`;

/**
 * Builds a card with one image and one date row. `source` is a key of the signatures record and
 * `date` a key of the plan: for the client card, `Clientsign` gives `sign.Clientsign` and
 * `clientSignDate` gives `getHomeMakingList.clientSignDate`. The coordinator card passes
 * `hMKCorrdinatorSignDate`, one of the mapped copies, so its date depends on the mapping having
 * run.
 */
const signatureCard = (title: string, flag: string, source: string, alt: string, date: string): CarePlanSection =>
  section(title, flag, [signature({ src: `sign.${source}`, alt, rows: [row('Date ', plan(date), 'date')] })]);

/** The homemaking plan's 15 cards, in order; titles and labels are shown as written here. */
export const HOMEMAKING_CARE_PLAN_SECTIONS: readonly CarePlanSection[] = [
  section('Client Information ', 'ClientInformationBool', [
    row('Name', plan('clientName')),
    row('Phone ', plan('clientPhone')),
    row('Address', plan('clientAddress')),
    row('Weight: ', plan('weight')),
    row('Height(inches): ', plan('height'), 'height'),
  ]),
  section('Emergency Contact ', 'EmergencyBool', [
    row('Name', plan('clientemergencyContactName')),
    row('Phone ', plan('clientemergencyContactPhone')),
  ]),
  section('Service Information ', 'ServiceInformationBool', [
    row('Service Group', plan('serviceName'), 'text', { bold: true }),
    list(plan('serviceactivity'), [
      row('Activities', 'masterServiceActivityName', 'text', { bold: true }),
      row('Every Visit', tick('everyVisit'), 'text', { bold: true }),
      row('Weekly', tick('evertWeek'), 'text', { bold: true }),
      label('Comments', { bold: true }),
      text('serviceActivitiesComment'),
    ]),
  ]),
  section('Meal preparation/Special Diet ', 'MealPreparationBool', [text(plan('mealPreparation'))]),
  section('Errands ', 'ErrandsBool', [text(plan('errands'))]),
  section(' Companionship/Socialization ', 'CompanionshipSocializationBool', [text(plan('companionship'))]),
  section('Notes ', 'NotesBool', [text(plan('notes'))]),
  section('Qualified Professional ', 'QualifiedProfessionalBool', [
    row('Name', plan('qpName')),
    row('Phone ', plan('qpPhone')),
    row('Completed Date ', plan('qpCompletedDate'), 'date'),
  ]),
  section('Case Manager ', 'CaseManagerBool', [
    row('Name', plan('caseName')),
    row('Phone ', plan('casePhone')),
    row('Completed Date ', plan('caseManagerCompletedDate'), 'date'),
  ]),
  section('Agency Information ', 'AgencyInformationBool', [
    row('Name', plan('agencyName')),
    row('Phone ', plan('agencyPhone')),
    row('Fax ', plan('agencyFax')),
    row('Email ', plan('agencyEmail')),
    row('Street ', plan('agencyStreet')),
    row('City ', plan('agencyCity')),
    row('State ', plan('agencyState')),
    row('Zip Code ', plan('agencyZipCode')),
  ]),
  section('Plan of Care ', 'PlanofCareBool', [
    row('Plan of Care Developed in Consultation with', plan('pOCConsultation')),
    row('HMK Oriented to Client and Care Plan by: ', plan('hMKOrientedClientBy')),
    row('Date ', plan('hMKOrientedDate'), 'date'),
    row('Plan of Care Developed by:(Name & Title): ', plan('pOCDevelopedby')),
    row('Date ', plan('pOCDevelopedDate'), 'date'),
  ]),
  signatureCard(
    'HMKCoordinator Signature & Date ',
    'HMKCoordinatorBool',
    'Hmksign',
    'HmkCoordinatorsigns',
    'hMKCorrdinatorSignDate',
  ),
  signatureCard('Client Signature & Date ', 'ClientBool', 'Clientsign', 'Clientsign', 'clientSignDate'),
  signatureCard('Responsible Party Signature & Date ', 'RpBool', 'Rpsign', 'Rpsign', 'responsiblePartySignDate'),
  signatureCard(
    'HomeMaking Signature & Date ',
    'HomeMakingBool',
    'HomeMakingsign',
    'HomeMakingsign',
    'homeMakerSignDate',
  ),
];
