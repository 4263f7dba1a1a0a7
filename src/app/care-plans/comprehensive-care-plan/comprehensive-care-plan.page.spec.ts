import { TestBed } from '@angular/core/testing';
import { GlobalServiceFake } from '../../core/testing/global-service-fake';
import { settle } from '../../core/testing/frame-fixture';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { ComprehensiveCarePlanPage } from './comprehensive-care-plan.page';
import { ComprehensiveCarePlanDetails } from './comprehensive-care-plan.models';
import { ComprehensiveCarePlanService } from './comprehensive-care-plan.service';
import { PNG, fullReply } from './testing/comprehensive-fixtures';
import {
  ViewerFakes,
  deferred,
  failure,
  viewerFakes,
  viewerProviders,
  viewerSession,
} from '../shared/testing/viewer-fixture';

/**
 * The order matters: one test compares it with the order in which the page really calls these
 * methods, so a change in the page's start order has to be made here too.
 */
const SIDE_LOADS = [
  'GetQPEMployeeForClient',
  'GetContactList',
  'GetCaseManagerSingledata',
  'GetContactListNew',
  'GetClientLanguageList',
] as const;
/**
 * Typing the stubs by the service's own keys makes a method added to the service a compile error
 * here until it has a stub.
 */
type Method = keyof ComprehensiveCarePlanService;

/** Ada's side data as the server sends it. */
const adaSide = () => ({
  GetQPEMployeeForClient: { Value: 'Quinn Parker' },
  GetContactList: { respParties: { name: 'Erik', relationship: 'Son', address: '9 Lake St', phone: '6125550111' } },
  GetCaseManagerSingledata: { caseManagerName: 'Cara', county: 'Hennepin', email: 'c@x.org', telephone: '6125550150' },
  GetContactListNew: [
    { name: 'Erik', phone: '6125550131' },
    { name: 'Lena', phone: '6125550132' },
  ],
  GetClientLanguageList: [{ languageLidName: 'Hmong' }, { languageLidName: 'English' }],
});
/**
 * The same data after the page's rules: ten digits such as 6125550111 become (612) 555-0111, the
 * QP reply shrinks to its Value, and the language records shrink to their names.
 */
const ADA_SHOWN = {
  QpFields: 'Quinn Parker',
  RespPartiesList: { name: 'Erik', relationship: 'Son', address: '9 Lake St', phone: '(612) 555-0111' },
  CaseManagerDetails: { caseManagerName: 'Cara', county: 'Hennepin', email: 'c@x.org', telephone: '(612) 555-0150' },
  EmergencyContactitems: [
    { name: 'Erik', phone: '(612) 555-0131' },
    { name: 'Lena', phone: '(612) 555-0132' },
  ],
  LanguagesName: ['Hmong', 'English'],
};
/**
 * Gathers the five side values, so one comparison shows both what a load changed and what it left
 * alone.
 */
const sideValues = (page: ComprehensiveCarePlanPage) => ({
  QpFields: page.QpFields,
  RespPartiesList: page.RespPartiesList,
  CaseManagerDetails: page.CaseManagerDetails,
  EmergencyContactitems: page.EmergencyContactitems,
  LanguagesName: page.LanguagesName,
});
/**
 * The values of a fresh page, which a change of client also restores. Contacts are an empty list
 * here, while a null contacts reply leaves null, so tests that send null override that one field.
 */
const NOTHING_SHOWN = {
  QpFields: '',
  RespPartiesList: {},
  CaseManagerDetails: {},
  EmergencyContactitems: [],
  LanguagesName: [],
};

