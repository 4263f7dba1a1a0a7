/*
 * Replaces the platform adapters with in-memory versions that tests script through public fields
 * and inspect through recorded calls. Storage fakes keep their data in maps, the recording ones
 * append to arrays, and the event-driven ones keep the handlers they are given until a test raises
 * an event by hand. Where a failure can be scripted, the call is recorded before the error is
 * thrown, so a test also sees attempts that failed. State lives in the instance, so each test
 * should make its own.
 */
import {
  BackgroundLocation,
  BackgroundLocationSubscription,
  BackgroundTrackingConfig,
} from '../platform/background-location';
import { Clock } from '../platform/clock';
import { Device, DeviceFacts } from '../platform/device';
import { GeoFix, Geolocation } from '../platform/geolocation';
import { KeyValueStore } from '../platform/key-value-store';
import { Launcher } from '../platform/launcher';
import { LocalNotice, LocalNotifications } from '../platform/local-notifications';
import { LocationGrants, LocationPermissions } from '../platform/location-permissions';
import { ListenerNetwork } from '../platform/network';
import { Push, PushMessage } from '../platform/push';
import { SealedValue, SecretBackend } from '../platform/secure-store';
import { StringStore } from '../platform/string-store';
import { SystemAlert } from '../platform/system-alert';

/** "Now" stands still until a test sets or advances it. */
export class FixedClock extends Clock {
  constructor(private current: Date) {
    super();
  }
  /**
   * Nothing to attach, since events come from connect() and disconnect().
   */
  now(): Date {
    // Hands out a copy, so a caller that changes the date it received cannot move the clock.
    return new Date(this.current.getTime());
  }
  set(at: Date | string): void {
    // Makes a new Date, so later changes to the argument do not reach the clock. A string is
    // parsed by the Date constructor; without a zone, a date-time is taken as local time.
    this.current = new Date(at);
  }
  /**
   * Replaces the date instead of changing it, which leaves the one passed to the constructor
   * untouched. From 20:30:15, advance(60_000) gives 20:31:15; a negative value goes back.
   */
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

/** Fixed device facts. */
export class FakeDevice extends Device {
  /**
   * Both values are public so that a test can change them after construction; a null id plays a
   * device that gives none.
   */
  constructor(
    public id: string | null = 'device-1',
    public facts: DeviceFacts = {
      manufacturer: 'Acme',
      model: 'A1',
      platform: 'Android',
      osVersion: '14',
      isVirtual: false,
    },
  ) {
    super();
  }
  async getId(): Promise<string | null> {
    return this.id;
  }
  async getInfo(): Promise<DeviceFacts> {
    return { ...this.facts };
  }
}

export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // Tests for the key rather than the value, so a stored empty string is returned and only a
    // missing key gives null.
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class MemoryStringStore extends StringStore {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    // Converts as the browser's Storage does: a null that slips past the types is stored as the
    // text "null".
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}

/** Keeps what IndexedDB would keep, sealed values included. */
export class MemorySecretBackend implements SecretBackend {
  /**
   * Stays undefined until putKey() runs, which is how a first start without a key looks.
   */
  key?: CryptoKey;
  readonly values = new Map<string, SealedValue>();
  async getKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }
  async putKey(key: CryptoKey): Promise<void> {
    this.key = key;
  }
  async getValue(name: string): Promise<SealedValue | undefined> {
    return this.values.get(name);
  }
  async putValue(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
  }
  async deleteValue(name: string): Promise<void> {
    this.values.delete(name);
  }
}

/** Records what would have been opened. */
export class RecordingLauncher extends Launcher {
  readonly maps: string[] = [];
  readonly urls: string[] = [];
  async openMap(address: string): Promise<void> {
    this.maps.push(address);
  }
  async openUrl(url: string): Promise<void> {
    this.urls.push(url);
  }
}

/** connect() and disconnect() raise the events by hand. */
export class ManualNetwork extends ListenerNetwork {
  constructor() {
    super(null);
  }
  protected started(): void {}
  connect(): void {
    this.emit(true);
  }
  disconnect(): void {
    this.emit(false);
  }
}

/** Records what is showing. */
export class FakeLocalNotifications extends LocalNotifications {
  /**
   * Keyed by notice id, so showing the same id again replaces the text, while the log keeps both
   * calls.
   */
  readonly showing = new Map<number, string>();
  readonly log: string[] = [];
  async show(notice: LocalNotice): Promise<void> {
    this.showing.set(notice.id, notice.text);
    this.log.push(`show ${notice.id}`);
  }
  async clear(id: number): Promise<void> {
    // Clearing an id that is not showing changes nothing here but is still logged.
    this.showing.delete(id);
    this.log.push(`clear ${id}`);
  }
}

/** Scriptable permissions. */
export class FakeLocationPermissions extends LocationPermissions {
  grants: LocationGrants = { fine: false, coarse: false };
  canRequest = false;
  coarseFailure: Error | null = null;
  accuracyFailure: Error | null = null;
  readonly calls: string[] = [];

