import { TestBed } from '@angular/core/testing';
import { SessionCallGate } from './session-call-gate';
import { SessionEndService } from './session-end.service';
import { SESSION_END_RULES, SessionEndKind } from './session-end-rules';
import { SessionState } from './session-state';
import { StoreKeys, UserData } from './session.models';
import { readStoredSession } from './stored-session';
import { StringStore } from '../platform/string-store';

describe('SessionCallGate', () => {
  let ends: SessionEndKind[];
  let gate: SessionCallGate;
  let state: SessionState;

  beforeEach(() => {
    ends = [];
    TestBed.configureTestingModule({
      providers: [{ provide: SessionEndService, useValue: { end: (kind: SessionEndKind) => ends.push(kind) } }],
    });
    gate = TestBed.inject(SessionCallGate);
    state = TestBed.inject(SessionState);
  });
  afterEach(() => localStorage.clear());

  it('the interceptor reads region, agency and token of the session, not of the store', () => {
    state.start({ accessToken: 'tok-1', refreshToken: 'r' }, 'PCAEMPLOYEE');
    state.setRegion('US');
    state.setUserDetails({ agencyId: 17 });
    localStorage.setItem(StoreKeys.login, JSON.stringify({ accessToken: 'planted' }));
    expect([gate.timezone, gate.agencyId, gate.token]).toEqual(['US', 17, 'tok-1']);
  });

  it.each(Object.keys(SESSION_END_RULES) as SessionEndKind[])(
    'after the end %s the gate holds no token, and the epoch has moved on',
    (kind) => {
      state.start({ accessToken: 'tok-1', refreshToken: 'r' }, 'PCAEMPLOYEE');
      const epoch = gate.sessionEpoch;
      state.end(SESSION_END_RULES[kind]);
      expect(gate.token).toBeNull();
      expect(gate.sessionEpoch).not.toBe(epoch);
    },
  );

  describe('a 401 while the tabs of the app share one stored session', () => {
    const OURS: UserData = { accessToken: 'access-1', refreshToken: 'refresh-1' };
    const THEIRS: UserData = { accessToken: 'access-2', refreshToken: 'refresh-2' };
    const store = (login: UserData | null) =>
      login ? localStorage.setItem(StoreKeys.login, JSON.stringify(login)) : localStorage.removeItem(StoreKeys.login);

    it.each<[string, boolean, string | null, () => void]>([
      ['the store still holds the refused token', true, 'access-1', () => undefined],
      ['another tab stored a newer token', false, null, () => store(THEIRS)],
      [
        'another tab stored a newer token, which this tab took meanwhile',
        false,
        'access-2',
        () => (store(THEIRS), state.takeStoredTokens(readStoredSession(TestBed.inject(StringStore)))),
      ],
      ['nothing is stored any more', true, 'access-1', () => store(null)],
    ])('%s: ends the session %s; the token in memory after it: %s', (_label, endsIt, token, meanwhile) => {
      state.start(OURS, 'PCAEMPLOYEE');
      state.setUserDetails({ entityId: 5 });
      meanwhile();
      const stored = localStorage.getItem(StoreKeys.login);
      gate.refused('access-1');

      expect(ends).toEqual(endsIt ? ['unauthorized'] : []);
      expect(state.token).toBe(token);
      // The stored session is never touched here; only a real end clears it.
      expect(localStorage.getItem(StoreKeys.login)).toBe(stored);
    });
  });
});
