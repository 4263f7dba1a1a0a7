import { hoursPerDayText } from '../shared/care-plan-values';
import { cardsWithOtherLabels, drawAllOpen, drawBoth, times } from '../shared/testing/draw-sections';
import {
  ServiceAuthorizationDropList,
  basicSignatures,
  insuranceAnswer,
  mapBasicCarePlan,
} from './basic-care-plan.mapping';
import { BasicCarePlanAuthorization, BasicCarePlanDetails } from './basic-care-plan.models';
import { BASIC_CARE_PLAN_SECTIONS } from './basic-care-plan.sections';

/**
 * One authorization whose dates are fixed, so each expected row starts with
 * '01/01/2024,12/31/2024,' and differs in the code alone. The default of 2.5 hours shows as '2 hr
 * 30Min'.
 */
const auth = (
  id: number | string,
  code: string,
  frequencyOfVisit: number | null = 2.5,
): BasicCarePlanAuthorization => ({
  id,
  startdate: '2024-01-01T00:00:00',
  endDate: '2024-12-31T00:00:00',
  code,
  frequencyOfVisit,
});

describe('basic care plan mapping', () => {
  // Only 1 counts as insured, so 2 gives false and 'No'. A null is no answer at all: the flag
  // stays absent and the row is blank instead of 'No'.
  it.each([
    [1, true, 'yes'],
    [0, false, 'No'],
    [2, false, 'No'],
    [null, undefined, ''],
  ])('ishealthInsurance %s gives IshealthInsurance %s, shown "%s"', (sent, flag, shown) => {
    const plan: BasicCarePlanDetails = { id: 1, ishealthInsurance: sent };
    mapBasicCarePlan(plan);
    expect(plan.IshealthInsurance).toBe(flag);
    // `toBe(undefined)` would also pass for a key that is present but undefined, so the key itself
    // is checked.
    expect('IshealthInsurance' in plan).toBe(flag !== undefined);
    expect(insuranceAnswer(plan.IshealthInsurance)).toBe(shown);
  });

  it('copies npi, qpPhone and qpName under the names the cards read, and gives the diagnosis texts', () => {
    const plan: BasicCarePlanDetails = {
      id: 1,
      npi: '1234',
      qpPhone: '612',
      qpName: 'Q',
      icd10primaryId: 'F03',
      icd10Desc: 'D',
    };
    // The diagnosis texts are returned, while the copied names are written into the plan passed
    // in; hence one check on the result and one on `plan`.
    expect(mapBasicCarePlan(plan)).toEqual({ icd10primaryCode: 'F03', icd10Description: 'D' });
    expect(plan).toMatchObject({ nPI: '1234', qPPhone: '612', qPName: 'Q' });
    // An absent image stays undefined and a null one stays null; neither is turned into an empty
    // text.
    expect(basicSignatures({ id: 1, clientSignUrl: 'c', nurseSignUrl: null })).toEqual({
      RPsign: undefined,
      Nursesign: null,
      PCAsign: undefined,
      Clientsign: 'c',
    });
  });

  describe('ServiceAuthorizationDropList', () => {
    // Ids are compared across types, since a reply may hold 11 or "11". Every match gives a row,
    // in reply order: with 11, 12 and 11 in the list, the first and third are taken, giving hours
    // 2 and 0.75. No id or no list gives two empty rows.
    it.each([
      ['11, none', 11, [auth(12, 'B')], [], []],
      ['"11", none', '11', [auth(12, 'B')], [], []],
      ['11, one', 11, [auth(12, 'B'), auth('11', 'A')], ['01/01/2024,12/31/2024,A'], [2.5]],
      ['"11", one', '11', [auth(11, 'A'), auth(12, 'B')], ['01/01/2024,12/31/2024,A'], [2.5]],
      [
        '11, two in reply order',
        11,
        [auth(11, 'A', 2), auth(12, 'B'), auth(11, 'C', 0.75)],
        ['01/01/2024,12/31/2024,A', '01/01/2024,12/31/2024,C'],
        [2, 0.75],
      ],
      ['no clientAuthId', null, [auth(11, 'A')], [], []],
      ['a null list', 11, null, [], []],
    ])('%s', (_name, clientAuthId, items, data, frequencies) => {
      expect(ServiceAuthorizationDropList(items, clientAuthId)).toEqual({
        ServiceAuthorizationData: data,
        frequencyOfVisit: frequencies,
      });
    });

    // The part after the point is a share of an hour, cut down to whole minutes: 2.33 leaves 0.33
    // * 60 = 19.8, shown as 19. Whole hours are written '0 Min' with a space, other minutes
    // without one. Several values are joined by a comma, and a null shows nothing.
    it.each([
      [[2], '2 hr 0 Min'],
      [[2.5], '2 hr 30Min'],
      [[0.75], '0 hr 45Min'],
      [[1.1], '1 hr 6Min'],
      [[2.33], '2 hr 19Min'],
      [[2, 0.75], '2 hr 0 Min,0 hr 45Min'],
      [[null], ''],
      [[], ''],
    ])('frequencies %j show "%s"', (frequencies, shown) => {
      expect(hoursPerDayText(frequencies)).toBe(shown);
    });
  });
});

