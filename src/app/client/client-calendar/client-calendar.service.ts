import { Injectable, inject } from '@angular/core';
import { QueryNumber } from '../../core/api/client-visit.models';
import { LovApi } from '../../core/api/lov.api';
import { ApiHttpService } from '../../core/http/api-http.service';
import {
  CalendarEvent,
  CalendarScheduleRequest,
  KeyValueOption,
  ScheduleServiceOption,
} from './client-calendar.models';

export const CLIENT_EMPLOYEES_PATH = 'api/EvvClient/getEmployee?';
export const CLIENT_SERVICE_DROPDOWN_PATH = 'api/VisitSchedule/getClientServiceDropdown?';
export const SAVE_CALENDAR_VISIT_SCHEDULE_PATH = 'api/VisitSchedule/SaveCalendarVisitSchedule';
export const CALENDAR_VISIT_SCHEDULE_LIST_PATH = 'api/VisitSchedule/getCalendarVisitScheduleList?';

/** Calls of the client's calendar; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class ClientCalendarService {
  private readonly api = inject(ApiHttpService);
  private readonly lov = inject(LovApi);

  getEmployee(clientId: QueryNumber): Promise<KeyValueOption[]> {
    return this.api.get(CLIENT_EMPLOYEES_PATH, [['ClientId', clientId]]);
  }

  getServices(clientId: QueryNumber, employeeId: QueryNumber | string): Promise<ScheduleServiceOption[]> {
    return this.api.get(CLIENT_SERVICE_DROPDOWN_PATH, [
      ['clientId', clientId],
      ['employeeId', employeeId],
    ]);
  }

  /** Any success means saved; the text of the reply is not used. */
  saveCalendarTimesheet(body: CalendarScheduleRequest): Promise<string> {
    return this.api.postText(SAVE_CALENDAR_VISIT_SCHEDULE_PATH, body);
  }

  getCalendarList(clientId: QueryNumber): Promise<CalendarEvent[]> {
    return this.api.get(CALENDAR_VISIT_SCHEDULE_LIST_PATH, [['ClientId', clientId]]);
  }

  getLovDropDown(code: string): Promise<KeyValueOption[]> {
    // Dropdown lists go through the shared lookup API; the code names the list wanted.
    return this.lov.getLovDropDown(code);
  }
}