  async check(): Promise<LocationGrants> {
    this.calls.push('check');
    // A copy, so a result the caller holds does not change when the test edits `grants` fields.
    return { ...this.grants };
  }
  async canRequestHighAccuracy(): Promise<boolean> {
    this.calls.push('canRequest');
    return this.canRequest;
  }
  /**
   * Success leaves `grants` as it was; a test that wants the request to be granted sets the new
   * grants itself.
   */
  async requestCoarse(): Promise<void> {
    this.calls.push('requestCoarse');
    if (this.coarseFailure) throw this.coarseFailure;
  }
  async requestHighAccuracy(): Promise<void> {
    this.calls.push('requestHighAccuracy');
    if (this.accuracyFailure) throw this.accuracyFailure;
  }
}

/** Scriptable push. */
export class FakePush extends Push {
  topics: string[] = [];
  permission = true;
  /** Tokens or failures handed out by successive getToken calls; the last one repeats. */
  tokens: (string | Error)[] = ['token-1'];
  tokenRequests = 0;
  permissionRequests = 0;
  readonly handlers: ((message: PushMessage) => void)[] = [];

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }
  async getToken(): Promise<string> {
    // The index stops at the last entry. With ['a', 'b'], calls one to four give a, b, b, b. The
    // list needs at least one entry, as an empty one would give index -1.
    const next = this.tokens[Math.min(this.tokenRequests, this.tokens.length - 1)];
    // Counted before the throw, so a failure uses up its place and a retry gets the next entry.
    this.tokenRequests++;
    if (next instanceof Error) throw next;
    return next;
  }
  onMessage(handler: (message: PushMessage) => void): void {
    this.handlers.push(handler);
  }
  /**
   * Calls the handlers synchronously, in order of registration; work they start asynchronously may
   * still be pending on return.
   */
  deliver(message: PushMessage): void {
    this.handlers.forEach((h) => h(message));
  }
}

export class RecordingSystemAlert extends SystemAlert {
  readonly shown: string[] = [];
  show(message: string): void {
    this.shown.push(message);
  }
}

/** A foreground fix the test sets: a position, or the failure to give one. */
export class FakeGeolocation extends Geolocation {
  next: GeoFix | Error = { latitude: 44.98, longitude: -93.27, accuracy: 12.8 };
  requests = 0;
  async getCurrentPosition(): Promise<GeoFix> {
    this.requests++;
    // The request is already counted here, so failed ones are included in `requests`.
    if (this.next instanceof Error) throw this.next;
    return { ...this.next };
  }
}

/**
 * A background location service driven by hand: emit() and fail() raise events on every live
 * subscription; `calls` keeps the order of configure, start, position and stop.
 */
export class FakeBackgroundLocation extends BackgroundLocation {
  readonly calls: string[] = [];
  readonly configs: BackgroundTrackingConfig[] = [];
  /**
   * Released entries stay in the list, marked by their flag, so a test can count all subscriptions
   * ever made as well as the live ones.
   */
  readonly subscriptions: {
    onPosition: (fix: GeoFix) => void;
    onError: (error: unknown) => void;
    released: boolean;
  }[] = [];
  configureFailure: Error | null = null;
  startFailure: Error | null = null;
  /** The answer to getCurrentPosition. */
  next: GeoFix | Error = { latitude: 44.98, longitude: -93.27, accuracy: 7.2 };
  stops = 0;

  async configure(config: BackgroundTrackingConfig): Promise<void> {
    this.calls.push('configure');
    this.configs.push(config);
    // Thrown after the config is stored, so a test can check what was asked for even when
    // configuring fails.
    if (this.configureFailure) throw this.configureFailure;
  }
  async start(): Promise<void> {
    this.calls.push('start');
    if (this.startFailure) throw this.startFailure;
  }
  subscribe(onPosition: (fix: GeoFix) => void, onError: (error: unknown) => void): BackgroundLocationSubscription {
    const entry = { onPosition, onError, released: false };
    this.subscriptions.push(entry);
    // Flips the flag on the same object the list holds, which is what takes the subscription out
    // of emit(), fail() and `live`. Releasing twice has no further effect.
    return { release: () => void (entry.released = true) };
  }
  /**
   * Answers without waiting; the timeout only goes into the log, as in "position 5000".
   */
  async getCurrentPosition(timeout: number): Promise<GeoFix> {
    this.calls.push(`position ${timeout}`);
    if (this.next instanceof Error) throw this.next;
    return { ...this.next };
  }
  /**
   * Leaves subscriptions alone: they stay live until their owner releases them, so a test can
   * check both steps separately.
   */
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.stops++;
  }
  /** Subscriptions not yet released. */
  get live(): number {
    return this.subscriptions.filter((s) => !s.released).length;
  }
  emit(fix: GeoFix): void {
    // The filter builds its list before the first callback runs. A subscription released by an
    // earlier callback therefore still gets this fix, and one added meanwhile waits for the next.
    this.subscriptions.filter((s) => !s.released).forEach((s) => s.onPosition(fix));
  }
  fail(error: unknown = new Error('location error')): void {
    this.subscriptions.filter((s) => !s.released).forEach((s) => s.onError(error));
  }
}
