import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import {
  DEMO_PASSWORD,
  USERS,
  expect,
  loginForm,
  openLogin,
  openWithSession,
  pickCalendarDay,
  readyPicker,
  shownPage,
  signIn,
  test,
  type Agency,
  type DemoUser,
} from './fixtures';
import {
  SCHEDULE_7001_VISIT,
  atPosition,
  card,
  clockInOffline,
  clockOut,
  drawOnPad,
  leaveTimesheet,
  offlineMyClients,
  openAlert,
  openManager,
  openMyClients,
  openSheet,
  restoreServers,
  setOfflineMode,
  signInAs,
} from './visit-steps';
import { chooseDate, openPlanPage, overlayGone, pickForm, type CarePlanKind } from './care-plan-helpers';

/**
 * Accessibility of the screens the end-to-end suite reaches, at the phone size of the config
 * (390x844). On each screen:
 *  - axe, with the WCAG 2.0/2.1 A and AA rules: no serious or critical violation;
 *  - the keyboard: every role=button element can take focus, and no control carries tabindex=-1;
 *  - 200% root font size: no button or input clips its content, and no two controls overlap.
 * Every finding of a test is collected, written to `a11y-findings.json` in its output folder and
 * printed; the test fails at its end with the list, by screen.
 *
 * A screen whose router outlet still carries aria-hidden with no overlay open is a finding of its
 * own; it is then scanned again with the attribute lifted, so that the page under it is checked.
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const IMPACTS = new Set(['serious', 'critical']);
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
/** Not a rule of axe: the outlet left hidden from assistive technology with no overlay open. */
const STUCK_OUTLET = 'outlet-aria-hidden-without-overlay';
const UNREACHABLE = 'keyboard-unreachable';
const CLIPPED = 'clipped-at-200%';
const OVERLAP = 'overlap-at-200%';

/**
 * Findings inside the shadow DOM of Ionic's own components, which the app's markup and theme
 * cannot reach. Only nodes whose axe target crosses into the shadow root of `host` are let pass.
 */
const IONIC_SHADOW_ALLOWED: { rule: string; host: RegExp; reason: string }[] = [
  {
    rule: 'aria-allowed-attr',
    host: /^ion-datetime\b/,
    reason: 'the calendar marks its chosen day with aria-selected on a plain button in its own shadow',
  },
  {
    rule: 'label-content-name-mismatch',
    host: /^ion-datetime\b/,
    reason: "the calendar's month-and-year toggle names itself apart from its shown text, in its own shadow",
  },
];

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

interface PageFinding {
  rule: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

class Collector {
  readonly findings: Finding[] = [];

  constructor(
    private readonly page: Page,
    private readonly info: TestInfo,
  ) {}

  /** Checks the page as it is now, under the screen's name. */
  async scan(screen: string, options: { menu?: boolean } = {}): Promise<void> {
    const menu = options.menu ?? false;
    await settle(this.page, menu);
    const stuck = await outletHiddenWithoutOverlay(this.page);
    await this.analyze(screen, menu);
    if (stuck) {
      this.findings.push({
        screen,
        rule: STUCK_OUTLET,
        impact: 'critical',
        help: 'ion-router-outlet keeps aria-hidden="true" with no overlay open: the page is out of the accessibility tree',
        nodes: [{ target: 'ion-router-outlet', html: '<ion-router-outlet aria-hidden="true">', summary: '' }],
      });
      await this.page.evaluate(() => document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden'));
      await this.analyze(`${screen} [outlet aria-hidden lifted]`, menu);
    }
    this.add(screen, await this.page.evaluate(keyboardFindings, UNREACHABLE));
    await this.page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await nextFrames(this.page);
    await settle(this.page, menu);
    this.add(screen, await this.page.evaluate(largeTextFindings, { clipped: CLIPPED, overlap: OVERLAP }));
    // The next scan settles the page again before it reads anything.
    await this.page.evaluate(() => (document.documentElement.style.fontSize = ''));
    await nextFrames(this.page);
  }

  private add(screen: string, found: PageFinding[]): void {
    for (const f of found) this.findings.push({ screen, impact: 'serious', ...f });
  }

  private async analyze(screen: string, menu: boolean): Promise<void> {
    const axe = () => new AxeBuilder({ page: this.page }).withTags(TAGS).analyze();
    let results = await axe();
    const inToast = results.violations.some(
      (v) => v.id === 'color-contrast' && v.nodes.some((n) => toastMessage(n.target as unknown[])),
    );
    if (inToast) {
      // A toast whose time ran out while axe read it fades away: read again once it has gone.
      await settle(this.page, menu);
      results = await axe();
    }
    for (const v of results.violations) {
      if (!IMPACTS.has(v.impact ?? '')) continue;
      const nodes = v.nodes
        .filter((n) => !allowedInIonicShadow(v.id, n.target as unknown[]))
        .map((n) => ({
          target: n.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t))).join(' '),
          html: n.html.slice(0, 240),
          summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
        }));
      if (nodes.length) this.findings.push({ screen, rule: v.id, impact: v.impact ?? '', help: v.help, nodes });
    }
  }

  /** Writes and prints the findings, and fails the test on any. */
  async report(): Promise<void> {
    const text = JSON.stringify(this.findings, null, 2);
    await this.info.attach('a11y-findings', { body: text, contentType: 'application/json' });
    const { writeFileSync } = await import('node:fs');
    writeFileSync(this.info.outputPath('a11y-findings.json'), text);
    const lines = this.findings.flatMap((f) => [
      `${f.screen} | ${f.rule} (${f.impact}): ${f.help}`,
      ...f.nodes.slice(0, 8).map((n) => `    ${n.target}${n.summary ? ` -- ${n.summary.slice(0, 160)}` : ''}`),
      ...(f.nodes.length > 8 ? [`    ... and ${f.nodes.length - 8} more`] : []),
    ]);
    for (const line of lines) console.log(`[a11y] ${line}`);
    expect(lines.join('\n'), `${this.findings.length} accessibility finding(s)`).toBe('');
  }
}

