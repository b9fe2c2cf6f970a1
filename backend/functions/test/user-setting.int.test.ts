import { adminDb, eventually, unique } from './helpers';

jest.setTimeout(30000);

const settingsOf = async (userId: string) =>
  (await adminDb.collection('UserSetting').doc(userId).get()).data();

// The trigger against the emulators: a new User document gets its settings. That existing settings
// are left alone is the trigger's transaction rule (create-user-setting.test.ts): a trigger that
// writes nothing gives no signal an integration test could wait for.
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
});
