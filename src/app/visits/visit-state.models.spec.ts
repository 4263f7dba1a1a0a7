/*
 * Checks the records that carry a visit into the clock pages, both for the values they hold and
 * for the keys they leave out. A table runs the writers for single visits and shared-care starts
 * on common fixtures and compares each result key by key. The stop variant has its own test,
 * because there the selection, order and naming of the clients matter. The fixtures are shared
 * between rows, so a writer that changed its input could disturb later ones.
 */
import { AuthorizationRecord, VisitClientRecord } from '../core/api/client-visit.models';
import { ScheduleRecord } from '../core/api/employee-dashboard.models';
import {
  dashboardSharedCareStartState,
  dashboardUnscheduledResumeState,
  myClientsSharedCareStartState,
  newVisitState,
  offlineResumeState,
  onlineResumeState,
  scheduledResumeState,
  scheduledVisitState,
  SharedCareClientGroup,
  sharedCareStopState,
} from './visit-state.models';

/**
 * Fields without a value default to null, which lets a case prove that a null id drops its key
 * instead of being copied. Overrides are spread last and therefore win.
 */
function card(over: Partial<VisitClientRecord> = {}): VisitClientRecord {
  return {
    clientId: 2001,
    name: 'Ada',
    mobileNumber: null,
    email: null,
    street: null,
    apt: null,
    cityStateZip: null,
    country: null,
    startTime: null,
    evvTimehseetId: null,
    serviceId: null,
    clientAuthId: null,
    serviceGroupId: null,
    payorId: null,
    scheduleId: null,
    visitNote: null,
    sharedClientId: null,
    sharedtsId: null,
    ...over,
  };
}

/**
 * The cast allows a partial record: these three ids are what the writers read from an
 * authorization.
 */
const auth = { masterServiceId: 111, clientAuthId: 50101, payorId: 1 } as AuthorizationRecord;
/**
 * Carries timesheet id 900 on purpose of contrast: the online resume row expects no offlineTsId,
 * so that id must not leak into the record.
 */
const running = card({
  startTime: '2025-03-04T08:00:00',
  evvTimehseetId: 900,
  serviceId: 111,
  clientAuthId: 50101,
  payorId: 1,
  serviceGroupId: 3,
});
/**
 * Holds two different ids, so a mix-up would show: the scheduled writers must take 44 as
 * scheduleId, the unscheduled resume must take 880 as offlineTsId.
 */
const schedule = {
  clientId: 7,
  serviceId: 12,
  startTime: '2025-03-04T09:00:00',
  appointmentId: 44,
  isStarted: 1,
  evvTimesheetId: 880,
} as ScheduleRecord;
const group: SharedCareClientGroup = { clientId: 5, clientName: 'Bo', serviceGroup: [auth], isSelected: true };

describe('visit hand-over records', () => {
  it.each([
    [
      'new visit from the panel',
      () => newVisitState(card(), auth, 1),
      { clientId: 2001, serviceId: 111, clientAuthId: 50101, payorId: 1, serviceGroupId: 1, startTime: null },
    ],
    [
      'new visit whose service has no group',
      () => newVisitState(card(), auth, null),
      { clientId: 2001, serviceId: 111, clientAuthId: 50101, payorId: 1, startTime: null },
    ],
    [
      'online resume',
      () => onlineResumeState(running),
      {
        clientId: 2001,
        serviceId: 111,
        clientAuthId: 50101,
        payorId: 1,
        serviceGroupId: 3,
        startTime: '2025-03-04T08:00:00',
      },
    ],
    [
      'online resume of a card without authorization fields',
      () => onlineResumeState(card({ startTime: 'x', serviceId: 4 })),
      { clientId: 2001, serviceId: 4, startTime: 'x' },
    ],
    [
      'offline resume',
      () => offlineResumeState({ clientId: 9, serviceId: 4, startTime: '2025-03-04T08:00:00', evvTimesheetId: 3 }),
      { clientId: 9, serviceId: 4, startTime: '2025-03-04T08:00:00', offlineTsId: 3 },
    ],
    [
      'dashboard resume of an unscheduled visit',
      () => dashboardUnscheduledResumeState(schedule),
      { clientId: 7, serviceId: 12, startTime: '2025-03-04T09:00:00', offlineTsId: 880 },
    ],
    [
      'scheduled visit from the panel',
      () => scheduledVisitState(schedule, auth, 3),
      {
        clientId: 7,
        serviceId: 111,
        startTime: '2025-03-04T09:00:00',
        clientAuthId: 50101,
        payorId: 1,
        serviceGroupId: 3,
        scheduleId: 44,
        isStarted: 1,
      },
    ],
    [
      'scheduled resume',
      () => scheduledResumeState(schedule),
      { clientId: 7, serviceId: 12, startTime: '2025-03-04T09:00:00', scheduleId: 44, isStarted: 1 },
    ],
    [
      'shared-care start from My Clients',
      () => myClientsSharedCareStartState([group], { serviceGroupId: 2, serviceName: 'PCA' }),
      { isStarted: false, sharedCareRecords: [group], serviceGroupId: 2, service: 'PCA', isEditShareCare: false },
    ],
    [
      'shared-care start from the dashboard',
      () => dashboardSharedCareStartState([group], { serviceGroupId: 2, serviceName: 'PCA' }),
      { isStarted: false, sharedCareRecords: [group], serviceGroupId: 2, service: 'PCA' },
    ],
  ])('%s holds exactly its own keys', (_name, write, expected) => {
    const record = write();
    // The strict comparison also fails on a key that is present but undefined, which a plain
    // toEqual would let through.
    expect(record).toStrictEqual(expected);
    // Sorted on both sides, since the order in which a writer sets its keys doesn't matter.
    expect(Object.keys(record).sort()).toEqual(Object.keys(expected).sort());
  });

  it('stop variant takes the shared clients in list order, each named for the shared-care page', () => {
    const list = [card({ clientId: 3, name: 'C' }), card({ clientId: 1, name: 'A' }), card({ clientId: 2, name: 'B' })];
    // The ids come as 2, 3 while the list runs 3, 1, 2. The expected result is C then B, which
    // shows that the list sets the order and that client 1 is left out.
    const state = sharedCareStopState(list, [2, 3]);

    // A stop record has no serviceGroupId or service of its own, unlike a start.
    expect(Object.keys(state).sort()).toEqual(['isEditShareCare', 'isStarted', 'sharedCareRecords']);
    expect(state.isStarted).toBe(true);
    expect(state.isEditShareCare).toBe(true);
    expect(state.sharedCareRecords.map((r) => [r.clientId, r.clientName])).toEqual([
      [3, 'C'],
      [2, 'B'],
    ]);
    // the list's own cards stay unnamed
    expect('clientName' in list[0]).toBe(false);
  });
});
