/*
 * Checks the requests of the four care plan services against Angular's HTTP testing backend, so
 * nothing goes over the network. A table pairs each service call with the exact URL it must
 * produce, and one shared test body sends the call, answers it and compares the result. A last
 * test covers how a failed request reaches the caller. The order within a test matters: the call
 * is made first, then its request is found and flushed, and only then is the promise awaited.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { BasicCarePlanService } from './basic-care-plan/basic-care-plan.service';
import { ComprehensiveCarePlanService } from './comprehensive-care-plan/comprehensive-care-plan.service';
import { HomemakingCarePlanService } from './homemaking-care-plan/homemaking-care-plan.service';
import { IclsCarePlanService } from './icls-care-plan/icls-care-plan.service';

describe('care plan API clients', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider comes after `provideHttpClient`, because it replaces the backend that
    // one sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  // Fails the test if a request was sent that no `expectOne` claimed, which catches a service that
  // calls a second, unexpected URL.
  afterEach(() => http.verify());

  // Each call is wrapped in a function, since the services can only be injected once `beforeEach`
  // has set up the test module. The URLs include the query, so the case of a parameter name
  // counts: 'ClientId', 'clientId' and 'client' all occur. The id '20 01/x' shows why a path
  // segment is encoded: its slash must become %2F or it would start another segment.
  it.each([
    [
      'basic dates',
      () => TestBed.inject(BasicCarePlanService).getBasicCareplanDateDropdown('2001'),
      'api/BasicCarePlan/getBasicCareplanDateDropdown?ClientId=2001',
    ],
    [
      'basic plan',
      () => TestBed.inject(BasicCarePlanService).getbasiccarePlanDetails('7101'),
      'api/BasicCarePlan/getbasiccarePlanDetails?id=7101',
    ],
    [
      'basic authorizations',
      () => TestBed.inject(BasicCarePlanService).GetauthorizationDatesForBasicCarePlan('2001'),
      'api/BasicCarePlan/GetauthorizationDatesForBasicCarePlan?clientId=2001',
    ],
    [
      'homemaking dates',
      () => TestBed.inject(HomemakingCarePlanService).gethomeMakingCareplanDateDropdown('2001'),
      'api/HomemakingCarePlan/gethomeMakingCareplanDateDropdown?ClientId=2001',
    ],
    [
      'homemaking plan',
      () => TestBed.inject(HomemakingCarePlanService).gethomemakingcarePlanDetails('7201'),
      'api/HomemakingCarePlan/gethomemakingcarePlanDetails?id=7201',
    ],
    [
      'ICLS dates',
      () => TestBed.inject(IclsCarePlanService).getICLSCarePlanDateDropdown('2001'),
      'api/ICLSCarePlan/getICLSCarePlanDateDropdown?ClientId=2001',
    ],
    [
      'ICLS plan',
      () => TestBed.inject(IclsCarePlanService).getICLSCarePlanDetails('7301'),
      'api/ICLSCarePlan/getICLSCarePlanDetails?id=7301',
    ],
    [
      'comprehensive dates: the client id as the last segment, encoded, no query',
      () => TestBed.inject(ComprehensiveCarePlanService).getComprehensiveCareplanList('20 01/x'),
      'api/ComprehensiveCarePlan/getComprehensiveCareplanList/20%2001%2Fx',
    ],
    [
      'comprehensive plan: CareplanId, then ClientId',
      () => TestBed.inject(ComprehensiveCarePlanService).getExistingComprehensiveCareplan('7401', '2001'),
      'api/ComprehensiveCarePlan/GetExistingComprehensiveCareplan?CareplanId=7401&ClientId=2001',
    ],
    [
      'qualified professional',
      () => TestBed.inject(ComprehensiveCarePlanService).GetQPEMployeeForClient('2001'),
      'api/Client/GetQPEMployeeForClient?client=2001',
    ],
    [
      'responsible party',
      () => TestBed.inject(ComprehensiveCarePlanService).GetContactList('2001'),
      'api/Contact/GetContactList?clientId=2001',
    ],
    [
      'emergency contacts',
      () => TestBed.inject(ComprehensiveCarePlanService).GetContactListNew('2001'),
      'api/Contact/GetContactListNew?clientId=2001',
    ],
    [
      'case manager',
      () => TestBed.inject(ComprehensiveCarePlanService).GetCaseManagerSingledata('2001'),
      'api/ClientCaseManagerRelationship/GetCaseManagerSingledata?client=2001',
    ],
    [
      'languages',
      () => TestBed.inject(ComprehensiveCarePlanService).GetClientLanguageList('2001'),
      'api/Language/GetClientLanguageList?clientId=2001',
    ],
  ])('%s: one GET of the path and its query; the reply as sent', async (_name, call, url) => {
    const reply = call();
    // Fails unless exactly one request has this URL, query included, so it also guards against a
    // call sent twice.
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    // The same reply serves for all rows, whatever type the service declares, because the services
    // pass the body on untouched. Until this flush the promise stays pending, so awaiting it
    // earlier would hang the test.
    req.flush([{ Key: 1, Value: '2024-01-01T00:00:00' }]);
    await expect(reply).resolves.toEqual([{ Key: 1, Value: '2024-01-01T00:00:00' }]);
  });

  it('a failure rejects as an HttpErrorRecord', async () => {
    const reply = TestBed.inject(IclsCarePlanService).getICLSCarePlanDetails('9');
    http
      .expectOne('api/ICLSCarePlan/getICLSCarePlanDetails?id=9')
      .flush('Plan not found', { status: 404, statusText: 'Not Found' });
    // The body's text becomes `message` and the HTTP status becomes `Status`, with a capital S;
    // callers get this plain record and not Angular's own error object.
    await expect(reply).rejects.toEqual({ message: 'Plan not found', Status: 404 });
  });
});
