import { describe, expect, it } from 'vitest';
import type { RegionName } from '../src/config';
import { json, useAgencyServer } from './helpers';

describe('unscheduled visits on the stand-in server', () => {
  const h = useAgencyServer();

  /** Ada's PCA visit of the demo employee, named as the app names it: by the master service id. */
  const clockIn = (token: string, o: Record<string, unknown> = {}) =>
    h.call('Minnesota', 'POST', 'api/Visit/SaveEvvVisitClockIn', {
      token,
      body: {
        employeeId: 1001,
        clientId: 2001,
        masterServiceId: 111,
        clockInTime: '2025-03-04T09:05:00.000',
        clientAuthId: 50101,
        payorId: 1,
        serviceGroupId: 1,
        callLongitude: -93.2755,
        callLatitude: 44.9721,
        ...o,
      },
    });
  const clockOut = (token: string, evvTimesheetId: unknown, clockOutTime = '2025-03-04T11:00:00.000') =>
    h.call('Minnesota', 'POST', 'api/Visit/SaveEvvVisitClockOut', {
      token,
      body: { appointmentId: 0, evvTimesheetId, clientAuthId: 50101, clockOutTime },
    });
  const clientCard = async (token: string, service: number, region: RegionName = 'Minnesota', ids = [1001, 2001]) =>
    (
      await json(
        await h.call(
          region,
          'GET',
          `api/VisitClient/getClientbyId?Employee=${ids[0]}&Client=${ids[1]}&service=${service}`,
          {
            token,
          },
        ),
      )
    )[0];
  const activities = (token: string, evvId: unknown) =>
    h.call(
      'Minnesota',
      'GET',
      `api/EvvTimesheet/GetActivitiesforEvvTimesheet?EvvId=${evvId}&ClientId=2001&masterServiceId=111`,
      {
        token,
      },
    );
  const saveActivities = (token: string, body: unknown) =>
    h.call('Minnesota', 'POST', 'api/EvvTimesheet/SaveEvvActivities', { token, body });

  it('a clock-in starts a visit that the lists show until its clock-out ends it', async () => {
    await h.control('Minnesota', 'POST', 'clock', { now: '2025-03-04T15:30:00.000Z' });
    const { accessToken } = await h.login('Minnesota', 'demo.employee');
    expect(await clientCard(accessToken, 111)).toMatchObject({
      name: 'Ada Lindqvist',
      startTime: null,
      evvTimesheetId: 0,
    });

    const started = await json(await clockIn(accessToken));
    expect(started).toEqual({ errors: [], evvId: expect.any(Number) });
    // Asked by the service's own id or by the master service id, the card is the running visit's.
    for (const service of [111, 11])
      expect(await clientCard(accessToken, service)).toMatchObject({
        startTime: '2025-03-04T09:05:00',
        evvTimesheetId: started.evvId,
      });
    const list = await json(
      await h.call('Minnesota', 'GET', 'api/VisitClient/getClientsforVisit?EmployeeId=1001&SearchText=null', {
        token: accessToken,
      }),
    );
    expect(list.find((c: { clientId: number }) => c.clientId === 2001)).toMatchObject({
      evvTimehseetId: started.evvId,
      serviceId: 111,
      clientAuthId: 50101,
      serviceGroupId: 1,
      payorId: 1,
    });
    // One visit of a client at a time.
    expect((await json(await clockIn(accessToken))).errors).toEqual(['A visit of this client is already running']);

    expect(await json(await clockOut(accessToken, started.evvId))).toEqual({ errors: [], evvId: started.evvId });
    expect(await clientCard(accessToken, 111)).toMatchObject({ startTime: null, evvTimesheetId: 0 });
    expect((await json(await clockOut(accessToken, started.evvId))).errors).toEqual([
      'No running visit with this timesheet',
    ]);
  });

  it('a UTC clock-in time starts the visit at the region’s wall-clock hour', async () => {
    await h.control('US', 'POST', 'clock', { now: '2025-03-04T15:30:00.000Z' });
    const { accessToken } = await h.login('US', 'us.employee');
    const res = await h.call('US', 'POST', 'api/Visit/SaveEvvVisitClockIn', {
      token: accessToken,
      body: { employeeId: 5001, clientId: 6001, masterServiceId: 111, clockInTime: '2025-03-04T15:30:15.000Z' },
    });
    expect((await json(res)).errors).toEqual([]);
    // 10:30 in New York, given back as its UTC text.
    expect((await clientCard(accessToken, 111, 'US', [5001, 6001])).startTime).toBe('2025-03-04T15:30:00.000Z');
  });

  it.each([
    ['a client of another employee', { clientId: 2005 }, 'The client is not assigned to this employee'],
    ['a service the client lacks', { masterServiceId: 9999 }, 'The client has no such service'],
    ['no clock time', { clockInTime: null }, 'clockInTime is not a time'],
    ['a clock time that is no time', { clockInTime: 'soon' }, 'clockInTime is not a time'],
  ])('refuses a clock-in for %s in errors, starting nothing', async (_name, o, text) => {
    const { accessToken } = await h.login('Minnesota', 'demo.employee');
    const res = await clockIn(accessToken, o);
    expect(res.status).toBe(200);
    expect(await json(res)).toEqual({ errors: [text], evvId: 0 });
    expect((await clientCard(accessToken, 111)).startTime).toBeNull();
  });

  it('refuses a clock-out without a time, and keeps the visit running', async () => {
    const { accessToken } = await h.login('Minnesota', 'demo.employee');
    const { evvId } = await json(await clockIn(accessToken));
    expect((await json(await clockOut(accessToken, evvId, ''))).errors).toEqual(['clockOutTime is not a time']);
    expect((await clientCard(accessToken, 111)).evvTimesheetId).toBe(evvId);
  });

  it('a running visit lists its activities unticked until saved, then with the saved ticks', async () => {
    const { accessToken } = await h.login('Minnesota', 'demo.employee');
    const { evvId } = await json(await clockIn(accessToken));
    const first = await json(await activities(accessToken, evvId));
    expect(first.map((a: { value: string }) => a.value)).toEqual([
      'Bathing',
      'Dressing',
      'Grooming',
      'Meal Preparation',
      'Medication Reminder',
      'Mobility Assistance',
      'Toileting',
    ]);
    expect(
      first.every((a: { isSelected: boolean; evvTimesheetId: number }) => !a.isSelected && a.evvTimesheetId === evvId),
    ).toBe(true);

    const ticked = first.map((a: { value: string }) => ({ ...a, isSelected: a.value !== 'Dressing' }));
    const saved = await saveActivities(accessToken, { activities: ticked, evvTsId: evvId });
    expect(saved.status).toBe(200);
    expect(await json(saved)).toEqual({ TSCreated: 0 });
    expect(await json(await activities(accessToken, evvId))).toEqual(ticked);
  });

  it.each([
    ['an unknown visit', (evvId: number) => ({ activities: [], evvTsId: evvId + 1 }), 404],
    ['activities that are no list', (evvId: number) => ({ activities: 'Bathing', evvTsId: evvId }), 400],
  ])('refuses to save the activities of %s', async (_name, body, status) => {
    const { accessToken } = await h.login('Minnesota', 'demo.employee');
    const { evvId } = await json(await clockIn(accessToken));
    expect((await saveActivities(accessToken, body(evvId))).status).toBe(status);
  });

  it('answers the activities of a visit that does not run with 404', async () => {
    const { accessToken } = await h.login('Minnesota', 'demo.employee');
    expect((await activities(accessToken, 123456)).status).toBe(404);
  });
});
