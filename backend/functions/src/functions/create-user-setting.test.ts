/*
 * Runs createSettingsUnlessPresent against a hand-made transaction whose read reports a document
 * as present or absent, and checks both the answer and the write. No emulator is needed, since the
 * transaction and the reference are passed in.
 */
import type { DocumentReference } from 'firebase-admin/firestore';

import { createSettingsUnlessPresent, startingUserSetting } from './create-user-setting';

jest.mock('../shared/admin', () => ({ db: () => undefined }));

const ref = { path: 'UserSetting/user-1' } as DocumentReference;

/**
 * Only get and set exist here, the two methods the tested function asks of its transaction.
 */
function transaction(exists: boolean) {
  return {
    get: jest.fn(async () => ({ exists })),
    set: jest.fn(),
  };
}

describe('createSettingsUnlessPresent', () => {
  it('writes the starting values where no settings exist', async () => {
    const tx = transaction(false);
    await expect(createSettingsUnlessPresent(tx as never, ref)).resolves.toBe(true);
    expect(tx.set).toHaveBeenCalledWith(ref, startingUserSetting);
  });

  it('leaves settings that already exist (a booked balance) alone', async () => {
    const tx = transaction(true);
    await expect(createSettingsUnlessPresent(tx as never, ref)).resolves.toBe(false);
    expect(tx.set).not.toHaveBeenCalled();
  });
});
