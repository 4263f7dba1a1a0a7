/*
 * Shows, saves and deletes one employee's notes about one client, and reads the list again after a
 * save or delete that succeeds. Entering the page starts a read, and an answer is used only while
 * its turn in `loads` is still current. Saves and deletes share the `busy` flag, so neither can
 * start while the other is under way; reads don't touch it. Failed calls end in `failed()`, which
 * decides whether a toast is shown.
 */
import { Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonText,
  IonTextarea,
  IonTitle,
  IonToolbar,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { ApiCallService, ApiCallOptions, ApiResult } from '../../core/http/api-call.service';
import { GlobalService } from '../../core/session/global.service';
import { LoadTurns } from '../../core/ui/load-turns';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { EvvNotesService } from './evv-notes.service';
import { EvvNoteRecord, EvvNoteSaveRequest } from './notes.models';

export const NOTES_DELETED = 'Notes Deleted Successfully!';

/** The page shows failures in its own toast, and a 401 here is a message like any other. */
const NOTES_CALL: ApiCallOptions = { report: 'console', logoutOn401: false };

const emptyNote = (): EvvNoteRecord => ({ id: 0, notes: '' });

/**
 * One employee's notes about one client, opened from My Clients as a modal (`presentNotesModal`).
 * Three views by four flags: the list, the editor (create or update), and the delete card.
 * Opened without a client id (the plain route) it loads nothing.
 */
@Component({
  selector: 'app-notes',
  templateUrl: 'notes.page.html',
  styleUrl: 'notes.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonText,
    IonTextarea,
    IonIcon,
    FormsModule,
    TranslatePipe,
  ],
})
export class NotesPage implements ViewWillEnter, ViewWillLeave {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly api = inject(EvvNotesService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastService);
  private readonly loads = new LoadTurns();

  readonly clientId = input<number | null>();

  /**
   * Undefined until the first good read, which tells "not read yet" apart from an empty list.
   */
  NotesList: EvvNoteRecord[] | undefined;
  isDataNotAvailable = false;
  /** The editing buffer: a copy, so typing leaves the table alone until a save has gone through. */
  saveEvvNotesBO: EvvNoteRecord = emptyNote();
  isCreateNotes = false;
  /**
   * True while the editor or the delete card is open and false in the plain list; `close()` and
   * `NoALert()` put it back.
   */
  isShowTableView = false;
  isHideAddnotes = false;
  isDeleteAlert = false;
  deleteID: number | null = null;
  /** A save or delete is on its way: a second tap sends nothing. */
  private busy = false;

  constructor() {
    addIcons({ createOutline, trashOutline });
    this.global.checkingLogin();
  }

  ionViewWillEnter(): Promise<void> {
    return this.GetEvvNotes();
  }

  ionViewWillLeave(): void {
    this.loads.end();
  }

  /**
   * Without a whole-number client id or an employee id it returns before taking a turn, so the
   * list stays as it was.
   */
  async GetEvvNotes(): Promise<void> {
    const clientId = this.clientNumber();
    const employeeId = this.global.EvvUserDetails?.entityId;
    if (clientId === null || !employeeId) return;
    const turn = this.loads.next();
    const result = await this.calls.run(() => this.api.GetEvvNotes(clientId, employeeId), NOTES_CALL);
    // An answer whose turn has passed is dropped whole, its failure toast included, so a slow
    // older read can't overwrite a newer one.
    if (!turn.current()) return;
    if (!result.ok) return this.failed(result);
    const list = Array.isArray(result.value) ? result.value : [];
    this.NotesList = list;
    // Only a real empty list sets the flag: `[]` gives true, while a null reply gives an empty
    // list and false.
    this.isDataNotAvailable = Array.isArray(result.value) && list.length === 0;
  }

  addNotes(): void {
    this.isCreateNotes = true;
    this.isShowTableView = true;
    // The fresh buffer has id 0, and the save sends that id; an edited note sends its own.
    this.saveEvvNotesBO = emptyNote();
    this.isHideAddnotes = true;
  }

  editNotesValues(note: EvvNoteRecord): void {
    this.saveEvvNotesBO = structuredClone(note);
    this.isCreateNotes = true;
    this.isShowTableView = true;
    this.isHideAddnotes = true;
  }

  async saveorUpdateNotes(): Promise<void> {
    const clientId = this.clientNumber();
    // With empty text, no usable client id or a call already under way, nothing is sent and no
    // message appears.
    if (this.busy || !this.saveEvvNotesBO.notes || clientId === null) return;
    const request: EvvNoteSaveRequest = {
      id: this.saveEvvNotesBO.id,
      notes: this.saveEvvNotesBO.notes,
      emloyeeId: this.global.EvvUserDetails?.entityId,
      clientId,
    };
    // Set in the same synchronous run as the check above, so two quick taps can't both get past
    // it.
    this.busy = true;
    const result = await this.calls.run(() => this.api.SaveUpdateEvvNotes(request), NOTES_CALL);
    this.busy = false;
    // Returning here leaves the editor open with its text, so the user can try again.
    if (!result.ok) return this.failed(result);
    // The read starts before the editor closes but is awaited after, so closing doesn't wait for
    // the server.
    const reload = this.GetEvvNotes();
    this.close();
    await reload;
  }

  close(): void {
    this.isHideAddnotes = false;
    this.isShowTableView = false;
    this.isCreateNotes = false;
  }

  /**
   * Sends nothing: it keeps the id and opens the card, and `DeleteEvvNotes()` does the work.
   */
  Delete(id: number): void {
    this.deleteID = id;
    this.isDeleteAlert = true;
    this.isShowTableView = true;
    this.isHideAddnotes = true;
  }

  async DeleteEvvNotes(): Promise<void> {
    if (this.busy) return;
    const id = this.deleteID;
    this.busy = true;
    const result = await this.calls.run(() => this.api.DeleteEvvNotes(id), NOTES_CALL);
    this.busy = false;
    if (!result.ok) return this.failed(result);
    this.NoALert();
    this.toasts.success(NOTES_DELETED, ToastDurations.long);
    await this.GetEvvNotes();
  }

  NoALert(): void {
    this.isDeleteAlert = false;
    this.isShowTableView = false;
    this.isHideAddnotes = false;
  }

  dismiss(): void {
    // Ionic rejects when there is no open modal to dismiss, as on the plain route; that is
    // swallowed.
    this.modals.dismiss({ dismissed: true }).catch(() => undefined);
  }

  presentToast(message: string): void {
    if (message) this.toasts.danger(message, ToastDurations.page);
  }

  /** A call that failed, or a refresh that never reached the server; a refused refresh has ended the session. */
  private failed(result: Extract<ApiResult<unknown>, { ok: false }>): void {
    if (result.called || result.error.Status === 0) this.presentToast(result.error.message);
  }

  private clientNumber(): number | null {
    const id = this.clientId();
    // `Number('')` and `Number(null)` are both 0, which would pass as client 0, so empty values
    // are turned away first. After that '42' gives 42, while '4.5' and 'abc' give null.
    if (id === null || id === undefined || String(id) === '') return null;
    const n = Number(id);
    return Number.isInteger(n) ? n : null;
  }
}
