/*
 * Reads one employee's dashboard from the Minnesota region and fixes the schedule rows and hour
 * totals that the seed must supply. Each test logs in by itself and passes its token to `get`,
 * which adds the employee id.
 */
import { describe, expect, it } from 'vitest';
import { json, useAgencyServer } from './helpers';

describe("the dashboard employee's day on the stand-in server", () => {
  const h = useAgencyServer();
  const get = async (token: string, path: string) =>
    json(await h.call('Minnesota', 'GET', `api/EvvEmployee/${path}?EmployeeId=1020`, { token }));

  it("lists today's schedules by start in every card state", async () => {
    const { accessToken } = await h.login('Minnesota', 'dashboard.employee');
    const list = (await get(accessToken, 'getCurrentDashboardDetailsNew')) as Record<string, unknown>[];
    // The whole ordered list is compared, so a changed order fails just like a changed flag. Two
    // clients appear twice, so the appointment id tells their rows apart.
    expect(
      list.map((s) => [s.appointmentId, s.clientName, s.isMissed, s.isCancelled, s.isStarted, s.hasNonScheduleTs]),
    ).toEqual([
      [7301, 'Carmen Ruiz', 1, 0, null, 0],
      [7302, 'Bruno Okafor', 0, 0, 1, 1],
      [7303, 'Ada Lindqvist', 0, 0, null, 0],
      [7304, 'Dmitri Volkov', 0, 0, 1, 0],
      [7305, 'Ada Lindqvist', 0, 1, null, 0],
      [7306, 'Carmen Ruiz', 0, 0, 2, 0],
    ]);
    expect(list[1].evvTimesheetId).toBe(90311);
  });

  it('sends hours with fractions', async () => {
    const { accessToken } = await h.login('Minnesota', 'dashboard.employee');
    // Exact numbers are expected, so rounding to whole hours or sending text would fail.
    expect((await get(accessToken, 'getWeeklyHours')).totalHours).toBe(7.5);
    expect((await get(accessToken, 'getMonthlyHours')).totalHours).toBe(30.85);
  });
});
