import { cardsWithOtherLabels, drawAllOpen, drawBoth, times } from '../shared/testing/draw-sections';
import { homemakingSignatures, mapHomemakingCarePlan } from './homemaking-care-plan.mapping';
import { HomemakingCarePlanDetails } from './homemaking-care-plan.models';
import { HOMEMAKING_CARE_PLAN_SECTIONS } from './homemaking-care-plan.sections';

/**
 * Each pair is the copy first and its source second, the order in which copyField takes them.
 */
const COPIES = [
  ['pOCConsultation', 'pocConsultation'],
  ['pOCDevelopedby', 'pocDevelopedby'],
  ['hMKOrientedClientBy', 'hmkOrientedClientBy'],
  ['pOCDevelopedDate', 'pocDevelopedDate'],
  ['hMKOrientedDate', 'hmkOrientedDate'],
  ['hMKCorrdinatorSignDate', 'hmkCorrdinatorSignDate'],
] as const;

/**
 * Returns a new record on each call, so a test may delete or overwrite fields without touching
 * another test's plan. The third activity has a null `everyVisit` and no `evertWeek`, to cover
 * both kinds of missing tick.
 */
function fullPlan(): HomemakingCarePlanDetails {
  const plan: HomemakingCarePlanDetails = {
    clientName: 'Ada Lindqvist',
    clientPhone: '6125550101',
    clientAddress: '1200 Nicollet Mall',
    weight: 140,
    height: 65,
    clientemergencyContactName: 'Erik',
    clientemergencyContactPhone: '6125550130',
    serviceName: 'Homemaking',
    serviceactivity: [
      { masterServiceActivityName: 'Laundry', everyVisit: true, evertWeek: false, serviceActivitiesComment: 'c1' },
      { masterServiceActivityName: 'Dishes', everyVisit: false, evertWeek: true, serviceActivitiesComment: 'c2' },
      { masterServiceActivityName: 'Vacuum', everyVisit: null, serviceActivitiesComment: 'c3' },
    ],
    mealPreparation: 'Low salt',
    errands: 'Pharmacy',
    companionship: 'Walks',
    notes: 'Notes',
    qpName: 'Quinn',
    qpPhone: '6125550140',
    qpCompletedDate: '2024-02-01T00:00:00',
    caseName: 'Cara',
    casePhone: '6125550150',
    caseManagerCompletedDate: '2024-02-02T00:00:00',
    agencyName: 'Demo Home Care',
    agencyPhone: '6125550100',
    agencyFax: '6125550199',
    agencyEmail: 'office@example.org',
    agencyStreet: '250 Marquette Ave',
    agencyCity: 'Minneapolis',
    agencyState: 'MN',
    agencyZipCode: '55401',
    pocConsultation: 'Ada and family',
    hmkOrientedClientBy: 'Quinn',
    hmkOrientedDate: '2024-02-03T00:00:00',
    pocDevelopedby: 'Quinn, QP',
    pocDevelopedDate: '2024-02-04T00:00:00',
    hmkCoordinatorSignUrl: 'data:image/png;base64,AA',
    hmkCorrdinatorSignDate: '2024-02-05T00:00:00',
    clientSignUrl: 'data:image/png;base64,BB',
    clientSignDate: '2024-02-06T00:00:00',
    responsiblePartySignUrl: 'data:image/png;base64,CC',
    responsiblePartySignDate: '2024-02-07T00:00:00',
    homeMakerSignUrl: 'data:image/png;base64,DD',
    homeMakerSignDate: '2024-02-08T00:00:00',
  };
  // The literal holds only the server's keys; this adds the six copies, so the keys of the
  // returned record include them too.
  mapHomemakingCarePlan(plan);
  return plan;
}

/**
 * Supplies the two names the section paths start from. The signatures are read from the plan at
 * this moment, so call it after the plan has its final values.
 */
const state = (plan: HomemakingCarePlanDetails) => ({ getHomeMakingList: plan, sign: homemakingSignatures(plan) });