function toastMessage(target: unknown[]): boolean {
  const path = target.find((t) => Array.isArray(t)) as string[] | undefined;
  return !!path && path.some((part) => /toast/.test(part));
}

function allowedInIonicShadow(rule: string, target: unknown[]): boolean {
  const path = target.find((t) => Array.isArray(t)) as string[] | undefined;
  if (!path || path.length < 2) return false;
  return IONIC_SHADOW_ALLOWED.some((a) => a.rule === rule && a.host.test(path[0]));
}

/** Two animation frames: style and layout have caught up with a change made just before. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/*
 * The two checks below run in the page (page.evaluate), so each carries its own helpers. They look
 * at what is shown: the page on top, its tab bar, an open side menu and open overlays, never the
 * hidden pages of the stack.
 */

/** role=button elements that cannot take focus, and controls taken out of the tab order. */
function keyboardFindings(rule: string): PageFinding[] {
  const CONTROL =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=checkbox], ' +
    '[role=radio], [role=switch], [role=tab], [role=menuitem], ion-button, ion-back-button, ion-menu-button, ' +
    'ion-tab-button, ion-item[button], ion-checkbox, ion-toggle, ion-radio, ion-select, ion-searchbar';
  // Ionic's own roving focus: one of the group is in the tab order and the arrow keys move it.
  const ROVING = 'ion-alert, ion-action-sheet, ion-datetime, ion-picker, ion-radio-group, ion-segment';
  const describe = (el: Element) => {
    const id = el.id ? `#${el.id}` : '';
    const testId = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label');
    const host = el.closest('[class*="ion-page"]')?.tagName.toLowerCase() ?? '';
    return `${host} ${el.tagName.toLowerCase()}${id}${testId ? `[data-testid=${testId}]` : ''}${label ? `[aria-label="${label}"]` : ''}`.trim();
  };
  const shown = (el: Element) => !el.closest('.ion-page-hidden, .overlay-hidden') && el.checkVisibility();
  const bad: { target: string; html: string; summary: string }[] = [];
  for (const el of Array.from(document.querySelectorAll(CONTROL))) {
    if (!shown(el) || el.closest(ROVING) || (el as HTMLButtonElement).disabled) continue;
    const roleButton = el.getAttribute('role') === 'button';
    const removed = el.getAttribute('tabindex') === '-1';
    if (!removed && !(roleButton && (el as HTMLElement).tabIndex < 0)) continue;
    bad.push({
      target: describe(el),
      html: el.outerHTML.slice(0, 240),
      summary: removed ? 'tabindex="-1" on a control' : 'role=button but not focusable (no tabindex="0")',
    });
  }
  return bad.length ? [{ rule, help: 'Controls must be reachable with the keyboard', nodes: bad }] : [];
}

