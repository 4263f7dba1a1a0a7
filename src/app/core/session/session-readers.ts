import { Provider } from '@angular/core';
import { CallSession } from '../http/call-session';
import { CurrentSession } from './current-session';
import { SessionCallGate } from './session-call-gate';
import { SessionState } from './session-state';

/** The views of the session that the layers around it get, served by the session itself. */
export function provideSessionReaders(): Provider[] {
  return [
    { provide: CurrentSession, useExisting: SessionState },
    { provide: CallSession, useExisting: SessionCallGate },
  ];
}
