/*
 * Sends the list, save and delete requests for client notes through the shared ApiHttpService and
 * keeps no notes itself, so a caller has to load the list again to see a change.
 */
import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { EvvNoteRecord, EvvNoteSaveRequest } from './notes.models';

/**
 * A path ending in "?" gets its parameters appended as query text; save sends a body instead.
 */
export const NotesPaths = {
  list: 'api/EvvNotes/GetEvvNotes?',
  save: 'api/EvvNotes/SaveUpdateEvvNotes',
  delete: 'api/EvvNotes/DeleteEvvNotes?',
} as const;

/** The client notes' endpoints. Save and delete replies are read as text and not looked at. */
@Injectable({ providedIn: 'root' })
export class EvvNotesService {
  private readonly api = inject(ApiHttpService);

  GetEvvNotes(clientId: number, employeeId: number): Promise<EvvNoteRecord[] | null> {
    return this.api.get(NotesPaths.list, [
      ['clientId', clientId],
      ['employeeId', employeeId],
    ]);
  }

  SaveUpdateEvvNotes(request: EvvNoteSaveRequest): Promise<string> {
    return this.api.postText(NotesPaths.save, request);
  }

  DeleteEvvNotes(id: number | null): Promise<string> {
    return this.api.deleteText(NotesPaths.delete, [['Id', id]]);
  }
}
