/** One note as the server lists it; items may carry further fields, which an edit copies along. */
export interface EvvNoteRecord {
  /** 0 for a note not saved yet. */
  id: number;
  notes: string | null;
  [field: string]: unknown;
}

/** Body of api/EvvNotes/SaveUpdateEvvNotes: id 0 creates a note, any other id changes that note. */
export interface EvvNoteSaveRequest {
  id: number;
  notes: string | null;
  /** The server's own spelling of the key. */
  emloyeeId: number | undefined;
  clientId: number;
}
