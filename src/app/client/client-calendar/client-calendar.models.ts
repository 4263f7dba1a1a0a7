import { KeyValueOption } from '../../core/session/session.models';

/** One schedule of the client as the server sends it; its times become instants on arrival. */
export interface CalendarEvent {
  startTime: Date | string | null;
  endTime: Date | string | null;
  [field: string]: unknown;
}

/** A service of the chosen employee for this client. */
export interface ScheduleServiceOption {
  clientServiceId: number;
  serviceGroupName: string;
  [field: string]: unknown;
}

export type { KeyValueOption };

/** What the add-schedule form shows and edits; dates and times are the pickers' texts, "" when unset. */
export interface CalendarScheduleForm {
  employeeId: number | string | null;
  serviceId: number | string | null;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  frequency: string;
  ClientId: number | null | undefined;
}

/** Body of the save; the keys in the server's order. */
export interface CalendarScheduleRequest {
  employeeId: number | string | null;
  serviceGroupId: number | string | null;
  ClientId: number | null | undefined;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  customFrequencyLid: number;
}
