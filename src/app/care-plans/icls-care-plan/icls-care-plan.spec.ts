import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { cardsWithOtherLabels, drawAllOpen, drawBoth, times } from '../shared/testing/draw-sections';
import { iclsSignatures, mapIclsCarePlan } from './icls-care-plan.mapping';
import { IclsCarePlanDetails } from './icls-care-plan.models';
import { ICLS_CARE_PLAN_SECTIONS } from './icls-care-plan.sections';

const DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/**
 * The spy still calls the real method, so a test sees both the formatted text and whether the
 * formatter was asked at all.
 */
function phones() {
  const service = new PhoneFormatService();
  return { service, spy: vi.spyOn(service, 'converPhoneGoogleLib') };
}

/**
 * Returned after mapping, so `clientPhone` is already in display form and the copied fields exist.
 * Its keys also serve as the field list of the all-null test: a field left out here is not nulled
 * there.
 */
function fullPlan(): IclsCarePlanDetails {
  const plan: IclsCarePlanDetails = {
    agencyName: 'Demo Home Care',
    startOfDate: '2024-01-01T00:00:00',
    endOfDate: '2024-12-31T00:00:00',
    clientName: 'Ada Lindqvist',
    clientDOB: '1946-04-12T00:00:00',
    clientAddress: '1200 Nicollet Mall',
    clientPhone: '6125550101',
    weight: 140,
    height: 65,
    emergencyContactName: 'Erik',
    emergencyContactPhone: '6125550130',
    legalRepresentativeName: 'Lena',
    legalRepresentativePhone: '6125550160',
    clientHistory: 'History',
    allergies: 'Penicillin',
    resuscitation: false,
    livingWill: true,
    dnrdni: true,
    noCode: false,
    frequencyOfVisit: 2.5,
    serviceName: 'ICLS',
    serviceActivity: [
      { masterServiceActivityName: 'Budgeting', monday: true, asNeeded: true, serviceActivitiesComment: 'c1' },
      { masterServiceActivityName: 'Shopping', ...Object.fromEntries(DAYS.map((d) => [d, true])), asNeeded: false },
      { masterServiceActivityName: 'Cooking', sunday: 1 as unknown as boolean, serviceActivitiesComment: 'c3' },
    ],
    goals: 'Goals',
    workOrientedClient: 'Oriented on 02/01',
    iclsCoordinatorSignUrl: 'data:image/png;base64,AA',
    iclsCoordinatorSignDate: '2024-02-01T00:00:00',
    clientSignUrl: 'data:image/png;base64,BB',
    clientSignDate: '2024-02-02T00:00:00',
    iclsWorkerSignUrl: 'data:image/png;base64,CC',
    iclsWorkerSignDate: '2024-02-03T00:00:00',
  };
  mapIclsCarePlan(plan, new PhoneFormatService());
  return plan;
}

/**
 * Plays the page whose members the section paths start from. `sign` is computed at the call, so
 * each test maps its plan before building the state.
 */
const state = (plan: IclsCarePlanDetails) => ({ getIclsList: plan, sign: iclsSignatures(plan) });

