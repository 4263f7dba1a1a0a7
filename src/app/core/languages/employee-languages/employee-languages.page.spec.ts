/*
 * Follows the employee page from opening to leaving, with the language post and the sign-in post
 * answered by hand at chosen moments. Holding a reply back shows what happens before it and what
 * waits for it. The tests cover success, refused and unreachable servers, a token refresh that
 * must come first, and a reply that arrives too late.
 */
import { StoreKeys } from '../../session/session.models';
import { createLanguagesPage } from '../languages-page.harness';
import { EmployeeLanguagesPage } from './employee-languages.page';

/**
 * With refreshDue set, the harness makes a token refresh go out before the language post.
 */
const open = (stored?: string, refreshDue = false) =>
  createLanguagesPage(EmployeeLanguagesPage, {
    role: 'PCAEMPLOYEE',
    storeKey: StoreKeys.employeeLanguage,
    stored,
    refreshDue,
  });
const LANGUAGE_CHANGED = { message: 'Language Changed Successfully', color: 'success', duration: 3000 };

describe('EmployeeLanguagesPage', () => {
  it('opens with the stored language ticked and copied into the session', async () => {
    const t = open('ru');
    await t.settle();
    expect(t.global.checkingLogin).toHaveBeenCalled();
    // Employees differ from clients here: the stored code also goes into the session's user
    // details.
    expect(t.global.EvvUserDetails.setLanguage).toBe('ru');
    expect(t.ticked()).toEqual(['ru']);
    expect(t.rows()).toEqual(['English', 'Española', 'Русский', 'Hmong', 'Somalian', 'عربي', 'Vietnamese']);
  });

  it('a choice is in force at once; after the server agrees it opens My Clients with the toast', async () => {
    const t = open('ru');
    await t.settle();
    t.tap('arabic');
    await t.settle();
    // The service re-applies the stored code first; the page's own switch wins.
    expect(t.translate.getCurrentLang()).toBe('arabic');
    expect(t.text()).toContain('اختر لغتك');
    expect(t.ticked()).toEqual(['arabic']);
    expect(t.strings.getItem(StoreKeys.employeeLanguage)).toBe('arabic');

    const post = t.http.expectOne('api/LoginUser/SetLanguageemp');
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual({ userId: '42', language: 'arabic' });
    // The language is already switched and stored at this point, but leaving the page waits for
    // the server's reply.
    expect(t.navigate).not.toHaveBeenCalled();
    post.flush({ userId: '42', language: 'arabic' });
    await t.settle();

    expect(t.navigate).toHaveBeenCalledWith(['/tabs/my-clients']);
    expect(t.toasts.shown).toEqual([LANGUAGE_CHANGED]);
    const firstSignIn = t.http.expectOne('api/LoginUser/SetLoginDetailemp?UserId=42');
    expect(firstSignIn.request.method).toBe('POST');
    expect(firstSignIn.request.body).toBe('');
    // Ignored, a 401 too: the user has moved on and stays signed in.
    firstSignIn.flush('', { status: 401, statusText: 'Unauthorized' });
    await t.settle();
    t.http.verify();
    // Compares the whole list of calls, so a second navigation caused by the 401 would fail the
    // test.
    expect(t.navigate.mock.calls).toEqual([[['/tabs/my-clients']]]);
    expect(t.strings.getItem(StoreKeys.login)).not.toBeNull();
    expect(t.toasts.shown).toEqual([LANGUAGE_CHANGED]);
  });

  // Status 0 stands for no answer at all. It ends the same way as 500 and 401: the user stays on
  // the page with the new language in force.
  it.each([
    [500, 'Server Error'],
    [401, 'Unauthorized'],
    [0, 'Unknown Error'],
  ])('a failed language post (%s) shows nothing, stays, and keeps the choice in force', async (status, statusText) => {
    const t = open('es');
    await t.settle();
    t.tap('ru');
    await t.settle();
    t.http.expectOne('api/LoginUser/SetLanguageemp').flush('nope', { status, statusText });
    await t.settle();
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.toasts.shown).toEqual([]);
    // Not even a 401 ends the session here.
    expect(t.strings.getItem(StoreKeys.login)).not.toBeNull();
    expect(t.global.token).toBe('access-1');
    expect(t.translate.getCurrentLang()).toBe('ru');
    expect(t.strings.getItem(StoreKeys.employeeLanguage)).toBe('ru');
    // The sign-in post follows only a successful language post.
    t.http.expectNone('api/LoginUser/SetLoginDetailemp?UserId=42');
  });

  it.each([
    ['refused', 401, 'Unauthorized'],
    ['unreachable', 0, 'Unknown Error'],
  ])('a refresh that is %s first: no language post, the choice still in force', async (_label, status, statusText) => {
    const t = open('es', true);
    await t.settle();
    t.tap('ru');
    await t.settle();
    t.http.expectOne('api/Auth/refreshToken').flush('no', { status, statusText });
    await t.settle();
    // The tap has already switched the language, but the post depends on the refresh and is not
    // sent when that fails.
    t.http.expectNone('api/LoginUser/SetLanguageemp');
    expect(t.translate.getCurrentLang()).toBe('ru');
    // Counts only moves to My Clients, so a navigation elsewhere does not fail this check.
    expect(t.navigate.mock.calls.filter(([path]) => path[0] === '/tabs/my-clients')).toEqual([]);
    // A refusal has ended the session (store and all); a refresh that never arrived keeps it.
    expect(t.strings.getItem(StoreKeys.employeeLanguage)).toBe(status === 401 ? null : 'ru');
  });

  // Tapping the current language is not skipped, so a user content with "es" can still confirm it
  // and go on.
  it('choosing the language already in force sends the same posts and moves on', async () => {
    const t = open('es');
    await t.settle();
    t.tap('es');
    await t.settle();
    t.http.expectOne('api/LoginUser/SetLanguageemp').flush({});
    await t.settle();
    expect(t.navigate).toHaveBeenCalledWith(['/tabs/my-clients']);
  });

  it('the back arrow returns to My Clients', () => {
    const t = open('es');
    t.page.back();
    // Unlike the client page, going back does not replace the history entry.
    expect(t.navigate).toHaveBeenCalledWith(['/tabs/my-clients'], { replaceUrl: false });
  });

  it('a reply that comes after the page was left does not navigate', async () => {
    const t = open('es');
    await t.settle();
    t.tap('ru');
    await t.settle();
    // Calls the leave hook by hand while the post is still open, so the reply below reaches a page
    // that is no longer shown. Neither the move nor the toast may follow, or the user would be
    // pulled away from wherever they went.
    t.page.ionViewWillLeave();
    t.http.expectOne('api/LoginUser/SetLanguageemp').flush({});
    await t.settle();
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.toasts.shown).toEqual([]);
  });
});
