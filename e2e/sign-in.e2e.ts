/*
 * Drives the login form in a browser and checks where a sign-in lands, what it leaves in the
 * browser's storage and which requests the agency fixture recorded. A typical test opens the form,
 * signs in through the shared helpers, waits for the URL and only then looks at storage or
 * requests, because those plain comparisons are not retried. The two text dumps turn localStorage
 * and IndexedDB into strings that can be searched for a password in clear text.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  bodyOf,
  chooseRole,
  loginForm,
  openLogin,
  shownPage,
  signIn,
  stringStore,
  USERS,
} from './fixtures';

/** Every value of every IndexedDB store of the page, as text (binary values decoded byte by byte). */
async function indexedDbText(page: Page): Promise<string> {
  // The callback is sent to the browser as source text, so it cannot use anything from the
  // enclosing module. That is why asText is defined inside it and why the result comes back as one
  // plain string.
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      // Latin-1 gives one character per byte, so an ASCII password stored as the bytes 65 66 67
      // would show up as ABC. The binary checks must precede the object branch: Object.entries of
      // an ArrayBuffer is empty, and the bytes would silently drop out.
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(new Uint8Array(value));
      // A view may cover only part of its buffer, so the offset and length keep bytes that belong
      // to other values out.
      if (ArrayBuffer.isView(value))
        return new TextDecoder('latin1').decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof Blob) return `[blob ${value.size}]`;
      if (Array.isArray(value)) return value.map(asText).join('\n');
      if (value && typeof value === 'object')
        return Object.entries(value)
          .map(([k, v]) => `${k}=${asText(v)}`)
          .join('\n');
      return String(value);
    };
    const out: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        // Both reads are requested in the same transaction before anything is awaited. An
        // IndexedDB transaction commits itself once it has no pending request, so a read issued
        // after unrelated waiting could find it finished.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        // The database/store label lets a test prove that a store was really visited before it
        // relies on something being absent from the text.
        out.push(`${info.name}/${name}`, asText(keys), asText(values));
      }
      db.close();
    }
    return out.join('\n');
  });
}

async function localStorageText(page: Page): Promise<string> {
  return page.evaluate(() =>
    Object.entries(localStorage)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  );
}

async function logoutFromMenu(page: Page): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.menu-logout').click();
  await expect(page).toHaveURL(/\/login\/login-password$/);
}