/** Every field of the record, three activities, four signatures. */
function fullPlan(): BasicCarePlanDetails {
  const plan: BasicCarePlanDetails = {
    id: 7101,
    agencyName: 'Demo Home Care',
    clientLocationName: 'North',
    agencyPhone: '6125550100',
    agencyFax: '6125550199',
    agencyAddress: '250 Marquette Ave',
    agencyEmail: 'office@example.org',
    clientFullName: 'Ada Lindqvist',
    clientPhone: '6125550101',
    clientAddress: '1200 Nicollet Mall',
    clientDOB: '1946-04-12T00:00:00',
    medicaid: 'MA-1',
    medicare: 'MC-1',
    ishealthInsurance: 1,
    payorName: 'Medical Assistance',
    insuranceNo: 'INS-1',
    weight: 140,
    height: 65,
    clientAuthId: 50101,
    icd10primaryId: 'F03.90',
    icd10Desc: 'Dementia',
    physician: 'Dr. Moe',
    npi: '1234567890',
    physicianAddress: '1 Clinic Rd',
    physicianPhone: '6125550120',
    clientSummary: 'Summary',
    serviceName: 'PCA',
    serviceactivity: [1, 2, 3].map((n) => ({ masterServiceActivityName: `A${n}`, serviceActivitiesComment: `C${n}` })),
    serviceDescription: 'Desc',
    transportation: 'Bus',
    other: 'Other text',
    backupStaffingPlan: 'Backup',
    goals: 'Goals text',
    emergencyProceduresPlan: 'Call 911',
    emergencyContactName: 'Erik',
    emergencyContactPhone: '6125550130',
    qpName: 'Quinn',
    qpPhone: '6125550140',
    caseManagerName: 'Cara',
    caseManagerPhone: '6125550150',
    responsiblePartySignUrl: 'data:image/png;base64,AA',
    responsiblePartySignDate: '2024-03-01T10:00:00',
    nurseSignUrl: 'data:image/png;base64,BB',
    nurseSignDate: '2024-03-02T10:00:00',
    pcaSignUrl: 'data:image/png;base64,CC',
    pcaSignDate: '2024-03-03T10:00:00',
    clientSignUrl: 'data:image/png;base64,DD',
    clientSignDate: '2024-03-04T10:00:00',
  };
  // Mapped here so that callers get the plan as the page would hold it, with `IshealthInsurance`,
  // `nPI`, `qPPhone` and `qPName` in place.
  mapBasicCarePlan(plan);
  return plan;
}

/**
 * Stands in for the page object: its keys must match the first part of each section path. By
 * default the authorization rows are empty, as they are before that reply arrives.
 */
const pageState = (plan: BasicCarePlanDetails, rows = ServiceAuthorizationDropList([], null)) => ({
  getBasicCarePlanList: plan,
  sign: basicSignatures(plan),
  ...rows,
  icd10primaryCode: plan.icd10primaryId,
  icd10Description: plan.icd10Desc,
});

describe('basic care plan cards', () => {
  it('a full plan: the 19 cards in order, labels as the form writes them, the values in their forms', () => {
    const plan = fullPlan();
    const cards = drawAllOpen(
      BASIC_CARE_PLAN_SECTIONS,
      pageState(plan, ServiceAuthorizationDropList([auth(50101, 'T1019')], 50101)),
    );
    expect(cards).toHaveLength(19);
    // Titles and labels keep the form's blanks; a label may come twice in a card.
    expect([cards[0].title, cards[14].title, cards[18].title]).toEqual([
      'Provider Information ',
      ' Case Manager ',
      'Client Signature & Date ',
    ]);
    expect(cards[1].labels.slice(7, 12)).toEqual(['Payor', 'Medicaid#', 'Insurance#', 'Weight: ', 'Height(inches): ']);
    expect(cards[5].labels).toEqual(['Service Group', ...times(3, ['Activities', 'Comments'])]);
    expect(cards.slice(15).map((c) => c.labels)).toEqual(Array(4).fill(['Date ']));
    expect(cards[1].values).toEqual([
      'Ada Lindqvist',
      '6125550101',
      '1200 Nicollet Mall',
      '04/12/1946',
      'MA-1',
      'MC-1',
      'yes',
      'Medical Assistance',
      'MA-1',
      'INS-1',
      '140',
      '65 \u00a0(5 ft 5 in)',
    ]);
    expect(cards[2].values).toEqual(['01/01/2024,12/31/2024,T1019', '2 hr 30Min', 'F03.90', 'Dementia']);
    expect(cards[3].values).toEqual(['Dr. Moe', '1234567890', '1 Clinic Rd', '6125550120']);
    expect(cards[5].values).toEqual(['PCA', 'A1', 'C1', 'A2', 'C2', 'A3', 'C3']);
    expect(cards[13].values).toEqual(['Quinn', '6125550140']);
    expect(cards.slice(15).map((c) => [c.images, c.values])).toEqual([
      [['data:image/png;base64,AA'], ['03/01/2024']],
      [['data:image/png;base64,BB'], ['03/02/2024']],
      [['data:image/png;base64,CC'], ['03/03/2024']],
      [['data:image/png;base64,DD'], ['03/04/2024']],
    ]);
  });

  it('an all-null plan: the same labels with no activity block, empty values, no images', () => {
    const plan: BasicCarePlanDetails = { id: 7102 };
    for (const key of Object.keys(fullPlan())) if (key !== 'id') plan[key] = null;
    mapBasicCarePlan(plan);
    const [full, cards] = drawBoth(BASIC_CARE_PLAN_SECTIONS, pageState(fullPlan()), pageState(plan));
    expect(cardsWithOtherLabels(full, cards)).toEqual(['Type of Service ']);
    expect(cards[5].labels).toEqual(['Service Group']);
    expect(cards.flatMap((c) => c.values).every((v) => v === '')).toBe(true);
    expect(cards.flatMap((c) => c.images)).toEqual([]);
  });
});
