import { TestBed } from '@angular/core/testing';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { pageFixture } from '../../core/testing/page-fixture';
import { AlertRequest, AlertService } from '../../core/ui/alert.service';
import { dashboardUnscheduledResumeState, onlineResumeState } from '../visit-state.models';
import { authorizationIds } from '../../core/api/clock-texts';
import { OvernightValidationService } from './overnight-validation.service';

function setup(region: string) {
  const alerts: AlertRequest[] = [];
  const overnight = vi.fn(async (_request: unknown): Promise<unknown> => '');
  const t = pageFixture({
    region,
    providers: [
      { provide: ClientVisitService, useValue: { AuthValidationForOverNightRecords: overnight } },
      {
        provide: AlertService,
        useValue: { ask: async (r: AlertRequest) => (alerts.push(r), { role: 'ok', values: {} }) },
      },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { ...t, alerts, overnight, validation: TestBed.inject(OvernightValidationService) };
}

describe('overnight check and authorization ids', () => {
  it.each([undefined, null, 0])('clientAuthId %s: no overnight request at all', async (clientAuthId) => {
    const { validation, overnight, alerts } = setup('Minnesota');
    await validation.AuthValidationForOverNightRecords(clientAuthId, '2024-03-05T09:05:30.250', null);
    expect(overnight).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('a refusal shows the server text under "Warning" alone; a good reply shows nothing', async () => {
    const { validation, overnight, alerts, f } = setup('Minnesota');
    await validation.AuthValidationForOverNightRecords(41, '2024-03-05T09:05:30.250', null);
    expect(alerts).toEqual([]);
    overnight.mockRejectedValueOnce({ message: 'Overnight visits need an authorization', Status: 400 });
    await validation.AuthValidationForOverNightRecords(41, '2024-03-05T09:05:30.250', null);
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'Warning', message: 'Overnight visits need an authorization' }),
    ]);
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Ok']);
    expect(alerts[0].backdropDismiss ?? false).toBe(false);
    // The check runs beside the clock call: no overlay, no toast of its own.
    expect([f.loading.shows, f.toasts.shown]).toEqual([0, []]);
  });

  it('a 401 shows nothing and leaves the session to the clock call beside it', async () => {
    const { validation, overnight, alerts, f, end, global } = setup('Minnesota');
    overnight.mockRejectedValueOnce({ message: 'Unauthorized', Status: 401 });
    await validation.AuthValidationForOverNightRecords(41, '2024-03-05T09:05:30.250', null);
    expect(alerts).toEqual([]);
    expect(f.toasts.shown).toEqual([]);
    expect(end).not.toHaveBeenCalled();
    expect(global.token).toBe('access-1');
  });

  it('a dashboard resume carries no authorization keys; a My Clients resume carries all three', () => {
    const dashboard = dashboardUnscheduledResumeState({
      clientId: 5,
      serviceId: 9,
      startTime: '2024-03-05T08:00:00',
      evvTimesheetId: 77,
    });
    // The JSON round trip drops keys whose value is undefined, which leaves what a request body
    // would really contain.
    expect(JSON.parse(JSON.stringify(authorizationIds(dashboard)))).toEqual({});
    const resumed = onlineResumeState({
      clientId: 5,
      serviceId: 9,
      clientAuthId: 0,
      payorId: 3,
      serviceGroupId: 2,
      startTime: null,
    });
    // 0 is an id the server gave: it is sent, only the overnight check skips it.
    expect(authorizationIds(resumed)).toEqual({ clientAuthId: 0, payorId: 3, serviceGroupId: 2 });
  });
});
