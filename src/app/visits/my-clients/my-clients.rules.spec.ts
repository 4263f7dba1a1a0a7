import { TestBed } from '@angular/core/testing';
import { OfflineClientRecord } from '../../core/offline/offline-client.models';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { OfflineTimesheetRow } from '../../core/offline/offline.models';
import { SqlDatabase } from '../../core/platform/sql-database';
import { CurrentSession } from '../../core/session/current-session';
import { FakeOfflineSession, client, testDatabase } from '../../core/testing/offline-testing';
import { RecordingToastService } from '../../core/testing/ui-fakes';
import { ToastService } from '../../core/ui/toast.service';
import { applyOfflineVisits, carePlanRoute, isLockedOver24Hours, matchesSearch } from './my-clients.rules';

// Runs under TZ=America/Chicago: DST starts 2025-03-09 and ends 2025-11-02.
const local = (y: number, m: number, d: number, h: number, ms = 0) => new Date(y, m - 1, d, h, 0, 0, ms);

describe('24-hour lock', () => {
  // The limit is a clock time, not a fixed number of hours: from 8 March 08:00 to 9 March 08:00
  // only 23 hours pass, yet one millisecond more locks the visit.
  it.each([
    ['a plain day', '2025-03-04T08:00:00', local(2025, 3, 5, 8)],
    ['the spring change (23 hours)', '2025-03-08T08:00:00', local(2025, 3, 9, 8)],
    ['the autumn change (25 hours)', '2025-11-01T08:00:00', local(2025, 11, 2, 8)],
  ])('across %s: open at the same clock time next day, locked 1 ms later', (_name, start, nextDay) => {
    expect(isLockedOver24Hours(start, nextDay)).toBe(false);
    expect(isLockedOver24Hours(start, new Date(nextDay.getTime() + 1))).toBe(true);
  });

  it('reads a zone-less start as local time and a zoned one as given', () => {
    // One millisecond past 08:00 on 5 March, the limit for a start at 08:00 local time the day
    // before.
    const justAfter = local(2025, 3, 5, 8, 1);
    expect(isLockedOver24Hours('2025-03-04T08:00:00', justAfter)).toBe(true);
    // 15:00 UTC is 09:00 in Chicago
    expect(isLockedOver24Hours('2025-03-04T15:00:00Z', justAfter)).toBe(false);
  });

  // The current time lies years ahead, so a bad start read as some past date would show up as
  // locked.
  it.each([null, undefined, '', 'not a date'])('is off without a start (%s)', (start) => {
    expect(isLockedOver24Hours(start, local(2030, 1, 1, 0))).toBe(false);
  });
});

/**
 * Has no startTime or evvTimesheetId: an id still undefined after a call means no unfinished row
 * reached the card, while null means one did and its start was cleared. Each test needs its own
 * card because applyOfflineVisits writes into it.
 */
function card(): OfflineClientRecord {
  return {
    clientId: 1,
    name: 'Ada',
    mobileNumber: null,
    mobileNumberFormat: null,
    street: null,
    country: null,
    email: null,
    cityStateZip: null,
    isShowRemainingHours: 'false',
    inprogressValidationforOver24Hours: false,
  };
}

/**
 * The service id follows from Id (row 6 has 16), so a test can tell which row's service ended up
 * on the card.
 */
const row = (Id: number, start: string | null, end: string | null): OfflineTimesheetRow => ({
  Id,
  timesheetId: 0,
  serviceId: 10 + Id,
  clientID: 1,
  start,
  end,
  date: start,
  isRP: 0,
  callLatitude: null,
  callLongitude: null,
  serviceGroupId: null,
  clientAuthId: null,
  payorId: null,
});

describe('offline card from its timesheet rows', () => {
  const now = local(2025, 3, 4, 12);

  // With rows 4 and 5, row 4 first puts its start and id on the card, then row 5 overwrites both
  // with null, so the card is not running.
  it.each([
    ['all rows finished', [row(1, '2025-03-04T08:00:00', '2025-03-04T09:00:00')], { running: false, id: undefined }],
    ['a start without end', [row(2, '2025-03-04T08:00:00', null)], { running: true, id: 2 }],
    ['a start cleared by an offline cancel', [row(3, null, null)], { running: false, id: null }],
    [
      'two unfinished rows: the last decides',
      [row(4, '2025-03-04T08:00:00', null), row(5, null, null)],
      { running: false, id: null },
    ],
    [
      'two unfinished rows, the last running',
      [row(5, null, null), row(6, '2025-03-04T10:00:00', null)],
      { running: true, id: 6 },
    ],
  ])('%s', (_name, rows, expected) => {
    const c = card();
    expect(applyOfflineVisits(c, rows, now)).toBe(expected.running);
    expect(c.evvTimesheetId).toBe(expected.id);
    if (expected.running) expect(c.serviceId).toBe(10 + (expected.id as number));
  });

  it('locks a row started over a day ago', () => {
    const c = card();
    // The limit is 4 March 11:00, one hour before now.
    applyOfflineVisits(c, [row(7, '2025-03-03T11:00:00', null)], now);
    expect(c.inprogressValidationforOver24Hours).toBe(true);
  });

  it("sees no other employee's running visit through the store", async () => {
    const session = new FakeOfflineSession();
    TestBed.configureTestingModule({
      providers: [
        { provide: CurrentSession, useValue: session },
        { provide: ToastService, useValue: new RecordingToastService() },
        { provide: SqlDatabase, useValue: await testDatabase() },
      ],
    });
    const store = TestBed.inject(OfflineStoreService);
    await store.createOfflineTables();
    const other = { region: 'Minnesota', agencyId: 17, entityId: 202 };
    session.signIn(other);
    await store.store.replaceDownloadedData(other, [client(1)], []);
    await store.insertVisit({ clientId: 1, serviceId: 10, start: '2025-03-04T08:00:00' });
    session.signIn({ region: 'Minnesota', agencyId: 17, entityId: 101 });
    await store.store.replaceDownloadedData({ region: 'Minnesota', agencyId: 17, entityId: 101 }, [client(1)], []);

    const c = card();
    expect(applyOfflineVisits(c, await store.getVisitsOfClient(1), now)).toBe(false);
    expect(c.evvTimesheetId).toBeUndefined();
  });
});

describe('electronic form kinds', () => {
  // Names are upper-cased before the lookup; an unknown name and null both end as null.
  it.each([
    ['ComprehensiveCarePlan', '/tabs/comprehensive'],
    ['homemakingcareplan', '/tabs/home-making'],
    ['BasicCarePlan', '/tabs/basic-care'],
    ['ICLSCarePlan', '/tabs/icls'],
    ['Intake Form', null],
    [null, null],
  ])('%s opens %s', (name, route) => {
    expect(carePlanRoute(name)).toBe(route);
  });
});

describe('offline search', () => {
  it('matches names in any case; an empty text matches all', () => {
    expect(matchesSearch('Bruno Okafor', 'bRU')).toBe(true);
    expect(matchesSearch('Ada', 'bru')).toBe(false);
    // The spaces are trimmed away, leaving an empty search.
    expect(matchesSearch('Ada', '  ')).toBe(true);
  });
});