const DAY_LABELS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'As Needed'];
describe('ICLS care plan', () => {
  // A single blank counts as text and reaches the formatter; null, absent and empty text do not.
  // "12" is passed on too and comes out unchanged.
  it.each([
    ['empty text', '', '', false],
    ['null', null, null, false],
    ['absent', undefined, undefined, false],
    ['one blank', ' ', ' ', true],
    ['ten digits', '6125551234', '(612) 555-1234', true],
    ['unreadable', '12', '12', true],
  ])('clientPhone %s shows %j; formatter asked: %s', (_name, sent, shown, asked) => {
    const { service, spy } = phones();
    // The absent case needs an object without the key, since `{ clientPhone: undefined }` would
    // still satisfy the `in` check below.
    const plan: IclsCarePlanDetails = sent === undefined ? {} : { clientPhone: sent };
    mapIclsCarePlan(plan, service);
    expect(plan.clientPhone).toBe(shown);
    expect('clientPhone' in plan).toBe(sent !== undefined);
    expect(spy).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('makes the three copies; an absent source leaves its copy absent', () => {
    const plan: IclsCarePlanDetails = { dnrdni: true, iclsWorkerSignDate: null };
    mapIclsCarePlan(plan, new PhoneFormatService());
    expect(plan).toEqual({ dnrdni: true, dNRDNI: true, iclsWorkerSignDate: null, iCLSWorkerSignDate: null });
  });

  it('a full plan: 13 cards in order, labels as the form writes them, code and day ticks, values and images', () => {
    const cards = drawAllOpen(ICLS_CARE_PLAN_SECTIONS, state(fullPlan()));
    expect(cards).toHaveLength(13);
    expect([cards[0].title, cards[9].title, cards[12].title]).toEqual([
      'Provider Information ',
      'Work Oriented to Client and Care Plan by coordinator on ',
      'ICLS Workersign Signature & Date ',
    ]);
    // Labels keep the form's blanks, leading ones included.
    expect(cards[1].labels.slice(0, 3)).toEqual(['StartofCare', 'EndofCare ', 'Name ']);
    expect(cards[6].labels).toEqual([' FULL RESUSCITATION', 'LIVING WILL', ' DNR DNI', 'NO CODE', 'Freq of Visits']);
    expect(cards[7].labels).toEqual(['Service Group', ...times(3, ['Activities', ...DAY_LABELS, 'Comments'])]);
    expect(cards[1].values).toEqual([
      '01/01/2024',
      '12/31/2024',
      'Ada Lindqvist',
      '04/12/1946',
      '1200 Nicollet Mall',
      '(612) 555-0101',
      '140',
      '65 \u00a0(5 ft 5 in)',
    ]);
    expect(cards[3].values).toEqual(['Lena', '6125550160']);
    expect(cards[6].ticks).toEqual([false, true, true, false]);
    expect(cards[6].values).toEqual(['2.5']);
    // Monday and As Needed only; every day but not As Needed; a 1 is no tick.
    expect(cards[7].ticks).toEqual([
      ...[false, true, false, false, false, false, false, true],
      ...[true, true, true, true, true, true, true, false],
      ...[false, false, false, false, false, false, false, false],
    ]);
    expect(cards.slice(10).map((c) => [c.images, c.values])).toEqual([
      [['data:image/png;base64,AA'], ['02/01/2024']],
      [['data:image/png;base64,BB'], ['02/02/2024']],
      [['data:image/png;base64,CC'], ['02/03/2024']],
    ]);
  });

  it('a reply without dnrdni shows " DNR DNI" unticked, whatever else it holds', () => {
    // `dNRDNI` arrives as true, but its source `dnrdni` is absent, so mapping removes it before
    // the cards are drawn.
    const plan: IclsCarePlanDetails = { dNRDNI: true, resuscitation: true };
    mapIclsCarePlan(plan, new PhoneFormatService());
    expect(drawAllOpen(ICLS_CARE_PLAN_SECTIONS, state(plan))[6].ticks).toEqual([true, false, false, false]);
  });

  it('an all-null plan: the same labels with no activity block, empty values, no ticks, no images', () => {
    const plan: IclsCarePlanDetails = {};
    for (const key of Object.keys(fullPlan())) plan[key] = null;
    mapIclsCarePlan(plan, new PhoneFormatService());
    const [full, cards] = drawBoth(ICLS_CARE_PLAN_SECTIONS, state(fullPlan()), state(plan));
    expect(cardsWithOtherLabels(full, cards)).toEqual(['Type of Service ']);
    expect(cards[7].labels).toEqual(['Service Group']);
    expect(cards.flatMap((c) => c.values).every((v) => v === '')).toBe(true);
    expect(cards.flatMap((c) => c.ticks)).toEqual([false, false, false, false]);
    expect(cards.flatMap((c) => c.images)).toEqual([]);
  });
});
