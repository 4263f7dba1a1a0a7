import { EvvUserDetails, StoreKeys, UserData } from './session.models';
import { StringStore } from '../platform/string-store';

/** The session as the string store holds it; null where a key is absent. */
export interface StoredSession {
  UserData: UserData | null;
  EvvUserDetails: EvvUserDetails | null;
  timezone: string | null;
  role: string | null;
}

type Parsed = { ok: true; value: unknown } | { ok: false };

function parseKey(store: StringStore, key: string): Parsed {
  const text = store.getItem(key);
  if (text === null || text === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the stored session. Returns null when what is stored cannot be a session: a key that
 * is not JSON, a record that is not a record, or a sign-in reply without the user's details
 * (the app was closed between the two replies of a sign-in).
 */
export function readStoredSession(store: StringStore): StoredSession | null {
  const login = parseKey(store, StoreKeys.login);
  const details = parseKey(store, StoreKeys.userDetails);
  const timezone = parseKey(store, StoreKeys.timeZone);
  const role = parseKey(store, StoreKeys.role);
  if (!login.ok || !details.ok || !timezone.ok || !role.ok) return null;

  const session: StoredSession = { UserData: null, EvvUserDetails: null, timezone: null, role: null };
  if (login.value !== null) {
    if (!isRecord(login.value)) return null;
    session.UserData = login.value as UserData;
  }
  if (details.value !== null) {
    if (!isRecord(details.value)) return null;
    session.EvvUserDetails = details.value as EvvUserDetails;
  }
  if (session.UserData && !session.EvvUserDetails) return null;
  for (const [field, parsed] of [
    ['timezone', timezone],
    ['role', role],
  ] as const) {
    if (parsed.value === null) continue;
    if (typeof parsed.value !== 'string') return null;
    session[field] = parsed.value;
  }
  return session;
}

/** The stored sign-in reply, or null when it is absent, empty or not a record. */
export function readStoredLogin(store: StringStore): UserData | null {
  const login = parseKey(store, StoreKeys.login);
  return login.ok && isRecord(login.value) ? (login.value as UserData) : null;
}

/**
 * True when the store holds a sign-in whose access token is not `sent`: another tab (or a refresh
 * here) replaced that token since, so a refusal of `sent` says nothing about the stored session.
 */
export function tokenReplacedInStore(store: StringStore, sent: string | null): boolean {
  const stored = readStoredLogin(store)?.accessToken;
  return !!stored && stored !== sent;
}

/** The stored role text, or null when it is absent or unreadable. */
export function readStoredRole(store: StringStore): string | null {
  const role = parseKey(store, StoreKeys.role);
  return role.ok && typeof role.value === 'string' ? role.value : null;
}
