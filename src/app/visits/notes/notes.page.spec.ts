import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { SessionEndService } from '../../core/session/session-end.service';
import { frameFakes, frameProviders, settle, storeSession } from '../../core/testing/frame-fixture';
import { GlobalServiceFake, provideGlobalServiceFake } from '../../core/testing/global-service-fake';
import { a11yProblems } from '../../shared/testing/a11y-problems';
import { NotesPaths } from './evv-notes.service';
import { presentNotesModal } from './notes-modal';
import { NOTES_DELETED, NotesPage } from './notes.page';

/**
 * Matched as the full address, so the order of the two parameters counts. The ids are the client
 * given to open and the entityId of the stored session.
 */
const LIST = `${NotesPaths.list}clientId=2001&employeeId=1001`;
/**
 * The createdDate field is not declared in EvvNoteRecord by name; it stands for the further fields
 * a note may carry.
 */
const NOTES = [
  { id: 31, notes: 'Prefers a call first', createdDate: '2024-01-15' },
  { id: 32, notes: 'Key box with the office', createdDate: '2024-01-16' },
];

/**
 * Passing null leaves the clientId input unset, as when the page is reached by its plain route.
 */
function open(clientId: number | null = 2001) {
  const f = frameFakes();
  // The session must be stored before restoreFromStore runs below, since that call reads it.
  storeSession(f.strings, { role: 'PCAEMPLOYEE', details: { entityId: 1001 } });
  TestBed.configureTestingModule({
    imports: [NotesPage],
    providers: [...frameProviders(f), provideGlobalServiceFake()],
  });
  const global = TestBed.inject(GlobalServiceFake);
  global.restoreFromStore();
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // Replaced by a spy so that a test can prove a 401 does not end the session.
  const end = vi.spyOn(TestBed.inject(SessionEndService), 'end').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(NotesPage);
  // Set before the first change detection, so the page has its client id from the first render on.
  if (clientId !== null) fixture.componentRef.setInput('clientId', clientId);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  // The page may send its request only after some asynchronous steps, so expectOne is retried
  // until it stops throwing. A match is also taken off the open requests, which lets the same
  // address be awaited again for a reload and keeps a later verify quiet.
  const next = async (url: string): Promise<TestRequest> => {
    let req: TestRequest | undefined;
    await vi.waitFor(() => {
      req = http.expectOne(url);
    });
    return req!;
  };
  const click = async (selector: string) => {
    (element.querySelector(selector) as HTMLElement).click();
    await render();
  };
  return {
    f,
    global,
    end,
    page,
    element,
    http,
    next,
    render,
    click,
    // The Ionic hook is called by hand because creating a component in TestBed does not fire it.
    // The hook's promise is awaited only after the reply is flushed.
    async enter(reply: unknown[] = NOTES) {
      const entered = page.ionViewWillEnter();
      (await next(LIST)).flush(reply);
      await entered;
      await render();
    },
    /** Which of the four parts are on screen. */
    shown: () => ({
      add: !!element.querySelector('#AddNotes'),
      editor: !!element.querySelector('.notes-editor'),
      table: !!element.querySelector('.notes-table'),
      deleteCard: !!element.querySelector('.delete-card'),
    }),
    rows: () =>
      Array.from(element.querySelectorAll('.note-row')).map((r) => [
        r.querySelector('.note-number')?.textContent?.trim(),
        r.querySelector('.note-text')?.textContent?.trim(),
      ]),
    text: (selector: string) => element.querySelector(selector)?.textContent?.trim(),
    noData: () => !!element.querySelector('.no-data'),
    saveDisabled: () => (element.querySelector('#SaveNotes') as HTMLIonButtonElement).disabled,
    /** Types into the editor's buffer as the text area would. */
    async type(text: string) {
      // Writes to the page's own buffer, so the binding from the text area itself is not
      // exercised.
      page.saveEvvNotesBO.notes = text;
      await render();
    },
  };
}

/**
 * The three views exclude each other: exactly one of table, editor and delete card is on screen,
 * and the add button goes with the table.
 */
const LIST_VIEW = { add: true, editor: false, table: true, deleteCard: false };
const EDIT_VIEW = { add: false, editor: true, table: false, deleteCard: false };
const DELETE_VIEW = { add: false, editor: false, table: false, deleteCard: true };

