/*
 * Describes the layout of a care plan as data: an ordered, read-only list of sections whose nodes
 * pair captions with string paths to values. Building the list reads no care plan; small helpers
 * turn field names into paths and wrap the shared node builders, and the exported constant is put
 * together once when the module loads. Values are looked up later against a scope object, as the
 * predicate used for the languages shows. Paths point to fields under getComprehensiveList, to
 * keys beside it, or, inside a list, to keys of one item. They are plain strings, so the compiler
 * cannot catch a misspelled one.
 */
import {
  CarePlanNode,
  CarePlanSection,
  blank,
  joined,
  label,
  line,
  list,
  prefixed,
  row,
  section,
  signature,
  text,
  tick,
  when,
  yesNo,
} from '../shared/care-plan-nodes';
import { ValueFormat } from '../shared/care-plan-values';

/**
 * The no-break space is written as an escape because the character itself looks just like a blank
 * in an editor. HTML normally folds a run of blanks into one but keeps this character, so a label
 * that mixes both holds its gaps. Text containing it does not equal the same text typed with
 * ordinary blanks, which matters when a label is searched for or compared.
 */
const NBSP = '\u00a0';
/**
 * Turns a bare field name into its full path: plan('medicaid') gives
 * 'getComprehensiveList.medicaid'. Keys that sit beside the plan object, such as 'QpFields',
 * 'RespPartiesList.name' or 'CaseManagerDetails.county', are written without it, and so are item
 * keys inside a list, such as 'code'. Helpers that take a field name (captioned, comments,
 * question, adl, iadl, spacedYesNo) call this themselves; handing them an already prefixed path
 * would put the prefix in twice.
 */
const plan = (field: string) => `getComprehensiveList.${field}`;

/** Every box of this plan ticks for any set value: true, a number not 0, a text, an object or a list. */
const box = (path: string, caption: string) => tick(path, caption, { rule: 'loose' });
/**
 * Puts a single box on a line of its own. It expects the full path, so callers wrap the field in
 * plan(...) first, unlike captioned, which adds the prefix itself. Going through box rather than
 * tick keeps the loose rule in force for this plan. Where several boxes share a line, or a box is
 * followed by a text as in the grooming 'Other:' entry, callers pass box nodes to line directly.
 */
const boxLine = (path: string, caption: string) => line(box(path, caption));

/** Cards 4 to 11 set each control's label between a no-break space and a blank on both sides. */
const spaced = (caption: string) => `${NBSP} ${caption}${NBSP} `;
/** ...and a no-break space and a blank after the texts that end or stand under such a line. */
const END = `${NBSP} `;
/**
 * Takes the bare field name and supplies both labels with their padding. The blanks inside the two
 * captions differ on purpose of spacing: ' Yes' becomes no-break space, two blanks, Yes, no-break
 * space, blank, while 'No ' becomes no-break space, blank, No, blank, no-break space, blank. Later
 * cards use other spacing and call yesNo directly with a full path and their own labels.
 */
const spacedYesNo = (field: string) => yesNo(plan(field), spaced(' Yes'), spaced('No '));

/** Cards 19 to 24: a no-break space and a blank between a box and its label. */
const boxed = (caption: string) => `${NBSP} ${caption}`;

/** A fixed caption followed directly by the value, on a line of its own. */
const captioned = (caption: string, field: string, format: ValueFormat = 'text') =>
  line(prefixed(caption, plan(field), format));
/**
 * Returns two nodes, a heading and the text under it, so callers spread the result into a card
 * body. Neither node is wrapped in a condition, so the heading stays in the layout even when the
 * field has no value. The sensory card passes its own heading with a blank on each side; other
 * callers take the default. For example, comments('feedingComments') reads
 * 'getComprehensiveList.feedingComments'.
 */
