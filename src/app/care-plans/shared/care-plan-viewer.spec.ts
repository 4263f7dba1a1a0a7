import { TestBed } from '@angular/core/testing';
import { GlobalServiceFake } from '../../core/testing/global-service-fake';
import { settle } from '../../core/testing/frame-fixture';
import { BasicCarePlanPage } from '../basic-care-plan/basic-care-plan.page';
import { ViewerFakes, deferred, failure, viewerFakes, viewerProviders, viewerSession } from './testing/viewer-fixture';
import {
  BasicCarePlanAuthorization,
  BasicCarePlanDetails,
  CarePlanDateOption,
} from '../basic-care-plan/basic-care-plan.models';
import { BasicCarePlanService } from '../basic-care-plan/basic-care-plan.service';

/**
 * A function, not a constant, because the viewer rewrites each `Value` in place: a shared array
 * would hand '03-01-2024' to the next test instead of the ISO text.
 */
const dates = (): CarePlanDateOption[] => [
  { Key: 7101, Value: '2024-03-01T10:00:00' },
  { Key: 7102, Value: '2024-06-15T23:30:00' },
];
/**
 * Weight 0 is there to be turned into null on the page, while height 65 shows that a real measure
 * is left alone.
 */
const plan = (over: Partial<BasicCarePlanDetails> = {}): BasicCarePlanDetails => ({
  id: 7101,
  clientAuthId: 50101,
  weight: 0,
  height: 65,
  ...over,
});
/**
 * The id 50101 equals the `clientAuthId` of `plan()`. That match is what makes this authorization
 * yield a row; a plan with another `clientAuthId` gets none.
 */
const auths = (): BasicCarePlanAuthorization[] => [
  { id: 50101, startdate: '2024-01-01T00:00:00', endDate: '2024-12-31T00:00:00', code: 'T1019', frequencyOfVisit: 2.5 },
];