describe('ComprehensiveCarePlanPage', () => {
  let api: Record<Method, ReturnType<typeof vi.fn>>;
  let refresh: ViewerFakes['refresh'];
  let toasts: ViewerFakes['toasts'];
  let loading: ViewerFakes['loading'];
  let ends: ViewerFakes['ends'];
  let navigate: ViewerFakes['navigate'];
  let global: GlobalServiceFake;

  // Answers with the id that was asked for, as a number, so a test can tell from the id which plan
  // the page holds. The overrides are spread last and win over the full reply.
  const plan = (id: string, over: Partial<ComprehensiveCarePlanDetails> = {}) => ({
    ...fullReply(),
    id: Number(id),
    ...over,
  });

  beforeEach(() => {
    const side = adaSide();
    api = {
      getComprehensiveCareplanList: vi.fn(async () => [
        { Key: 7401, Value: '2024-03-01T10:00:00' },
        { Key: 7402, Value: '2024-06-15T09:30:00' },
      ]),
      getExistingComprehensiveCareplan: vi.fn(async (id: string) => plan(id)),
      ...(Object.fromEntries(SIDE_LOADS.map((m) => [m, vi.fn(async () => structuredClone(side[m]))])) as Record<
        (typeof SIDE_LOADS)[number],
        ReturnType<typeof vi.fn>
      >),
    };
    const fakes = viewerFakes();
    ({ refresh, toasts, loading, ends, navigate } = fakes);
    TestBed.configureTestingModule({
      providers: [
        ...viewerProviders(fakes),
        PhoneFormatService,
        { provide: ComprehensiveCarePlanService, useValue: api },
      ],
    });
    global = viewerSession(fakes);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The page calls inject() in its field initialisers, which works only inside an injection
  // context, so a plain constructor call would throw.
  const build = () => TestBed.runInInjectionContext(() => new ComprehensiveCarePlanPage());
  // The entry's promise doesn't wait for the side loads, which the page starts and leaves running.
  // Settling afterwards lets their replies be applied before the test looks.
  const enter = async (page: ComprehensiveCarePlanPage) => {
    await page.ionViewWillEnter();
    await settle();
  };
  const choose = async (page: ComprehensiveCarePlanPage, id: string) => {
    await page.onChange(id);
    await settle();
  };
  // Lists the names of the open flags, so a failed check names the cards and not just a count.
  const openCards = (page: ComprehensiveCarePlanPage) =>
    Object.entries(page.enabledcollapse)
      .filter(([, open]) => open)
      .map(([flag]) => flag);

  it('a fresh page: all cards closed, the first record, empty images and side values', () => {
    const page = build();
    // The login check already runs while the page is built, before any entry.
    expect(global.checkingLogin).toHaveBeenCalled();
    expect(openCards(page)).toEqual([]);
    expect(page.getComprehensiveList).toEqual({ program: null, days: null, hours: null, notes: null });
    expect([page.ResponsiblePartysignimage, page.Qualifiedsignimage, page.PCASignimage, page.Clientsignimage]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(sideValues(page)).toEqual(NOTHING_SHOWN);
  });

  it('lifecycle: entries, choices, a failure, header taps and Close', async () => {
    const page = build();
    // A step without an id leaves the plan's id unchecked, as on the first entry, when no plan has
    // been loaded yet.
    type Step = [
      string,
      () => Promise<void> | void,
      { selected: string | null; shown: boolean; open: string[]; id?: number },
    ];
    // The steps share one page and each starts from the state the one before left, so they can't
    // be reordered or run alone. The id shows the plan still in memory, even while it is hidden:
    // after the failed load of 7402 it stays 7401 with shown false.
    const steps: Step[] = [
      ['entry', () => enter(page), { selected: null, shown: false, open: [] }],
      ['plan shown', () => choose(page, '7401'), { selected: '7401', shown: true, open: [], id: 7401 }],
      [
        'header tap',
        () => page.viewer.toggle('isContactinfo'),
        { selected: '7401', shown: true, open: ['isContactinfo'], id: 7401 },
      ],
      [
        'details failure after a good plan',
        () => {
          // Only the next call fails, so choosing 7402 again two steps later gets its plan.
          api.getExistingComprehensiveCareplan.mockRejectedValueOnce(failure(500));
          return choose(page, '7402');
        },
        { selected: '7402', shown: false, open: ['isContactinfo'], id: 7401 },
      ],
      [
        're-entry without Close',
        () => enter(page),
        { selected: null, shown: false, open: ['isContactinfo'], id: 7401 },
      ],
      [
        'open cards return',
        () => choose(page, '7402'),
        { selected: '7402', shown: true, open: ['isContactinfo'], id: 7402 },
      ],
      ['Close', () => page.dismiss(), { selected: null, shown: false, open: [], id: 7402 }],
      ['re-entry after Close', () => enter(page), { selected: null, shown: false, open: [], id: 7402 }],
      [
        'all closed once a plan shows',
        () => choose(page, '7401'),
        { selected: '7401', shown: true, open: [], id: 7401 },
      ],
    ];
    for (const [name, act, want] of steps) {
      await act();
      const seen = { selected: page.selectedCareplan, shown: page.viewplan, open: openCards(page) };
      // The step's name is passed as the message, since otherwise a failure in this loop wouldn't
      // say which step broke.
      expect(want.id === undefined ? seen : { ...seen, id: page.getComprehensiveList['id'] }, name).toEqual(want);
    }
    expect(navigate).toHaveBeenCalledWith(['/tabs/my-clients']);
    // The failed details load in the middle brings up no toast and doesn't end the session.
    expect(toasts.shown).toEqual([]);
    expect(ends).toEqual([]);
    // Four calls for four choices, the failed one included: entering, toggling a card and Close
    // ask for no details. Each call carries the plan id first and the client id second.
    expect(api.getExistingComprehensiveCareplan.mock.calls).toEqual([
      ['7401', '2001'],
      ['7402', '2001'],
      ['7402', '2001'],
      ['7401', '2001'],
    ]);
  });

  it('the list is asked for by client id, labelled MM-dd-yyyy; a new plan replaces lists and images', async () => {
    const page = build();
    await enter(page);
    expect(api.getComprehensiveCareplanList).toHaveBeenCalledWith('2001');
    // The label is built from the date part of the Value, so 2024-03-01T10:00:00 reads 03-01-2024.
    expect(page.CarePlansDates.map((o) => o.Value)).toEqual(['03-01-2024', '06-15-2024']);
    await choose(page, '7401');
    expect(page.CodeDescriptionList).toHaveLength(3);
    expect(page.Clientsignimage).toBe(PNG);
    // This reply covers the three ways a part can be empty: null, an empty list or text, and a key
    // whose value is undefined.
    api.getExistingComprehensiveCareplan.mockResolvedValueOnce(
      plan('7402', { diagnosisDetails: null, dosageDetails: [], clientSign: undefined, respPartySign: '' }),
    );
    await choose(page, '7402');
    expect([page.CodeDescriptionList, page.DosesFrequencyRouteList]).toEqual([null, []]);
    // The empty values replace the first plan's images; keeping the old ones would show one plan's
    // signature under another. The PCA image is still there because the second reply also carries
    // it.
    expect([page.Clientsignimage, page.ResponsiblePartysignimage, page.PCASignimage]).toEqual([undefined, '', PNG]);
    expect(page.getComprehensiveList.rPPhone).toBe('(612) 555-0111');
  });

  it('a late details reply is dropped once another choice is current', async () => {
    const slow = deferred<ComprehensiveCarePlanDetails>();
    // The first details call hangs until the test resolves it, while the second is answered at
    // once by the default stub.
    api.getExistingComprehensiveCareplan.mockReturnValueOnce(slow.promise);
    const page = build();
    await enter(page);
    // Not awaited, because this promise can't settle before the held reply does and the test would
    // stop here.
    void page.onChange('7401');
    await settle();
    await choose(page, '7402');
    // The older reply arrives after 7402 is already shown. Taking it would put the plan of 7401
    // under the choice 7402.
    slow.resolve(plan('7401', { clientFName: 'Old' }));
    await settle();
    expect([page.selectedCareplan, page.getComprehensiveList['id'], page.viewplan]).toEqual(['7402', 7402, true]);
    // Both calls have taken their overlay down, the one with the dropped reply too.
    expect(loading.count).toBe(0);
  });

  it('a phone the formatter throws on shows as sent; the plan shows and the overlay is down', async () => {
    const phones = TestBed.inject(PhoneFormatService);
    // The real method is bound before the spy replaces it; looked up later, it would be the mock
    // calling itself.
    const real = phones.converPhoneGoogleLib.bind(phones);
    vi.spyOn(phones, 'converPhoneGoogleLib').mockImplementation((p) => {
      // Only one number throws, so the test can show that the failure stays with that field:
      // phone1 keeps its digits while phone2 is still formatted.
      if (p === '6125550101') throw new Error('bad');
      return real(p);
    });
    const page = build();
    await enter(page);
    await choose(page, '7401');
    expect(page.viewplan).toBe(true);
    expect([page.getComprehensiveList['phone1'], page.getComprehensiveList['phone2']]).toEqual([
      '6125550101',
      '(612) 555-0102',
    ]);
    expect(page.EmergencyContactitems).toHaveLength(2);
    expect(loading.count).toBe(0);
  });

  describe('side loads', () => {
    it('start in order with the client id, show no overlay and apply their rules', async () => {
      const page = build();
      await enter(page);
      for (const method of SIDE_LOADS) expect(api[method]).toHaveBeenCalledWith('2001');
      // Vitest numbers calls with one counter shared by all mocks, so these numbers can be
      // compared across the five stubs. They equal their own sorted copy only if the calls came in
      // this order.
      const order = SIDE_LOADS.map((m) => api[m].mock.invocationCallOrder[0]);
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(sideValues(page)).toEqual(ADA_SHOWN);
      // The single overlay belongs to the date list.
      expect(loading.shows).toBe(1);
    });

    // These entries are for the same client, so the values of the first entry are still there when
    // the second reply arrives. Each row shows whether an empty reply keeps the old value or
    // replaces it: party, QP and case manager survive null, contacts become null, and languages
    // become an empty list.
    it.each([
      [
        'respParties null keeps the party',
        'GetContactList',
        { respParties: null },
        'RespPartiesList',
        ADA_SHOWN.RespPartiesList,
      ],
      [
        'a party without a phone shows none',
        'GetContactList',
        { respParties: { name: 'Lena' } },
        'RespPartiesList',
        { name: 'Lena', relationship: undefined, address: undefined, phone: undefined },
      ],
      ['a null QP reply keeps the name', 'GetQPEMployeeForClient', null, 'QpFields', 'Quinn Parker'],
      [
        'a null case manager keeps the one before',
        'GetCaseManagerSingledata',
        null,
        'CaseManagerDetails',
        ADA_SHOWN.CaseManagerDetails,
      ],
      ['null contacts leave none', 'GetContactListNew', null, 'EmergencyContactitems', null],
      ['no languages empty the list', 'GetClientLanguageList', [], 'LanguagesName', []],
    ] as const)('on the second entry, %s', async (_name, method, reply, field, shown) => {
      const page = build();
      await enter(page);
      // Set after the first entry, so that entry still gets the full data and only the second sees
      // this reply.
      api[method].mockResolvedValueOnce(reply);
      await enter(page);
      expect(page[field]).toEqual(shown);
    });

    it.each([
      ['a 500', 500],
      ['a 401', 401],
    ])('%s on one side load changes nothing there, logs nobody out, and the others apply', async (_name, status) => {
      api.GetCaseManagerSingledata.mockRejectedValue(failure(status));
      const page = build();
      await enter(page);
      // The failed load leaves the case manager at its starting empty record, while the other four
      // values arrive as usual.
      expect(sideValues(page)).toEqual({ ...ADA_SHOWN, CaseManagerDetails: {} });
      expect(ends).toEqual([]);
      expect(toasts.shown).toEqual([]);
    });

    // In contrast to the side loads, these two calls end the session on a 401. The same steps run
    // for both rows, and exactly one logout is expected whichever call fails.
    it.each([
      ['the date list', () => api.getComprehensiveCareplanList.mockRejectedValue(failure(401))],
      ['the details', () => api.getExistingComprehensiveCareplan.mockRejectedValue(failure(401))],
    ])('a 401 on %s logs out', async (_name, arrange) => {
      arrange();
      const page = build();
      await enter(page);
      await choose(page, '7401');
      expect(ends).toEqual(['unauthorized']);
      expect(loading.count).toBe(0);
    });

    it("client A, then client B with null replies: nothing of A's shows, not even A's late reply", async () => {
      const page = build();
      await enter(page);
      expect(sideValues(page)).toEqual(ADA_SHOWN);
      // The second entry for client A leaves its contact reply open, so that it can arrive after
      // client B has been entered.
      const lateParty = deferred<unknown>();
      api.GetContactList.mockReturnValueOnce(lateParty.promise);
      await enter(page);
      page.dismiss();

      global.clientid = 2002;
      // B's date list is held too, which gives a moment to check that A's dates are gone before
      // B's have come.
      const list = deferred<unknown>();
      api.getComprehensiveCareplanList.mockReturnValueOnce(list.promise);
      for (const method of SIDE_LOADS)
        api[method].mockResolvedValueOnce(method === 'GetClientLanguageList' ? [] : null);
      const entering = page.ionViewWillEnter();
      await settle();
      expect(page.CarePlansDates).toEqual([]);
      // A's reply arrives while B's entry is the current one, so it must be dropped although the
      // call itself succeeded.
      lateParty.resolve(adaSide().GetContactList);
      list.resolve([{ Key: 7451, Value: '2024-05-01T10:00:00' }]);
      await entering;
      await settle();
      // Contacts are null and not an empty list, because B's null reply is applied as it came.
      expect(sideValues(page)).toEqual({ ...NOTHING_SHOWN, EmergencyContactitems: null });
      expect(api.GetContactList).toHaveBeenLastCalledWith('2002');
    });

    it("the entry's six refresh checks leave the list's overlay up; side loads show none", async () => {
      const list = deferred<unknown>();
      api.getComprehensiveCareplanList.mockReturnValueOnce(list.promise);
      const page = build();
      const entering = page.ionViewWillEnter();
      await settle();
      // The entry's own check, the list's and the five side loads'.
      expect(refresh).toHaveBeenCalledTimes(7);
      // All side values are in place while the date list is still pending, so the side loads don't
      // wait for it.
      expect(sideValues(page)).toEqual(ADA_SHOWN);
      expect([loading.count, loading.shows]).toEqual([1, 1]);
      list.resolve([]);
      await entering;
      // No hide came without a show before it, so the side loads never took down the overlay of
      // the list.
      expect([loading.count, loading.shows, loading.unmatchedHides]).toEqual([0, 1, 0]);
      expect(toasts.shown.map((t) => t.message)).toEqual(['No Records Found']);
    });
  });
});
