/*
 * Drives the client page through the shared harness: open it with or without a stored code, tap a
 * language, answer the posts by hand and look at the language in force, the store, navigation and
 * toasts. Calls to settle between the steps let pending work finish before the next check.
 */
import { StoreKeys } from '../../session/session.models';
import { createLanguagesPage } from '../languages-page.harness';
import { ClientLanguagesPage } from './client-languages.page';

const open = (stored?: string) =>
  createLanguagesPage(ClientLanguagesPage, { role: 'CLIENT', storeKey: StoreKeys.clientLanguage, stored });

describe('ClientLanguagesPage', () => {
  it('ticks the stored language and leaves the session language alone', async () => {
    const t = open('ru');
    await t.settle();
    expect(t.ticked()).toEqual(['ru']);
    // The stored "ru" is ticked but not copied into the session, in line with copyToSession being
    // false for clients.
    expect(t.global.EvvUserDetails.setLanguage).toBe('en');
  });

  it('applies the choice, posts the client calls and opens the client timesheets with the toast', async () => {
    const t = open();
    await t.settle();
    expect(t.ticked()).toEqual([]);
    t.tap('es');
    await t.settle();
    expect(t.translate.getCurrentLang()).toBe('es');
    expect(t.text()).toContain('Seleccione su idioma');
    expect(t.strings.getItem(StoreKeys.clientLanguage)).toBe('es');
    // The choice must go under the client key only, as the employee key belongs to another role.
    expect(t.strings.getItem(StoreKeys.employeeLanguage)).toBeNull();

    const post = t.http.expectOne('api/LoginUser/SetLanguage');
    expect(post.request.body).toEqual({ userId: '42', language: 'es' });
    post.flush({});
    await t.settle();
    expect(t.navigate).toHaveBeenCalledWith(['/client/client-all-timesheets']);
    expect(t.toasts.shown).toEqual([{ message: 'Language Changed Successfully', color: 'success', duration: 3000 }]);
    // Still unanswered while the navigation and toast were checked, so neither waits for this
    // reply.
    t.http.expectOne('api/LoginUser/SetLoginDetail?UserId=42').flush({});
  });

  it('a failed post keeps the page and the choice', async () => {
    const t = open('en');
    await t.settle();
    t.tap('arabic');
    await t.settle();
    t.http.expectOne('api/LoginUser/SetLanguage').flush('bad', { status: 400, statusText: 'Bad Request' });
    await t.settle();
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.toasts.shown).toEqual([]);
    // A refused post does not roll the language back.
    expect(t.translate.getCurrentLang()).toBe('arabic');
  });

  it('the back arrow replaces the history with the client timesheets', () => {
    const t = open();
    t.page.back();
    expect(t.navigate).toHaveBeenCalledWith(['/client/client-all-timesheets'], { replaceUrl: true });
  });
});