describe('homemaking care plan', () => {
  it('makes the six copies; an absent source leaves its copy absent', () => {
    // Covers three cases at once: a source with a value, a source present but null, and a copy
    // already there without its source.
    const plan: HomemakingCarePlanDetails = { pocDevelopedby: 'Q', hmkOrientedDate: null, pOCConsultation: 'stale' };
    mapHomemakingCarePlan(plan);
    expect(plan.pOCDevelopedby).toBe('Q');
    expect(plan.hMKOrientedDate).toBeNull();
    // Two of the six sources are present, so four pairs are checked. `in` is stricter than
    // comparing with undefined: the stale `pOCConsultation` must be gone as a key, not merely
    // emptied.
    for (const [copy, source] of COPIES) if (!(source in plan)) expect(copy in plan).toBe(false);
  });

  it('a full plan: 15 cards in order, labels as the form writes them, the ticks, the copies and the images', () => {
    const cards = drawAllOpen(HOMEMAKING_CARE_PLAN_SECTIONS, state(fullPlan()));
    expect(cards).toHaveLength(15);
    // Titles and labels keep the form's blanks, a leading one included.
    expect([cards[0].title, cards[5].title, cards[14].title]).toEqual([
      'Client Information ',
      ' Companionship/Socialization ',
      'HomeMaking Signature & Date ',
    ]);
    expect(cards[0].labels).toEqual(['Name', 'Phone ', 'Address', 'Weight: ', 'Height(inches): ']);
    expect(cards[2].labels).toEqual([
      'Service Group',
      ...times(3, ['Activities', 'Every Visit', 'Weekly', 'Comments']),
    ]);
    expect(cards[10].labels).toEqual([
      'Plan of Care Developed in Consultation with',
      'HMK Oriented to Client and Care Plan by: ',
      'Date ',
      'Plan of Care Developed by:(Name & Title): ',
      'Date ',
    ]);
    expect(cards[0].values).toEqual([
      'Ada Lindqvist',
      '6125550101',
      '1200 Nicollet Mall',
      '140',
      '65 \u00a0(5 ft 5 in)',
    ]);
    // Every Visit, Weekly per activity: true/false, false/true, null/absent.
    expect(cards[2].ticks).toEqual([true, false, false, true, false, false]);
    expect(cards[2].values).toEqual(['Homemaking', 'Laundry', 'c1', 'Dishes', 'c2', 'Vacuum', 'c3']);
    expect(cards[10].values).toEqual(['Ada and family', 'Quinn', '02/03/2024', 'Quinn, QP', '02/04/2024']);
    expect(cards.slice(11).map((c) => [c.images, c.values])).toEqual([
      [['data:image/png;base64,AA'], ['02/05/2024']],
      [['data:image/png;base64,BB'], ['02/06/2024']],
      [['data:image/png;base64,CC'], ['02/07/2024']],
      [['data:image/png;base64,DD'], ['02/08/2024']],
    ]);
  });

  it('a reply without pocConsultation shows nothing beside its label, whatever else it holds', () => {
    const plan = fullPlan();
    delete plan.pocConsultation;
    plan.pOCConsultation = 'from the server';
    // fullPlan has already mapped once, so this second run has to remove the value set just above
    // instead of leaving it beside the label.
    mapHomemakingCarePlan(plan);
    const planOfCare = drawAllOpen(HOMEMAKING_CARE_PLAN_SECTIONS, state(plan))[10];
    expect(planOfCare.values[0]).toBe('');
  });

  it('an all-null plan: the same labels with no activity block, empty values, no images', () => {
    const plan: HomemakingCarePlanDetails = {};
    for (const key of Object.keys(fullPlan())) plan[key] = null;
    mapHomemakingCarePlan(plan);
    const [full, cards] = drawBoth(HOMEMAKING_CARE_PLAN_SECTIONS, state(fullPlan()), state(plan));
    expect(cardsWithOtherLabels(full, cards)).toEqual(['Service Information ']);
    expect(cards[2].labels).toEqual(['Service Group']);
    expect(cards.flatMap((c) => c.values).every((v) => v === '')).toBe(true);
    expect(cards.flatMap((c) => c.images)).toEqual([]);
  });
});
