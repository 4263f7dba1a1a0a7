import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Routes, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { OfflineStoreService } from '../offline/offline-store.service';
import { OfflineDownloadService } from '../offline/offline-download.service';
import { EmployeeLanguageService } from '../languages/employee-language.service';
import { AppPlatform, PlatformName } from '../platform/app-platform';
import { BackgroundLocation, NoBackgroundLocation } from '../platform/background-location';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { Launcher } from '../platform/launcher';
import { Network } from '../platform/network';
import { SecureStore } from '../platform/secure-store';
import { StringStore } from '../platform/string-store';
import { EvvUserDetails, StoreKeys, UserData } from '../session/session.models';
import { LoadingService } from '../ui/loading.service';
import { ToastService } from '../ui/toast.service';
import { CountingLoadingService, RecordingToastService } from './ui-fakes';
import { FixedClock, ManualNetwork, MemoryKeyValueStore, MemoryStringStore, RecordingLauncher } from './platform-fakes';

/** A phone (or browser) whose facts and frame calls tests set and watch. */
export class FakeAppPlatform extends AppPlatform {
  /**
   * The methods read these plain fields at call time, so a value a test changes midway shows up at
   * the next call.
   */
  os: PlatformName = 'android';
  version: string | null = null;
  height = 900;
  /**
   * Kept in order of registration, with the priority each caller asked for, so a test can assert
   * on both.
   */
  readonly backHandlers: { handler: () => void; priority: number }[] = [];
  exits = 0;
  readonly statusBarColors: string[] = [];
  readonly overlays: boolean[] = [];
  splashHides = 0;

  platform(): PlatformName {
    return this.os;
  }
  async ready(): Promise<void> {}
  async getVersion(): Promise<string | null> {
    return this.version;
  }
  onBackButton(handler: () => void, priority = 0): void {
    this.backHandlers.push({ handler, priority });
  }
  exitApp(): void {
    this.exits++;
  }
  async setStatusBarColor(color: string): Promise<void> {
    this.statusBarColors.push(color);
  }
  override async setStatusBarOverlay(overlay: boolean): Promise<void> {
    this.overlays.push(overlay);
  }
  async hideSplash(): Promise<void> {
    this.splashHides++;
  }
  screenHeight(): number {
    return this.height;
  }
  /**
   * Runs all registered handlers in order of registration. The priority is only recorded: with
   * handlers at 10 and 0, both run, whichever came first going first.
   */
  pressBack(): void {
    this.backHandlers.forEach((h) => h.handler());
  }
}

/** Records the codes the frame applies instead of switching tables. */
export class RecordingLanguageService {
  /**
   * Holds null and undefined as they came, so a test can tell a call without a code from no call
   * at all.
   */
  readonly applied: (string | null | undefined)[] = [];
  selected = '';
  getLanguages(): [] {
    return [];
  }
  /**
   * Only records the code; `selected` keeps its value until a test sets it.
   */
  async setLanguage(code: string | null | undefined): Promise<void> {
    this.applied.push(code);
  }
}

/**
 * Counts stops and does not call the inherited stop(), so the count is the only effect.
 */
export class RecordingBackgroundLocation extends NoBackgroundLocation {
  stops = 0;
  override async stop(): Promise<void> {
    this.stops++;
  }
}

/** Keeps secrets in clear text, so a test can see what would be sealed. */
export class MemorySecureStore extends SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/**
 * The shared "now": the clock of frameFakes() starts here and storeSession() counts its default
 * deadline from it, so the two agree. The trailing Z fixes the instant in UTC, whatever time zone
 * the test machine uses.
 */
export const NOW = new Date('2024-03-05T20:30:15.000Z');

