import { format, isValid, parseISO } from 'date-fns';
import { KeyValueOption } from '../session/session.models';
import { DateInput } from '../session/date-texts';
import { AlertService } from '../ui/alert.service';
import { AuthorizationLookupRequest, AuthorizationRecord } from './client-visit.models';

/**
 * The choice of an authorization as the visit pages and the manual timesheet page make it: the
 * lookup body, the sheet's labels and the server's remaining-units warning. Each page passes
 * what it differs in.
 */

const HOMECARE = 'HOMECARE';

/** The session's region and the two date forms the lookup sends. */
export interface LookupDateForms {
  timezone: string | null;
  getDateTimeString(value: DateInput): string;
  getDateWithUTCFormat(value: DateInput): string;
}

/** Minnesota: the region's timestamp text; any other region: 00:00 UTC of the UTC date. */
export function lookupDate(session: LookupDateForms, value: DateInput): string {
  return session.timezone === 'Minnesota' ? session.getDateTimeString(value) : session.getDateWithUTCFormat(value);
}

export interface LookupParts {
  startDate: string;
  endDate: string;
  serviceGroupId: number | string | null | undefined;
  clientId: number | string | null | undefined;
  /** The session's service types; the "HOMECARE" entry's Key is sent. */
  serviceTypes: readonly KeyValueOption[] | null | undefined;
  LiveIn: boolean;
  isEmanual: boolean;
}

/** The lookup body; without a "HOMECARE" service type (not loaded yet) the key is left out. */
export function authorizationLookupRequest(parts: LookupParts): AuthorizationLookupRequest {
  const request: AuthorizationLookupRequest = {
    startDate: parts.startDate,
    endDate: parts.endDate,
    serviceGroupId: Number(parts.serviceGroupId) || 0,
    clientId: parts.clientId,
  };
  const homecare = (parts.serviceTypes ?? []).find((t) => t.Value === HOMECARE);
  if (homecare) request.serviceTypeLid = homecare.Key;
  request.LiveIn = parts.LiveIn;
  request.isEmanual = parts.isEmanual;
  return request;
}

/** "MM/dd/yyyy" of a sheet date; `dateOnly` takes the calendar date written before "T". */
export function sheetDate(text: string | null | undefined, dateOnly: boolean): string {
  if (!text) return '';
  const instant = parseISO(dateOnly ? text.split('T')[0] : text);
  return isValid(instant) ? format(instant, 'MM/dd/yyyy') : '';
}

/** "Name -Description (start to end)"; outside Minnesota only the calendar dates are read. */
export function authorizationSheetLabel(a: AuthorizationRecord, dateOnly: boolean): string {
  return `${a.masterServiceName ?? ''} -${a.serviceDescription ?? ''} (${sheetDate(a.startDate, dateOnly)} to ${sheetDate(a.endDate, dateOnly)})`;
}

export const WARNING_HEADER = 'Warning';

/**
 * The server's remaining-units warning: "Cancel" and "Ok", not closed by a tap outside; true when
 * "Ok" was pressed. `ids` gives the two buttons element ids where a page wants them.
 */
export async function askRemainingUnitsWarning(
  alerts: Pick<AlertService, 'ask'>,
  message: string,
  ids: { cancel: string; ok: string } | null = null,
): Promise<boolean> {
  const { role } = await alerts.ask({
    header: WARNING_HEADER,
    message,
    buttons: [
      { text: 'Cancel', role: 'cancel', id: ids?.cancel },
      { text: 'Ok', role: 'ok', id: ids?.ok },
    ],
    backdropDismiss: false,
  });
  return role === 'ok';
}
