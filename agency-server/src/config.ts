/** Settings of the stand-in agency server. Everything can be overridden from the environment. */

export type RegionName = 'Minnesota' | 'US';

export const REGIONS: readonly RegionName[] = ['Minnesota', 'US'];

export interface AgencyServerConfig {
  host: string;
  mnPort: number;
  usPort: number;
  /** Value every `api/...` request must carry in the `EvvResetAPIKey` header. */
  apiKey: string;
  /** Browser origins of the app's dev server that may call with credentials. */
  allowedOrigins: string[];
  /** Longer than the app's own 1500 s refresh window, so a well-behaved app never sees an expired access token. */
  accessTokenLifetimeMs: number;
  refreshTokenLifetimeMs: number;
  otpLifetimeMs: number;
  /** The one `RefreshTokenString` that `Auth/sessionLogout` accepts (the app's fixed, non-secret marker). */
  sessionLogoutToken: string;
}

// The app's local build sends this same value; a real deployment sets EVV_API_KEY.
const LOCAL_DEMO_API_KEY = 'EvvLocalDemoKeyForTesting';

export const DEFAULT_CONFIG: AgencyServerConfig = {
  host: '127.0.0.1',
  mnPort: 4101,
  usPort: 4102,
  apiKey: LOCAL_DEMO_API_KEY,
  allowedOrigins: ['http://127.0.0.1:8100', 'http://localhost:8100'],
  accessTokenLifetimeMs: 30 * 60 * 1000,
  refreshTokenLifetimeMs: 7 * 24 * 60 * 60 * 1000,
  otpLifetimeMs: 10 * 60 * 1000,
  sessionLogoutToken: 'EDITDWIXOPVQKE',
};

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): AgencyServerConfig {
  return {
    ...DEFAULT_CONFIG,
    host: env.AGENCY_HOST || DEFAULT_CONFIG.host,
    mnPort: port(env.AGENCY_MN_PORT, DEFAULT_CONFIG.mnPort, 'AGENCY_MN_PORT'),
    usPort: port(env.AGENCY_US_PORT, DEFAULT_CONFIG.usPort, 'AGENCY_US_PORT'),
    apiKey: env.EVV_API_KEY || DEFAULT_CONFIG.apiKey,
  };
}