/** Buttons and inputs clipping their content, and controls overlapping, at the current font size. */
function largeTextFindings(rules: { clipped: string; overlap: string }): PageFinding[] {
  const TOLERANCE = 1;
  const describe = (el: Element) => {
    const id = el.id ? `#${el.id}` : '';
    const testId = el.getAttribute('data-testid');
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? (el as HTMLInputElement).placeholder ?? '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);
    const host = el.closest('[class*="ion-page"], ion-alert, ion-action-sheet, ion-menu')?.tagName.toLowerCase() ?? '';
    return `${host} ${el.tagName.toLowerCase()}${id}${testId ? `[data-testid=${testId}]` : ''}${text ? ` "${text}"` : ''}`.trim();
  };
  const shown = (el: Element) => !el.closest('.ion-page-hidden, .overlay-hidden') && el.checkVisibility();

  // What is on top takes the screen: the last open overlay, else an open menu, else the page.
  const overlays = Array.from(
    document.querySelectorAll('ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker'),
  ).filter((o) => !o.classList.contains('overlay-hidden') && o.checkVisibility());
  const menu = document.querySelector('ion-menu.show-menu');
  const pages = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)'));
  const roots: Element[] = overlays.length
    ? [overlays[overlays.length - 1]]
    : menu
      ? [menu]
      : [pages[pages.length - 1], ...Array.from(document.querySelectorAll('ion-tab-bar'))].filter(Boolean);

  const inRoots = (selector: string) =>
    roots
      .flatMap((r) => Array.from(r.querySelectorAll(selector)))
      .filter((el, i, all) => all.indexOf(el) === i && shown(el));

  // Clipping: the box of a button or an input holds its content. Ionic's buttons draw in their shadow.
  const clipped: { target: string; html: string; summary: string }[] = [];
  const sized =
    'button, input:not([type=hidden]):not([type=checkbox]):not([type=radio]), textarea, select, [role=button], ' +
    'ion-button, ion-back-button, ion-menu-button, ion-tab-button';
  for (const el of inRoots(sized)) {
    const box = (el.shadowRoot?.querySelector('.button-native') as HTMLElement | null) ?? (el as HTMLElement);
    const over = {
      width: box.scrollWidth - box.clientWidth,
      height: box.scrollHeight - box.clientHeight,
    };
    if (box.clientWidth === 0 && box.clientHeight === 0) continue;
    if (over.width > TOLERANCE || over.height > TOLERANCE) {
      clipped.push({
        target: describe(el),
        html: el.outerHTML.slice(0, 240),
        summary: `content ${box.scrollWidth}x${box.scrollHeight} in a box of ${box.clientWidth}x${box.clientHeight}`,
      });
    }
  }

  // Overlap: two controls whose boxes cross, neither holding the other. A box is cut to what its
  // scrolling ancestors show, except those the two share: there both scroll together.
  const controls = inRoots(
    'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], ' +
      'ion-button, ion-back-button, ion-menu-button, ion-tab-button',
  ).filter((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  });
  // A searchbar or an input draws its own clear and cancel buttons over its field.
  const composite = (el: Element) => el.closest('ion-searchbar, ion-input, ion-textarea');
  const clippers = new Map<Element, Element[]>();
  for (const el of controls) {
    const list: Element[] = [];
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      // ion-content scrolls in its shadow, so its host stands for the scroller.
      if (up.tagName === 'ION-CONTENT' || style.overflowX !== 'visible' || style.overflowY !== 'visible') list.push(up);
    }
    clippers.set(el, list);
  }
  const shownBox = (el: Element, other: Element) => {
    const r = el.getBoundingClientRect();
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    for (const c of clippers.get(el) ?? []) {
      if (c.contains(other)) break;
      const by = c.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, by.left),
        Math.max(top, by.top),
        Math.min(right, by.right),
        Math.min(bottom, by.bottom),
      ];
    }
    return { left, top, right, bottom };
  };
  const overlaps: { target: string; html: string; summary: string }[] = [];
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i];
      const b = controls[j];
      if (a.contains(b) || b.contains(a)) continue;
      if (composite(a) && composite(a) === composite(b)) continue;
      const ra = shownBox(a, b);
      const rb = shownBox(b, a);
      const width = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const height = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (width > TOLERANCE && height > TOLERANCE) {
        overlaps.push({
          target: `${describe(a)}  x  ${describe(b)}`,
          html: `${a.outerHTML.slice(0, 120)} | ${b.outerHTML.slice(0, 120)}`,
          summary: `boxes cross by ${Math.round(width)}x${Math.round(height)}px`,
        });
      }
    }
  }
  return [
    ...(clipped.length
      ? [{ rule: rules.clipped, help: 'Buttons and inputs must not clip their text at 200% text', nodes: clipped }]
      : []),
    ...(overlaps.length
      ? [{ rule: rules.overlap, help: 'Controls must not overlap at 200% text', nodes: overlaps }]
      : []),
  ];
}

/**
 * Waits until no overlay is on its way in or out, no page transition runs and the side menu is
 * closed (or, for `menu`, open): twice in a row, a tenth of a second apart.
 */
async function settle(page: Page, menu: boolean): Promise<void> {
  await page.waitForFunction(
    (wantMenu) => {
      const w = window as unknown as { __settledSince?: number };
      const still =
        !document.querySelector('ion-loading') &&
        !!document.querySelector('ion-menu.show-menu') === wantMenu &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
        // A toast fading in or out sits in its shadow root, where the document's animations do not reach.
        Array.from(document.querySelectorAll('ion-toast')).every((t) => {
          const wrapper = t.shadowRoot?.querySelector('.toast-wrapper');
          return !wrapper || getComputedStyle(wrapper).opacity === '1';
        });
      if (!still) {
        w.__settledSince = undefined;
        return false;
      }
      w.__settledSince ??= performance.now();
      return performance.now() - w.__settledSince >= 100;
    },
    menu,
    { polling: 50 },
  );
  await page.evaluate(() => ((window as unknown as { __settledSince?: number }).__settledSince = undefined));
}

async function outletHiddenWithoutOverlay(page: Page): Promise<boolean> {
  return page.evaluate((selector) => {
    const outlet = document.querySelector('ion-router-outlet');
    if (outlet?.getAttribute('aria-hidden') !== 'true') return false;
    const open = Array.from(document.querySelectorAll(selector)).some((o) => !o.classList.contains('overlay-hidden'));
    const menu = document.querySelector('ion-menu.show-menu');
    return !open && !menu;
  }, OVERLAYS);
}

const scanTest = test.extend<{ axe: Collector }>({
  axe: async ({ page }, use, info) => {
    const collector = new Collector(page, info);
    await use(collector);
    await collector.report();
  },
});

// --- ways to the screens (the other end-to-end files' steps, where they are not shared) ---

/** 09:30:15 in Chicago on Tuesday 4 March 2025: Ada's authorizations are active. */
const VISIT_DAY = new Date('2025-03-04T15:30:15.000Z');
/** Noon of Thursday 13 March 2025 in Chicago: last week's timesheets are open. */
const LISTS_DAY = new Date('2025-03-13T17:00:00.000Z');
/** 09:30 in Chicago on Friday 14 March 2025: the client's seeded timesheets. */
const CLIENT_DAY = new Date('2025-03-14T15:30:00.000Z');
/** Noon of Wednesday 5 March 2025 in Chicago: the manual timesheet's seeded week. */
const MANUAL_DAY = new Date('2025-03-05T18:00:00.000Z');
const ADA_HOME = { latitude: 44.9721, longitude: -93.2755, accuracy: 12.8 };

