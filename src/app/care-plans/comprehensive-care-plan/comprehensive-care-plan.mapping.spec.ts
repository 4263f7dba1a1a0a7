/*
 * Tests the rules that turn comprehensive care plan replies into what the page shows. The first
 * group runs `mapComprehensiveCarePlan` on a deep copy of a reply and checks the changed plan
 * together with the lists it returns. The second covers the side loads, where each rule takes the
 * former value and a reply and gives the next value. Many cases turn on the difference between an
 * absent key, a null and an empty text, so they test with `in` or `toBe` where a looser comparison
 * would hide it.
 */
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { deepCopy } from '../shared/care-plan-mapping';
import {
  caseManagerFrom,
  comprehensiveSignatures,
  emergencyContactsFrom,
  languageNamesFrom,
  mapComprehensiveCarePlan,
  qpFieldsFrom,
  respPartyFrom,
} from './comprehensive-care-plan.mapping';
import { ComprehensiveCarePlanDetails } from './comprehensive-care-plan.models';
import { fullReply } from './testing/comprehensive-fixtures';

const phones = new PhoneFormatService();
/**
 * The mapping writes into the plan it is given, so it gets a copy; the reply stays as sent and can
 * be compared with the result afterwards.
 */
const mapped = (reply: ComprehensiveCarePlanDetails) => {
  const plan = deepCopy(reply);
  const lists = mapComprehensiveCarePlan(plan, phones);
  return { plan, lists };
};

describe('mapComprehensiveCarePlan', () => {
  it('IADL frequencies: 1, "1" or true are set; ev and prn stay as sent; a null record stays null', () => {
    const { plan } = mapped({
      medicalAppsFrequency: { ev: 1, d: 0, w: '1', prn: null },
      mealPreparationFrequency: { ev: true, d: '0', w: 2, prn: '1' },
      groceryShoppingFrequency: null,
    });
    // `ev` and `prn` keep their sent values beside the new `eV` and `pRN`, while `d` and `w` have
    // no second name and are overwritten with booleans.
    expect(plan.medicalAppsFrequency).toEqual({ ev: 1, eV: true, d: false, w: true, prn: null, pRN: false });
    // A 2 is not set: only 1, "1" and true count, so `w` becomes false.
    expect(plan.mealPreparationFrequency).toEqual({ ev: true, eV: true, d: false, w: false, prn: '1', pRN: true });
    expect(plan.groceryShoppingFrequency).toBeNull();
    expect('phoneCommunicationFrequency' in plan).toBe(false);
  });

  it.each([
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['0', 0, false],
    ['"1"', '1', true],
    ['true', true, true],
    ['2', 2, false],
  ])('momVisit %s gives mOMVisit %s', (_name, sent, derived) => {
    // Except in the absent case, the reply already holds `mOMVisit: true`. For a null `momVisit`
    // the mapping must delete that value, or a mode nobody answered would show as chosen.
    const { plan } = mapped(sent === undefined ? {} : { momVisit: sent, mOMVisit: true });
    expect(plan.mOMVisit).toBe(derived);
    expect('mOMVisit' in plan).toBe(derived !== undefined);
  });

  it.each([
    ['ten digits', '6125550101', '(612) 555-0101'],
    ['empty text', '', ''],
    ['null', null, null],
    ['unreadable', 'ask the desk', 'ask the desk'],
    ['too short', '12', '12'],
  ])('a phone of %s shows %j, in all nine places', (_name, sent, shown) => {
    // Eight fields are formatted where they stand; the ninth place is `rPPhone`, derived from
    // `rpPhone`.
    const fields = ['phone1', 'phone2', 'providerPhone', 'providersPhone', 'providersFax'];
    const more = ['locContactFax', 'locContactPhone', 'physicianPhone'];
    const reply = Object.fromEntries([...fields, ...more, 'rpPhone'].map((f) => [f, sent]));
    const { plan } = mapped(reply);
    for (const field of [...fields, ...more]) expect(plan[field]).toBe(shown);
    expect(plan.rpPhone).toBe(sent);
    // `rpPhone` itself is not rewritten. An empty or null one gives no `rPPhone`, while text the
    // formatter cannot read, such as '12', is carried over as it is.
    expect(plan.rPPhone).toBe(sent === '' || sent === null ? undefined : shown);
  });

  it('rpPhone "" leaves rPPhone absent, even when the reply held one', () => {
    const { plan } = mapped({ rpPhone: '', rPPhone: '(612) 555-0000' });
    expect('rPPhone' in plan).toBe(false);
  });

  it('a phone the formatter throws on stays as sent; the others are formatted', () => {
    const throwing = new PhoneFormatService();
    // Bound before the spy is set; taken afterwards, it would be the mock itself and call itself
    // without end.
    const real = throwing.converPhoneGoogleLib.bind(throwing);
    vi.spyOn(throwing, 'converPhoneGoogleLib').mockImplementation((p) => {
      if (p === '6125550102') throw new Error('bad number');
      return real(p);
    });
    const plan: ComprehensiveCarePlanDetails = { phone1: '6125550101', phone2: '6125550102', rpPhone: '6125550102' };
    mapComprehensiveCarePlan(plan, throwing);
    // One failing number must not stop the loop: `phone1` is formatted, and both uses of the
    // failing number fall back to the sent text.
    expect([plan.phone1, plan.phone2, plan.rPPhone]).toEqual(['(612) 555-0101', '6125550102', '6125550102']);
  });

  // Zero and blank, as number or as text, mean no measurement and become null, and an absent field
  // becomes null too. A real value keeps its type, so "65" stays a string.
  it.each([
    ['0', 0, null],
    ['""', '', null],
    ['" "', ' ', null],
    ['"0"', '0', null],
    ['null', null, null],
    ['absent', undefined, null],
    ['65', 65, 65],
    ['"65"', '65', '65'],
  ])('weight and height %s become %j', (_name, sent, kept) => {
    const { plan } = mapped(sent === undefined ? {} : { weight: sent, height: sent });
    expect([plan.weight, plan.height]).toEqual([kept, kept]);
  });

  it('the lists, copies and images; the copy shares nothing with the reply', () => {
    const reply = fullReply();
    const { plan, lists } = mapped(reply);
    expect(lists.CodeDescriptionList).toEqual(reply.diagnosisDetails);
    // A different array, because the mapping ran on the deep copy; the mapping itself hands out
    // the plan's own arrays.
    expect(lists.DosesFrequencyRouteList).not.toBe(reply.dosageDetails);
    expect([plan.rPRelationship, plan.rPAddress, plan.pCASignDate]).toEqual(['Son', '9 Lake St', reply.pcaSignDate]);
    expect(plan.groomingDetails).toEqual(reply.groomingDetails);
    expect(reply.phone1).toBe('6125550101');
    // Null and absent part ways here: a null `rpRelationship` is copied as null, while the missing
    // `rpAddress` creates no `rPAddress` key.
    const sparse = mapped({ respPartySign: '', nurseSign: null, rpRelationship: null });
    expect(comprehensiveSignatures(sparse.plan)).toEqual({
      ResponsiblePartysignimage: '',
      Qualifiedsignimage: null,
      PCASignimage: undefined,
      Clientsignimage: undefined,
    });
    expect(sparse.lists).toEqual({ CodeDescriptionList: undefined, DosesFrequencyRouteList: undefined });
    expect(sparse.plan.rPRelationship).toBeNull();
    expect('rPAddress' in sparse.plan).toBe(false);
  });
});

