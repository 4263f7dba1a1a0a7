/** Mutable state of one region: users, sessions, request log, faults and the server clock. */
import { randomBytes } from 'node:crypto';
import type { AgencyServerConfig, RegionName } from './config';
import { buildRegionSeed, type OfflineDataset } from './seed';
import type { RegionSeed, SeedClient, SeedEmployee, SeededCredential } from './seed-records';

export type EntityKind = 'employee' | 'client';

export function kindOfRole(role: string | null | undefined): EntityKind | undefined {
  const r = (role ?? '').trim().toUpperCase();
  if (r === 'PCAEMPLOYEE' || r === 'QPEMPLOYEE' || r === 'EMPLOYEE') return 'employee';
  if (r === 'CLIENT') return 'client';
  return undefined;
}

export const kindOfUser = (u: SeededCredential): EntityKind => (u.role === 'CLIENT' ? 'client' : 'employee');

export interface SessionRecord {
  id: number;
  user: SeededCredential;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
  loginTime: number;
  loginIp: string;
  loginAgent: string;
  lastUsedTime: number;
  lastUsedIp: string;
  lastUsedAgent: string;
}

export interface LoggedRequest {
  method: string;
  /** Path without the query, as sent (e.g. "/api/Auth/login"). */
  path: string;
  /** Raw text after "?", "" when none. */
  query: string;
  /** Lower-cased header names. */
  headers: Record<string, string>;
  /** Raw body text, "" when none. */
  body: string;
}

export interface Fault {
  method?: string;
  /** Normalised to "api/Controller/Action" (no leading slash, no query). */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformedJson?: boolean;
  drop?: boolean;
  /** Only requests with exactly this query text (still URL-encoded, without "?"). */
  query?: string;
  /** The request waits until a control call releases it, then the rest of the fault applies. */
  hold?: boolean;
  /** Matches left; undefined means every matching request. */
  remaining?: number;
}

/** A request kept waiting by a hold fault. */
export interface HeldRequest {
  method: string;
  path: string;
  query: string;
  release: () => void;
}

export interface OtpRecord {
  otpId: number;
  code: string;
  user: SeededCredential;
  expiresAt: number;
  used: boolean;
}

export interface MailRecord {
  to: string;
  userName: string;
  agencyCode: string;
  otpId: number;
  otp: string;
  sentAt: string;
}

export interface LatestVersion {
  version: string;
  isMust: boolean;
}

export const DEFAULT_LATEST_VERSION: LatestVersion = { version: '3.0.1', isMust: false };

/** Real time shifted by an offset that the control routes set, so token lifetimes can be tested. */
export class ServerClock {
  private offsetMs = 0;

  nowMs(): number {
    return Date.now() + this.offsetMs;
  }

  now(): Date {
    return new Date(this.nowMs());
  }

  set(instant: Date): void {
    this.offsetMs = instant.getTime() - Date.now();
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}

const newToken = () => randomBytes(32).toString('base64url');

export class RegionState {
  seed!: RegionSeed;
  sessions = new Map<number, SessionRecord>();
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  held: HeldRequest[] = [];
  otps: OtpRecord[] = [];
  mail: MailRecord[] = [];
  latestVersion: LatestVersion = { ...DEFAULT_LATEST_VERSION };
  maintenance = false;
  /** Replaces every employee's offline download while set (benchmarks). */
  offlineDataset: OfflineDataset | undefined;
  readonly clock = new ServerClock();
  private nextSessionId = 1;
  private nextOtpId = 1;
  private nextTimesheetId = 1;

  constructor(
    readonly region: RegionName,
    private readonly config: AgencyServerConfig,
  ) {
    this.reset();
  }

  reset(): void {
    // Nothing may wait across a reset: held requests go on against the fresh state.
    this.releaseHeld(() => true);
    this.seed = buildRegionSeed(this.region);
    this.sessions.clear();
    this.requests = [];
    this.faults = [];
    this.otps = [];
    this.mail = [];
    this.latestVersion = { ...DEFAULT_LATEST_VERSION };
    this.maintenance = false;
    this.offlineDataset = undefined;
    this.clock.reset();
    this.nextSessionId = 1;
    this.nextOtpId = 1;
    this.nextTimesheetId = this.region === 'Minnesota' ? 100001 : 600001;
  }

