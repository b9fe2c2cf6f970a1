import { adminDb, eventually, unique } from './helpers';

jest.setTimeout(30000);

const settingsOf = async (userId: string) =>
  (await adminDb.collection('UserSetting').doc(userId).get()).data();

describe('createUserSetting', () => {
  test('a new user document gets its settings document with the starting values', async () => {
    const userId = unique('user');
    await adminDb
      .collection('User')
      .doc(userId)
      .set({ firebaseId: unique('uid'), isActive: false });
    await expect(eventually(() => settingsOf(userId), Boolean)).resolves.toEqual({
      isBalanceMutated: true,
      receivedWelcomeEmail: false,
      balance: 0,
      balanceMutations: [],
      lastReviewDate: '',
      lastAppOpening: '',
    });
  });

  test('settings that already exist (a balance) are left alone', async () => {
    const userId = unique('user');
    await adminDb.collection('UserSetting').doc(userId).set({ balance: 500 });
    await adminDb
      .collection('User')
      .doc(userId)
      .set({ firebaseId: unique('uid'), isActive: false });
    // Give the trigger time to run; it must not replace the document.
    await new Promise((done) => setTimeout(done, 3000));
    await expect(settingsOf(userId)).resolves.toEqual({ balance: 500 });
  });
});
