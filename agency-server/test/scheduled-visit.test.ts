import { describe, expect, it } from 'vitest';
import { json, useAgencyServer } from './helpers';

describe('scheduled visits on the stand-in server', () => {
  const h = useAgencyServer();

  const clockIn = (token: string, o: Record<string, unknown> = {}) =>
    h.call('Minnesota', 'POST', 'api/Visit/saveMobileClockInWithSchedule?', {
      token,
      body: {
        employeeId: 1001,
        clientId: 2001,
        masterServiceId: 111,
        clockInTime: '2024-03-05T09:05:00.000',
        clientAuthId: 50101,
        serviceGroupId: 1,
        payorId: 1,
        callLongitude: -93.1,
        callLatitude: 44.9,
        appointmentId: 7001,
        ...o,
      },
    });
  const clockOut = (token: string, evvTimesheetId: unknown, scheduleId = 7001) =>
    h.call('Minnesota', 'POST', `api/Visit/saveMobileClockOutWithSchedule?scheduleId=${scheduleId}`, {
      token,
      body: { evvTimesheetId, clockOutTime: '2024-03-05T11:00:00.000', appointmentId: scheduleId },
    });
  const details = async (token: string, appointmentId = 7001) =>
    json(
      await h.call('Minnesota', 'GET', `api/EvvClient/getClientByIdSchNew?appointmentId=${appointmentId}`, { token }),
    );
  const dashboard = async (token: string) =>
    json(await h.call('Minnesota', 'GET', 'api/EvvEmployee/getCurrentDashboardDetailsNew?EmployeeId=1001', { token }));

  it('clock-in starts a visit on the schedule, clock-out ends it', async () => {
    const { accessToken } = await h.login('Minnesota', 'demo.employee');
    const before = await details(accessToken);
    expect(before).toMatchObject({ serviceName: 'PCA Services', evvTimesheetId: 0, appointmentId: 7001 });
    expect(before.activities[0]).toEqual({ value: 'Bathing' });

    const started = await json(await clockIn(accessToken));
    expect(started.errors).toEqual([]);
    expect((await details(accessToken)).evvTimesheetId).toBe(started.evvId);
    const row = (await dashboard(accessToken)).find((s: { appointmentId: number }) => s.appointmentId === 7001);
    expect(row.isStarted).toBe(1);

    // A second clock-in of the same client is refused while the first runs.
    expect((await json(await clockIn(accessToken))).errors).toHaveLength(1);

    expect(await json(await clockOut(accessToken, started.evvId))).toEqual({ errors: [], evvId: started.evvId });
    expect((await details(accessToken)).evvTimesheetId).toBe(0);
    expect((await json(await clockOut(accessToken, started.evvId))).errors).toHaveLength(1);
  });

  it('a resumed visit without authorization ids can be clocked out', async () => {
    const { accessToken } = await h.login('Minnesota', 'qp.employee');
    expect((await details(accessToken, 7101)).evvTimesheetId).toBe(90001);
    expect((await json(await clockOut(accessToken, 90001, 7101))).errors).toEqual([]);
  });

  it.each([
    ['another employee’s schedule', { appointmentId: 7101 }],
    ['a client that is not the schedule’s', { clientId: 2002 }],
    ['no clock time', { clockInTime: null }],
  ])('refuses a clock-in for %s in errors', async (_name, o) => {
    const { accessToken } = await h.login('Minnesota', 'demo.employee');
    const res = await clockIn(accessToken, o);
    expect(res.status).toBe(200);
    expect((await json(res)).errors).toHaveLength(1);
  });

  it('answers an unknown schedule with 404', async () => {
    const { accessToken } = await h.login('Minnesota', 'demo.employee');
    const res = await h.call('Minnesota', 'GET', 'api/EvvClient/getClientByIdSchNew?appointmentId=7101', {
      token: accessToken,
    });
    expect(res.status).toBe(404);
  });
});
