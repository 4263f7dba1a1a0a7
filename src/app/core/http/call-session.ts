/**
 * What the call road and the interceptor need of the session. The session layer sits above
 * HTTP (its refresh is a call), so it implements this and `provideCoreLinks` binds it.
 */
export abstract class CallSession {
  /** Changes with every start and end of a session: an answer for an ended one is dropped. */
  abstract readonly sessionEpoch: number;
  /** The access token requests carry; null while none is known. */
  abstract readonly token: string | null;
  /** The region, which picks the server. */
  abstract readonly timezone: string | null;
  abstract readonly agencyId: number | null | undefined;
  /** The refresh check; rejects when the call must not be made. */
  abstract checkRefresh(): Promise<unknown>;
  /** A call sent with `sent` got a 401. */
  abstract refused(sent: string | null): void;
}
