import { TestBed } from '@angular/core/testing';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { pageFixture } from '../../core/testing/page-fixture';
import { AlertRequest, AlertService } from '../../core/ui/alert.service';
import { dashboardUnscheduledResumeState, onlineResumeState } from '../visit-state.models';
import { authorizationIds, clockTimeText, overnightRequest } from './clock-texts';
import { directionsText, mailLink, showsAddress, telLink } from './client-contact-row.component';
import { OvernightValidationService } from './overnight-validation.service';

// 09:05:30.250 on 5 March 2024 in Chicago (UTC-6 then).
const INSTANT = new Date('2024-03-05T15:05:30.250Z');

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

describe('clock text and overnight dates', () => {
  it.each([
    ['US', '2024-03-05T09:05:30.250', '2024-03-05T15:05:30.250Z'],
    ['Minnesota', '2024-03-05T09:05:30.250', '2024-03-05T09:05:30.250'],
  ])('region %s: held as wall clock, sent as %s', (region, held, sent) => {
    const { global } = setup(region);
    expect(clockTimeText(global, INSTANT)).toEqual({ held, sent });
  });

  it.each([
    ['Minnesota', null, { startDate: '2024-03-05T09:05:30.250', endDate: null }],
    [
      'Minnesota',
      '2024-03-05T23:10:00.000',
      { startDate: '2024-03-05T09:05:30.250', endDate: '2024-03-05T23:10:00.000' },
    ],
    ['US', '2024-03-05T23:10:00.000', { startDate: '2024-03-05T15:05:30.250Z', endDate: '2024-03-06T05:10:00.000Z' }],
  ])('region %s, end %s: the overnight dates', (region, end, dates) => {
    const { global } = setup(region);
    expect(overnightRequest(global, 41, '2024-03-05T09:05:30.250', end)).toEqual({
      clientAuthorizationId: 41,
      ...dates,
    });
  });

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

describe('contact row', () => {
  it('links carry server text URL-encoded', () => {
    expect(telLink('+1 612&x=1')).toBe('tel:%2B1%20612%26x%3D1');
    expect(mailLink('a?b@x.com')).toBe('mailto:a%3Fb%40x.com');
    expect(directionsText({ street: '1 Main St', cityStateZip: 'Minneapolis, MN' })).toBe('1 Main St,Minneapolis, MN');
  });

  it.each([
    [{ street: '', cityStateZip: 'X' }, 'present', true],
    [{ street: '', cityStateZip: 'X' }, 'street-text', false],
    [{ street: '1 Main', cityStateZip: null }, 'present', false],
    [{ street: null, cityStateZip: 'X' }, 'present', false],
  ] as const)('address %j under rule %s shows: %s', (contact, rule, shown) => {
    expect(showsAddress(contact, rule)).toBe(shown);
  });
});