/** The fakes of one test, and the providers that put them in place. */
export function frameFakes() {
  // Built anew on each call, so nothing recorded in one test shows up in another that makes its
  // own set.
  const fakes = {
    strings: new MemoryStringStore(),
    keyValues: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
    clock: new FixedClock(NOW),
    platform: new FakeAppPlatform(),
    network: new ManualNetwork(),
    toasts: new RecordingToastService(),
    loading: new CountingLoadingService(),
    languages: new RecordingLanguageService(),
    backgroundLocation: new RecordingBackgroundLocation(),
    launcher: new RecordingLauncher(),
    dropOnLogout: vi.fn<() => Promise<void>>(async () => undefined),
    /** The sign-in's one-time offline download; what it fills is the download service's own test. */
    downloadAtSignIn: vi.fn<OfflineDownloadService['downloadAtSignIn']>(async () => 'downloaded'),
  };
  return fakes;
}
/**
 * Derived from the function, so a fake added there is typed here without a second list to
 * maintain.
 */
export type FrameFakes = ReturnType<typeof frameFakes>;

/**
 * The HTTP testing provider follows provideHttpClient() because it has to replace the backend that
 * one sets up. Each fake goes in with useValue, which injects the very object the test holds. The
 * two offline services are reduced to one method each, so code under test that calls another of
 * their members needs it added here.
 */
export function frameProviders(f: FrameFakes, routes: Routes = []): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter(routes),
    provideIonicAngular({ useSetInputAPI: true }),
    provideTranslateService(),
    { provide: StringStore, useValue: f.strings },
    { provide: KeyValueStore, useValue: f.keyValues },
    { provide: SecureStore, useValue: f.secure },
    { provide: Clock, useValue: f.clock },
    { provide: AppPlatform, useValue: f.platform },
    { provide: Network, useValue: f.network },
    { provide: ToastService, useValue: f.toasts },
    { provide: LoadingService, useValue: f.loading },
    { provide: EmployeeLanguageService, useValue: f.languages },
    { provide: BackgroundLocation, useValue: f.backgroundLocation },
    { provide: Launcher, useValue: f.launcher },
    { provide: OfflineStoreService, useValue: { dropOnLogout: f.dropOnLogout } },
    { provide: OfflineDownloadService, useValue: { downloadAtSignIn: f.downloadAtSignIn } },
  ];
}

/**
 * For region, language and deadline, leaving the option out and passing null differ: left out, a
 * default is written; null writes nothing. A null does not remove a value that is already in the
 * store.
 */
export interface StoredSessionOptions {
  role: string;
  region?: string | null;
  login?: UserData;
  details?: EvvUserDetails;
  language?: string | null;
  /** Refresh deadline; by default well ahead, so no refresh is due. */
  deadline?: Date | null;
}

/** Writes a signed-in session into the string store the way the sign-in leaves it. */
export function storeSession(strings: StringStore, o: StoredSessionOptions): void {
  const login = o.login ?? { accessToken: 'access-1', refreshToken: 'refresh-1' };
  // Login, details, role and region are stored as JSON, while language and deadline are stored as
  // bare strings. A reader has to decode each key the same way; the role CLIENT, for example, is
  // stored with its quotes.
  strings.setItem(StoreKeys.login, JSON.stringify(login));
  strings.setItem(
    StoreKeys.userDetails,
    JSON.stringify(
      o.details ?? {
        entityId: 7,
        userName: 'Pat Lee',
        roleId: 'PCA',
        agencyName: 'Care Co',
        email: 'pat@example.com',
        agencyId: 3,
      },
    ),
  );
  strings.setItem(StoreKeys.role, JSON.stringify(o.role));
  if (o.region !== null) strings.setItem(StoreKeys.timeZone, JSON.stringify(o.region ?? 'Minnesota'));
  // Clients and employees keep their language under separate keys, so the role decides which one
  // is written.
  const languageKey = o.role === 'CLIENT' ? StoreKeys.clientLanguage : StoreKeys.employeeLanguage;
  if (o.language !== null) strings.setItem(languageKey, o.language ?? 'en');
  // Compares with undefined instead of using ??, which would turn a null into the default as well.
  // The default is 600,000 ms, or ten minutes, after NOW: 20:40:15 UTC.
  const deadline = o.deadline === undefined ? new Date(NOW.getTime() + 600_000) : o.deadline;
  if (deadline) strings.setItem(StoreKeys.refreshExpire, deadline.toISOString());
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  // Each await gives way to the microtasks already queued, so a chain of several awaits needs
  // several rounds. Timers and real I/O do not run in between; raise `rounds` for longer chains.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