const comments = (field: string, heading = 'Comments/Instructions:'): CarePlanNode[] => [
  label(heading),
  text(plan(field)),
];
/** Shown only when the field is neither null, absent nor empty text. */
const ifSet = (path: string, nodes: CarePlanNode[]) => when(path, nodes);

/**
 * Builds one line with the caption, the yes/no pair and the prompt, then the explanation as a
 * separate node below it. For 'Legal' the answer comes from 'getComprehensiveList.legalRadio' and
 * the text from 'getComprehensiveList.legalExplanation'. The two fields are independent here: the
 * explanation node is present whatever the answer is, so a text stored next to a No still belongs
 * to the layout. Callers spread the returned array.
 */
const question = (caption: string, answer: string, explanation: string): CarePlanNode[] => [
  line(label(`${caption}${NBSP} `), spacedYesNo(answer), label('If Yes, explain ')),
  text(plan(explanation), 'text', { after: END }),
];

/**
 * Lays out one daily activity from a details object and a separate comments field. The heading,
 * the four standard boxes and the extra nodes sit inside one condition on the details object, so
 * they appear or vanish together. The comments stay outside it, since they live in their own field
 * of the plan and can exist without any details. Extra nodes come after the 'Dependent' box and
 * must carry full paths, for example plan('groomingDetails.hairCare'), because the flag helper is
 * local to this function.
 */
const adl = (heading: string, field: string, commentsField: string, extra: CarePlanNode[] = []): CarePlanNode[] => {
  // Builds the path of one flag inside the details object: with field 'eatingDetails',
  // flag('reminder') gives 'getComprehensiveList.eatingDetails.reminder'. The four flag names used
  // below are therefore expected under the same keys in every activity's details.
  const flag = (name: string) => `${plan(field)}.${name}`;
  return [
    ifSet(plan(field), [
      label(heading),
      boxLine(flag('independent'), 'Independent'),
      boxLine(flag('reminder'), 'Reminders'),
      boxLine(flag('supervision'), 'Supervision of another person'),
      boxLine(flag('dependent'), 'Dependent of another person'),
      ...extra,
    ]),
    ...comments(commentsField),
  ];
};

/**
 * Gives one task two parts: a box for the task itself and a line of four frequency boxes. Only the
 * frequency line depends on a condition, and that condition looks at the frequency object, not at
 * the task's box. A task that is not ticked can thus still show its frequencies, and a ticked task
 * without a frequency object shows its box alone. Both names are bare fields, such as
 * 'medicationPickup' and 'medicationPickupFrequency'.
 */
const iadl = (caption: string, field: string, frequencyField: string): CarePlanNode[] => {
  // Points to one key of the frequency object: for 'medicationPickupFrequency', frequency('pRN')
  // gives 'getComprehensiveList.medicationPickupFrequency.pRN'. Key and caption are passed
  // separately below because their letter case differs, as in 'eV' against 'EV'; deriving one from
  // the other would break the lookup.
  const frequency = (name: string) => `${plan(frequencyField)}.${name}`;
  const around = (name: string) => `${NBSP} ${name}${NBSP} `;
  return [
    boxLine(plan(field), boxed(caption)),
    ifSet(plan(frequencyField), [
      line(
        box(frequency('eV'), around('EV')),
        box(frequency('d'), around('D')),
        box(frequency('w'), around('W')),
        box(frequency('pRN'), around('PRN')),
      ),
    ]),
  ];
};

/** A signature block: heading and image for a source; each row only for its own set field. */
const signatureBlock = (
  heading: string,
  source: string,
  alt: string,
  rows: [caption: string, field: string, format: ValueFormat][],
) =>
  signature({
    src: source,
    alt,
    heading,
    rows: rows.map(([caption, field, format]) => ifSet(plan(field), [captioned(caption, field, format)])),
  });

/**
 * Makes a condition for when that tests for a non-empty list, which a path condition cannot do: an
 * empty array is neither null, absent nor empty text, so ifSet would let it through. The path is
 * used as a single property name and is not split at dots, so it suits a top-level key such as
 * 'LanguagesName' but not a nested one. In the communications card only the joined names depend on
 * it; the 'Languages:' label remains.
 */
