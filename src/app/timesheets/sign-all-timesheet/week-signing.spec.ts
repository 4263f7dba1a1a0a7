import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ApiCallService } from '../../core/http/api-call.service';
import { FakeApiCalls } from '../../core/testing/device-fixture';
import { frameFakes, frameProviders } from '../../core/testing/frame-fixture';
import { WeekRecord, WeekSigning, WeekSigningOptions } from './week-signing';

/** The client's form of a week: the employee in `data`, `isRp` spelt so. */
type ClientWeek = WeekRecord<{ evvTimesheetId: number; totalHours?: number | string | null }> & { isRp?: boolean };

function setup(over: Partial<WeekSigningOptions<ClientWeek>> = {}) {
  TestBed.configureTestingModule({
    providers: [...frameProviders(frameFakes()), { provide: ApiCallService, useValue: new FakeApiCalls() }],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fetch = vi.fn(async (): Promise<{ result: ClientWeek | null }> => ({
    result: { clientSign: null, employeeSign: null, isRp: true, records: [{ evvTimesheetId: 7, totalHours: 1.5 }] },
  }));
  const week: WeekSigning<ClientWeek> = TestBed.runInInjectionContext(
    () =>
      new WeekSigning<ClientWeek>({
        fetch,
        rpOf: (w) => w.isRp === true,
        keepHeldSignatures: true,
        completion: { message: 'Timesheet Completed  Successfully', route: '/client/client-all-timesheets' },
        signature: {
          route: '/client/client-signature',
          state: (signType): object => ({ signType, idList: week.idList }),
        },
        ...over,
      }),
  );
  return { week, fetch, navigate };
}

describe('WeekSigning in its client form', () => {
  it("loads by the state's employee and bounds, keeps the signatures the state brought, reads isRp", async () => {
    const s = setup();
    s.week.arrive({
      data: { employeeId: 1001, startDate: '2025-03-03', endDate: '2025-03-09' },
      employeeSign: 'data:image/png;base64,AA==',
      type: 'timesheet',
    });
    await s.week.load();
    expect(s.fetch).toHaveBeenCalledWith({ employeeId: 1001, startDate: '2025-03-03', endDate: '2025-03-09' });
    expect(s.week.employeeSign).toBe('data:image/png;base64,AA==');
    expect(s.week.isRP).toBe(true);
    expect(s.week.idList).toEqual([7]);
    expect(s.week.entries[0].totalHours).toBe('1 hr 30 Min');
    s.week.sign(1);
    expect(s.navigate).toHaveBeenCalledWith(['/client/client-signature'], { state: { signType: 1, idList: [7] } });
  });
});
