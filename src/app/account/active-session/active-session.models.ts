/** One session the server keeps open for the account: a phone or browser that signed in. */
export interface OpenSession {
  id: number;
  /** True for the session of the refresh token sent with the request: this phone's. */
  isCurrentSession: boolean;
  loginIp: string;
  loginAgent: string;
  /** Date-time text; the page shows it as "MM/dd/yyyy HH:mm:ss" in the phone's zone. */
  loginTime: string;
  lastUsedIp: string;
  lastUsedAgent: string;
  lastUsedTime: string;
}
