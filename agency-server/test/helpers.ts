/*
 * Gives the test files a running agency server and a small client for it. useAgencyServer
 * registers its hooks in the suite that calls it and hands back one harness object, whose methods
 * build addresses, send requests and log in. login goes through call, and both call and control go
 * through url, so the region is turned into an address in one place. The methods need the server
 * that beforeAll starts, so they work inside hooks and tests but not while a suite is being
 * collected.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { RegionName } from '../src/config';
import { startAgencyServer, type RunningAgencyServer } from '../src/server';

/** Replies are checked field by field in the tests, so they are read untyped. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const json = (res: Response): Promise<any> => res.json();

export const API_KEY = 'TestKeyForTheStandInSrv';

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  apiKey?: string | null;
}

export interface Harness {
  server: RunningAgencyServer;
  url(region: RegionName, path: string): string;
  call(region: RegionName, method: string, path: string, o?: CallOptions): Promise<Response>;
  control(region: RegionName, method: string, path: string, body?: unknown): Promise<Response>;
  login(
    region: RegionName,
    userName: string,
    role?: string,
    password?: string,
    agencyCode?: string,
  ): Promise<{ accessToken: string; refreshToken: string }>;
}

/** Starts both regions on free ports for the file and resets them before each test. */
export function useAgencyServer(): Harness {
  // Starts empty and is filled in below. The closures read h.server when they are called, so they
  // may be defined before the server exists.
  const h = {} as Harness;
  beforeAll(async () => {
    h.server = await startAgencyServer({ mnPort: 0, usPort: 0, config: { apiKey: API_KEY } });
  });
  afterAll(async () => {
    await h.server.close();
  });
  beforeEach(async () => {
    await h.control('Minnesota', 'POST', 'reset');
  });

  // Base address and path are simply joined, so a leading slash is cut to avoid a double one.
  h.url = (region, path) => (region === 'Minnesota' ? h.server.mnUrl : h.server.usUrl) + path.replace(/^\//, '');
  h.call = (region, method, path, o = {}) => {
    const headers: Record<string, string> = { ...o.headers };
    // Leaving apiKey out sends API_KEY, a text replaces it, and null sends no key header.
    if (o.apiKey !== null) headers.EvvResetAPIKey = o.apiKey ?? API_KEY;
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    let body: string | undefined;
    if (o.body !== undefined) {
      // A string goes out unchanged as text/plain, which lets a test send malformed JSON; other
      // values are serialized. A Content-Type given by the caller wins.
      body = typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
      headers['Content-Type'] ??= typeof o.body === 'string' ? 'text/plain' : 'application/json';
    }
    return fetch(h.url(region, path), { method, headers, body });
  };
  h.control = (region, method, path, body) =>
    fetch(h.url(region, `__control/${path}`), {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  h.login = async (
    region,
    userName,
    role = 'PCAEMPLOYEE',
    password = 'Demo@1234',
    agencyCode = region === 'US' ? 'DEMOUS' : 'DEMO',
  ) => {
    const res = await h.call(region, 'POST', 'api/Auth/login?', {
      body: { Username: userName, Password: password, AgencyCode: agencyCode, role, type: 'EVV' },
    });
    // Failing here shows the server's answer, instead of a later error about an undefined token.
    if (res.status !== 200) throw new Error(`login ${userName}: ${res.status} ${await res.text()}`);
    return json(res);
  };
  return h;
}
