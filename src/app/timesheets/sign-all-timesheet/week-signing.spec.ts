import { TestBed } from '@angular/core/testing';
import { settle } from '../../core/testing/frame-fixture';
import { pageFixture } from '../../core/testing/page-fixture';
import { SignAttestations } from '../sign-attestations.service';
import { WeekBounds } from './sign-all-timesheet-state';
import { WeekRecord, WeekSigning, WeekSigningOptions } from './week-signing';

/** Both forms of a week: the employee's `isRP`, the client's `isRp`. */
type AnyWeek = WeekRecord<{ evvTimesheetId: number; totalHours?: number | string | null }> & {
  isRP?: boolean;
  isRp?: boolean;
};

/**
 * The tests only check whether this value is kept or replaced by null; the image itself is not
 * looked at.
 */
const HELD = 'data:image/png;base64,AA==';

/** The options each page gives the core; what differs between them. */
const VARIANTS = {
  employee: {
    options: {
      // Each variant reads only its own spelling. The reply fills just the field named by
      // `rpField`, so reading the other one would give false and fail the `isRP` check.
      rpOf: (w: AnyWeek) => w.isRP === true,
      completion: { message: 'Timesheet(s) Completed  Successfully', route: '/tabs/all-timesheets' },
      signature: '/tabs/signature',
    },
    data: { clientId: 2001, startDate: '2025-03-03', endDate: '2025-03-09' } as WeekBounds,
    rpField: 'isRP',
  },
  client: {
    options: {
      rpOf: (w: AnyWeek) => w.isRp === true,
      keepHeldSignatures: true,
      completion: { message: 'Timesheet Completed  Successfully', route: '/client/client-all-timesheets' },
      signature: '/client/client-signature',
    },
    data: { employeeId: 1001, startDate: '2025-03-03', endDate: '2025-03-09' } as WeekBounds,
    rpField: 'isRp',
  },
} as const;
/**
 * Derived from the table, so a new variant becomes a valid argument to `setup` without a second
 * list to maintain.
 */
type Variant = keyof typeof VARIANTS;

function setup(variant: Variant) {
  const v = VARIANTS[variant];
  const { f, navigate } = pageFixture({
    role: variant === 'client' ? 'CLIENT' : 'PCAEMPLOYEE',
    providers: [
      {
        provide: SignAttestations,
        useValue: { ClientSignAttestation: async () => true, EmployeeSignAttestation: async () => true },
      },
    ],
  });
  const fetch = vi.fn(async (_bounds: WeekBounds): Promise<{ result: AnyWeek | null }> => ({
    result: {
      clientSign: null,
      employeeSign: null,
      [v.rpField]: true,
      records: [
        { evvTimesheetId: 7, totalHours: 1.5 },
        { evvTimesheetId: 8, totalHours: 3 },
      ],
    },
  }));
  const options: WeekSigningOptions<AnyWeek> = {
    ...v.options,
    fetch,
    signature: { route: v.options.signature, state: (signType): object => ({ signType, idList: week.idList }) },
  };
  const week: WeekSigning<AnyWeek> = TestBed.runInInjectionContext(() => new WeekSigning<AnyWeek>(options));
  return { f, week, fetch, navigate, v };
}

describe('WeekSigning, both variants', () => {
  it.each([
    ['employee', null],
    ['client', HELD],
  ] as [Variant, string | null][])(
    '%s: loads by the state, a signature the reply lacks becomes %s, the PR/RP flag from its own field',
    async (variant, kept) => {
      const s = setup(variant);
      // Both variants arrive with both signatures held; only the client's options set
      // `keepHeldSignatures`, hence null for the employee and the held value for the client.
      s.week.arrive({ data: s.v.data, clientSign: HELD, employeeSign: HELD, type: 'timesheet' });
      await s.week.load();
      expect(s.fetch).toHaveBeenCalledWith(s.v.data);
      expect([s.week.clientSign, s.week.employeeSign]).toEqual([kept, kept]);
      expect(s.week.isRP).toBe(true);
      expect(s.week.idList).toEqual([7, 8]);
      // 1.5 hours is one hour plus 0.5 × 60 = 30 minutes; 3 hours leaves 0 minutes, which are
      // still written out.
      expect(s.week.entries.map((e) => e.totalHours)).toEqual(['1 hr 30 Min', '3 hr 0 Min']);
      await s.week.CliSignAgreement();
      // A signature already held leaves nothing for the client to sign.
      expect(s.navigate).toHaveBeenCalledTimes(kept ? 0 : 1);
    },
  );

  it.each(['employee', 'client'] as Variant[])(
    '%s: nothing to sign before the load has answered, nor after it failed',
    async (variant) => {
      const s = setup(variant);
      let fail!: (error: unknown) => void;
      s.fetch.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
      s.week.arrive({ data: s.v.data, clientSign: null, employeeSign: null, type: 'timesheet' });
      const loading = s.week.load();
      await settle();
      expect(s.f.loading.count).toBe(1);
      await s.week.CliSignAgreement();
      await s.week.EmpSignAgreement();
      s.week.sign(1);
      fail({ Status: 500, message: 'down' });
      await loading;
      await s.week.CliSignAgreement();
      expect(s.week.canSign).toBe(false);
      expect(s.navigate).not.toHaveBeenCalled();
      // The failure goes to the console only; the overlay is down again.
      expect(s.f.toasts.shown).toEqual([]);
      expect(s.f.loading.count).toBe(0);
    },
  );

  it.each(['employee', 'client'] as Variant[])(
    '%s: a return without type loads nothing and a second signing covers the last load',
    async (variant) => {
      const s = setup(variant);
      s.week.arrive({ data: s.v.data, clientSign: null, employeeSign: null, type: 'timesheet' });
      await s.week.load();
      // Stands for coming back from the signature page: the loaded week itself is the data and
      // `type` is absent. Both signatures are null, so signing is still open.
      s.week.arrive({ data: s.week.week!, clientSign: null, employeeSign: null });
      await s.week.load();
      expect(s.fetch).toHaveBeenCalledTimes(1);
      s.week.sign(1);
      // The ids 7 and 8 come from the first load, so the second arrival must not have emptied the
      // list.
      expect(s.navigate).toHaveBeenCalledWith([s.v.options.signature], { state: { signType: 1, idList: [7, 8] } });
    },
  );
});
