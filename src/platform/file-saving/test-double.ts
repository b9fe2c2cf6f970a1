import type { FileSaving, FileToSave, SaveOutcome } from './types';

/** A file-saving facility for tests: `saved` records the files; set `outcome` or `hasDirectory`. */
export class FakeFileSaving implements FileSaving {
  hasDirectory = true;
  outcome: SaveOutcome = { saved: true };
  readonly saved: FileToSave[] = [];

  hasAppStorageDirectory = async () => this.hasDirectory;

  saveFile = async (file: FileToSave) => {
    if (this.outcome.saved) this.saved.push(file);
    return this.outcome;
  };
}
