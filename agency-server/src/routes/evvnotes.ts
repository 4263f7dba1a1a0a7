/** api/EvvNotes: an employee's notes about one of their clients. */
import type { FastifyInstance } from 'fastify';
import { employeeByBody, employeeByQuery, employeeOf, signedIn } from '../caller';
import { assignedClient, int, intParam, jsonObject, queryOf, sendJson, sendText, type RegionContext } from '../http';
import { notesBookOf } from '../seed-notes';

/**
 * Lists, saves and deletes notes in the book kept for the seed. Listing and saving first pass the
 * client through assignedClient and answer 404 without one, while deleting needs only the
 * signed-in employee and the note id. The employee passed to the book is the one the guard
 * resolved.
 */
export function registerEvvNotesRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  app.get('/api/EvvNotes/GetEvvNotes', employeeByQuery('employeeId'), async (req, reply) => {
    const employee = employeeOf(req);
    const client = assignedClient(ctx, employee, intParam(queryOf(req), 'clientId'));
    if (!client) return sendText(reply, 404, 'Client not found for this employee');
    return sendJson(reply, notesBookOf(state.seed).list(employee.employeeId, client.clientId));
  });

  // The app sends the employee under "emloyeeId".
  app.post('/api/EvvNotes/SaveUpdateEvvNotes', employeeByBody('emloyeeId'), async (req, reply) => {
    const employee = employeeOf(req);
    const body = jsonObject(req, reply);
    if (!body) return reply;
    const client = assignedClient(ctx, employee, int(body['clientId']));
    if (!client) return sendText(reply, 404, 'Client not found for this employee');
    const id = int(body['id']);
    // Zero is a valid id that asks for a new note, so a missing or unreadable id has to be told
    // apart from it here; otherwise it would fall through to the update branch.
    if (id === undefined) return sendText(reply, 400, 'id must be a number');
    if (typeof body['notes'] !== 'string' || body['notes'] === '') return sendText(reply, 400, 'notes are required');
    const book = notesBookOf(state.seed);
    const saved =
      id === 0
        ? book.add(employee.employeeId, client.clientId, body['notes'])
        : book.update(employee.employeeId, id, body['notes']);
    if (!saved) return sendText(reply, 404, 'Note not found');
    return sendJson(reply, saved);
  });

  app.delete('/api/EvvNotes/DeleteEvvNotes', signedIn({ kind: 'employee' }), async (req, reply) => {
    const employee = employeeOf(req);
    const id = intParam(queryOf(req), 'Id');
    // remove both deletes and reports success. The undefined test comes first so that it runs only
    // with a readable id.
    if (id === undefined || !notesBookOf(state.seed).remove(employee.employeeId, id))
      return sendText(reply, 404, 'Note not found');
    return sendText(reply, 200, 'Deleted');
  });
}