describe('CarePlanViewer, on the basic page', () => {
  let api: {
    getBasicCareplanDateDropdown: ReturnType<typeof vi.fn>;
    getbasiccarePlanDetails: ReturnType<typeof vi.fn>;
    GetauthorizationDatesForBasicCarePlan: ReturnType<typeof vi.fn>;
  };
  let refresh: ViewerFakes['refresh'];
  let toasts: ViewerFakes['toasts'];
  let loading: ViewerFakes['loading'];
  let ends: ViewerFakes['ends'];
  let navigate: ViewerFakes['navigate'];
  let global: GlobalServiceFake;

  beforeEach(() => {
    api = {
      getBasicCareplanDateDropdown: vi.fn(async () => dates()),
      getbasiccarePlanDetails: vi.fn(async (id: string) => plan({ id: Number(id) })),
      GetauthorizationDatesForBasicCarePlan: vi.fn(async () => auths()),
    };
    const fakes = viewerFakes();
    ({ refresh, toasts, loading, ends, navigate } = fakes);
    TestBed.configureTestingModule({
      providers: [...viewerProviders(fakes), { provide: BasicCarePlanService, useValue: api }],
    });
    global = viewerSession(fakes);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The viewer's fields call `inject()`, which throws outside an injection context. No component
  // is rendered, so nothing runs the Ionic hooks and tests call `ionViewWillEnter` themselves.
  const build = () => TestBed.runInInjectionContext(() => new BasicCarePlanPage());

  // `onChangeEvent` waits for the plan but not for the authorization load that the mapping starts;
  // `settle` gives that one time to finish. Don't use this helper with a plan reply still held
  // back, as its await would not return.
  async function shown(page: BasicCarePlanPage, id: string) {
    await page.onChangeEvent(id);
    await settle();
  }

  it('checks the sign-in when built; a fresh page has the first card open and no cards shown', () => {
    const page = build();
    expect(global.checkingLogin).toHaveBeenCalledTimes(1);
    expect(page.ShowHomeMakingCarePlans).toBe(false);
    expect(page.getBasicCarePlanList).toEqual({ id: 0 });
    // Keeping just the open flags and comparing the whole list also fails when a second card is
    // open, which a check of the one flag would miss.
    expect(Object.entries(page.isExpand).filter(([, open]) => open)).toEqual([['ProviderInformationBool', true]]);
  });

  describe('entry', () => {
    it('lists the dates with ClientId, rewritten in place as MM-dd-yyyy; an unreadable date stays as sent', async () => {
      api.getBasicCareplanDateDropdown.mockResolvedValue([...dates(), { Key: 3, Value: 'someday' }]);
      const page = build();
      await page.ionViewWillEnter();
      // The session holds the number 2001; `enter` turns it into text before it reaches the API.
      expect(api.getBasicCareplanDateDropdown).toHaveBeenCalledWith('2001');
      // 7102 is dated 23:30 and must stay on 06-15: a detour through UTC would move it to 06-16 in
      // time zones west of Greenwich.
      expect(page.BasicCarePlans).toEqual([
        { Key: 7101, Value: '03-01-2024' },
        { Key: 7102, Value: '06-15-2024' },
        { Key: 3, Value: 'someday' },
      ]);
      expect(toasts.shown).toEqual([]);
      // `count` is what is still up and `shows` how often an overlay went up: one for the date
      // list, taken down again.
      expect([loading.count, loading.shows]).toEqual([0, 1]);
    });

    it.each([
      ['an empty list', []],
      ['a null list', null],
    ])('%s: the red toast, overlay down, no options', async (_name, reply) => {
      api.getBasicCareplanDateDropdown.mockResolvedValue(reply);
      const page = build();
      await page.ionViewWillEnter();
      // A null reply is treated as an empty list, so both rows take the same path to the toast.
      expect(toasts.shown).toEqual([{ message: 'No Records Found', color: 'danger', duration: 8000 }]);
      expect(loading.count).toBe(0);
      expect(page.BasicCarePlans).toEqual([]);
    });

    it('a failed refresh check sends nothing', async () => {
      refresh.mockRejectedValue(failure(401));
      const page = build();
      await page.ionViewWillEnter();
      expect(api.getBasicCareplanDateDropdown).not.toHaveBeenCalled();
      // `enter` stops at the token check, before any API call could raise the overlay.
      expect(loading.shows).toBe(0);
    });

    it('no client id (after a reload): nothing sent, back to My Clients', async () => {
      global.clientid = null;
      const page = build();
      await page.ionViewWillEnter();
      // The client id is looked at before the token, so without a client not even the refresh
      // check runs.
      expect(refresh).not.toHaveBeenCalled();
      expect(api.getBasicCareplanDateDropdown).not.toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith(['/tabs/my-clients']);
    });

    it('re-entry: no cards, the placeholder, and only the first card open once a plan shows', async () => {
      const page = build();
      await page.ionViewWillEnter();
      await shown(page, '7101');
      // The two taps turn the fresh state around, closing the first card and opening another, so
      // flags that survived re-entry would show up in the last check.
      page.viewer.toggle('ProviderInformationBool');
      page.viewer.toggle('GoalsBool');
      expect(page.ShowHomeMakingCarePlans).toBe(true);

      await page.ionViewWillEnter();
      expect(page.ShowHomeMakingCarePlans).toBe(false);
      expect(page.selectedBasicCareplan).toBeNull();
      expect(page.getBasicCarePlanList).toEqual({ id: 0 });
      expect(page.sign).toEqual({});
      await shown(page, '7102');
      expect(Object.entries(page.isExpand).filter(([, open]) => open)).toEqual([['ProviderInformationBool', true]]);
    });

    it("another client's dates are never offered, also when that client's list fails", async () => {
      const page = build();
      await page.ionViewWillEnter();
      expect(page.BasicCarePlans).toHaveLength(2);
      global.clientid = 2004;
      // The options are emptied when the client changes, before the request goes out, so a failed
      // reply cannot leave the old dates on offer.
      api.getBasicCareplanDateDropdown.mockRejectedValue(failure(500));
      await page.ionViewWillEnter();
      expect(page.BasicCarePlans).toEqual([]);
      // A failed load returns before the empty-list check; 'No Records Found' is for a reply that
      // did arrive.
      expect(toasts.shown).toEqual([]);
    });

    it('the same client keeps its list until the new reply replaces it', async () => {
      const page = build();
      await page.ionViewWillEnter();
      const next = deferred<CarePlanDateOption[]>();
      api.getBasicCareplanDateDropdown.mockReturnValue(next.promise);
      const entering = page.ionViewWillEnter();
      await settle();
      // The reply is still pending here. The client has not changed, so re-entry cleared the
      // choice and the cards but kept the options.
      expect(page.BasicCarePlans.map((o) => o.Value)).toEqual(['03-01-2024', '06-15-2024']);
      next.resolve([{ Key: 9, Value: '2024-09-09T08:00:00' }]);
      await entering;
      expect(page.BasicCarePlans).toEqual([{ Key: 9, Value: '09-09-2024' }]);
    });

    it('a date list reply after re-entry is dropped', async () => {
      const first = deferred<CarePlanDateOption[]>();
      api.getBasicCareplanDateDropdown.mockReturnValueOnce(first.promise);
      const page = build();
      const stale = page.ionViewWillEnter();
      // Lets the first entry pass the token check and take the held reply. Without this, the
      // second entry would overtake it and receive that pending promise itself, and its await
      // would hang.
      await settle();
      global.clientid = 2004;
      api.getBasicCareplanDateDropdown.mockResolvedValueOnce([]);
      await page.ionViewWillEnter();
      first.resolve(dates());
      await stale;
      // The second entry's empty list stands; accepting the late reply would offer client 2001's
      // dates under client 2004.
      expect(page.BasicCarePlans).toEqual([]);
      expect(loading.count).toBe(0);
    });
  });

  describe('plan choice', () => {
    it('loads the plan by id: a deep copy, signatures, cards shown, weight 0 made null, overlay down', async () => {
      // The nested array is what exposes a shallow copy: the outer object would differ, but
      // `serviceactivity` would still be the reply's own.
      const reply = plan({
        responsiblePartySignUrl: 'data:image/png;base64,AA',
        nurseSignUrl: '',
        pcaSignUrl: null,
        serviceactivity: [{ masterServiceActivityName: 'Bathing' }],
      });
      api.getbasiccarePlanDetails.mockResolvedValue(reply);
      const page = build();
      await page.ionViewWillEnter();
      await shown(page, '7101');
      expect(api.getbasiccarePlanDetails).toHaveBeenCalledWith('7101');
      expect(page.selectedBasicCareplan).toBe('7101');
      expect(page.ShowHomeMakingCarePlans).toBe(true);
      expect(page.getBasicCarePlanList).not.toBe(reply);
      expect(page.getBasicCarePlanList.serviceactivity).not.toBe(reply.serviceactivity);
      expect(page.getBasicCarePlanList).toMatchObject({ weight: null, height: 65 });
      // Signatures are taken over as sent: null stays null, and the client's, absent from the
      // reply, is undefined. `toEqual` would accept a missing key there too.
      expect(page.sign).toEqual({
        RPsign: 'data:image/png;base64,AA',
        Nursesign: '',
        PCAsign: null,
        Clientsign: undefined,
      });
      expect(loading.count).toBe(0);
    });

    it('a reply the mapping cannot take is a failed load: the plan before stays, hidden', async () => {
      const page = build();
      await page.ionViewWillEnter();
      await shown(page, '7101');
      const before = page.getBasicCarePlanList;
      // `hooks` is private, hence the cast. The viewer looks up `mapReply` at each load, so
      // replacing it on this object affects the next choice.
      const hooks = (page.viewer as unknown as { hooks: { mapReply: () => void } }).hooks;
      hooks.mapReply = () => {
        throw new Error('unreadable');
      };
      await shown(page, '7102');
      // The choice is stored before the load starts, so it reads '7102' even though the plan put
      // back is that of 7101.
      expect([page.ShowHomeMakingCarePlans, page.getBasicCarePlanList, page.selectedBasicCareplan]).toEqual([
        false,
        before,
        '7102',
      ]);
      expect([loading.count, ends, toasts.shown]).toEqual([0, [], []]);
    });

    it('the date already chosen loads nothing', async () => {
      const page = build();
      await page.ionViewWillEnter();
      await shown(page, '7101');
      // A number is turned into text before the comparison, so 7101 equals the stored '7101' and
      // no second request is made.
      await shown(page, 7101 as unknown as string);
      expect(api.getbasiccarePlanDetails).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a failure', () => Promise.reject(failure(500))],
      ['a null plan', () => Promise.resolve(null)],
    ])('%s: cards hidden, choice kept, no toast; the same date does not retry, another does', async (_n, reply) => {
      const page = build();
      await page.ionViewWillEnter();
      await shown(page, '7102');
      // Replaces one reply only, so the later choice of 7102 gets the default plan again. Starting
      // from a shown 7102 makes the hiding a real change.
      api.getbasiccarePlanDetails.mockImplementationOnce(reply);
      await shown(page, '7101');
      expect(page.ShowHomeMakingCarePlans).toBe(false);
      expect(page.selectedBasicCareplan).toBe('7101');
      expect(toasts.shown).toEqual([]);
      expect(ends).toEqual([]);
      expect(loading.count).toBe(0);
      await shown(page, '7101');
      // Two calls are 7102 and the failed 7101. Choosing 7101 again matches the kept choice and
      // returns before loading.
      expect(api.getbasiccarePlanDetails).toHaveBeenCalledTimes(2);
      await shown(page, '7102');
      expect(page.ShowHomeMakingCarePlans).toBe(true);
    });

    it('A slow, then B: B shows and stays when A answers', async () => {
      const slow = deferred<BasicCarePlanDetails>();
      api.getbasiccarePlanDetails.mockReturnValueOnce(slow.promise);
      const page = build();
      await page.ionViewWillEnter();
      // Not awaited, since the held reply would block the test. The `settle` after it makes sure
      // this request takes the held reply before the next choice asks.
      void page.onChangeEvent('7101');
      await settle();
      await shown(page, '7102');
      slow.resolve(plan({ id: 7101, agencyName: 'A' }));
      await settle();
      // Choosing 7102 started a new turn, so the reply for 7101 finds its own turn out of date and
      // changes nothing.
      expect(page.getBasicCarePlanList.id).toBe(7102);
      expect(page.selectedBasicCareplan).toBe('7102');
      expect(loading.count).toBe(0);
    });

    it('a plan reply after re-entry is dropped: no cards', async () => {
      const slow = deferred<BasicCarePlanDetails>();
      api.getbasiccarePlanDetails.mockReturnValueOnce(slow.promise);
      const page = build();
      await page.ionViewWillEnter();
      void page.onChangeEvent('7101');
      await settle();
      await page.ionViewWillEnter();
      slow.resolve(plan());
      await settle();
      expect(page.ShowHomeMakingCarePlans).toBe(false);
      expect(page.getBasicCarePlanList).toEqual({ id: 0 });
      // The authorization load starts while a plan is being mapped, a step the dropped reply does
      // not reach.
      expect(api.GetauthorizationDatesForBasicCarePlan).not.toHaveBeenCalled();
    });
  });

  describe('authorization rows', () => {
    it('load with clientId, no overlay, and fill both rows', async () => {
      const page = build();
      await page.ionViewWillEnter();
      await shown(page, '7101');
      expect(api.GetauthorizationDatesForBasicCarePlan).toHaveBeenCalledWith('2001');
      // One overlay for the date list and one for the plan; a third would mean the authorization
      // load raised its own.
      expect(loading.shows).toBe(2);
      expect(page.ServiceAuthorizationData).toEqual(['01/01/2024,12/31/2024,T1019']);
      expect(page.frequencyOfVisit).toEqual([2.5]);
    });

    it("client A's rows are gone before B's authorization reply", async () => {
      const page = build();
      await page.ionViewWillEnter();
      await shown(page, '7101');
      global.clientid = 2004;
      await page.ionViewWillEnter();
      expect(page.ServiceAuthorizationData).toEqual([]);
      const later = deferred<BasicCarePlanAuthorization[]>();
      api.GetauthorizationDatesForBasicCarePlan.mockReturnValueOnce(later.promise);
      await shown(page, '7102');
      expect(page.ShowHomeMakingCarePlans).toBe(true);
      // The cards are already up while the authorizations are pending, so this is the moment when
      // rows of the former client would be visible.
      expect([page.ServiceAuthorizationData, page.frequencyOfVisit]).toEqual([[], []]);
      later.resolve([]);
      await settle();
      expect(page.ServiceAuthorizationData).toEqual([]);
    });

    it('a reply for an earlier choice is dropped', async () => {
      const slow = deferred<BasicCarePlanAuthorization[]>();
      api.GetauthorizationDatesForBasicCarePlan.mockReturnValueOnce(slow.promise);
      // Plan 7102 points to authorization 59999, which `auths()` lacks, so its own reply gives no
      // rows. A row at the end could only come from the late reply for 7101.
      api.getbasiccarePlanDetails.mockImplementation(async (id: string) =>
        plan({ id: Number(id), clientAuthId: id === '7101' ? 50101 : 59999 }),
      );
      const page = build();
      await page.ionViewWillEnter();
      await shown(page, '7101');
      await shown(page, '7102');
      slow.resolve(auths());
      await settle();
      expect(page.ServiceAuthorizationData).toEqual([]);
    });

    it('each plan load empties the rows of the plan before, while its own reply is on its way', async () => {
      const page = build();
      await page.ionViewWillEnter();
      await shown(page, '7101');
      expect(page.ServiceAuthorizationData).toEqual(['01/01/2024,12/31/2024,T1019']);
      const later = deferred<BasicCarePlanAuthorization[]>();
      api.GetauthorizationDatesForBasicCarePlan.mockReturnValueOnce(later.promise);
      await shown(page, '7102');
      expect(page.ShowHomeMakingCarePlans).toBe(true);
      expect([page.ServiceAuthorizationData, page.frequencyOfVisit]).toEqual([[], []]);
      later.resolve(auths());
      await settle();
      expect([page.ServiceAuthorizationData, page.frequencyOfVisit]).toEqual([['01/01/2024,12/31/2024,T1019'], [2.5]]);
    });

    it('a held reply of the choice before is dropped, though it matches the new plan’s clientAuthId', async () => {
      // Both plans carry the same authorization; only the newer reply's rows may show.
      const held = deferred<BasicCarePlanAuthorization[]>();
      api.GetauthorizationDatesForBasicCarePlan.mockReturnValueOnce(held.promise).mockResolvedValueOnce([
        {
          id: 50101,
          startdate: '2024-07-01T00:00:00',
          endDate: '2024-12-31T00:00:00',
          code: 'S5130',
          frequencyOfVisit: 3,
        },
      ]);
      const page = build();
      await page.ionViewWillEnter();
      await shown(page, '7101');
      await shown(page, '7102');
      expect([page.ServiceAuthorizationData, page.frequencyOfVisit]).toEqual([['07/01/2024,12/31/2024,S5130'], [3]]);
      held.resolve(auths());
      await settle();
      expect([page.ServiceAuthorizationData, page.frequencyOfVisit]).toEqual([['07/01/2024,12/31/2024,S5130'], [3]]);
    });

    // Mapping starts the authorization load and the cards are shown in the same synchronous run,
    // so the failure lands afterwards and has to take them down again.
    it('a failure hides the cards although the plan had loaded', async () => {
      api.GetauthorizationDatesForBasicCarePlan.mockRejectedValue(failure(500));
      const page = build();
      await page.ionViewWillEnter();
      await shown(page, '7101');
      expect(page.ShowHomeMakingCarePlans).toBe(false);
      expect(toasts.shown).toEqual([]);
    });
  });

  // The table is built before `beforeEach` has assigned `api`, so each mock is reached inside a
  // function that runs later, within the test.
  it.each([
    ['the date list', () => api.getBasicCareplanDateDropdown.mockRejectedValue(failure(401))],
    ['the plan', () => api.getbasiccarePlanDetails.mockRejectedValue(failure(401))],
    ['the authorizations', () => api.GetauthorizationDatesForBasicCarePlan.mockRejectedValue(failure(401))],
  ])('a 401 on %s ends the session', async (_name, arrange) => {
    arrange();
    const page = build();
    await page.ionViewWillEnter();
    await shown(page, '7101');
    // The exact list also shows that the session is ended once, even when the date list fails and
    // the plan then loads normally.
    expect(ends).toEqual(['unauthorized']);
    expect(loading.count).toBe(0);
  });

  it('Close clears the page and goes back to My Clients; a reply on its way is dropped', async () => {
    const slow = deferred<BasicCarePlanDetails>();
    const page = build();
    await page.ionViewWillEnter();
    await shown(page, '7101');
    api.getbasiccarePlanDetails.mockReturnValueOnce(slow.promise);
    // With 7101 on screen and 7102 on its way, Close has both a shown plan to clear and a pending
    // reply to shut out.
    void page.onChangeEvent('7102');
    await settle();
    page.Back();
    expect(navigate).toHaveBeenCalledWith(['/tabs/my-clients']);
    expect([page.ShowHomeMakingCarePlans, page.selectedBasicCareplan, page.ServiceAuthorizationData]).toEqual([
      false,
      null,
      [],
    ]);
    slow.resolve(plan({ id: 7102 }));
    await settle();
    expect(page.ShowHomeMakingCarePlans).toBe(false);
  });
});
