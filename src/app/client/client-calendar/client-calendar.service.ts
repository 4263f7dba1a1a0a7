/*
 * Holds the HTTP calls behind the client's calendar: the choices for the schedule form, the save,
 * and the list of saved schedules. It keeps no state and hands each reply on as it comes, so
 * turning time texts into instants is left to the calendar rules.
 */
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

/** Calls of the client's calendar; each rejects with an HttpErrorRecord. */
@Injectable({ providedIn: 'root' })
export class ClientCalendarService {
  private readonly api = inject(ApiHttpService);
  private readonly lov = inject(LovApi);

  getEmployee(clientId: QueryNumber): Promise<KeyValueOption[]> {
    return this.api.get('api/EvvClient/getEmployee?', [['ClientId', clientId]]);
  }

  getServices(clientId: QueryNumber, employeeId: QueryNumber | string): Promise<ScheduleServiceOption[]> {
    // This endpoint's key is spelled "clientId", while the employee and list calls send
    // "ClientId"; the spellings belong to the separate requests and are not interchangeable
    // constants.
    return this.api.get('api/VisitSchedule/getClientServiceDropdown?', [
      ['clientId', clientId],
      ['employeeId', employeeId],
    ]);
  }

  /** Any success means saved; the text of the reply is not used. */
  saveCalendarTimesheet(body: CalendarScheduleRequest): Promise<string> {
    return this.api.postText('api/VisitSchedule/SaveCalendarVisitSchedule', body);
  }

  getCalendarList(clientId: QueryNumber): Promise<CalendarEvent[]> {
    return this.api.get('api/VisitSchedule/getCalendarVisitScheduleList?', [['ClientId', clientId]]);
  }

  getLovDropDown(code: string): Promise<KeyValueOption[]> {
    // Dropdown lists go through the shared lookup API; the code names the list wanted.
    return this.lov.getLovDropDown(code);
  }
}
