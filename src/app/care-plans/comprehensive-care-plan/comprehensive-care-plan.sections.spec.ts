import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { cardsWithOtherLabels, drawBoth, drawSections, times } from '../shared/testing/draw-sections';
import { comprehensiveSignatures, mapComprehensiveCarePlan } from './comprehensive-care-plan.mapping';
import { ComprehensiveCarePlanDetails } from './comprehensive-care-plan.models';
import { COMPREHENSIVE_SECTIONS } from './comprehensive-care-plan.sections';
import { PNG, fullReply, nullReply } from './testing/comprehensive-fixtures';

const NB = '\u00a0';
/** A control's label in cards 4 to 11: no-break space and blank on both sides. */
const S = (caption: string) => `${NB} ${caption}${NB} `;
const YES_NO = [S(' Yes'), S('No ')];
const COMMENTS = 'Comments/Instructions:';
const COMMON = ['Independent', 'Reminders', 'Supervision of another person', 'Dependent of another person'];
const FREQUENCY = ['EV', 'D', 'W', 'PRN'].map((f) => `${NB} ${f}${NB} `);
const IADL_ITEMS = [
  'Accompany to medical apps',
  'Accompany to participate in a community',
  'Assist with paying bills',
  'Communicate by phone and other',
  'Plan & prepare meals',
  'Pick-up medications',
  'Grocery shopping',
  'Other essential shopping',
  'Other',
].map((item) => `${NB} ${item}`);
const question = (caption: string) => [`${caption}${NB} `, ...YES_NO, 'If Yes, explain '];
const adlBlock = (heading: string, extra: string[] = []) => [heading, ...COMMON, ...extra, COMMENTS];

/** The cards whose labels an all-null plan changes: list blocks and lines shown only with a value. */
const CONDITIONAL = {
  diagnoses: 'Diagnosis code and Description',
  doses: 'Medications and Doses',
  contacts: 'Contact Persons Info',
  adl: 'II.Activities of Daily Living',
  iadl: 'VII.Instrumental Activities of Daily Livings(IADLs)',
  review: 'Plan of Care Review Update(Minimally Annually)',
};

/**
 * The phones are already in display form, because the state takes these contacts directly and
 * doesn't run them through the mapping of side replies.
 */
const CONTACTS = [
  { name: 'Erik', relationship: 'Son', address: '9 Lake St', phone: '(612) 555-0131' },
  { name: 'Lena', relationship: 'Daughter', address: '3 Elm St', phone: '(612) 555-0132' },
  { name: 'Nils', relationship: 'Neighbour', address: '5 Oak St', phone: '(612) 555-0133' },
];

/** The page as the cards read it: the mapped plan, its lists, images and the side values. */
function pageState(reply: ComprehensiveCarePlanDetails, side: 'full' | 'none' = 'full') {
  // The mapping works on this same object, so the caller's reply is changed too. Each test
  // therefore starts from a reply of its own.
  const plan = reply;
  // Has to run before the state is put together, so that the cards read the mapped plan and not
  // the raw reply.
  const lists = mapComprehensiveCarePlan(plan, new PhoneFormatService());
  const full = side === 'full';
  // Uses the names under which the cards look things up on the page. With no side data the
  // contacts are null, as they are on the page after a null reply.
  return {
    getComprehensiveList: plan,
    ...lists,
    ...comprehensiveSignatures(plan),
    QpFields: full ? 'Quinn Parker' : '',
    RespPartiesList: full ? { name: 'Erik', relationship: 'Son', address: '9 Lake St', phone: '(612) 555-0111' } : {},
    CaseManagerDetails: full
      ? { caseManagerName: 'Cara', county: 'Hennepin', email: 'cara@example.org', telephone: '(612) 555-0150' }
      : {},
    EmergencyContactitems: full ? CONTACTS : null,
    LanguagesName: full ? ['Hmong', 'English'] : [],
  };
}

/**
 * A title that was not drawn gives undefined here, and the test then fails at its first use of the
 * card.
 */
