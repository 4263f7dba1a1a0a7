import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const APP_URL = 'http://127.0.0.1:8100';
export const REGION_URL = { Minnesota: 'http://127.0.0.1:4101', US: 'http://127.0.0.1:4102' } as const;
export type RegionName = keyof typeof REGION_URL;

/** The API key the local build sends; the stand-in server expects the same. */
export const API_KEY = 'EvvLocalDemoKeyForTesting';
export const DEMO_PASSWORD = 'Demo@1234';

export interface DemoUser {
  region: RegionName;
  agencyCode: string;
  userName: string;
  password: string;
  role: 'PCAEMPLOYEE' | 'QPEMPLOYEE' | 'CLIENT';
}

/** Seeded users of the stand-in server (agency-server/src/seed.ts). */
export const USERS = {
  mnEmployee: {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName: 'demo.employee',
    password: DEMO_PASSWORD,
    role: 'PCAEMPLOYEE',
  },
  qpEmployee: {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName: 'qp.employee',
    password: DEMO_PASSWORD,
    role: 'QPEMPLOYEE',
  },
  newEmployee: {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName: 'new.employee',
    password: DEMO_PASSWORD,
    role: 'PCAEMPLOYEE',
  },
  mnClient: {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName: 'demo.client',
    password: DEMO_PASSWORD,
    role: 'CLIENT',
  },
  newClient: {
    region: 'Minnesota',
    agencyCode: 'DEMO',
    userName: 'new.client',
    password: DEMO_PASSWORD,
    role: 'CLIENT',
  },
  usEmployee: {
    region: 'US',
    agencyCode: 'DEMOUS',
    userName: 'us.employee',
    password: DEMO_PASSWORD,
    role: 'PCAEMPLOYEE',
  },
  usClient: { region: 'US', agencyCode: 'DEMOUS', userName: 'us.client', password: DEMO_PASSWORD, role: 'CLIENT' },
} satisfies Record<string, DemoUser>;

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface StoredSession {
  userData: Record<string, unknown>;
  userDetails: Record<string, unknown>;
  user: DemoUser;
}

/** Control of the stand-in agency server. */
export class Agency {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    const res = await this.request.post(`${REGION_URL.Minnesota}/__control/reset`);
    expect(res.ok()).toBeTruthy();
  }

  async requests(region: RegionName = 'Minnesota'): Promise<LoggedRequest[]> {
    const res = await this.request.get(`${REGION_URL[region]}/__control/requests`);
    expect(res.ok()).toBeTruthy();
    return (await res.json()) as LoggedRequest[];
  }

  /** Requests of one API path (without the query), in arrival order. */
  async requestsTo(path: string, region: RegionName = 'Minnesota'): Promise<LoggedRequest[]> {
    return (await this.requests(region)).filter((r) => r.path.replace(/^\//, '') === path.replace(/^\//, ''));
  }

  async control(region: RegionName, route: string, body: unknown): Promise<void> {
    const res = await this.request.post(`${REGION_URL[region]}/__control/${route}`, { data: body });
    expect(res.ok(), `control ${route}`).toBeTruthy();
  }

  /** Signs a seeded user in straight against the server, as the sign-in page would. */
  async signIn(user: DemoUser): Promise<StoredSession> {
    const headers = { EvvResetAPIKey: API_KEY, AgencyId: '0', 'Content-Type': 'application/json' };
    const login = await this.request.post(`${REGION_URL[user.region]}/api/Auth/login?`, {
      headers,
      data: {
        Username: user.userName,
        Password: user.password,
        AgencyCode: user.agencyCode,
        role: user.role,
        type: 'EVV',
      },
    });
    expect(login.ok(), `sign-in of ${user.userName}`).toBeTruthy();
    const userData = (await login.json()) as Record<string, unknown>;
    const details = await this.request.get(`${REGION_URL[user.region]}/api/Auth/getEvvUserDetails?`, {
      headers: { ...headers, Authorization: `Bearer ${String(userData['accessToken'])}` },
    });
    expect(details.ok()).toBeTruthy();
    return { userData, userDetails: (await details.json()) as Record<string, unknown>, user };
  }
}

/**
 * Puts a signed-in session into the app's string store the way the sign-in leaves it,
 * then opens the app. The deadline lies ahead, so no refresh happens on the first call.
 */
export async function openWithSession(
  page: Page,
  session: StoredSession,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.goto('/__health');
  const role = session.user.role;
  const deadline = new Date(Date.now() + 1500_000).toISOString();
  const values: Record<string, string> = {
    Evv_login: JSON.stringify(session.userData),
    EvvUserDetails: JSON.stringify(session.userDetails),
    Evv_role: JSON.stringify(role),
    TimeZone: JSON.stringify(session.user.region),
    Evv_RefreshExpireTime: deadline,
    isOffline: 'false',
    serverDatasynced: 'false',
    [role === 'CLIENT' ? 'Evv_clientlanguage' : 'Evv_employeelanguages']: String(
      session.userDetails['setLanguage'] || 'en',
    ),
    ...extra,
  };
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, values);
  await page.goto('/');
}

/** Everything the app keeps in the string store. */
export async function stringStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      // Capacitor Preferences keeps its values in local storage too, under its own prefix.
      if (!k.startsWith('CapacitorStorage.')) out[k] = localStorage.getItem(k)!;
    }
    return out;
  });
}

