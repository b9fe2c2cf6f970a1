/*
 * Tests the Android route of `saveFile` with the Expo modules mocked, so no picker opens and no
 * file is written. Each test decides what the picker returns or throws, then checks the outcome
 * that comes back.
 */
import { Directory } from 'expo-file-system';
import { Platform } from 'react-native';

import { fileSaving } from './index.native';

jest.mock('expo-file-system', () => ({
  Directory: { pickDirectoryAsync: jest.fn() },
  File: jest.fn(),
  Paths: { document: { exists: true } },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const pickDirectoryAsync = Directory.pickDirectoryAsync as jest.Mock;
const receipt = {
  bytes: new Uint8Array([1, 2, 3]),
  fileName: 'Winkel Noord_03-03-2025-14-05.pdf',
  mimeType: 'application/pdf',
};

describe('native file saving (Android folder choice)', () => {
  // `saveFile` reads `Platform.OS` on each call, so replacing it here selects the folder choice.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('writes the bytes to a file of that name and type in the chosen folder', async () => {
    const write = jest.fn();
    const createFile = jest.fn(() => ({ write }));
    pickDirectoryAsync.mockResolvedValue({ createFile });
    await expect(fileSaving.saveFile(receipt)).resolves.toEqual({ saved: true });
    expect(createFile).toHaveBeenCalledWith('Winkel Noord_03-03-2025-14-05.pdf', 'application/pdf');
    expect(write).toHaveBeenCalledWith(receipt.bytes);
  });

  // The errors carry no code, so the message decides: "cancelled by the user" matches /cancel/i,
  // "no activity" does not.
  it.each([
    ['closing the folder choice', new Error('The file picker was cancelled by the user'), 'cancelled'],
    ['a picker failure', new Error('no activity'), 'failed'],
  ])('%s is reported as %s', async (_case, error, reason) => {
    pickDirectoryAsync.mockRejectedValue(error);
    await expect(fileSaving.saveFile(receipt)).resolves.toMatchObject({ saved: false, reason });
  });

  // The picker succeeds here and the write throws, so the error passes the inner catch and is
  // handled by the one in `saveFile`.
  it('reports a failed write instead of throwing', async () => {
    pickDirectoryAsync.mockResolvedValue({
      createFile: () => ({
        write: () => {
          throw new Error('disk full');
        },
      }),
    });
    await expect(fileSaving.saveFile(receipt)).resolves.toMatchObject({ saved: false, reason: 'failed' });
  });
});