describe('NotesPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nothing', [], LIST_VIEW],
    ['"Add Notes"', ['#AddNotes'], EDIT_VIEW],
    ['a pencil', ['.note-row .note-edit'], EDIT_VIEW],
    ['a pencil, then the editor\'s "Close"', ['.note-row .note-edit', '#CloseEditor'], LIST_VIEW],
    ['a trash icon', ['.note-row .note-delete'], DELETE_VIEW],
    ['a trash icon, then "No"', ['.note-row .note-delete', '#DeleteNo'], LIST_VIEW],
  ])('after %s the page shows its view', async (_taps, taps, view) => {
    const t = open();
    await t.enter();
    // Each click renders before the next one, so a selector such as #CloseEditor exists by the
    // time it is looked up.
    for (const selector of taps) await t.click(selector);
    expect(t.shown()).toEqual(view);
    // Fails if a tap sent a request: switching views needs no server call.
    t.http.verify();
  });

  it('lists the notes in reply order numbered from 1; an empty list shows "Data Not Available" in every view', async () => {
    const t = open();
    await t.enter();
    expect(t.rows()).toEqual([
      ['1', 'Prefers a call first'],
      ['2', 'Key box with the office'],
    ]);
    expect(t.noData()).toBe(false);
    await t.enter([]);
    expect(t.rows()).toEqual([]);
    // The header row stays when the list is empty.
    expect(t.element.querySelectorAll('.notes-table th')).toHaveLength(3);
    expect(t.noData()).toBe(true);
    await t.click('#AddNotes');
    expect(t.noData()).toBe(true);
  });

  it('a new note is saved with id 0 and the employee under "emloyeeId", then the list reloads and the editor closes', async () => {
    const t = open();
    await t.enter([]);
    await t.click('#AddNotes');
    expect(t.text('.notes-editor ion-card-title')).toBe('Create Notes');
    expect(t.saveDisabled()).toBe(true);
    await t.type('First visit went well');
    expect(t.text('#SaveNotes')).toBe('Save');
    expect(t.saveDisabled()).toBe(false);

    // Not awaited yet, because the save is still waiting for its reply.
    const saving = t.page.saveorUpdateNotes();
    // A second tap while the first is on its way sends nothing.
    void t.page.saveorUpdateNotes();
    // Also proves the double tap is ignored, since expectOne rejects two matching requests.
    const save = await t.next(NotesPaths.save);
    expect(save.request.method).toBe('POST');
    // Compared as JSON text, which pins the spelling and order of the keys as well as the values.
    expect(JSON.stringify(save.request.body)).toBe(
      '{"id":0,"notes":"First visit went well","emloyeeId":1001,"clientId":2001}',
    );
    save.flush('saved, whatever the server says');
    // The list request is answered after the save, and its reply, not the typed text, supplies the
    // row checked below.
    (await t.next(LIST)).flush([{ id: 40, notes: 'First visit went well' }]);
    await saving;
    await t.render();
    expect(t.shown()).toEqual(LIST_VIEW);
    expect(t.rows()).toEqual([['1', 'First visit went well']]);
    expect(t.noData()).toBe(false);
    // A successful save shows no toast, unlike a successful delete.
    expect(t.f.toasts.shown).toEqual([]);
  });

  it('an edit works on a copy: "Close" keeps the old text, "Update" sends the note\'s own id', async () => {
    const t = open();
    await t.enter();
    await t.click('.note-row:nth-child(2) .note-edit');
    expect(t.text('.notes-editor ion-card-title')).toBe('Update Notes');
    await t.type('Key box code changed');
    // The typed text is in the buffer only; the listed note must stay as loaded until a reload
    // brings the change.
    expect(t.page.NotesList?.[1].notes).toBe('Key box with the office');
    await t.click('#CloseEditor');
    expect(t.rows()[1]).toEqual(['2', 'Key box with the office']);

    // "Add Notes" starts over from an empty text and id 0.
    await t.click('#AddNotes');
    expect(t.page.saveEvvNotesBO).toEqual({ id: 0, notes: '' });
    await t.click('#CloseEditor');

    await t.click('.note-row:nth-child(2) .note-edit');
    await t.type('Key box code changed');
    expect(t.text('#SaveNotes')).toBe('Update');
    const updating = t.page.saveorUpdateNotes();
    const save = await t.next(NotesPaths.save);
    // The whole body is compared, so further fields of the note such as createdDate must not be
    // sent.
    expect(save.request.body).toEqual({ id: 32, notes: 'Key box code changed', emloyeeId: 1001, clientId: 2001 });
    save.flush('');
    (await t.next(LIST)).flush([NOTES[0], { ...NOTES[1], notes: 'Key box code changed' }]);
    await updating;
    await t.render();
    expect(t.rows()[1]).toEqual(['2', 'Key box code changed']);
  });

  it('deleting the only note: "Yes" sends its id, the success toast shows and the empty reload says "Data Not Available"', async () => {
    const t = open();
    await t.enter([NOTES[0]]);
    await t.click('.note-row .note-delete');
    const deleting = t.page.DeleteEvvNotes();
    const del = await t.next(`${NotesPaths.delete}Id=31`);
    expect(del.request.method).toBe('DELETE');
    del.flush('Deleted');
    (await t.next(LIST)).flush([]);
    await deleting;
    await t.render();
    expect(t.shown()).toEqual(LIST_VIEW);
    expect(t.noData()).toBe(true);
    expect(t.f.toasts.shown).toEqual([{ message: NOTES_DELETED, color: 'success', duration: 8000 }]);
  });

  // The load fails after a first successful one, so there is a list to keep. The 401 cases check
  // that this page shows the message itself instead of ending the session.
  it.each([
    ['the load', 500, LIST_VIEW],
    ['a save', 401, EDIT_VIEW],
    ['a delete', 401, DELETE_VIEW],
  ])('a failed %s (%s) shows only its message in the page toast and keeps the view', async (what, status, view) => {
    const t = open();
    await t.enter();
    let call: Promise<void>;
    let url: string;
    if (what === 'the load') {
      call = t.page.GetEvvNotes();
      url = LIST;
    } else if (what === 'a save') {
      await t.click('.note-row .note-edit');
      call = t.page.saveorUpdateNotes();
      url = NotesPaths.save;
    } else {
      await t.click('.note-row .note-delete');
      call = t.page.DeleteEvvNotes();
      url = `${NotesPaths.delete}Id=31`;
    }
    (await t.next(url)).flush('Server says no', { status, statusText: 'Failed' });
    // Resolves even though the request failed: the page handles the error and does not reject to
    // its caller.
    await call;
    await t.render();
    expect(t.f.toasts.shown).toEqual([{ message: 'Server says no', color: 'danger', duration: 3000 }]);
    expect(t.end).not.toHaveBeenCalled();
    expect(t.shown()).toEqual(view);
    expect(t.page.NotesList).toEqual(NOTES);
    // Nothing was typed, so the buffer still holds the text copied from note 31.
    if (view === EDIT_VIEW) expect(t.page.saveEvvNotesBO.notes).toBe('Prefers a call first');
    // No request may be left open, so a failed save or delete must not reload the list.
    t.http.verify();
    // The loading indicator has to be released on the failure path too.
    expect(t.f.loading.count).toBe(0);
  });

  it('opened without a client id (the plain route) it loads nothing and shows no "Data Not Available"', async () => {
    const t = open(null);
    await t.page.ionViewWillEnter();
    await t.render();
    // The predicate accepts any request, so this fails whatever address the page might have
    // called.
    t.http.expectNone(() => true);
    // An empty table alone is not enough for the message; here no list was ever received.
    expect(t.noData()).toBe(false);
    expect(t.rows()).toEqual([]);
  });

  it('presentNotesModal opens the page as a modal with the client id; "Close" dismisses it as dismissed', async () => {
    const t = open();
    // Only present is needed, as presentNotesModal calls nothing else on the modal it creates.
    const modal = { present: vi.fn(async () => undefined) };
    const create = vi.fn(async () => modal as unknown as HTMLIonModalElement);
    await presentNotesModal({ create }, 2004);
    expect(create).toHaveBeenCalledWith({ component: NotesPage, componentProps: { clientId: 2004 } });
    expect(modal.present).toHaveBeenCalled();

    // The close button is clicked on the page from open, not on the fake modal, so the
    // controller's dismiss is spied on separately. The page was never entered, which shows that
    // closing does not depend on a loaded list.
    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
    await t.click('.notes-dismiss');
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
  });

  it('for assistive technology: the edit and delete icons are named buttons, the note field has a name', async () => {
    const s = open();
    await s.enter();
    expect(a11yProblems(s.element)).toEqual([]);
    const row = s.element.querySelector('.note-row')!;
    expect(['.note-edit', '.note-delete'].map((c) => row.querySelector(c)!.tagName)).toEqual(['BUTTON', 'BUTTON']);
    await s.click('#AddNotes');
    expect(a11yProblems(s.element)).toEqual([]);
    expect(s.element.querySelector('#NotesText')!.getAttribute('aria-label')).toBe('Notes');
  });
});
