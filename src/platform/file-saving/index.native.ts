/*
 * Puts a file where the user wants it and turns each failure into an outcome. `saveFile` picks the
 * route by platform: a folder choice on Android, the share sheet elsewhere. The helpers may throw;
 * `saveFile` catches what they let through.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { FileSaving, FileToSave, SaveOutcome } from './types';

export type { FileSaving, FileToSave, SaveOutcome } from './types';

/**
 * Looks in both the code and the text, since either may carry the word; "cancel" matches
 * "canceled" and "cancelled" alike.
 */
function isCancellation(error: unknown): boolean {
  return /cancel/i.test(String((error as { code?: unknown })?.code ?? '') + String(error));
}

/** Android: the user picks a folder (Downloads, Documents, …) and the file is written there. */
async function saveThroughFolderChoice(file: FileToSave): Promise<SaveOutcome> {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch (error) {
    // Only the picker can report a cancellation; errors from creating or writing the file below
    // count as failed.
    return isCancellation(error)
      ? { saved: false, reason: 'cancelled' }
      : { saved: false, reason: 'failed', error };
  }
  const target = folder.createFile(file.fileName, file.mimeType);
  target.write(file.bytes);
  return { saved: true };
}

/** Elsewhere: write to the cache, then let the share sheet put it among the user's files. */
async function saveThroughShareSheet(file: FileToSave): Promise<SaveOutcome> {
  if (!(await Sharing.isAvailableAsync()))
    return { saved: false, reason: 'failed', error: new Error('sharing unavailable') };
  const target = new File(Paths.cache, file.fileName);
  // An earlier save may have left a file of this name in the cache.
  if (target.exists) target.delete();
  target.create();
  target.write(file.bytes);
  await Sharing.shareAsync(target.uri, { mimeType: file.mimeType, dialogTitle: file.fileName });
  return { saved: true };
}

export const fileSaving: FileSaving = {
  hasAppStorageDirectory: async () => {
    try {
      return Paths.document.exists;
    } catch {
      return false;
    }
  },
  saveFile: async (file) => {
    try {
      // The `await` is needed: a bare returned promise would reject outside this try.
      return Platform.OS === 'android'
        ? await saveThroughFolderChoice(file)
        : await saveThroughShareSheet(file);
    } catch (error) {
      return { saved: false, reason: 'failed', error };
    }
  },
};