describe('side load rules', () => {
  const party = { name: 'Erik', relationship: 'Son', address: '9 Lake St', phone: '(612) 555-0111' };

  // A reply with a party replaces the former one as a whole, so Lena does not inherit Erik's
  // address or phone. Without a party in the reply, the former one stays.
  it.each([
    ['a party with a phone', { respParties: { ...party, phone: '6125550170' } }, { ...party, phone: '(612) 555-0170' }],
    ['a party without a phone: none shown', { respParties: { name: 'Lena' } }, { name: 'Lena' }],
    ['respParties null: kept', { respParties: null }, party],
    ['a null reply: kept', null, party],
  ])('responsible party, %s', (_name, reply, shown) => {
    const next = respPartyFrom(party, reply, phones);
    // The rule builds all four keys even when the party lacks some; dropping the undefined ones
    // leaves just the fields that would show.
    expect(Object.fromEntries(Object.entries(next).filter(([, v]) => v !== undefined))).toEqual(shown);
  });

  it('the qualified professional from an object; anything else keeps the name', () => {
    expect(qpFieldsFrom('', { Value: 'Quinn Parker' })).toBe('Quinn Parker');
    expect(qpFieldsFrom('Quinn Parker', null)).toBe('Quinn Parker');
    // An array is an object to `typeof`, so the rule has to turn it away explicitly; otherwise its
    // missing `Value` would wipe the name.
    expect(qpFieldsFrom('Quinn Parker', [] as never)).toBe('Quinn Parker');
  });

  it('the case manager, telephone formatted; null keeps the one before', () => {
    const manager = { caseManagerName: 'Cara', county: 'Hennepin', email: 'c@x.org', telephone: '6125550150' };
    expect(caseManagerFrom({}, manager, phones)).toEqual({ ...manager, telephone: '(612) 555-0150' });
    // `toBe` asks for the very same object: a null reply returns the former manager without
    // building a copy or formatting the telephone again.
    expect(caseManagerFrom(manager, null, phones)).toBe(manager);
  });

  it('emergency contacts: phones formatted in order, an unreadable one as sent; null leaves none', () => {
    const reply = [
      { name: 'Erik', phone: '6125550131' },
      { name: 'Lena', phone: 'front desk' },
      { name: 'Nils', phone: null },
    ];
    expect(emergencyContactsFrom(reply, phones)).toEqual([
      { name: 'Erik', phone: '(612) 555-0131' },
      { name: 'Lena', phone: 'front desk' },
      { name: 'Nils', phone: null },
    ]);
    // Unlike the party and the case manager, contacts are not kept from before: a null reply
    // clears them, and the result is null and not an empty list.
    expect(emergencyContactsFrom(null, phones)).toBeNull();
  });

  it('languages by name in reply order; an empty or null reply leaves none', () => {
    expect(languageNamesFrom([{ languageLidName: 'Hmong' }, { languageLidName: 'English' }])).toEqual([
      'Hmong',
      'English',
    ]);
    // Both cases give an empty array, so the caller can treat the names as a list without a null
    // check.
    expect(languageNamesFrom([])).toEqual([]);
    expect(languageNamesFrom(null)).toEqual([]);
  });
});