const seeded = (userName: string): DemoUser => ({
  region: 'Minnesota',
  agencyCode: 'DEMO',
  userName,
  password: DEMO_PASSWORD,
  role: 'PCAEMPLOYEE',
});

async function atDay(page: Page, agency: Agency, user: DemoUser, at: Date): Promise<void> {
  await page.clock.setFixedTime(at);
  await agency.control(user.region, 'clock', { now: at.toISOString() });
}

/** A stored session of `user`, in English, on its home page. */
async function openHome(page: Page, agency: Agency, user: DemoUser): Promise<void> {
  const languageKey = user.role === 'CLIENT' ? 'Evv_clientlanguage' : 'Evv_employeelanguages';
  await openWithSession(page, await agency.signIn(user), { [languageKey]: 'en' });
  await expect(page).toHaveURL(user.role === 'CLIENT' ? /\/client\/client-all-timesheets$/ : /\/tabs\/my-clients$/);
}

async function openFromMenu(page: Page, entry: string, url: RegExp): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.menu-entry', { hasText: entry }).click();
  await expect(page).toHaveURL(url);
}

async function openMenu(page: Page): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Follows a route with a navigation record, as the pages that open it would. */
async function openWithState(page: Page, url: string, state: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([u, s]) => {
      history.pushState(s, '', u);
      dispatchEvent(new PopStateEvent('popstate', { state: s }));
    },
    [url, { navigationId: 99, ...state }] as const,
  );
}

const alertOnTop = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function chooseInAlert(page: Page, opener: Locator, option: string, ok = /^ok$/i): Promise<void> {
  await opener.click();
  await alertOnTop(page).locator('button.alert-radio-button', { hasText: option }).click();
  await alertOnTop(page).locator('.alert-button-group button', { hasText: ok }).click();
  await expect(alertOnTop(page)).toHaveCount(0);
}

async function cancelAlert(page: Page, text: RegExp = /cancel|dismiss/i): Promise<void> {
  await alertOnTop(page).locator('.alert-button-group button', { hasText: text }).click();
  await expect(alertOnTop(page)).toHaveCount(0);
}

// --- the scan ---

