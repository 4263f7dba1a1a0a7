import { OvernightAuthValidationRequest } from './client-visit.models';

/** The two date helpers of the session that clock times go through. */
export interface ClockDateHelpers {
  readonly timezone: string | null;
  DateandTimeFormat(value: Date | string): string;
  getDateTimeString(value: Date | string): string;
  getDateWithUTC(value: Date | string): string;
}

/** A clock moment as a visit page holds it and as the server is sent it. */
export interface ClockTimeText {
  /** Local wall-clock text, kept on the page (start or end of the visit). */
  held: string;
  /** The region's timestamp text for the request body; the same rule on every platform. */
  sent: string;
}

/** The picked time (a trainer's) or now, as held text and as sent text. */
export function clockTimeText(dates: ClockDateHelpers, at: Date | string): ClockTimeText {
  const held = dates.DateandTimeFormat(at);
  return { held, sent: dates.getDateTimeString(held) };
}

/** Whether a visit has an authorization the overnight check can look at (0 counts as none). */
export function hasAuthorization(clientAuthId: number | null | undefined): clientAuthId is number {
  return typeof clientAuthId === 'number' && clientAuthId !== 0;
}

/**
 * Body of the overnight check: Minnesota sends the held wall-clock texts as they are, any other
 * region their UTC texts; `endTime` is null at clock-in. Null when the visit has no authorization.
 */
export function overnightRequest(
  dates: ClockDateHelpers,
  clientAuthId: number | null | undefined,
  startTime: string | null | undefined,
  endTime: string | null,
): OvernightAuthValidationRequest | null {
  if (!hasAuthorization(clientAuthId)) return null;
  const form = (text: string | null | undefined): string | null => {
    if (text === null || text === undefined) return null;
    return dates.timezone === 'Minnesota' ? text : dates.getDateWithUTC(text);
  };
  return { clientAuthorizationId: clientAuthId, startDate: form(startTime), endDate: form(endTime) };
}

/** The authorization ids a visit carries into its bodies: an id the state lacks stays out. */
export interface VisitAuthorizationIds {
  clientAuthId?: number;
  payorId?: number;
  serviceGroupId?: number;
}

export function authorizationIds(source: {
  clientAuthId?: number | null;
  payorId?: number | null;
  serviceGroupId?: number | null;
}): VisitAuthorizationIds {
  const ids: VisitAuthorizationIds = {};
  if (typeof source.clientAuthId === 'number') ids.clientAuthId = source.clientAuthId;
  if (typeof source.payorId === 'number') ids.payorId = source.payorId;
  if (typeof source.serviceGroupId === 'number') ids.serviceGroupId = source.serviceGroupId;
  return ids;
}
