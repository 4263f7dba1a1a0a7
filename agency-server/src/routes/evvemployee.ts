/** api/EvvEmployee: today's schedules, worked hours, the offline schedule download and the profile. */
import type { FastifyInstance } from 'fastify';
import { employeeByQuery, employeeOf } from '../caller';
import { sendJson, type RegionContext } from '../http';
import { hoursSummary, offlineScheduleRecord, personProfile, scheduleRecord } from '../records';
import { profileChange } from '../seed-profiles';

/**
 * Builds each reply from the employee that the shared guard resolves from the EmployeeId query
 * parameter. The handlers read the clock and the employee's data afresh on every request, then
 * leave the region's record format to the record builders.
 */
export function registerEvvEmployeeRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  const self = employeeByQuery('EmployeeId');

  app.get('/api/EvvEmployee/getCurrentDashboardDetailsNew', self, async (req, reply) => {
    const e = employeeOf(req);
    const now = state.clock.now();
    // Minutes since midnight order the day: a start of [9, 30] gives 570 and comes before [13, 0]
    // at 780. The filter has already made a new array, so sorting leaves the employee's stored
    // schedules in their own order.
    const today = e.schedules
      .filter((s) => s.dayOffset === 0)
      .sort((a, b) => a.start[0] * 60 + a.start[1] - (b.start[0] * 60 + b.start[1]));
    return sendJson(
      reply,
      today.map((s) => scheduleRecord(state.region, now, s, state.client(s.clientId), e)),
    );
  });

  app.get('/api/EvvEmployee/getWeeklyHours', self, async (req, reply) => {
    const e = employeeOf(req);
    return sendJson(reply, hoursSummary(state.region, state.clock.now(), 'week', e.weeklyHours, 'client'));
  });

  app.get('/api/EvvEmployee/getMonthlyHours', self, async (req, reply) => {
    const e = employeeOf(req);
    return sendJson(reply, hoursSummary(state.region, state.clock.now(), 'month', e.monthlyHours, 'client'));
  });

  app.get('/api/EvvEmployee/getDashboardDetailsOffline', self, async (req, reply) => {
    const e = employeeOf(req);
    // A dataset in state takes precedence over the employee's own schedules, which otherwise go
    // out for all day offsets, not just today.
    if (state.offlineDataset) return sendJson(reply, state.offlineDataset.schedules);
    const now = state.clock.now();
    return sendJson(
      reply,
      e.schedules.map((s) => offlineScheduleRecord(state.region, now, s)),
    );
  });

  app.get('/api/EvvEmployee/getEmpolyee', self, async (req, reply) => {
    const e = employeeOf(req);
    // The later spread wins, so a field that profileChange returns replaces the same field of the
    // profile.
    return sendJson(reply, {
      ...personProfile(e, { employeeId: e.employeeId }),
      ...profileChange(state.region, 'employee', e.employeeId),
    });
  });
}