const hasItems = (path: string) => (scope: unknown) => {
  // The scope arrives as unknown, so the cast is only there to allow indexing and checks nothing
  // at run time. The optional chaining does the real work: a null or undefined scope gives
  // undefined here instead of throwing, and the test below then answers false.
  const found = (scope as Record<string, unknown> | null)?.[path];
  // The array check comes first because a text also has a length: 'abc' would otherwise count as
  // three items. It also narrows the unknown value so that length may be read. An absent key and
  // [] both give false, while ['English'] gives true; the entries themselves are not examined, so
  // a list holding one empty text still passes.
  return Array.isArray(found) && found.length > 0;
};

/**
 * Wraps section for the cards after General Info and fixes its last argument to true, the same
 * value General Info passes itself. General Info cannot use this helper, because it passes null
 * where a card must name a flag. Flag names are handed over without the plan prefix, and their
 * letter case follows no single pattern ('isbehaviourinfo', 'ResponsiblepartyInfo',
 * 'isProviderInfo'), so copy them exactly as the code that holds these flags spells them.
 */
const card = (title: string, flag: string, body: CarePlanNode[]) => section(title, flag, body, true);

/** General Info, always open, then the 24 cards in order; titles through the translation table, labels as written. */
export const COMPREHENSIVE_SECTIONS: readonly CarePlanSection[] = [
  section(
    'General Info',
    null,
    [
      row('First Name', plan('clientFName')),
      row('Middle Name', plan('clientMName')),
      row('Last Name', plan('clientLName')),
      row('DOB ', plan('clientDOB'), 'date'),
      row('Age ', plan('age')),
      row('Gender ', plan('clientGender')),
      row('Medicare# ', plan('medicare')),
      row('Medicaid# ', plan('medicaid')),
      row('Weight: ', plan('weight')),
      row('Height(inches): ', plan('height'), 'spacedHeight'),
    ],
    true,
  ),
  card('Contact Info', 'isContactinfo', [
    row('Street', plan('street')),
    row('Apt#', plan('apt')),
    row('Email', plan('email')),
    row('Phone1 ', plan('phone1')),
    row('phone2 ', plan('phone2')),
    row('State ', plan('state')),
    row('City ', plan('city')),
    row('County ', plan('county')),
    row('Zip Code ', plan('zipCode')),
  ]),
  card('Provider Info', 'isProviderInfo', [
    row('Name', plan('providersName')),
    row('Phone', plan('providersPhone')),
    row('Street', plan('providersStreet')),
    row('Fax ', plan('providersFax')),
    row('City ', plan('providersCity')),
    row('State ', plan('providersState')),
    row('ZipCode ', plan('providersZipCode')),
    row('Email ', plan('providersEmail')),
  ]),
  card('Providers Contact Info', 'isProviderContactInfo', [
    blank,
    row('Name', plan('providerName')),
    row('Phone', plan('providerPhone')),
    row('Email', plan('providerEmail')),
    row('Qualified Professional ', 'QpFields'),
    row('Location ', plan('locationName')),
    row('Location Contact Info ', plan('locContactName')),
    row('Location Contact Email ', plan('locContactEmail')),
    row('Location Street ', plan('locContactStreet')),
    row('Location State ', plan('locContactState')),
    row('Location City ', plan('locContactCity')),
    row('Location Zip ', plan('locContactZip')),
    row('Location Phone ', plan('locContactPhone')),
    row('Location Fax ', plan('locContactFax')),
    row('Location Email ', plan('locEmail')),
  ]),
  card('Can client direct own care', 'isCanClientCreate', [
    blank,
    line(spacedYesNo('directOwnCare'), label(` If no, indicate Responsible Party below: ${END}`)),
  ]),
  card('Responsible party info', 'ResponsiblepartyInfo', [
    blank,
    row('Resp Party', 'RespPartiesList.name'),
    row('Relationship', 'RespPartiesList.relationship'),
    row('Address', 'RespPartiesList.address'),
    row('Phone ', 'RespPartiesList.phone'),
    label('In absense of Responsible Party'),
    row('Delegate RP', plan('delegateRP')),
    row('Relationship', plan('rPRelationship')),
    row('Address', plan('rPAddress')),
    row('Phone ', plan('rPPhone')),
  ]),
  card('Responsible Party able to monitor PCA services weekly?', 'ResponsiblePartyWeekly', [
    blank,
    line(spacedYesNo('respPartyWeeklyMonitoring')),
  ]),
  card('Mode of monitoring', 'isModeofMonitoring', [
    blank,
    line(box(plan('mOMVisit'), spaced(' Visual/Visit')), box(plan('mOMAudio'), spaced('Audio/Telephone '))),
    line(box(plan('mOMOther'), spaced(' Other'))),
  ]),
  card('Diagnosis code and Description', 'isDiagnosisCode', [
    blank,
    list('CodeDescriptionList', [line(prefixed('Code :', 'code')), line(prefixed('Description :', 'description'))]),
    ifSet(plan('clientAuthServiceName'), [captioned('Service Code :', 'clientAuthServiceName')]),
  ]),
  card('Goals and expected outcomes', 'isGoalExpectedOutComes', [blank, text(plan('goals'))]),
  card('Things that may impact safety and vulnerability of the individual', 'isThingsimpactinfo', [
    blank,
    ...question('Legal', 'legalRadio', 'legalExplanation'),
    ...question('Physical', 'physicalRadio', 'physicalExplanation'),
    ...question('Environmental', 'environmentalRadio', 'environmentalExplanation'),
    ...question('Abuse', 'abusiveRadio', 'abusiveExplanation'),
    ...question('Other', 'otherRadio', 'otherExplanation'),
  ]),
  card('Medications and Doses', 'isMedicationdoseinfo', [
    blank,
    list('DosesFrequencyRouteList', [row('Doses ', 'doses'), row('Frequency ', 'frequency'), row('Route ', 'route')]),
    label(`Emergency number posted at house? ${NBSP} `),
    line(spacedYesNo('emergencyNumPosted'), text(plan('emergencyNumPostedDesc'), 'text', { after: END })),
    label(`Allergies ${NBSP} `),
    text(plan('allergies'), 'text', { after: END }),
    line(label(`Waiver? ${NBSP} `), spacedYesNo('waiver')),
    line(
      box(plan('waiverMR'), spaced(' MR/RC')),
      box(plan('waiverCADI'), spaced(' CADI')),
      box(plan('waiverEW'), spaced(' EW')),
    ),
    line(
      box(plan('waiverACS'), spaced(' ACS ')),
      box(plan('waiverCAC'), spaced(' CAC')),
      box(plan('waiverTBI'), spaced(' TBI ')),
    ),
    line(label(`Health Insurance? ${NBSP} `), spacedYesNo('healthInsurance')),
    line(prefixed('Payor:', plan('payorName'), 'text', { after: `${NBSP}${NBSP} ` })),
    line(prefixed('Insurance #:', plan('insuranceNo'), 'text', { after: `${NBSP}${NBSP} ` })),
    line(prefixed('Medicaid #: ', plan('medicaid'), 'text', { after: `${NBSP}${NBSP} ` })),
    blank,
  ]),
  card('Contact Persons Info', 'isContactPersoninfo', [
    blank,
    row('Case Manager/PHN', 'CaseManagerDetails.caseManagerName'),
    row('County', 'CaseManagerDetails.county'),
    row('Email', 'CaseManagerDetails.email'),
    row('Telephone ', 'CaseManagerDetails.telephone'),
    row('Physician ', plan('physicianName')),
    row('Address ', plan('physicianAddress')),
    row('Telephone ', plan('physicianPhone')),
    row('Hospital of choice ', plan('physicianHospitalOfChoice')),
    list('EmergencyContactitems', [
      row('Emergency Contact ', 'name'),
      row('Relationship ', 'relationship'),
      row('Address ', 'address'),
      row('Telephone ', 'phone'),
    ]),
    row('If Yes, program attended ', plan('program')),
    row('Days of week ', plan('days')),
    row('Hours ', plan('hours')),
    row('Notes ', plan('notes')),
  ]),
  card('I.Sensory Status', 'isSensoryStatusinfo', [
    blank,
    label(' A.Communications: '),
    label(` LANGUAGE ${NBSP} ${NBSP} `),
    boxLine(plan('languageNoImpairment'), `${NBSP} No impairment `),
    boxLine(plan('languageMinimalImpairment'), `${NBSP} Minimal impairment with expression of basic needs/feelings `),
    boxLine(plan('languageUnableToExpress'), `${NBSP} Unable to express basic needs, but is responsive `),
    boxLine(plan('languageUnResponsive'), `${NBSP} Unresponsive, unable to speak `),
    boxLine(plan('languageAgeAppropriate'), ` ${NBSP} Age appropriate `),
    ...comments('languageComments', ' Comments/Instructions: '),
    label(` HEARING ${NBSP} ${NBSP} `),
    boxLine(plan('hearingNoImpairment'), `${NBSP} No impairment `),
    boxLine(plan('hearingMinimalImpairment'), `${NBSP} Minimal to severe impairments `),
    line(label(' Hearing aids? '), yesNo(plan('hearingAids'), `Yes${NBSP} `, 'No ')),
    boxLine(plan('hearingUnableToHear'), `${NBSP} Unable to hear `),
    ...comments('hearingComments', ' Comments/Instructions: '),
    label(` VISION ${NBSP} ${NBSP} `),
    boxLine(plan('visionNoImpairment'), `${NBSP} Normal vision `),
    boxLine(plan('visionMinimalImpairment'), `${NBSP} Impaired vision `),
    line(label(` Glasses?${NBSP} `), yesNo(plan('visionGlasses'), ` Yes${NBSP} `, `No${NBSP}${NBSP} `)),
    boxLine(plan('visionNotUseful'), `${NBSP} No useful vision `),
    ...comments('visionComments', ' Comments/Instructions: '),
  ]),
  card('II.Activities of Daily Living', 'isActivitiesdailylivinginfo', [
    ...adl('A.Dressing', 'dresssingDetails', 'dressingComments'),
    ...adl('B.Grooming', 'groomingDetails', 'groomingComments', [
      boxLine(plan('groomingDetails.hairCare'), 'Hair care'),
      boxLine(plan('groomingDetails.brushing'), 'Tooth brushing'),
      boxLine(plan('groomingDetails.shaving'), 'Shaving'),
      line(box(plan('groomingDetails.others'), 'Other:'), text(plan('groomingOthers'))),
    ]),
    ...adl('C.Bathing', 'bathingDetails', 'bathingComments', [
      label('Type'),
      boxLine(plan('bathingDetails.shower'), 'Shower'),
      boxLine(plan('bathingDetails.tub'), 'Tub'),
      label('Frequency'),
      boxLine(plan('bathingDetails.daily'), 'Daily'),
      boxLine(plan('bathingDetails.others'), 'Other : 3 times per week'),
    ]),
    ...adl('D.Eating', 'eatingDetails', 'eatingComments'),
    ...adl('E.Transfers', 'transferDetails', 'transferComments'),
    ...adl('F.Mobility', 'mobilityDetails', 'mobilityComments'),
    ...adl('G.Positioning', 'positioningDetails', 'positioningComments'),
    ...adl('H. Toileting', 'toiletingDetails', 'toiletingComments'),
  ]),
  card('III.Complex Medical Needs', 'isComplexmedicalneedsinfo', [
    label('A. Tube Feedings(Nasogastic,Gastrostomy)'),
    label('I.'),
    captioned('Supplement : ', 'feedingSuppliment'),
    captioned('Amount : ', 'feedingAmount'),
    captioned('Frequency : ', 'feedingFrequency'),
    ...comments('feedingComments'),
    line(label('II.'), label('Skin Care?'), yesNo(plan('skinCareRadio'), 'Yes', 'No')),
    ...comments('skinCareComments'),
    line(label('III.'), label('Respiratory Assistance?'), yesNo(plan('respiratoryRadio'), 'Yes', 'No')),
    ...comments('respiratoryComments'),
    line(label('IV.'), prefixed('Type(Nebulizer,bronchial drainage,oxygen etc.. ):', plan('respiratoryType'))),
    line(label('V.'), prefixed('Frequency:', plan('respiratoryFrequency'))),
    line(label('VI.'), prefixed('Directions:', plan('respiratoryDirections'))),
  ]),
  card('IV.Seizures', 'isSeizuresinfo', [
    label('IV.Seizures'),
    boxLine(plan('noHistory'), 'No history of seizures'),
    boxLine(plan('history'), 'History of seizures'),
    label('Comments/Instructions:'),
    captioned('Date of last seizure:', 'lastSeizureDate', 'date'),
    captioned('Types(s):', 'type'),
    captioned('Frequency:', 'frequency'),
    captioned('Duration:', 'duration'),
  ]),
  card('V.Behaviour', 'isbehaviourinfo', [
    label('A. Behavior :'),
    label('Level I'),
    boxLine(plan('selfInjuries'), 'Self injuries'),
    boxLine(plan('physicalInjuries'), 'Physical injury to others'),
    boxLine(plan('destruction'), 'Destruction of property'),
    label('Level II'),
    boxLine(plan('unusualHabits'), 'Unusual / repetitive habits'),
    boxLine(plan('withdrawl'), 'Withdrawal'),
    boxLine(plan('socialOffensive'), 'Socially offensive'),
    boxLine(plan('behaviourOthers'), 'Other : Stealing'),
    label('Level III'),
    boxLine(plan('noPrompts'), 'Requires no prompts/ assists to initiate or complete tasks'),
    boxLine(plan('needPrompts'), 'Need prompts/ assists to initiate or complete tasks'),
    boxLine(plan('intermediatePrompts'), 'Need intermittent prompts/ assists during tasks'),
    boxLine(plan('onGoingPrompts'), 'Need on-going prompts/ assists during tasks'),
    ...comments('behaviourComments'),
  ]),
  card('VI.Supportive Activities of Daily Living', 'isSupportiveactivitiesdailylivinginfo', [
    label('A. Dressing :'),
    label('Appointment Management :'),
    line(yesNo(plan('appoinmentManagement'), 'Yes', 'No')),
    label('Accompany to appointments :'),
    line(yesNo(plan('accompanyAppoinment'), 'Yes', 'No')),
    ...comments('supportActsDressingComments'),
    label('B. Home Management:'),
    boxLine(plan('laundry'), 'Laundry'),
    boxLine(plan('houseKeeping'), 'House keeping/Cleaning'),
    boxLine(plan('mealPrep'), 'Meal prep/Cooking'),
    boxLine(plan('shopping'), 'Shopping/Errands(Group)'),
    boxLine(plan('supportActsHMOthers'), 'Other : Clean room-sweeping'),
    ...comments('supportActsHMComments'),
  ]),
  card('VII.Instrumental Activities of Daily Livings(IADLs)', 'isInstrumentalactivitiesinfo', [
    ...iadl('Accompany to medical apps', 'medicalApps', 'medicalAppsFrequency'),
    ...iadl('Accompany to participate in a community', 'communityParticipation', 'communityParticipationFrequency'),
    ...iadl('Assist with paying bills', 'assistPayBills', 'assistPayBillsFrequency'),
    ...iadl('Communicate by phone and other', 'phoneCommunication', 'phoneCommunicationFrequency'),
    ...iadl('Plan & prepare meals', 'mealPreparation', 'mealPreparationFrequency'),
    ...iadl('Pick-up medications', 'medicationPickup', 'medicationPickupFrequency'),
    ...iadl('Grocery shopping', 'groceryShopping', 'groceryShoppingFrequency'),
    ...iadl('Other essential shopping', 'essentialShopping', 'essentialShoppingFrequency'),
    ...iadl('Other', 'iadLsOthers', 'iadLsOthersFrequency'),
    ...comments('iadLsComments'),
  ]),
  card('VIII.Communications', 'isCommunicationsinfo', [
    label('A.Communications:'),
    boxLine(plan('checkWithClient'), boxed('Check with client/caregiver regarding special requests')),
    boxLine(plan('notifySupervisor'), boxed('Notify supervisor of requests')),
    boxLine(
      plan('notifySupervisorIfChanges'),
      boxed('Notify supervisor if client has any changes in these conditions:'),
    ),
    boxLine(plan('discoloration'), boxed('Discoloration')),
    boxLine(plan('swelling'), boxed('Swelling')),
    boxLine(plan('bruises'), boxed('Bruises')),
    boxLine(plan('increasedPain'), boxed('Increased pain')),
    boxLine(plan('decreasedAppetite'), boxed('Decreased appetite')),
    boxLine(plan('decreasedMobility'), boxed('Decreased mobility')),
    boxLine(plan('noAnswerToLockedDoor'), boxed('No answer to locked door')),
    boxLine(plan('clientRefused'), boxed('Client refuses personal care')),
    line(label('Languages:'), when(hasItems('LanguagesName'), [joined('LanguagesName', ',')])),
    ...comments('communicationComments'),
  ]),
  card('IX.Staffing', 'isStaffinginfo', [
    row('Service begins :', plan('serviceBegin'), 'date'),
    row('A.Staffing : Days of week needed :', plan('staffingDaysOfWeek')),
    row('Hours needed :', plan('staffingHoursNeeded')),
    row('Staffing BACK-UP :', plan('staffingBackup')),
  ]),
  card('Expected Outcomes/goals', 'isExpectedoutcomesgoalsinfo', [
    label('Plan of care developed in consulation with:'),
    boxLine(plan('planOfCareWithClient'), boxed('Client')),
    boxLine(plan('planOfCareWithFamily'), boxed('Family/Significant')),
    boxLine(plan('planOfCareWithOthersName'), boxed('Others')),
    captioned('StartDate:', 'planOfCareStartDate', 'date'),
    captioned('EndDate:', 'planOfCareEndDate', 'date'),
  ]),
  card('Health Related Task', 'isHealthrelatedtaskinfo', [row('Health Related Task:', plan('healthRelated'))]),
  card('Plan of Care Review Update(Minimally Annually)', 'isplanofcarereviewinfo', [
    label('Declaration'),
    text(plan('declaration')),
    signatureBlock('Responsible Party Sign', 'ResponsiblePartysignimage', 'Rp', [
      ['Date:', 'respPartySignDate', 'date'],
    ]),
    blank,
    signatureBlock('Qualified Professional Signature', 'Qualifiedsignimage', 'Qp', [
      ['Date:', 'nurseSignDate', 'date'],
      ['Time In:', 'qpSignTimeIn', 'time'],
      ['Time Out:', 'qpSignTimeOut', 'time'],
    ]),
    blank,
    signatureBlock('PCA Signature', 'PCASignimage', 'pca', [['Date:', 'pCASignDate', 'date']]),
    blank,
    signatureBlock('Client Signature', 'Clientsignimage', 'client', [['Date:', 'clientSignDate', 'date']]),
  ]),
];
