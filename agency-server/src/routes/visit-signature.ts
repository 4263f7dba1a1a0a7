/**
 * The two signature saves: the employee's and the client's signature of one timesheet or of a
 * client's week. Each stores the drawing on every listed timesheet and answers the completion.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerOf, signedIn } from '../caller';
import { int, jsonObject, sendJson, sendText, type RegionContext } from '../http';
import { timesheetBookOf, type ServerTimesheet } from '../timesheets';

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

interface SignRequest {
  sheets: ServerTimesheet[];
  sign: string;
  employeeId: number | undefined;
  isRp: boolean;
}

export function registerVisitSignatureRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  /** The body read and its timesheets found among the caller's own; undefined once answered. */
  const readSign = (req: FastifyRequest, reply: FastifyReply): SignRequest | undefined => {
    const b = jsonObject(req, reply);
    if (!b) return undefined;
    const ids = Array.isArray(b.ids) ? b.ids.map(int) : [];
    if (ids.length === 0 || ids.some((id) => id === undefined)) {
      sendText(reply, 400, 'ids must list the timesheet ids');
      return undefined;
    }
    if (typeof b.sign !== 'string' || !PNG_DATA_URL.test(b.sign)) {
      sendText(reply, 400, 'sign must be a PNG data URL');
      return undefined;
    }
    const caller = callerOf(req);
    const book = timesheetBookOf(state);
    const sheets = ids.map((id) => book.get(id));
    const own = (t: ServerTimesheet | undefined) =>
      t !== undefined &&
      (caller.employee ? t.employeeId === caller.employee.employeeId : t.clientId === caller.client?.clientId);
    if (!sheets.every(own)) {
      sendText(reply, 404, 'No timesheet with this id');
      return undefined;
    }
    return { sheets: sheets as ServerTimesheet[], sign: b.sign, employeeId: int(b.employeeId), isRp: b.isRp === true };
  };

  // Signed by the employee on the phone, or by the client in the client area: either way the
  // field employeeId carries the client's id.
  app.post('/api/Visit/SaveClientSignForvisit', signedIn(), async (req, reply) => {
    const r = readSign(req, reply);
    if (!r) return reply;
    if (!r.sheets.every((t) => t.clientId === r.employeeId))
      return sendText(reply, 400, "employeeId must be the timesheets' client");
    for (const t of r.sheets) {
      t.clientSign = r.sign;
      t.isRP = r.isRp;
    }
    return sendJson(reply, timesheetBookOf(state).decide(r.sheets));
  });

  app.post('/api/Visit/SaveEmployeeSignForVisit', signedIn({ kind: 'employee' }), async (req, reply) => {
    const r = readSign(req, reply);
    if (!r) return reply;
    if (r.employeeId !== callerOf(req).employee?.employeeId)
      return sendText(reply, 400, 'employeeId must be the signed-in employee');
    for (const t of r.sheets) t.employeeSign = r.sign;
    return sendJson(reply, timesheetBookOf(state).decide(r.sheets));
  });
}
