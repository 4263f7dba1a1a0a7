import { Injectable } from '@angular/core';
import { ActiveSessionApi } from '../active-session/active-session.api';

/** The client's open-sessions endpoints. */
@Injectable({ providedIn: 'root' })
export class ClientActiveSessionService extends ActiveSessionApi {}
