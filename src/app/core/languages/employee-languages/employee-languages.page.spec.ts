import { StoreKeys } from '../../session/session.models';
import { createLanguagesPage } from '../languages-page.harness';
import { EmployeeLanguagesPage } from './employee-languages.page';

const open = (stored?: string, refreshFails = false) =>
  createLanguagesPage(EmployeeLanguagesPage, {
    role: 'PCAEMPLOYEE',
    storeKey: StoreKeys.employeeLanguage,
    stored,
    refreshFails,
  });

describe('EmployeeLanguagesPage', () => {
  it('opens with the stored language ticked and copied into the session', async () => {
    const t = open('ru');
    await t.settle();
    expect(t.global.checkingLogin).toHaveBeenCalled();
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
    expect(t.navigate).not.toHaveBeenCalled();
    post.flush({ userId: '42', language: 'arabic' });
    await t.settle();

    expect(t.navigate).toHaveBeenCalledWith(['/tabs/my-clients']);
    expect(t.toasts.success).toHaveBeenCalledWith('Language Changed Successfully', 3000);
    const firstSignIn = t.http.expectOne('api/LoginUser/SetLoginDetailemp?UserId=42');
    expect(firstSignIn.request.method).toBe('POST');
    expect(firstSignIn.request.body).toBe('');
    firstSignIn.flush('', { status: 500, statusText: 'ignored' });
    await t.settle();
    t.http.verify();
  });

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
    expect(t.toasts.success).not.toHaveBeenCalled();
    expect(t.toasts.danger).not.toHaveBeenCalled();
    expect(t.global.GloballogOut).not.toHaveBeenCalled();
    expect(t.translate.getCurrentLang()).toBe('ru');
    expect(t.strings.getItem(StoreKeys.employeeLanguage)).toBe('ru');
    t.http.expectNone('api/LoginUser/SetLoginDetailemp?UserId=42');
  });

  it('sends nothing when the refresh check fails, the choice still in force', async () => {
    const t = open('es', true);
    await t.settle();
    t.tap('ru');
    await t.settle();
    t.http.expectNone(() => true);
    expect(t.translate.getCurrentLang()).toBe('ru');
    expect(t.navigate).not.toHaveBeenCalled();
  });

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
    expect(t.navigate).toHaveBeenCalledWith(['/tabs/my-clients'], { replaceUrl: false });
  });

  it('a reply that comes after the page was left does not navigate', async () => {
    const t = open('es');
    await t.settle();
    t.tap('ru');
    await t.settle();
    t.page.ionViewWillLeave();
    t.http.expectOne('api/LoginUser/SetLanguageemp').flush({});
    await t.settle();
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.toasts.success).not.toHaveBeenCalled();
  });
});
