import { environment } from '../../../environments/environment';
import { TimesheetPageState } from '../../timesheets/timesheet/timesheet-page-state';
import { ClientContact, directionsText } from '../../shared/client-contact-row/client-contact-row.component';

/** The embedded map of the client's home; every value goes in URL-encoded. */
export function mapEmbedUrl(contact: ClientContact): string {
  const query = [
    ['q', directionsText(contact)],
    ['z', '15'],
    ['ie', 'UTF8'],
    ['iwloc', ''],
    ['output', 'embed'],
    ['zoom', '15'],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return environment.mapsEmbedUrl + query;
}

/** The address lines under the contact icons: each part with its comma, only when present. */
export function addressLines(contact: ClientContact): string[] {
  const lines: string[] = [];
  if (contact.street) lines.push(`${contact.street},`);
  if (contact.cityStateZip) lines.push(`${contact.cityStateZip},`);
  if (contact.country) lines.push(contact.country);
  return lines;
}

/** What the client timesheet page is handed after a good clock-out. */
export function clientTimesheetState(visit: {
  clientId?: number;
  serviceId?: number;
  startTime: string | null;
  endTime: string | null;
  scheduleId: number | null;
}): TimesheetPageState {
  return {
    clientId: visit.clientId,
    serviceId: visit.serviceId,
    startTime: visit.startTime,
    endTime: visit.endTime,
    scheduleId: visit.scheduleId ?? undefined,
    evvTimesheetId: visit.scheduleId,
    type: 'pending',
    clientSign: null,
    employeeSign: null,
    isSubmitButton: true,
    backto: 'my-clients',
  };
}