test.describe('sign-in', () => {
  test('a Minnesota employee lands on My Clients with the session stored', async ({ page, agency }) => {
    await openLogin(page);
    await expect(loginForm(page).locator('.version')).toHaveText('version:2.0.75');
    await signIn(page, USERS.mnEmployee);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await expect(shownPage(page).locator('ion-title')).toHaveText('My Clients');
    await expect(page.locator('ion-toast')).toHaveText(/Login Successful/);

    const stored = await stringStore(page);
    expect(JSON.parse(stored['Evv_login'])).toHaveProperty('accessToken');
    // The inner quotes are part of the stored text, because this value is kept as JSON. The
    // language code below is stored bare.
    expect(stored['Evv_role']).toBe('"PCAEMPLOYEE"');
    expect(stored['TimeZone']).toBe('"Minnesota"');
    expect(JSON.parse(stored['EvvUserDetails'])).toMatchObject({ userName: 'demo.employee', isLoggedIn: 1 });
    expect(stored['Evv_employeelanguages']).toBe('en');
    expect(stored['serverDatasynced']).toBe('false');
    expect(stored['isOffline']).toBe('false');
    expect(await agency.requestsTo('api/Auth/login', 'US')).toHaveLength(0);
  });

  // A row pairs an account with the role code its login must post and its landing page. The user
  // name in the title keeps the generated titles distinct.
  for (const [user, role, home] of [
    [USERS.qpEmployee, 'PCAEMPLOYEE', /\/tabs\/my-clients$/],
    [USERS.mnClient, 'CLIENT', /\/client\/client-all-timesheets$/],
  ] as const) {
    test(`the sign-in of ${user.userName} posts the typed values and the role code of the choice`, async ({
      page,
      agency,
    }) => {
      await openLogin(page);
      await signIn(page, user);
      await expect(page).toHaveURL(home);
      const posts = await agency.requestsTo('api/Auth/login');
      expect(posts.map(bodyOf)).toEqual([
        { Username: user.userName, Password: user.password, AgencyCode: user.agencyCode, role, type: 'EVV' },
      ]);
    });
  }

  test('typing while the remembered values still load counts, and they do not overwrite it', async ({
    page,
    agency,
  }) => {
    const remembered = USERS.mnEmployee;
    const typed = USERS.mnClient;
    await openLogin(page);
    await signIn(page, remembered, { remember: true });
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await logoutFromMenu(page);
    await expect(loginForm(page).locator('#LoginPassword input')).toHaveValue(remembered.password);

    // From the next load on, the remembered password's decryption waits until the test lets it go.
    await page.addInitScript(() => {
      const w = window as unknown as { releaseRemembered: () => void; rememberedRead: boolean };
      // Patching the prototype catches the call on whichever SubtleCrypto object it is made. The
      // native function is kept and applied to its original receiver, without which it would fail.
      const subtle = SubtleCrypto.prototype;
      const decrypt = subtle.decrypt;
      // A promise executor runs synchronously, so releaseRemembered exists before the page's own
      // scripts start. Once released, the promise stays resolved and later decrypt calls are not
      // held.
      const released = new Promise<void>((resolve) => (w.releaseRemembered = resolve));
      w.rememberedRead = false;
      subtle.decrypt = function (this: SubtleCrypto, ...args: Parameters<SubtleCrypto['decrypt']>) {
        // Flagged one task later, once the page has acted on the value.
        const later = () => {
          // A message event is a new task, which runs after the promise callbacks already queued
          // and those they queue in turn. The page's handlers for the decrypted value get their
          // turn first.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.rememberedRead = true);
          channel.port2.postMessage(null);
        };
        // The result or error passes through finally unchanged, and the flag is raised in both
        // cases, so a failed decryption cannot leave the test waiting.
        return released.then(() => decrypt.apply(this, args)).finally(later);
      };
    });
    await page.reload();
    const form = loginForm(page);
    await expect(form.locator('#LoginButton')).toBeVisible();
    await form.locator('#LoginUser input').fill(typed.userName);
    await form.locator('#LoginPassword input').fill(typed.password);
    await form.locator('#LoginAgencyCode input').fill(typed.agencyCode);
    await chooseRole(page, typed.role);
    await expect(form.locator('#LoginButton')).not.toHaveClass(/button-disabled/);

    await page.evaluate(() => (window as unknown as { releaseRemembered: () => void }).releaseRemembered());
    // Without this wait the checks below could pass simply because the late value had not arrived
    // yet.
    await page.waitForFunction(() => (window as unknown as { rememberedRead: boolean }).rememberedRead);
    await expect(form.locator('#LoginUser input')).toHaveValue(typed.userName);
    await expect(form.locator('#LoginPassword input')).toHaveValue(typed.password);
    await expect(form.locator('#LoginAgencyCode input')).toHaveValue(typed.agencyCode);
    await expect(form.locator('#LoginButton')).not.toHaveClass(/button-disabled/);

    await form.locator('#LoginButton').click();
    await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);
    const posts = await agency.requestsTo('api/Auth/login');
    expect(bodyOf(posts[posts.length - 1])).toMatchObject({ Username: typed.userName, role: 'CLIENT' });
  });

  test('a US-only employee falls back to the US server and gets the US menu', async ({ page, agency }) => {
    await openLogin(page);
    await signIn(page, USERS.usEmployee);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    // One post per region: Minnesota does not accept this account, the sign-in is repeated against
    // the US server, and that region becomes the stored time zone.
    expect(await agency.requestsTo('api/Auth/login', 'Minnesota')).toHaveLength(1);
    expect(await agency.requestsTo('api/Auth/login', 'US')).toHaveLength(1);
    expect((await stringStore(page))['TimeZone']).toBe('"US"');

    await shownPage(page).locator('ion-menu-button').click();
    const entries = page.locator('ion-menu ion-item.menu-entry');
    // The count waits until the menu is filled. Only then does the missing mileage entry below
    // mean something, since an empty menu would satisfy that check too.
    await expect(entries).toHaveCount(8);
    await expect(entries.filter({ hasText: 'Private Pay Mileage Logs' })).toHaveCount(0);
  });

  test('a client lands on the client timesheets', async ({ page }) => {
    await openLogin(page);
    await signIn(page, USERS.mnClient);
    await expect(page).toHaveURL(/\/client\/client-all-timesheets$/);
    expect((await stringStore(page))['Evv_role']).toBe('"CLIENT"');
  });

  test("a wrong password shows the server's message and stays on the form", async ({ page, agency }) => {
    await openLogin(page);
    await signIn(page, USERS.mnEmployee, { password: 'Wrong@1234' });
    await expect(page.locator('ion-toast')).toHaveText(/Password is incorrect/);
    await expect(page).toHaveURL(/\/login\/login-password$/);
    await expect(loginForm(page).locator('#LoginUser input')).toHaveValue(USERS.mnEmployee.userName);
    // A wrong password is a final answer: unlike the US-only account, it must not cause a second
    // attempt on the US server.
    expect(await agency.requestsTo('api/Auth/login', 'US')).toHaveLength(0);
    expect((await stringStore(page))['Evv_login']).toBeUndefined();
  });

  test('remember me refills the form after a logout and never keeps the password as clear text', async ({ page }) => {
    const user = USERS.mnEmployee;
    await openLogin(page);
    await signIn(page, user, { remember: true });
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);

    await logoutFromMenu(page);
    const form = loginForm(page);
    await expect(form.locator('#LoginUser input')).toHaveValue(user.userName);
    await expect(form.locator('#LoginPassword input')).toHaveValue(user.password);
    await expect(form.locator('#LoginAgencyCode input')).toHaveValue(user.agencyCode);
    await expect(form.locator('ion-toggle.remember-me')).toHaveClass(/toggle-checked/);
    // The role is never remembered.
    await expect(form.locator('#LoginButton')).toHaveClass(/button-disabled/);

    expect(await localStorageText(page)).not.toContain(user.password);
    const databases = await indexedDbText(page);
    // Finding this label shows that the dump did read the store, so the missing password on the
    // next line is not just the result of an empty dump.
    expect(databases).toContain('evv-secure-store/values');
    expect(databases).not.toContain(user.password);
  });

  test('the first sign-in of a new employee opens the languages page', async ({ page, agency }) => {
    await openLogin(page);
    await signIn(page, USERS.newEmployee);
    await expect(page).toHaveURL(/\/tabs\/languages$/);
    expect(await agency.requestsTo('api/EvvClient/getClientsOffline')).toHaveLength(0);
  });

  test("a returning employee's sign-in downloads the offline data once, without an error", async ({ page, agency }) => {
    const errors: string[] = [];
    // Both listeners are attached before the first page load, so errors from loading count too.
    // Console errors and uncaught exceptions are separate events.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await openLogin(page);
    await signIn(page, USERS.mnEmployee);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
    await expect.poll(async () => (await agency.requestsTo('api/EvvClient/getClientsOffline')).length).toBe(1);
    await expect
      .poll(async () => (await agency.requestsTo('api/EvvEmployee/getDashboardDetailsOffline')).length)
      .toBe(1);
    const entityId = JSON.parse((await stringStore(page))['EvvUserDetails'])['entityId'] as number;
    const [clients] = await agency.requestsTo('api/EvvClient/getClientsOffline');
    expect(clients.query).toBe(`EmployeeId=${entityId}&searchtext=`);
    // The download is finished once it records the day.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.OfflineDate')))
      .toBe(await page.evaluate(() => String(new Date().getDate())));
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Version9'))).toBe('Version9');
    await expect(page.locator('ion-toast[color="danger"]')).toHaveCount(0);
    // Checked last, once the recorded day has shown that the download is finished, so errors
    // raised during it are included.
    expect(errors).toEqual([]);
  });

  test('server maintenance at sign-in lands on the maintenance page with an empty string store', async ({
    page,
    agency,
  }) => {
    await agency.control('Minnesota', 'maintenance', { on: true });
    await openLogin(page);
    await signIn(page, USERS.mnEmployee);
    await expect(page).toHaveURL(/\/login\/app-maintenance$/);
    await expect(shownPage(page).locator('h2')).toHaveText('Sorry for the inconvenience!');
    expect(await stringStore(page)).toEqual({});
    expect(await agency.requestsTo('api/Auth/getEvvUserDetails')).toHaveLength(0);

    // While the server reports maintenance, a guarded employee route inside the app leads back here.
    await page.evaluate(() => {
      // pushState changes the address without notifying the app, so a popstate event is dispatched
      // by hand to make the router act. A full page load would restart the app instead of testing
      // the guard inside it.
      history.pushState({}, '', '/tabs/all-timesheets');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).toHaveURL(/\/login\/app-maintenance$/);
    await expect(shownPage(page).locator('h2')).toHaveText('Sorry for the inconvenience!');
  });
});
