/*
 * Describes the cards of the ICLS plan as data: each section has a title, the flag that opens it
 * and the nodes it draws. Nodes hold paths and not values, so one list serves whichever plan is
 * chosen. Paths with a `getIclsList.` or `sign.` prefix start from the page's state; the day ticks
 * inside `list` have none, as they are read from a single activity.
 */
import { CarePlanSection, label, line, list, row, section, signature, text, tick } from '../shared/care-plan-nodes';

/**
 * Turns a field name into a path from the page's state: `goals` becomes `getIclsList.goals`. Case
 * matters: `dNRDNI` is the copy made by the mapping, `dnrdni` the server's key.
 */
const plan = (field: string) => `getIclsList.${field}`;

/**
 * Builds a card with one image and one date row. `source` serves twice, as the key under `sign.`
 * and as the image's alt text: `iclsClientsign` gives the path `sign.iclsClientsign` and the alt
 * `iclsClientsign`. `date` is a plan field; the coordinator and worker cards name mapped copies,
 * so those dates depend on mapIclsCarePlan having run.
 */
const signatureCard = (title: string, flag: string, source: string, date: string): CarePlanSection =>
  section(title, flag, [signature({ src: `sign.${source}`, alt: source, rows: [row('Date ', plan(date), 'date')] })]);

/** The ICLS plan's 13 cards, in order; titles and labels are shown as written here. */
export const ICLS_CARE_PLAN_SECTIONS: readonly CarePlanSection[] = [
  section('Provider Information ', 'ProviderInformationBool', [row('Name', plan('agencyName'))]),
  section('Client Information ', 'ClientInformationBool', [
    row('StartofCare', plan('startOfDate'), 'date'),
    row('EndofCare ', plan('endOfDate'), 'date'),
    row('Name ', plan('clientName')),
    row('DOB ', plan('clientDOB'), 'date'),
    row('Address ', plan('clientAddress')),
    row('Phone ', plan('clientPhone')),
    row('Weight: ', plan('weight')),
    row('Height(inches): ', plan('height'), 'height'),
  ]),
  section('Emergency Contact ', 'EmergencyContactBool', [
    row('Name', plan('emergencyContactName')),
    row('Phone ', plan('emergencyContactPhone')),
  ]),
  section('Legal Representative ', 'LegalRepresentativeBool', [
    row('Name', plan('legalRepresentativeName')),
    row('Phone ', plan('legalRepresentativePhone')),
  ]),
  section('Client History/Diagnosis ', 'ClientHistoryDiagnosisBool', [text(plan('clientHistory'))]),
  section('Allergies ', 'AllergiesBool', [text(plan('allergies'))]),
  section('Code & Freq of Visits ', 'CodeFreqBool', [
    line(tick(plan('resuscitation'), ' FULL RESUSCITATION'), tick(plan('livingWill'), 'LIVING WILL')),
    line(tick(plan('dNRDNI'), ' DNR DNI'), tick(plan('noCode'), 'NO CODE')),
    row('Freq of Visits', plan('frequencyOfVisit')),
  ]),
  section('Type of Service ', 'ServiceInformationBool', [
    row('Service Group', plan('serviceName'), 'text', { bold: true }),
    list(plan('serviceActivity'), [
      row('Activities', 'masterServiceActivityName', 'text', { bold: true }),
      line(tick('sunday', 'Sunday'), tick('monday', 'Monday')),
      line(tick('tuesday', 'Tuesday'), tick('wednesday', 'Wednesday')),
      line(tick('thursday', 'Thursday'), tick('friday', 'Friday')),
      line(tick('saturday', 'Saturday'), tick('asNeeded', 'As Needed')),
      label('Comments', { bold: true }),
      text('serviceActivitiesComment'),
    ]),
  ]),
  section('Goals ', 'GoalsBool', [text(plan('goals'))]),
  section('Work Oriented to Client and Care Plan by coordinator on ', 'WorkOrientedcoordinatoronBool', [
    text(plan('workOrientedClient')),
  ]),
  signatureCard(
    'ICLS Coordinator Signature & Date ',
    'IclsCoordinatorBool',
    'iclscoordinatorsign',
    'iCLSCoordinatorSignDate',
  ),
  signatureCard('Client Signature & Date ', 'ClientBool', 'iclsClientsign', 'clientSignDate'),
  signatureCard('ICLS Workersign Signature & Date ', 'IclsWorkerBool', 'iclsWokersign', 'iCLSWorkerSignDate'),
];
