/*
 * Fetches one employee's profile with a GET that carries the id as its query.
 */
import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { EmployeeProfile } from './profile.models';

/**
 * Ends in the question mark because the query pair follows directly, as in
 * getEmpolyee?EmployeeId=42.
 */
export const EMPLOYEE_PROFILE_PATH = 'api/EvvEmployee/getEmpolyee?';

/** The employee profile's endpoint. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly api = inject(ApiHttpService);

  getProfile(employeeId: number | null | undefined): Promise<EmployeeProfile | null> {
    return this.api.get(EMPLOYEE_PROFILE_PATH, [['EmployeeId', employeeId]]);
  }
}
