import { Injectable } from '@angular/core';
import { ActiveSessionApi } from '../active-session/active-session.api';

/** The employee's open-sessions endpoints. */
@Injectable({ providedIn: 'root' })
export class EmployeeActiveSessionService extends ActiveSessionApi {}