  get agency() {
    return this.seed.agency;
  }

  findUser(agencyCode: string, userName: string, kind: EntityKind): SeededCredential | undefined {
    const code = agencyCode.trim().toUpperCase();
    const name = userName.trim().toLowerCase();
    return this.seed.users.find(
      (u) => u.agencyCode.toUpperCase() === code && u.userName.toLowerCase() === name && kindOfUser(u) === kind,
    );
  }

  userByEntity(kind: EntityKind, entityId: number): SeededCredential | undefined {
    return this.seed.users.find((u) => kindOfUser(u) === kind && u.entityId === entityId);
  }

  employee(id: number): SeedEmployee | undefined {
    return this.seed.employees.find((e) => e.employeeId === id);
  }

  client(id: number): SeedClient | undefined {
    return this.seed.clients.find((c) => c.clientId === id);
  }

  clientsOf(e: SeedEmployee): SeedClient[] {
    return e.clientIds.map((id) => this.client(id)).filter((c): c is SeedClient => c !== undefined);
  }

  openSession(user: SeededCredential, ip: string, agent: string): SessionRecord {
    const now = this.clock.nowMs();
    const s: SessionRecord = {
      id: this.nextSessionId++,
      user,
      accessToken: newToken(),
      accessExpiresAt: now + this.config.accessTokenLifetimeMs,
      refreshToken: newToken(),
      refreshExpiresAt: now + this.config.refreshTokenLifetimeMs,
      loginTime: now,
      loginIp: ip,
      loginAgent: agent,
      lastUsedTime: now,
      lastUsedIp: ip,
      lastUsedAgent: agent,
    };
    this.sessions.set(s.id, s);
    return s;
  }

  /** A live session for the access token; expired ones are not returned. */
  sessionByAccess(token: string): SessionRecord | undefined {
    const now = this.clock.nowMs();
    for (const s of this.sessions.values()) {
      if (s.accessToken === token) return s.accessExpiresAt >= now ? s : undefined;
    }
    return undefined;
  }

  sessionByRefresh(token: string): SessionRecord | undefined {
    for (const s of this.sessions.values()) if (s.refreshToken === token) return s;
    return undefined;
  }

  /** New access and refresh tokens; the old pair stops working at once. */
  rotate(s: SessionRecord): void {
    const now = this.clock.nowMs();
    s.accessToken = newToken();
    s.accessExpiresAt = now + this.config.accessTokenLifetimeMs;
    s.refreshToken = newToken();
    s.refreshExpiresAt = now + this.config.refreshTokenLifetimeMs;
    s.lastUsedTime = now;
  }

  endAllSessionsOf(user: SeededCredential): number {
    let n = 0;
    for (const [id, s] of this.sessions) {
      if (s.user === user) {
        this.sessions.delete(id);
        n++;
      }
    }
    return n;
  }

  sessionsOf(user: SeededCredential): SessionRecord[] {
    return [...this.sessions.values()].filter((s) => s.user === user);
  }

  issueOtp(user: SeededCredential): OtpRecord {
    const otp: OtpRecord = {
      otpId: this.nextOtpId++,
      code: String(100000 + (randomBytes(4).readUInt32BE(0) % 900000)),
      user,
      expiresAt: this.clock.nowMs() + this.config.otpLifetimeMs,
      used: false,
    };
    this.otps.push(otp);
    return otp;
  }

  newTimesheetId(): number {
    return this.nextTimesheetId++;
  }

  /** The first fault that matches, counting the use down. */
  takeFault(method: string, path: string, query = ''): Fault | undefined {
    const i = this.faults.findIndex(
      (f) => f.path === path && (!f.method || f.method === method) && (f.query === undefined || f.query === query),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.remaining !== undefined) {
      f.remaining--;
      if (f.remaining <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  /** Keeps a request waiting until `releaseHeld` lets it go. */
  hold(method: string, path: string, query: string): Promise<void> {
    return new Promise((resolve) => this.held.push({ method, path, query, release: resolve }));
  }

  /** Lets the held requests that match go on, in arrival order; returns how many. */
  releaseHeld(matches: (held: HeldRequest) => boolean): number {
    const released = this.held.filter(matches);
    this.held = this.held.filter((h) => !released.includes(h));
    released.forEach((h) => h.release());
    return released.length;
  }
}