scanTest.describe('accessibility scan', () => {
  // Short limits: a screen that cannot be reached should not hold the shared ports for long.
  scanTest.describe.configure({ timeout: 90_000 });
  scanTest.use({ actionTimeout: 15_000, navigationTimeout: 15_000 });

  scanTest('sign-in page, its dialogs, password recovery and the landing after sign-in', async ({ page, axe }) => {
    await openLogin(page);
    await axe.scan('Sign-in');

    await loginForm(page).locator('#LoginRole').click();
    await expect(alertOnTop(page).locator('button.alert-radio-button').first()).toBeVisible();
    await axe.scan('Sign-in: role dialog');
    await cancelAlert(page);

    await signIn(page, USERS.mnEmployee, { password: 'Wrong@1234' });
    await expect(page.locator('ion-toast')).toHaveText(/Password is incorrect/);
    await axe.scan('Sign-in: refusal toast');

    await loginForm(page).locator('#ForgotPasswordButton').click();
    await expect(page).toHaveURL(/\/login\/forgot-password$/);
    await axe.scan('Forgot password');
    const forgot = page.locator('app-forgot-password');
    await forgot.locator('#ForgotPasswordUserName input').fill(USERS.mnEmployee.userName);
    await forgot.locator('#ForgotPasswordAgencyCode input').fill(USERS.mnEmployee.agencyCode);
    await forgot.locator('#ForgotPasswordRole').click();
    await expect(alertOnTop(page).locator('button.alert-radio-button').first()).toBeVisible();
    await axe.scan('Forgot password: role dialog');
    await alertOnTop(page).locator('button.alert-radio-button', { hasText: 'Employee' }).click();
    await alertOnTop(page).locator('button', { hasText: 'Ok' }).click();
    await expect(alertOnTop(page)).toHaveCount(0);
    await forgot.locator('#ForgotPasswordProceed').click();
    await expect(page).toHaveURL(/\/login\/reset-password$/);
    await axe.scan('Reset password');

    await openLogin(page);
    await signIn(page, USERS.mnEmployee);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await expect(shownPage(page).getByTestId('client-card').first()).toBeVisible();
    await axe.scan('My Clients (after the sign-in form)');
    await openMenu(page);
    await axe.scan('Side menu (employee)', { menu: true });
  });

  scanTest(
    'My Clients online, the visit and service pages, the timesheet and the signature pages',
    async ({ page, context, agency, axe }) => {
      await page.clock.setFixedTime(VISIT_DAY);
      await atPosition(context, ADA_HOME);
      await openMyClients(page, agency, USERS.mnEmployee, VISIT_DAY);
      await axe.scan('My Clients');

      await card(page, 'Ada Lindqvist').getByTestId('notes').click();
      const notes = page.locator('ion-modal app-notes');
      await expect(notes.locator('.note-row').first()).toBeVisible();
      await axe.scan('Client notes dialog');
      await notes.locator('.notes-dismiss').click();
      await expect(page.locator('ion-modal app-notes')).toHaveCount(0);

      await card(page, 'Ada Lindqvist').getByTestId('start').click();
      const panel = shownPage(page).locator('app-authorization-selection-panel');
      await expect(panel.locator('#selectservice')).toBeVisible();
      await axe.scan('My Clients: authorization panel');
      await panel.locator('#selectservice').click();
      await expect(openSheet(page).locator('button').first()).toBeVisible();
      await axe.scan('My Clients: service action sheet');
      await openSheet(page).locator('button', { hasText: 'PCA Services' }).first().click();
      await openSheet(page).locator('button', { hasText: 'PCA Services - Individual' }).first().click();
      await expect(panel.locator('#selectservice')).toContainText('PCA Services - Individual');
      await panel.locator('#next').click();
      await expect(page).toHaveURL(/\/tabs\/service$/);
      await expect(shownPage(page).locator('#StartButton')).toBeVisible();
      await axe.scan('Service page (after NEXT)');

      await shownPage(page).locator('#StartButton').click();
      await expect(openAlert(page, 'Clock In Alert')).toBeVisible();
      await axe.scan('Service page: clock-in alert');
      await openAlert(page, 'Clock In Alert').locator('#ClockInYes').click();
      await expect(shownPage(page).locator('#StopButton')).toBeVisible();
      await axe.scan('Service page (visit running)');

      await clockOut(page);
      const sheet = page.locator('app-timesheet');
      await expect(sheet.getByTestId('client-name')).toHaveText('Ada Lindqvist');
      await axe.scan('Timesheet (after clock-out)');

      await sheet.getByTestId('activities-bar').click();
      await expect(openAlert(page, 'Activities').locator('button.alert-checkbox-button').first()).toBeVisible();
      await axe.scan('Timesheet: activities dialog');
      await openAlert(page, 'Activities').locator('.alert-button-group button', { hasText: 'Save Activities' }).click();
      await expect(sheet.getByTestId('activities-saved')).toBeVisible();

      await sheet.getByTestId('notes-bar').click();
      await expect(openAlert(page, 'Notes').locator('textarea')).toBeVisible();
      await axe.scan('Timesheet: notes dialog');
      await cancelAlert(page);

      await sheet.getByTestId('edit-times').click();
      await expect(page.locator('ion-modal[data-testid="time-edit"]').getByTestId('edit-save')).toBeVisible();
      await axe.scan('Timesheet: time edit dialog');
      await page.locator('ion-modal[data-testid="time-edit"]').getByTestId('edit-cancel').click();
      await expect(page.locator('ion-modal[data-testid="time-edit"]').getByTestId('edit-save')).toBeHidden();

      await sheet.getByTestId('employee-sign').getByText('Tap Here To Sign').click();
      await expect(openAlert(page, 'Acknowledgement')).toBeVisible();
      await axe.scan('Timesheet: acknowledgement alert');
      await openAlert(page, 'Acknowledgement').locator('button', { hasText: 'Agree' }).click();
      await expect(page).toHaveURL(/\/tabs\/signature$/);
      await axe.scan('Signature page (employee)');
      await drawOnPad(page);
      await page.locator('app-signature').getByTestId('submit').click();
      await expect(page).toHaveURL(/\/tabs\/timesheet$/);
      await expect(sheet.getByTestId('employee-sign').locator('img')).toBeVisible();
      await axe.scan('Timesheet (after the employee signature)');

      await sheet.getByTestId('client-sign').getByText('Tap Here To Sign').click();
      await openAlert(page, 'Acknowledgement').locator('button', { hasText: 'Agree' }).click();
      await expect(page).toHaveURL(/\/tabs\/signature$/);
      await axe.scan('Signature page (client)');
      await drawOnPad(page);
      await page.locator('app-signature').getByTestId('submit').click();
      await expect(page).toHaveURL(/\/tabs\/timesheet$/);
      await expect(sheet.getByTestId('completion')).toBeVisible();
      await axe.scan('Timesheet (after the client signature)');
      await expect(page).toHaveURL(/\/tabs\/all-timesheets$/);
      await axe.scan('All Timesheets (after completion)');
    },
  );

  scanTest(
    'shared care, the scheduled visit page, service units and the mileage logs',
    async ({ page, context, agency, axe }) => {
      await page.clock.setFixedTime(VISIT_DAY);
      await atPosition(context, ADA_HOME);
      const running = seeded('running.employee');
      await agency.control('Minnesota', 'clock', { now: VISIT_DAY.toISOString() });
      await openHome(page, agency, running);
      await expect(shownPage(page).getByTestId('client-card').first()).toBeVisible();
      await axe.scan('My Clients (running shared visit)');
      await shownPage(page).getByTestId('open-shared-care').click();
      await expect(page).toHaveURL(/\/tabs\/sharedcareClients$/);
      await expect(shownPage(page).getByTestId('shared-client').first()).toBeVisible();
      await axe.scan('Shared care clients');

      await openHome(page, agency, USERS.mnEmployee);
      await openWithState(page, '/tabs/employeescheduleservice', SCHEDULE_7001_VISIT);
      await expect(page).toHaveURL(/\/tabs\/employeescheduleservice$/);
      await expect(shownPage(page).getByTestId('service-name')).toHaveText('PCA Services');
      await axe.scan('Scheduled visit page');

      await openHome(page, agency, USERS.mnEmployee);
      await openFromMenu(page, 'Service and Units', /\/tabs\/employeeserviceunits$/);
      await expect(shownPage(page).getByTestId('units-card').first()).toBeVisible();
      await axe.scan('Service and Units (employee)');

      await openFromMenu(page, 'Private Pay Mileage Logs', /\/tabs\/private-pay-mileage$/);
      await expect(shownPage(page).locator('ion-content').first()).toBeVisible();
      await axe.scan('Private Pay Mileage Logs');
    },
  );

  scanTest('My Clients offline and the Offline Manager', async ({ page, context, agency, axe }) => {
    await atPosition(context, ADA_HOME);
    await signInAs(page, agency, USERS.mnEmployee);
    await openManager(page);
    await axe.scan('Offline Manager (online)');
    await offlineMyClients(page);
    await expect(page.locator('app-my-clients').getByText('Offline Mode')).toBeVisible();
    await expect(shownPage(page).getByTestId('client-card').first()).toBeVisible();
    await axe.scan('My Clients offline');

    const start = Date.now() - 60 * 60_000;
    await page.clock.setFixedTime(start);
    await clockInOffline(page, 'Ada Lindqvist');
    await axe.scan('Service page offline (visit running)');
    await page.clock.setFixedTime(start + 30 * 60_000);
    await clockOut(page);
    await expect(page.locator('app-timesheet').getByTestId('client-name')).toHaveText('Ada Lindqvist');
    await axe.scan('Timesheet offline');
    await leaveTimesheet(page);
    await page.locator('ion-tab-button[tab="all-timesheets"]').click();
    await expect(page).toHaveURL(/\/tabs\/all-timesheets$/);
    await expect(page.locator('app-all-timesheets').getByTestId('offline-card').first()).toBeVisible();
    await axe.scan('All Timesheets offline');

    await openManager(page);
    await expect(page.locator('app-offline').getByTestId('sync-count')).toHaveText('1');
    await axe.scan('Offline Manager (offline, one visit to upload)');
    await restoreServers(page);
    await setOfflineMode(page, false);
  });

  scanTest('timesheet lists, their dialogs and the week page', async ({ page, agency, axe }) => {
    const lists = page.locator('app-all-timesheets');
    const cardOf = (name: string) => lists.getByTestId('list-card').filter({ hasText: name });
    await page.clock.setFixedTime(LISTS_DAY);
    await openMyClients(page, agency, USERS.mnEmployee, LISTS_DAY);
    await page.locator('ion-tab-button[tab="all-timesheets"]').click();
    await expect(page).toHaveURL(/\/tabs\/all-timesheets$/);
    await expect(lists.getByTestId('list-card').first()).toBeVisible();
    await cardOf('Ada Lindqvist').getByTestId('week-caret').nth(1).click();
    await expect(cardOf('Ada Lindqvist').getByTestId('timesheet-row')).toHaveCount(3);
    await axe.scan('All Timesheets: Weekly InComplete');

    await lists.getByTestId('sort-type').click();
    await expect(alertOnTop(page).locator('button.alert-radio-button').first()).toBeVisible();
    await axe.scan('All Timesheets: sort dialog');
    await alertOnTop(page).locator('button.alert-radio-button', { hasText: 'Completed' }).click();
    await alertOnTop(page).locator('.alert-button-group button', { hasText: 'OK' }).click();
    await expect(alertOnTop(page)).toHaveCount(0);
    await cardOf('Ada Lindqvist').getByTestId('card-caret').click();
    await expect(cardOf('Ada Lindqvist').getByTestId('timesheet-row').first()).toBeVisible();
    await axe.scan('All Timesheets: Completed');

    await chooseInAlert(page, lists.getByTestId('sort-type'), 'Daily InComplete');
    await cardOf('Ada Lindqvist').getByTestId('card-caret').click();
    await expect(cardOf('Ada Lindqvist').getByTestId('timesheet-row').first()).toBeVisible();
    await axe.scan('All Timesheets: Daily InComplete');

    await lists.getByTestId('month-label').click();
    await readyPicker(page, 'date-sheet');
    await axe.scan('All Timesheets: month picker');
    await page.locator('ion-modal.date-sheet ion-datetime #confirm-button').click();
    await expect(page.locator('ion-modal.date-sheet')).toBeHidden();

    await chooseInAlert(page, lists.getByTestId('sort-type'), 'Weekly InComplete');
    await cardOf('Ada Lindqvist').getByTestId('week-pencil').nth(1).click();
    await expect(page).toHaveURL(/\/tabs\/sign-all-timesheet$/);
    const week = page.locator('app-sign-all-timesheet');
    await expect(week.getByTestId('visit-card')).toHaveCount(3);
    await axe.scan('Week page (employee)');
    await week.getByTestId('client-sign').getByText('Tap Here To Sign').click();
    await openAlert(page, 'Acknowledgement').locator('button', { hasText: 'Agree' }).click();
    await expect(page).toHaveURL(/\/tabs\/signature$/);
    await drawOnPad(page);
    await page.locator('app-signature').getByTestId('submit').click();
    await expect(page).toHaveURL(/\/tabs\/sign-all-timesheet$/);
    await expect(week.getByTestId('client-sign').locator('img')).toBeVisible();
    await axe.scan('Week page (after the client signature)');
  });

  scanTest('dashboards and schedules', async ({ page, context, agency, axe }) => {
    await page.clock.setFixedTime(VISIT_DAY);
    await atPosition(context, ADA_HOME);
    const dashboardEmployee = seeded('dashboard.employee');
    await agency.control('Minnesota', 'clock', { now: VISIT_DAY.toISOString() });
    await openHome(page, agency, dashboardEmployee);
    await openFromMenu(page, 'My Dashboard', /\/tabs\/currentdaydashboard$/);
    await expect(shownPage(page).getByTestId('schedule-card')).toHaveCount(6);
    await axe.scan('My Dashboard (employee)');
    await shownPage(page).getByTestId('week-hours').click();
    await expect(page.locator('ion-popover ion-label').first()).toBeVisible();
    await axe.scan('My Dashboard: hours popover');
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-popover')).toHaveCount(0);

    const schedulesDay = new Date('2025-03-04T18:00:00.000Z');
    await atDay(page, agency, USERS.usEmployee, schedulesDay);
    await openHome(page, agency, USERS.usEmployee);
    await openFromMenu(page, 'My Schedules', /\/tabs\/scheduledashboard$/);
    await expect(shownPage(page).getByTestId('schedule-card')).toHaveCount(2);
    await axe.scan('My Schedules (employee)');
    await shownPage(page).getByTestId('from-date').click();
    await readyPicker(page, 'date-sheet');
    await axe.scan('My Schedules: date picker');
    await pickCalendarDay(page, 2025, 3, 4);
  });

  scanTest("the manual timesheet's screens", async ({ page, agency, axe }) => {
    const eligible = seeded('manual.employee');
    const screen = () => shownPage(page);
    await atDay(page, agency, eligible, MANUAL_DAY);
    await openHome(page, agency, eligible);
    await openFromMenu(page, 'Manual E Timesheet', /\/tabs\/manual-electronic-timesheet$/);
    await expect(screen().getByTestId('type-dayentry')).toBeVisible();
    await axe.scan('Manual timesheet: selection');

    await screen().getByTestId('date-row').click();
    await readyPicker(page, 'date-sheet');
    await axe.scan('Manual timesheet: date picker');
    await pickCalendarDay(page, 2025, 3, 4);
    await chooseInAlert(page, screen().getByTestId('client-select'), 'Lena Holm');
    await screen().getByTestId('service-row').click();
    await openSheet(page).locator('button', { hasText: 'PCA Services' }).first().click();
    await expect(openSheet(page).locator('.action-sheet-title')).toHaveText('Select Service');
    await axe.scan('Manual timesheet: authorization action sheet');
    await openSheet(page).locator('button', { hasText: 'PCA Services - Individual -' }).click();
    await expect(screen().getByTestId('authorized-service')).toBeVisible();
    await axe.scan('Manual timesheet: selection filled');

    await screen().getByTestId('next').click();
    await expect(openAlert(page, 'Warning')).toBeVisible();
    await axe.scan('Manual timesheet: units warning');
    await openAlert(page, 'Warning').locator('.alert-button-group button', { hasText: 'Ok' }).click();
    await expect(screen().getByTestId('grid')).toBeVisible();
    await expect
      .poll(async () => (await agency.requestsTo('api/EvvClient/getActivitiesforMaualETimesheet')).length)
      .toBe(1);
    await axe.scan('Manual timesheet: week grid');

    const tuesday = screen().getByTestId('day').filter({ hasText: 'TUESDAY' });
    await tuesday.getByTestId('start-time').click();
    await readyPicker(page, 'time-sheet');
    await axe.scan('Manual timesheet: time picker');
    await page.locator('ion-modal.time-sheet ion-datetime #confirm-button').click();
    await expect(page.locator('ion-modal.time-sheet')).toBeHidden();
    await tuesday.getByTestId('activities').click();
    await expect(openAlert(page, 'Activities')).toBeVisible();
    await axe.scan('Manual timesheet: activities dialog');
    await cancelAlert(page);

    await screen().getByTestId('grid-back').click();
    await expect(screen().getByTestId('selection')).toBeVisible();
    await screen().getByTestId('template-add').click();
    await expect(screen().getByTestId('template-editor').getByTestId('template-day')).toHaveCount(7);
    await axe.scan('Manual timesheet: template editor');

    await atDay(page, agency, seeded('manual.refused'), MANUAL_DAY);
    await openHome(page, agency, seeded('manual.refused'));
    await openFromMenu(page, 'Manual E Timesheet', /\/tabs\/manual-electronic-timesheet$/);
    await expect(screen().getByTestId('refusal')).toBeVisible();
    await axe.scan('Manual timesheet: refusal');
  });

  const PLANS: [CarePlanKind, string | null][] = [
    [{ form: 'BasicCarePlan', route: /\/tabs\/basic-care$/, page: 'app-basic-care-plan' }, '03-01-2024'],
    [{ form: 'HomemakingCarePlan', route: /\/tabs\/home-making$/, page: 'app-homemaking-care-plan' }, '02-20-2024'],
    [{ form: 'ICLSCarePlan', route: /\/tabs\/icls$/, page: 'app-icls-care-plan' }, '01-05-2024'],
    [
      { form: 'ComprehensiveCarePlan', route: /\/tabs\/comprehensive$/, page: 'app-comprehensive-care-plan' },
      '04-02-2024',
    ],
  ];

  scanTest('the care plans', async ({ page, agency, axe }) => {
    await openHome(page, agency, USERS.mnEmployee);
    await page.getByTestId('client-card').filter({ hasText: 'Ada Lindqvist' }).getByTestId('electronic-forms').click();
    await expect(alertOnTop(page).locator('button.alert-radio-button').first()).toBeVisible();
    await axe.scan('My Clients: electronic forms dialog');
    await cancelAlert(page);

    for (const [kind, date] of PLANS) {
      const view =
        kind === PLANS[0][0] ? await pickForm(page, 'Ada Lindqvist', kind) : await openPlanPage(page, agency, kind);
      await expect(view.locator('ion-title')).toBeVisible();
      await overlayGone(page);
      await axe.scan(`${kind.form}: empty`);
      if (date) {
        await chooseDate(page, view, date);
        await expect(view.locator('.cp-card').first()).toBeVisible();
        await overlayGone(page);
        await axe.scan(`${kind.form}: ${date}`);
      }
    }
  });

  scanTest('account pages of the employee', async ({ page, agency, axe }) => {
    await openHome(page, agency, USERS.mnEmployee);
    await openMenu(page);
    await page.locator('ion-menu .menu-header').click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(shownPage(page)).toContainText('Dana Demo');
    await axe.scan('Profile (employee)');

    await openFromMenu(page, 'Change Password', /\/tabs\/employee-change-password$/);
    await axe.scan('Change password (employee)');

    await agency.signIn(USERS.mnEmployee);
    await openFromMenu(page, 'Open Session', /\/tabs\/employee-active-session$/);
    await expect(page.locator('app-employee-active-session ion-card.session-card').first()).toBeVisible();
    await axe.scan('Open sessions (employee)');

    await openFromMenu(page, 'Select Language', /\/tabs\/languages$/);
    await expect(page.locator('app-employee-languages ion-item ion-label').first()).toBeVisible();
    await axe.scan('Languages (employee)');
  });

  scanTest("the client's screens", async ({ page, context, agency, axe }) => {
    const lists = page.locator('app-client-all-timesheets');
    await atDay(page, agency, USERS.mnClient, CLIENT_DAY);
    await openLogin(page);
    await signIn(page, USERS.mnClient);
    await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);
    await expect(lists.getByTestId('list-card')).toHaveCount(1);
    await axe.scan('Client timesheets (after the sign-in form)');
    await openMenu(page);
    await axe.scan('Side menu (client)', { menu: true });
    await closeMenu(page);

    await chooseInAlert(page, lists.getByTestId('sort-type'), 'Daily InComplete');
    await lists.getByTestId('card-caret').click();
    await lists
      .getByTestId('timesheet-row')
      .filter({ hasText: /^\s*10\D.*01:00 PM/ })
      .click();
    await expect(page).toHaveURL(/\/client\/client-timesheet$/);
    const sheet = page.locator('app-client-timesheet');
    await expect(sheet.getByTestId('client-name')).toHaveText('Dana Demo');
    await axe.scan('Client timesheet');
    await sheet.getByTestId('client-sign').getByText('Tap Here To Sign').click();
    await openAlert(page, 'Acknowledgement').locator('button', { hasText: 'Agree' }).click();
    await expect(page).toHaveURL(/\/client\/client-signature$/);
    await axe.scan('Client signature page');
    await drawOnPad(page, 'app-client-signature');
    await page.locator('app-client-signature').getByTestId('submit').click();
    await expect(page).toHaveURL(/\/client\/client-timesheet$/);
    await expect(sheet.getByTestId('client-sign').locator('img')).toBeVisible();
    await axe.scan('Client timesheet (after the client signature)');
    await sheet.getByTestId('back').click();
    await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);

    await chooseInAlert(page, lists.getByTestId('sort-type'), 'Weekly InComplete');
    await lists.getByTestId('week-pencil').first().click();
    await expect(page).toHaveURL(/\/client\/client-sign-all-timesheet$/);
    await expect(page.locator('app-client-sign-all-timesheet').getByTestId('visit-card')).toHaveCount(2);
    await axe.scan('Client week page');
    await page.locator('app-client-sign-all-timesheet').getByTestId('back').click();
    await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);

    await openFromMenu(page, 'My Dashboard', /\/client\/client-dashboard-new$/);
    await expect(shownPage(page).getByTestId('month-hours')).toBeVisible();
    await axe.scan('Client dashboard');
    await openFromMenu(page, 'My Schedules', /\/client\/clientdashboard$/);
    await expect(shownPage(page).getByTestId('schedule-card').first()).toBeVisible();
    await axe.scan('Client schedules');
    await openFromMenu(page, 'My Calendar', /\/client\/calenderschedule$/);
    await expect(shownPage(page).getByTestId('view-title')).toBeVisible();
    await axe.scan('Client calendar');
    await shownPage(page).getByTestId('add-schedule').click();
    await expect(shownPage(page).getByTestId('employee-select')).toBeVisible();
    await axe.scan('Client calendar: new schedule form');
    await openFromMenu(page, 'Service and Units', /\/client\/client-service-units$/);
    await expect(shownPage(page).getByTestId('units-card').first()).toBeVisible();
    await axe.scan('Client service and units');

    await openMenu(page);
    await page.locator('ion-menu .menu-header').click();
    await expect(page).toHaveURL(/\/client\/client-profile$/);
    await expect(shownPage(page)).toContainText('Ada Lindqvist');
    await axe.scan('Profile (client)');
    await openFromMenu(page, 'Open Session', /\/client\/client-active-session$/);
    await axe.scan('Open sessions (client)');
    await openFromMenu(page, 'Change Password', /\/client\/client-change-password$/);
    await axe.scan('Change password (client)');
    // The languages page has a back arrow, no menu: it comes last.
    await openFromMenu(page, 'Select Language', /\/client\/client-languages$/);
    await axe.scan('Languages (client)');

    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(ADA_HOME);
    await atDay(page, agency, USERS.mnClient, VISIT_DAY);
    await openHome(page, agency, USERS.mnClient);
    await openWithState(page, '/client/client-service-info', { clientId: 2001, serviceId: 11, startTime: null });
    await expect(shownPage(page).getByTestId('client-name')).toHaveText('Ada Lindqvist');
    await axe.scan('Client visit page');
  });
});
