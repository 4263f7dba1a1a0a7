/*
 * Describes the basic care plan's cards as data: a title, the name of a flag and the content nodes
 * of each card. Nodes hold paths, not values, and the paths are looked up on the page object when
 * the cards are drawn. Most go through the page's `getBasicCarePlanList`; the authorization and
 * ICD10 rows and the signature images sit beside the plan on the page. A row may also name a form
 * such as 'date' or 'height', or pass a function such as `insuranceAnswer`, to turn the value into
 * its text.
 */
import { CarePlanSection, label, list, row, section, signature, text } from '../shared/care-plan-nodes';
import { insuranceAnswer } from './basic-care-plan.mapping';

/**
 * Builds a path: `plan('goals')` gives 'getBasicCarePlanList.goals'. The field is any string, so
 * the compiler does not catch a misspelt one. Some names, such as 'nPI' and 'qPName', exist only
 * after `mapBasicCarePlan` has copied them.
 */
const plan = (field: string) => `getBasicCarePlanList.${field}`;

/**
 * The image and its date come from different places. For the nurse, `source` 'Nursesign' gives the
 * image path 'sign.Nursesign', while 'nurseSignDate' gives 'getBasicCarePlanList.nurseSignDate'.
 * `source` must therefore be one of the keys `basicSignatures` returns, and it serves as the
 * image's alt text too.
 */
const signatureCard = (title: string, flag: string, source: string, date: string): CarePlanSection =>
  section(title, flag, [signature({ src: `sign.${source}`, alt: source, rows: [row('Date ', plan(date), 'date')] })]);

/** The basic plan's 19 cards, in order; titles and labels are shown as written here. */
export const BASIC_CARE_PLAN_SECTIONS: readonly CarePlanSection[] = [
  section('Provider Information ', 'ProviderInformationBool', [
    row('Name', plan('agencyName')),
    row('Location ', plan('clientLocationName')),
    row('Phone', plan('agencyPhone')),
    row('Fax', plan('agencyFax')),
    row('Address', plan('agencyAddress')),
    row('Email', plan('agencyEmail')),
  ]),
  section('Client Information ', 'ClientInformationBool', [
    row('Name', plan('clientFullName')),
    row('Phone ', plan('clientPhone')),
    row('Address', plan('clientAddress')),
    row('DOB', plan('clientDOB'), 'date'),
    row('Medicaid#', plan('medicaid')),
    row('Medicare#', plan('medicare')),
    row('HealthInsurance?', plan('IshealthInsurance'), insuranceAnswer),
    row('Payor', plan('payorName')),
    row('Medicaid#', plan('medicaid')),
    row('Insurance#', plan('insuranceNo')),
    row('Weight: ', plan('weight')),
    row('Height(inches): ', plan('height'), 'height'),
  ]),
  section('Authorization Details ', 'AuthorizationDetailsBool', [
    row('Service Authorization Details', 'ServiceAuthorizationData'),
    row('Frequency of Visits Shifts ', 'frequencyOfVisit', 'hoursPerDay'),
    row('ICD10 Code', 'icd10primaryCode'),
    row('ICD10 Description', 'icd10Description'),
  ]),
  section('Physician Information ', 'PhysicianInformationBool', [
    row('Name', plan('physician')),
    row('NPI ', plan('nPI')),
    row('Address', plan('physicianAddress')),
    row('Phone', plan('physicianPhone')),
  ]),
  section('Client Summary ', 'ClientSummaryBool', [text(plan('clientSummary'))]),
  section('Type of Service ', 'ServiceInformationBool', [
    row('Service Group', plan('serviceName'), 'text', { bold: true }),
    list(plan('serviceactivity'), [
      row('Activities', 'masterServiceActivityName', 'text', { bold: true }),
      label('Comments', { bold: true }),
      text('serviceActivitiesComment'),
    ]),
  ]),
  section('Service Description ', 'ServiceDescriptionBool', [text(plan('serviceDescription'))]),
  section('Transportation ', 'TransportationBool', [text(plan('transportation'))]),
  section('Other ', 'OthersBool', [text(plan('other'))]),
  section('Back up Staffing Plan ', 'BackupStaffingPlanBool', [text(plan('backupStaffingPlan'))]),
  section('Goals ', 'GoalsBool', [text(plan('goals'))]),
  section('Emergency Procedures and plan ', 'EmergencyProceduresandplanBool', [text(plan('emergencyProceduresPlan'))]),
  section('Emergency Contact ', 'EmergencyContactBool', [
    row('Name', plan('emergencyContactName')),
    row('Phone ', plan('emergencyContactPhone')),
  ]),
  section('Qualified Professional ', 'QualifiedProfessionalBool', [
    row('Name', plan('qPName')),
    row('Phone ', plan('qPPhone')),
  ]),
  section(' Case Manager ', 'CaseManagerBool', [
    row('Name', plan('caseManagerName')),
    row('Phone ', plan('caseManagerPhone')),
  ]),
  signatureCard('Responsible party Signature & Date ', 'ResponsiblePartyBool', 'RPsign', 'responsiblePartySignDate'),
  signatureCard('Nurse Signature & Date ', 'NurseBool', 'Nursesign', 'nurseSignDate'),
  signatureCard('PCA Signature & Date ', 'PCABool', 'PCAsign', 'pcaSignDate'),
  signatureCard('Client Signature & Date ', 'ClientBool', 'Clientsign', 'clientSignDate'),
];
