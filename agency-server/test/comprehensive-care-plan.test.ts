/*
 * Checks the care plan, contact, case manager and language replies that a signed-in Minnesota
 * employee gets for assigned clients. Each test starts with a fresh login, and the local `get`
 * sends that token unless a test hands it another. Client 2001 has the full data and 2002 lacks
 * most of it, so the same routes are read for both to fix the filled and the empty form of a
 * reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, useAgencyServer } from './helpers';

const h = useAgencyServer();

describe('comprehensive care plans and the client data beside them', () => {
  let token: string;
  beforeEach(async () => {
    token = (await h.login('Minnesota', 'demo.employee')).accessToken;
  });
  // The default token is read at call time, so it is the one the latest `beforeEach` stored,
  // although this function is created before any login has run.
  const get = (path: string, t = token) => h.call('Minnesota', 'GET', path, { token: t });

  // The order of the ids counts, and a client without plans gets an empty list rather than an
  // error.
  it.each([
    ['2001', [7401, 7402]],
    ['2002', [7451]],
    ['2003', []],
  ])('the date list of %s, by path segment: %j', async (client, ids) => {
    const list = await json(await get(`api/ComprehensiveCarePlan/getComprehensiveCareplanList/${client}`));
    expect(list.map((o: { Key: number }) => o.Key)).toEqual(ids);
  });

  it("Ada's full plan fills every card; the sparse one leaves the optional parts out", async () => {
    const plan = (id: number) =>
      get(`api/ComprehensiveCarePlan/GetExistingComprehensiveCareplan?CareplanId=${id}&ClientId=2001`).then(json);
    const full = await plan(7401);
    expect(full).toMatchObject({
      height: 65,
      phone1: '6125550101',
      rpPhone: '6125550111',
      visionComments: expect.any(String),
    });
    expect([full.diagnosisDetails.length, full.dosageDetails.length]).toEqual([3, 2]);
    // Joined with `Details` these names form reply keys, so `dresssing` needs its three s: any
    // other spelling looks up undefined, which fails the check below.
    const adl = ['dresssing', 'grooming', 'bathing', 'eating', 'transfer', 'mobility', 'positioning', 'toileting'];
    for (const name of adl)
      expect(full[`${name}Details`]).toEqual(expect.objectContaining({ independent: expect.anything() }));
    const frequencies = Object.keys(full).filter(
      (k) => k.endsWith('Frequency') && k !== 'feedingFrequency' && k !== 'respiratoryFrequency',
    );
    expect(frequencies).toHaveLength(9);
    // The nine objects are flattened into one list. `toContain` compares strictly, so the number 1
    // and the text '1' must both occur.
    const values = frequencies.flatMap((k) => Object.values(full[k]));
    for (const v of [1, '1', 0, null]) expect(values).toContain(v);
    for (const k of ['respPartySign', 'nurseSign', 'pcaSign', 'clientSign'])
      expect(full[k]).toMatch(/^data:image\/png/);

    const sparse = await plan(7402);
    expect(sparse).toMatchObject({
      groomingDetails: null,
      diagnosisDetails: [],
      clientAuthServiceName: null,
      rpPhone: '',
    });
    // Three of the eight activities are null, and grooming, checked above, is one of them.
    expect(adl.filter((name) => sparse[`${name}Details`] === null)).toHaveLength(3);
    expect(frequencies.every((k) => sparse[k] === null)).toBe(true);
    // A missing signature is an empty text, not null, while its date is still filled in.
    expect([sparse.respPartySign, sparse.nurseSign, sparse.clientSign]).toEqual(['', '', '']);
    expect(sparse.respPartySignDate).toBeTruthy();
  });

  // A client without the record still gets status 200: null on four of these routes, [] on the
  // language route.
  it.each([
    ['api/Client/GetQPEMployeeForClient?client=2001', { Value: 'Quinn Parker' }],
    ['api/Client/GetQPEMployeeForClient?client=2002', null],
    ['api/Contact/GetContactList?clientId=2001', { respParties: expect.objectContaining({ phone: '6125550111' }) }],
    ['api/Contact/GetContactList?clientId=2002', null],
    [
      'api/ClientCaseManagerRelationship/GetCaseManagerSingledata?client=2001',
      expect.objectContaining({ caseManagerName: 'Cara Mendez' }),
    ],
    ['api/ClientCaseManagerRelationship/GetCaseManagerSingledata?client=2002', null],
    ['api/Contact/GetContactListNew?clientId=2002', null],
    [
      'api/Language/GetClientLanguageList?clientId=2001',
      [{ languageLidName: 'Hmong' }, { languageLidName: 'English' }],
    ],
    ['api/Language/GetClientLanguageList?clientId=2002', []],
  ])('%s', async (path, reply) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await json(res)).toEqual(reply);
  });

  it('three emergency contacts for Ada, with plain-digit phones', async () => {
    const contacts = await json(await get('api/Contact/GetContactListNew?clientId=2001'));
    expect(contacts.map((c: { phone: string }) => c.phone)).toEqual(['6125550131', '6125550132', '6125550133']);
  });

  it("refuses another employee's client, a plan of another client, and clients", async () => {
    const other = (await h.login('Minnesota', 'empty.employee')).accessToken;
    expect((await get('api/ComprehensiveCarePlan/getComprehensiveCareplanList/2001', other)).status).toBe(404);
    expect((await get('api/Language/GetClientLanguageList?clientId=2001', other)).status).toBe(404);
    // Plan 7451 belongs to client 2002, whom this employee may also read, so the 404 comes from
    // the plan and client ids not matching.
    expect(
      (await get('api/ComprehensiveCarePlan/GetExistingComprehensiveCareplan?CareplanId=7451&ClientId=2001')).status,
    ).toBe(404);
    const client = (await h.login('Minnesota', 'demo.client', 'CLIENT')).accessToken;
    expect((await get('api/Contact/GetContactList?clientId=2001', client)).status).toBe(403);
  });
});
