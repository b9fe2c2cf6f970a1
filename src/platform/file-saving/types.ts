export interface FileToSave {
  bytes: Uint8Array;
  /** Name as the user will see it, e.g. "Winkel Noord_03-03-2025-14-05.pdf". */
  fileName: string;
  mimeType: string;
}

/** `cancelled`: the user closed the folder choice; nothing was written. */
export type SaveOutcome = { saved: true } | { saved: false; reason: 'cancelled' | 'failed'; error?: unknown };

export interface FileSaving {
  /** Whether the app has storage of its own to write into (asked before building a document). */
  hasAppStorageDirectory(): Promise<boolean>;
  /** Stores the file among the user's files. Never throws: the outcome says how it went. */
  saveFile(file: FileToSave): Promise<SaveOutcome>;
}
