/** Small request/reply helpers shared by the controllers. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AgencyServerConfig } from './config';
import type { SeedClient, SeedEmployee } from './seed-records';
import type { RegionState } from './state';

export interface RegionContext {
  state: RegionState;
  config: AgencyServerConfig;
}

/** Error replies are plain text: the app shows the body as the message. */
export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export function rawPath(req: FastifyRequest): string {
  const url = req.raw.url ?? '';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function rawQuery(req: FastifyRequest): string {
  const url = req.raw.url ?? '';
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

/** Form-decoded query ("+" is a blank), read from the raw text so keys keep their case. */
export function queryOf(req: FastifyRequest): URLSearchParams {
  return new URLSearchParams(rawQuery(req));
}

/** An integer query value; absent, empty or the text "null" gives undefined. */
export function intParam(q: URLSearchParams, key: string): number | undefined {
  const v = q.get(key);
  if (v === null || v === '' || v === 'null') return undefined;
  const n = Number(v);
  return Number.isInteger(n) ? n : undefined;
}

export function rawBody(req: FastifyRequest): string {
  return typeof req.body === 'string' ? req.body : '';
}

export type JsonResult = { ok: true; value: unknown } | { ok: false };

export function readJson(req: FastifyRequest): JsonResult {
  try {
    return { ok: true, value: JSON.parse(rawBody(req)) };
  } catch {
    return { ok: false };
  }
}

/** The parsed JSON object body, or a 400 reply (returns undefined then). */
export function jsonObject(req: FastifyRequest, reply: FastifyReply): Record<string, unknown> | undefined {
  const r = readJson(req);
  if (!r.ok || typeof r.value !== 'object' || r.value === null || Array.isArray(r.value)) {
    sendText(reply, 400, 'The request body must be a JSON object');
    return undefined;
  }
  return r.value as Record<string, unknown>;
}

export function jsonArray(req: FastifyRequest, reply: FastifyReply): unknown[] | undefined {
  const r = readJson(req);
  if (!r.ok || !Array.isArray(r.value)) {
    sendText(reply, 400, 'The request body must be a JSON list');
    return undefined;
  }
  return r.value;
}

export function clientIp(req: FastifyRequest): string {
  return req.ip ?? '';
}

export function userAgent(req: FastifyRequest): string {
  const ua = req.headers['user-agent'];
  return typeof ua === 'string' ? ua : '';
}

/** A client on the employee's list. */
export function assignedClient(
  ctx: RegionContext,
  employee: SeedEmployee,
  clientId: number | undefined,
): SeedClient | undefined {
  return clientId !== undefined && employee.clientIds.includes(clientId) ? ctx.state.client(clientId) : undefined;
}

/** Passwords follow the app's strength rule: lower, upper, digit, other, at least 8 UTF-16 units. */
export function passwordIsStrong(p: string): boolean {
  return p.length >= 8 && /[a-z]/.test(p) && /[A-Z]/.test(p) && /[0-9]/.test(p) && /[^A-Za-z0-9]/.test(p);
}

/** A text field of a JSON body (numbers are accepted as their text). */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** An integer field of a JSON body (numeric texts are accepted). */
export function int(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
}
