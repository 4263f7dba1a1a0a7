import { Injectable, inject } from '@angular/core';
import { ClientServiceRecord, QueryNumber } from '../core/api/client-visit.models';
import { ClientVisitService } from '../core/api/client-visit.service';
import { ApiHttpService } from '../core/http/api-http.service';
import { KeyValueOption } from '../core/session/session.models';
import {
  ManualActivity,
  ManualETimesheetRequest,
  ManualTemplateRecord,
  ManualWeek,
  TemplateForDateQuery,
  WeekDatesQuery,
  readSaveReply,
} from './manual-e-timesheet.models';

const flag = (value: boolean): string => (value ? 'true' : 'false');

/**
 * The manual timesheet calls: one method per endpoint, each rejecting with an HttpErrorRecord.
 * The refresh check, the overlay and the 401 logout are the caller's (ApiCallService).
 */
@Injectable({ providedIn: 'root' })
export class ManualETimesheetService {
  private readonly api = inject(ApiHttpService);
  private readonly visits = inject(ClientVisitService);

  /** 0, false or empty: the employee may not enter manual timesheets. */
  getCheckeligibility(employeeId: QueryNumber): Promise<unknown> {
    return this.api.get('api/EvvEmployee/Checkeligibility?', [['employeeId', employeeId]]);
  }

  /** One week, or two when bi-weekly; `isliving` is true for LiveIn and DayEntry. */
  getWeekDates(query: WeekDatesQuery): Promise<ManualWeek[]> {
    return this.api.get('api/EvvTimesheet/getWeekDates?', [
      ['employeeId', query.employeeId],
      ['date', query.date],
      ['isBiweekly', flag(query.isBiweekly)],
      ['isliving', flag(query.isliving)],
    ]);
  }

  /** `living` is true for LiveIn only. */
  getClientDropdown(employeeId: QueryNumber, living: boolean): Promise<KeyValueOption[]> {
    return this.api.get('api/EvvClient/getClientDropdown?', [
      ['EmployeeId', employeeId],
      ['living', flag(living)],
    ]);
  }

  /** The same endpoint as the visit pages' service list. */
  getClientService(clientId: QueryNumber, employeeId: QueryNumber): Promise<ClientServiceRecord[]> {
    return this.visits.getServices(clientId, employeeId);
  }

  getActivitiesforManualETimesheet(clientId: QueryNumber, serviceId: QueryNumber): Promise<ManualActivity[]> {
    return this.api.get('api/EvvClient/getActivitiesforMaualETimesheet?', [
      ['clientId', clientId],
      ['ServiceId', serviceId],
    ]);
  }

  /** Resolves with the refusal notes, or "" when the entry was accepted (see readSaveReply). */
  async saveManualETimeSheet(request: ManualETimesheetRequest): Promise<string> {
    return readSaveReply(await this.api.postText('api/Visit/SaveMobileManualVisit?', request));
  }

  AddManualETimesheetTemplate(request: ManualETimesheetRequest): Promise<unknown> {
    // The reply is not read, so any text will do.
    return this.api.postText('api/EvvTimesheet/AddManualETimesheetTemplate', request);
  }

  getTemplatedropdown(employeeId: QueryNumber): Promise<KeyValueOption[]> {
    return this.api.get('api/EvvTimesheet/getTemplatedropdown?', [['employeeId', employeeId]]);
  }

  getTemplateforTheDate(query: TemplateForDateQuery): Promise<ManualWeek[]> {
    return this.api.get('api/EvvTimesheet/getTemplateforTheDate?', [
      ['employeeId', query.employeeId],
      ['date', query.date],
      ['isBiweekly', flag(query.isBiweekly)],
      ['templateId', query.templateId],
      ['isliving', flag(query.isliving)],
    ]);
  }

  getTemplateforEdit(employeeId: QueryNumber, templateId: QueryNumber): Promise<ManualTemplateRecord> {
    return this.api.get('api/EvvTimesheet/getTemplateforEdit?', [
      ['employeeId', employeeId],
      ['templateId', templateId],
    ]);
  }

  deleteTemplate(employeeId: QueryNumber, templateId: QueryNumber): Promise<unknown> {
    return this.api.deleteText('api/EvvTimesheet/deleteTemplate?', [
      ['employeeId', employeeId],
      ['templateId', templateId],
    ]);
  }

  /** True: the client is differently abled. */
  getClientisDifferentlyAbled(clientId: QueryNumber): Promise<unknown> {
    return this.api.get('api/EvvClient/getClientisDifferentlyAbled?', [['clientId', clientId]]);
  }

  /** 1 or true: the employee may use DayEntry. */
  getIsSingleDayEmanualEntry(employeeId: QueryNumber): Promise<unknown> {
    return this.api.get('api/Employee/getIsSingleDayEmanualEntry?', [['employeeId', employeeId]]);
  }
}