/** The page Ionic is showing (it keeps earlier pages in the DOM, hidden). */
export const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
export const loginForm = (page: Page) => page.locator('app-login');

/** Opens the app without a session: it lands on the sign-in form. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login\/login-password$/);
  await expect(loginForm(page).locator('#LoginButton')).toBeVisible();
  // The page empties its form when it is entered, which happens while it is still transparent:
  // typing starts once the page is shown.
  await expect(loginForm(page)).not.toHaveClass(/ion-page-invisible/);
}

export async function chooseRole(page: Page, role: DemoUser['role']): Promise<void> {
  await loginForm(page).locator('#LoginRole').click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('button.alert-radio-button', { hasText: role === 'CLIENT' ? 'Client' : 'Employee' }).click();
  await dialog.locator('button', { hasText: 'Ok' }).click();
  await expect(dialog).toBeHidden();
}

export async function fillLoginForm(page: Page, user: DemoUser, password = user.password): Promise<void> {
  const form = loginForm(page);
  // Under an installed page clock a typed value now and then does not reach the form's model
  // (the field shows it, "Login" stays disabled): the form is filled again until it counts.
  await expect(async () => {
    await form.locator('#LoginUser input').fill(user.userName);
    await form.locator('#LoginPassword input').fill(password);
    await form.locator('#LoginAgencyCode input').fill(user.agencyCode);
    await chooseRole(page, user.role);
    await expect(form.locator('#LoginButton')).not.toHaveClass(/button-disabled/, { timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
}

/** Fills the sign-in form and presses "Login". */
export async function signIn(
  page: Page,
  user: DemoUser,
  options: { remember?: boolean; password?: string } = {},
): Promise<void> {
  await fillLoginForm(page, user, options.password);
  if (options.remember) {
    await loginForm(page).locator('ion-toggle.remember-me').click();
    await expect(loginForm(page).locator('ion-toggle.remember-me')).toHaveClass(/toggle-checked/);
  }
  await loginForm(page).locator('#LoginButton').click();
}

/** The JSON body of a logged request. */
export const bodyOf = (r: LoggedRequest): unknown => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body);

export const test = base.extend<{ agency: Agency; resetAgency: void }>({
  agency: async ({ request }, use) => {
    await use(new Agency(request));
  },
  // The stand-in server goes back to its seed before every test.
  resetAgency: [
    async ({ agency }, use) => {
      await agency.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Resolves once the element holds still for several frames: its box (a sheet sliding in) or its
 * scroll offset (a picker wheel gliding), read in the page at each frame.
 */
async function heldStill(element: Locator, what: 'box' | 'wheel'): Promise<void> {
  await element.evaluate(
    (el, kind) =>
      new Promise<void>((resolve) => {
        const read = () => {
          if (kind === 'wheel') return String(el.shadowRoot?.querySelector('.picker-opts')?.scrollTop ?? 0);
          const { x, y, width, height } = el.getBoundingClientRect();
          return `${x} ${y} ${width} ${height}`;
        };
        let last = '';
        let still = 0;
        const frame = () => {
          const now = read();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    what,
  );
}

/** The datetime of an open sheet once it takes taps: ready, and the sheet done sliding in. */
export async function readyPicker(page: Page, sheet: string): Promise<Locator> {
  const picker = page.locator(`ion-modal.${sheet} ion-datetime`);
  await expect(picker).toHaveClass(/\bdatetime-ready\b/);
  await heldStill(picker, 'box');
  return picker;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Picks a day in the open calendar sheet and confirms it (month 1..12). The calendar is stepped
 * to that month first, and the day is pressed where it shows: the calendar's months sit side by
 * side in a snapping scroller, and scrolling a day into view can move it on to another month.
 */
export async function pickCalendarDay(
  page: Page,
  year: number,
  month: number,
  day: number,
  sheet = 'date-sheet',
): Promise<void> {
  const picker = await readyPicker(page, sheet);
  const label = picker.locator('.calendar-month-year');
  const wanted = year * 12 + month - 1;
  for (;;) {
    const shownText = (await label.innerText()).trim();
    const [, name, shownYear] = /([A-Za-z]+)\s+(\d{4})/.exec(shownText)!;
    const shown = Number(shownYear) * 12 + MONTH_NAMES.indexOf(name);
    if (shown === wanted) break;
    await picker
      .locator('.calendar-next-prev ion-button')
      .nth(shown > wanted ? 0 : 1)
      .click();
    await expect(label).not.toHaveText(shownText);
  }
  const target = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  await heldStill(target, 'box');
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(target).toHaveClass(/\bcalendar-day-active\b/);
  await picker.locator('#confirm-button').click();
  await expect(page.locator(`ion-modal.${sheet}`)).toBeHidden();
}

/**
 * Turns one wheel of an open picker to the option showing `text` and waits until it rests there.
 * A wheel still gliding, or one tapped on the option it already shows, commits whatever passes
 * under its highlight when the next tap lands elsewhere; so an option already shown is not
 * tapped, and the next step waits for the wheel to stop.
 */
export async function turnWheel(column: Locator, text: string): Promise<void> {
  const active = column.locator('ion-picker-column-option.option-active');
  await expect(active).toHaveCount(1);
  if ((await active.innerText()).trim() !== text) {
    const exact = new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
    await column.locator('ion-picker-column-option', { hasText: exact }).click();
  }
  await expect(active).toHaveText(text);
  await heldStill(column, 'wheel');
}