const cardOf = (cards: ReturnType<ReturnType<typeof drawSections>['read']>, title: string) =>
  cards.find((c) => c.title === title)!;

describe('comprehensive care plan cards', () => {
  it('a full plan: its cards in order; labels keep their blanks and no-break spaces', () => {
    const cards = drawSections(COMPREHENSIVE_SECTIONS, pageState(fullReply())).read();
    const labels = (title: string) => cardOf(cards, title).labels;
    expect(cards).toHaveLength(25);
    expect([cards[0].title, cards.at(-1)!.title]).toEqual(['General Info', CONDITIONAL.review]);
    // A sample of each way the form writes its labels.
    expect(labels('General Info').slice(2, 5)).toEqual(['Last Name', 'DOB ', 'Age ']);
    expect(labels('Can client direct own care')).toEqual([
      ...YES_NO,
      ` If no, indicate Responsible Party below: ${NB} `,
    ]);
    expect(labels('Mode of monitoring')).toEqual([S(' Visual/Visit'), S('Audio/Telephone '), S(' Other')]);
    expect(labels('Things that may impact safety and vulnerability of the individual').slice(0, 4)).toEqual(
      question('Legal'),
    );
    const sensory = labels('I.Sensory Status');
    expect(sensory.slice(0, 3)).toEqual([' A.Communications: ', ` LANGUAGE ${NB} ${NB} `, `${NB} No impairment `]);
    expect(sensory.slice(12, 14)).toEqual([`Yes${NB} `, 'No ']);
    expect(labels('VIII.Communications').slice(0, 2)).toEqual([
      'A.Communications:',
      `${NB} Check with client/caregiver regarding special requests`,
    ]);
    expect(labels('Expected Outcomes/goals').slice(1, 4)).toEqual([
      `${NB} Client`,
      `${NB} Family/Significant`,
      `${NB} Others`,
    ]);
  });

  it('an all-null plan keeps every label but drops the list blocks and the conditional lines', () => {
    const [full, none] = drawBoth(COMPREHENSIVE_SECTIONS, pageState(fullReply()), pageState(nullReply(), 'none'));
    expect(cardsWithOtherLabels(full, none)).toEqual(Object.values(CONDITIONAL));
    const [f, n] = [full, none].map((cards) => (title: string) => cardOf(cards, title).labels);
    expect([f(CONDITIONAL.diagnoses), n(CONDITIONAL.diagnoses)]).toEqual([
      [...times(3, ['Code :', 'Description :']), 'Service Code :'],
      [],
    ]);
    const doses = f(CONDITIONAL.doses);
    expect(doses.slice(0, 6)).toEqual(times(2, ['Doses ', 'Frequency ', 'Route ']));
    expect(n(CONDITIONAL.doses)).toEqual(doses.slice(6));
    const persons = f(CONDITIONAL.contacts);
    expect(persons.slice(8, 20)).toEqual(times(3, ['Emergency Contact ', 'Relationship ', 'Address ', 'Telephone ']));
    expect(n(CONDITIONAL.contacts)).toEqual([...persons.slice(0, 8), ...persons.slice(20)]);
    const adl = f(CONDITIONAL.adl);
    expect(adl.slice(0, 6)).toEqual(adlBlock('A.Dressing'));
    expect(adl.slice(6, 16)).toEqual(adlBlock('B.Grooming', ['Hair care', 'Tooth brushing', 'Shaving', 'Other:']));
    expect(adl.filter((label) => label === COMMENTS)).toHaveLength(8);
    expect(n(CONDITIONAL.adl)).toEqual(times(8, [COMMENTS]));
    expect(f(CONDITIONAL.iadl)).toEqual([...IADL_ITEMS.flatMap((item) => [item, ...FREQUENCY]), COMMENTS]);
    expect(n(CONDITIONAL.iadl)).toEqual([...IADL_ITEMS, COMMENTS]);
    expect(f(CONDITIONAL.review)).toEqual([
      'Declaration',
      ...['Responsible Party Sign', 'Date:', 'Qualified Professional Signature', 'Date:', 'Time In:', 'Time Out:'],
      ...['PCA Signature', 'Date:', 'Client Signature', 'Date:'],
    ]);
    expect(n(CONDITIONAL.review)).toEqual(['Declaration']);

    expect(none.flatMap((c) => c.values).filter((v) => v !== '')).toEqual([]);
    expect(none.flatMap((c) => c.ticks).some((t) => t)).toBe(false);
    expect(none.flatMap((c) => c.choices).every((c) => c === null)).toBe(true);
    expect(none.flatMap((c) => c.images)).toEqual([]);
  });

  it('a full plan: values of General Info, the phones, the side values, lists, times and images', () => {
    const cards = drawSections(COMPREHENSIVE_SECTIONS, pageState(fullReply())).read();
    const card = (title: string) => cardOf(cards, title);
    // The height is sent in inches and also shown in feet: 65 is 5 times 12 plus 5, so 5 ft 5 in.
    expect(card('General Info').values).toEqual([
      'Ada',
      'M',
      'Lindqvist',
      '04/12/1946',
      '78',
      'Female',
      '1EG4-TE5-MK72',
      'MA-20010001',
      '140',
      ` 65 ${NB}(5 ft 5 in)`,
    ]);
    // Street, Apt# and Email come first, so the two phones are at positions 3 and 4.
    expect(card('Contact Info').values.slice(3, 5)).toEqual(['(612) 555-0101', '(612) 555-0102']);
    expect(card('Providers Contact Info').values[3]).toBe('Quinn Parker');
    // The first four values come from the side load of the responsible party and the last four
    // from the plan itself, which is why the name is "Erik" once and "Erik Lindqvist" once.
    expect(card('Responsible party info').values).toEqual([
      'Erik',
      'Son',
      '9 Lake St',
      '(612) 555-0111',
      'Erik Lindqvist',
      'Son',
      '9 Lake St',
      '(612) 555-0111',
    ]);
    expect(card('Diagnosis code and Description').values).toEqual([
      'F03.90',
      'Dementia',
      'I10',
      'Hypertension',
      'E11.9',
      'Diabetes',
      'T1019',
    ]);
    // Eight fixed values come before the contacts, and three contacts of four values each fill
    // positions 8 to 19.
    expect(card('Contact Persons Info').values.slice(8, 20)).toEqual(
      CONTACTS.flatMap((c) => [c.name, c.relationship, c.address, c.phone]),
    );
    // A Yes/No pair counts as one choice, true for Yes and false for No, and is not listed among
    // the ticks.
    expect(card('Can client direct own care').choices).toEqual([true]);
    expect(card('Responsible Party able to monitor PCA services weekly?').choices).toEqual([false]);
    expect(card('Mode of monitoring').ticks).toEqual([true, false, true]);
    expect(card('I.Sensory Status').values).toEqual(['Speaks Hmong', 'Left ear', 'Reading glasses']);
    // Waiver boxes: true, 1, false, "x", 0, true.
    expect(card('Medications and Doses').ticks).toEqual([true, true, false, true, false, true]);
    // One row per item: its own box, then EV, D, W and PRN. The second row has its own box empty
    // and D ticked, so the frequency doesn't depend on the item being ticked.
    expect(card('VII.Instrumental Activities of Daily Livings(IADLs)').ticks).toEqual([
      ...[true, true, false, false, false],
      ...[false, false, true, false, false],
      ...[true, false, false, true, false],
      ...[true, false, false, false, true],
      ...[true, true, true, false, false],
      ...[false, false, false, false, false],
      ...[true, true, true, true, true],
      ...[false, false, false, false, false],
      ...[true, true, false, true, false],
    ]);
    // The language names are joined by a comma with no blank after it.
    expect(card('VIII.Communications').values).toEqual(['Hmong,English', 'Slowly']);
    expect(card('IX.Staffing').values).toEqual(['03/05/2024', 'Mon-Fri', '7.5', 'Float PCA']);
    // The boxes stand for the client, the family and others, in that order.
    expect(card('Expected Outcomes/goals').ticks).toEqual([true, false, true]);
    const review = card('Plan of Care Review Update(Minimally Annually)');
    // A zoned date is the phone's day; 14:07 and 00:05 on the 12-hour clock.
    expect(review.values).toEqual([
      'I took part in this plan.',
      '03/05/2024',
      '03/05/2024',
      '02:07 PM',
      '12:05 AM',
      '03/07/2024',
      '03/08/2024',
    ]);
    // One image for each of the responsible party, the qualified professional, the PCA and the
    // client.
    expect(review.images).toEqual([PNG, PNG, PNG, PNG]);
  });

  // Only a real boolean chooses an answer. 1, 0 and the text "true" leave both sides empty, unlike
  // the boxes in the next test, which go by truthiness.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['null', null, null],
    ['absent', undefined, null],
    ['1', 1, null],
    ['0', 0, null],
    ['"true"', 'true', null],
  ])('Yes/No on %s', (_name, value, chosen) => {
    const reply = fullReply();
    // The key is deleted instead of set to undefined, so the reply looks as if the server never
    // sent it.
    if (value === undefined) delete reply.directOwnCare;
    else reply.directOwnCare = value;
    const cards = drawSections(COMPREHENSIVE_SECTIONS, pageState(reply)).read();
    expect(cardOf(cards, 'Can client direct own care').choices).toEqual([chosen]);
  });

  // A box is ticked for whatever JavaScript counts as true. That includes an empty object and an
  // empty list, while 0, empty text, null and a missing key leave it clear.
  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['"x"', 'x', true],
    ['{}', {}, true],
    ['[]', [], true],
    ['0', 0, false],
    ['""', '', false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('the box of %s', (_name, value, ticked) => {
    const reply = fullReply();
    if (value === undefined) delete reply.waiverTBI;
    else reply.waiverTBI = value;
    const cards = drawSections(COMPREHENSIVE_SECTIONS, pageState(reply)).read();
    // TBI is the last of the six waiver boxes, hence index 5. The Yes/No pairs of this card are
    // choices and don't shift the index.
    expect(cardOf(cards, 'Medications and Doses').ticks[5]).toBe(ticked);
  });

  it.each([
    ['with a service code', 'T1019', ['Service Code :'], ['T1019']],
    ['without', '', [], []],
  ])('an empty diagnosis list %s', (_name, code, labels, values) => {
    // With no diagnosis rows, what is left in the card can only come from the service code: one
    // label and value, or nothing for empty text.
    const reply = { ...fullReply(), diagnosisDetails: [], clientAuthServiceName: code };
    const cards = drawSections(COMPREHENSIVE_SECTIONS, pageState(reply)).read();
    expect(cardOf(cards, 'Diagnosis code and Description')).toMatchObject({ labels, values });
  });

  // Several gaps are put into one reply because they touch different cards or different items, so
  // each can be checked by itself.
  it('grooming null: only its comments; "Supplement : " alone; an unticked item keeps its frequency line', () => {
    const reply = {
      ...fullReply(),
      groomingDetails: null,
      feedingSuppliment: undefined,
      medicalApps: false,
      assistPayBillsFrequency: null,
    };
    const cards = drawSections(COMPREHENSIVE_SECTIONS, pageState(reply)).read();
    const adl = cardOf(cards, 'II.Activities of Daily Living');
    // Dressing takes positions 0 to 5. Grooming is left with one label at 6, and bathing follows
    // at once at 7.
    expect(adl.labels.slice(6, 8)).toEqual([COMMENTS, 'C.Bathing']);
    // There are still eight comments, so grooming's own is shown although its record is null.
    expect(adl.values).toEqual(['Buttons', 'Mornings', 'Chair', 'Soft food', 'Belt', 'Walker', 'Pillows', 'Night']);
    const medical = cardOf(cards, 'III.Complex Medical Needs');
    // The two headings come first, so the supplement is label 2 and value 0. Its label stays and
    // the value is blank, without the word "undefined".
    expect([medical.labels[2], medical.values[0]]).toEqual(['Supplement : ', '']);
    const iadl = cardOf(cards, 'VII.Instrumental Activities of Daily Livings(IADLs)');
    // The first two items bring five labels each. The third has a null frequency record and so
    // brings one, and the fourth item follows directly: 5 + 5 + 1 + 1 = 12.
    expect(iadl.labels.slice(0, 12)).toEqual([
      IADL_ITEMS[0],
      ...FREQUENCY,
      IADL_ITEMS[1],
      ...FREQUENCY,
      IADL_ITEMS[2],
      IADL_ITEMS[3],
    ]);
    // The first item's own box is clear, yet its EV box is still drawn and ticked.
    expect(iadl.ticks.slice(0, 2)).toEqual([false, true]);
  });

  it('"Others" ticks for a name; "Languages:" alone without languages; signature rows each on their own field', () => {
    // The signature fields are mixed on purpose: some people have a date without an image, one an
    // image without a date, and one neither. A row that depended on its neighbour would then show
    // up.
    const reply = {
      ...fullReply(),
      planOfCareWithOthersName: '',
      respPartySign: '',
      nurseSign: PNG,
      nurseSignDate: '',
      qpSignTimeIn: null,
      pcaSign: null,
      pcaSignDate: null,
      clientSign: undefined,
      clientSignDate: '2024-03-08T00:00:00',
    };
    // The languages are emptied after the state is built, because they come from the side load and
    // not from the reply.
    const state = { ...pageState(reply), LanguagesName: [] };
    const cards = drawSections(COMPREHENSIVE_SECTIONS, state).read();
    // An empty name leaves the "Others" box clear; in the full plan the same box is ticked.
    expect(cardOf(cards, 'Expected Outcomes/goals').ticks).toEqual([true, false, false]);
    expect(cardOf(cards, 'VIII.Communications')).toMatchObject({ values: ['Slowly'] });
    const review = cardOf(cards, 'Plan of Care Review Update(Minimally Annually)');
    // The first Date is the responsible party's and stays without an image. The professional keeps
    // the signature and Time Out but loses the date and Time In, the PCA has nothing left, and the
    // last Date is the client's.
    expect(review.labels).toEqual(['Declaration', 'Date:', 'Qualified Professional Signature', 'Time Out:', 'Date:']);
    expect(review.values).toEqual(['I took part in this plan.', '03/05/2024', '12:05 AM', '03/08/2024']);
    expect(review.images).toEqual([PNG]);
  });

  // The side loads may answer after a card has been opened, so cards have to read the state each
  // time they are drawn and not keep a copy from the first time.
  it('an open card fills in when a side reply arrives', () => {
    const state = { ...pageState(fullReply()), QpFields: '' };
    const { read } = drawSections(COMPREHENSIVE_SECTIONS, state);
    expect(cardOf(read(), 'Providers Contact Info').values[3]).toBe('');
    // Changes the same object the cards were drawn from; a new object would not reach them.
    state.QpFields = 'Quinn Parker';
    expect(cardOf(read(), 'Providers Contact Info').values[3]).toBe('Quinn Parker');
  });

  it('in Spanish the titles change and the labels do not', () => {
    const table = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/es.json'), 'utf8')) as Record<
      string,
      string
    >;
    const english = drawSections(COMPREHENSIVE_SECTIONS, pageState(fullReply())).read();
    TestBed.resetTestingModule();
    const cards = drawSections(COMPREHENSIVE_SECTIONS, pageState(fullReply()), {
      language: { code: 'es', table },
    }).read();
    expect(cards.map((c) => c.title)).toEqual(english.map((c) => table[c.title!]));
    expect(cards.map((c) => c.title)).not.toContain('General Info');
    expect(cards.map((c) => c.labels)).toEqual(english.map((c) => c.labels));
  });
});
