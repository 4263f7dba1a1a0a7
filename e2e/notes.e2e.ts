/*
 * Browser tests of the notes dialog that opens from a client's card. openNotes signs in, opens the
 * dialog and returns its locator, within which the steps then work. After each change the tests
 * compare the table on screen with the request the server received. The second test is one chain:
 * the note it adds is edited, updated and deleted in turn, so its steps depend on their order.
 */
import type { Page } from '@playwright/test';
import { test, expect, bodyOf, openWithSession, USERS, type Agency } from './fixtures';

const LIST = 'api/EvvNotes/GetEvvNotes';
const SAVE = 'api/EvvNotes/SaveUpdateEvvNotes';
const DELETE = 'api/EvvNotes/DeleteEvvNotes';

/** Opens My Clients for the demo employee and the notes of one client from its card. */
async function openNotes(page: Page, agency: Agency, clientName: string) {
  await openWithSession(page, await agency.signIn(USERS.mnEmployee), { Evv_employeelanguages: 'en' });
  await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  const card = page.locator('[data-testid="client-card"]', { hasText: clientName });
  await card.locator('[data-testid="notes"]').click();
  const modal = page.locator('ion-modal app-notes');
  // The title is awaited before the locator is handed back, so callers start on an open dialog.
  await expect(modal.locator('ion-title')).toHaveText('Client Notes');
  return modal;
}

/** Waits until the server has seen this many requests of the path, and returns them. */
async function requestsSeen(agency: Agency, path: string, count: number) {
  // The count is the running total for the path within the test, not the number since the last
  // call: the second save is awaited with 2. The match is exact, so a total that has already
  // passed the count fails at the timeout.
  await expect.poll(async () => (await agency.requestsTo(path)).length).toBe(count);
  return agency.requestsTo(path);
}

test.describe('client notes', () => {
  test('the seeded notes of a client are listed in order, numbered from 1', async ({ page, agency }) => {
    const notes = await openNotes(page, agency, 'Ada Lindqvist');
    // Given an array, toHaveText checks the number of rows and their order as well as the texts.
    await expect(notes.locator('.note-row .note-number')).toHaveText(['1', '2']);
    await expect(notes.locator('.note-row .note-text')).toHaveText([
      'Prefers a call before each visit.',
      'Key box code is with the office.',
    ]);
    const [list] = await requestsSeen(agency, LIST, 1);
    // The whole query string is compared, so the order of the two parameters counts too.
    expect(list.query).toBe('clientId=2001&employeeId=1001');
  });

  test('add, edit then Close, update, delete the last: "Data Not Available" again', async ({ page, agency }) => {
    const notes = await openNotes(page, agency, 'Carmen Ruiz');
    const noData = notes.locator('.no-data');
    await expect(noData).toHaveText('Data Not Available');
    // The list is requested on opening for a client without notes as well.
    await requestsSeen(agency, LIST, 1);

    // Add: sent with id 0 and the employee under "emloyeeId".
    await notes.locator('#AddNotes').click();
    await expect(notes.locator('.notes-editor ion-card-title')).toHaveText('Create Notes');
    // Save is disabled while the text is empty; ion-button shows this as a class on its host
    // element.
    await expect(notes.locator('#SaveNotes')).toHaveClass(/button-disabled/);
    await notes.locator('#NotesText textarea').fill('Door code 4411');
    await notes.locator('#SaveNotes').click();
    const [added] = await requestsSeen(agency, SAVE, 1);
    // Keys are compared letter for letter, so the body must keep the spelling emloyeeId.
    expect(bodyOf(added)).toEqual({ id: 0, notes: 'Door code 4411', emloyeeId: 1001, clientId: 2003 });
    await expect(notes.locator('.note-row .note-text')).toHaveText(['Door code 4411']);
    // Count 0 means that the text is removed from the DOM, not merely hidden.
    await expect(noData).toHaveCount(0);

    // Edit, then Close: the table keeps the old text and nothing is sent.
    await notes.locator('.note-row .note-edit').click();
    await expect(notes.locator('.notes-editor ion-card-title')).toHaveText('Update Notes');
    await notes.locator('#NotesText textarea').fill('Door code changed');
    await notes.locator('#CloseEditor').click();
    await expect(notes.locator('.note-row .note-text')).toHaveText(['Door code 4411']);

    // Update: the note's own id.
    await notes.locator('.note-row .note-edit').click();
    // Reopening the editor must show the stored text and not the abandoned draft "Door code
    // changed".
    await expect(notes.locator('#NotesText textarea')).toHaveValue('Door code 4411');
    await notes.locator('#NotesText textarea').fill('Door code 5522');
    await expect(notes.locator('#SaveNotes')).toHaveText('Update');
    await notes.locator('#SaveNotes').click();
    // This also covers the Close step above: had Close saved the draft, that request would be at
    // index 1 and the body check below would fail.
    const saves = await requestsSeen(agency, SAVE, 2);
    const updated = bodyOf(saves[1]) as { id: number };
    expect(updated).toEqual({ id: expect.any(Number), notes: 'Door code 5522', emloyeeId: 1001, clientId: 2003 });
    // Id 0 is what an add sends, so an update must carry another number. The value is not fixed in
    // the test but taken from this body and used again to check the delete.
    expect(updated.id).not.toBe(0);
    await expect(notes.locator('.note-row .note-text')).toHaveText(['Door code 5522']);

    // Delete the last one.
    await notes.locator('.note-row .note-delete').click();
    // Tapping delete first brings up a question; the request is checked after Yes.
    await expect(notes.locator('.delete-card')).toContainText('Do you want to delete the record?');
    await notes.locator('#DeleteYes').click();
    await expect(page.locator('ion-toast', { hasText: 'Notes Deleted Successfully!' })).toBeVisible();
    const [deleted] = await requestsSeen(agency, DELETE, 1);
    expect(deleted.method).toBe('DELETE');
    expect(deleted.query).toBe(`Id=${updated.id}`);
    // With its last row gone the table must return to the state the test began with.
    await expect(noData).toHaveText('Data Not Available');
    await expect(notes.locator('.note-row')).toHaveCount(0);

    // Close hands the page back to My Clients.
    await notes.locator('.notes-dismiss').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/my-clients$/);
  });
});
