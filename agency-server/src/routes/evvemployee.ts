/** api/EvvEmployee: today's schedules, worked hours, the offline schedule download and the profile. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { intParam, queryOf, requireSelfEmployee, requireSession, sendJson, type RegionContext } from '../http';
import { hoursSummary, offlineScheduleRecord, personProfile, scheduleRecord } from '../records';
import type { SeedEmployee } from '../seed';

export function registerEvvEmployeeRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  const selfEmployee = (req: FastifyRequest, reply: FastifyReply): SeedEmployee | undefined => {
    const s = requireSession(ctx, req, reply);
    return s && requireSelfEmployee(ctx, s, reply, intParam(queryOf(req), 'EmployeeId'));
  };

  app.get('/api/EvvEmployee/getCurrentDashboardDetailsNew', async (req, reply) => {
    const e = selfEmployee(req, reply);
    if (!e) return reply;
    const now = state.clock.now();
    const today = e.schedules
      .filter((s) => s.dayOffset === 0)
      .sort((a, b) => a.start[0] * 60 + a.start[1] - (b.start[0] * 60 + b.start[1]));
    return sendJson(
      reply,
      today.map((s) => scheduleRecord(state.region, now, s, state.client(s.clientId), e)),
    );
  });

  app.get('/api/EvvEmployee/getWeeklyHours', async (req, reply) => {
    const e = selfEmployee(req, reply);
    if (!e) return reply;
    return sendJson(reply, hoursSummary(state.region, state.clock.now(), 'week', e.weeklyHours, 'client'));
  });

  app.get('/api/EvvEmployee/getMonthlyHours', async (req, reply) => {
    const e = selfEmployee(req, reply);
    if (!e) return reply;
    return sendJson(reply, hoursSummary(state.region, state.clock.now(), 'month', e.monthlyHours, 'client'));
  });

  app.get('/api/EvvEmployee/getDashboardDetailsOffline', async (req, reply) => {
    const e = selfEmployee(req, reply);
    if (!e) return reply;
    if (state.offlineDataset) return sendJson(reply, state.offlineDataset.schedules);
    const now = state.clock.now();
    return sendJson(
      reply,
      e.schedules.map((s) => offlineScheduleRecord(state.region, now, s)),
    );
  });

  app.get('/api/EvvEmployee/getEmpolyee', async (req, reply) => {
    const e = selfEmployee(req, reply);
    if (!e) return reply;
    return sendJson(reply, personProfile(e, { employeeId: e.employeeId }));
  });
}
