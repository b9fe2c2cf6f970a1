/*
 * Builds the browser's file saving, passing undefined where no document exists.
 */
import { createWebFileSaving } from './web-file-saving';

export type { FileSaving, FileToSave, SaveOutcome } from './types';

export const fileSaving = createWebFileSaving(typeof document === 'undefined' ? undefined : document);
