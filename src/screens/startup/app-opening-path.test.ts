// The opening path's own time bounds, without a screen: a step that never answers must not keep the
// splash screen.
import type { DocumentData } from '../../managers/firestore-documents';

import { QueriedDocument, StoredDocument } from '../../managers/firestore-manager';
import { User } from '../../models';
import { userJson } from '../../models/__fixtures__/records';
import { AppOpeningPath, openingPauseMs, type AppOpeningDeps, type OpeningAuth } from './app-opening-path';

const readTimeoutMs = 10_000;
const never = <T>() => new Promise<T>(() => undefined);

function openingWith(auth: Partial<OpeningAuth>, userDocument: User) {
  const moves: string[] = [];
  const logged: string[] = [];
  const version = (id: string) => new StoredDocument<DocumentData>(id, { value: '1.0.0' });
  const deps: AppOpeningDeps = {
    auth: {
      firebaseUser: { uid: 'uid-1' } as never,
      hasUser: async () => true,
      userIsLoggedIn: async () => true,
      userIsActive: async () => false,
      fetchUserData: async () => userDocument,
      updateLastLogin: async () => '',
      activateCurrentUser: async () => '',
      logout: async () => undefined,
      ...auth,
    } as OpeningAuth,
    navigation: {
      go: async (location) => void moves.push(`go ${location}`),
      push: async (location) => void moves.push(`push ${location}`),
    },
    paymentReturns: {
      isWaitingForPaymentReturn: false,
      isWaitingForRegistrationReturn: false,
      registrationReturnRoute: undefined,
      clearPaymentState: () => undefined,
      clearRegistrationState: () => undefined,
    },
    backend: {
      fetchLatestVersion: async () => version('latestVersion'),
      fetchRequiredVersion: async () => version('requiredVersion'),
      fetchUser: async () => new QueriedDocument('user-1', userDocument),
    },
    getPackageInfo: async () => ({ versionName: '1.0.0', packageName: null }),
    getStoreLink: async () => undefined,
    urlOpener: { canOpen: async () => false, open: async () => false },
    dialogs: {
      showOptionalUpdate: async () => 'later',
      showMandatoryUpdate: async () => undefined,
      showError: async () => undefined,
    },
    log: (message) => logged.push(message),
    readTimeoutMs,
  };
  return { path: new AppOpeningPath(deps), moves, logged };
}

const activeUser = User.fromJson({ ...userJson, isActive: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('recording the last opening', () => {
  it.each([
    ['an active local user', { userIsActive: async () => true }],
    ['a user whose fee was paid since', { userIsActive: async () => false }],
  ])('%s: an unanswered write holds the app only until its time bound', async (_case, auth) => {
    const { path, moves, logged } = openingWith({ ...auth, updateLastLogin: never }, activeUser);
    const done = path.start();

    await jest.advanceTimersByTimeAsync(openingPauseMs + readTimeoutMs - 1);
    expect(moves).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(moves).toEqual(['go /main']);
    expect(logged.join('\n')).toMatch(/Last opening not recorded: .*last opening: no answer within 10000 ms/);
  });

  it('a failed write is logged and the app opens at once', async () => {
    const { path, moves, logged } = openingWith(
      { userIsActive: async () => true, updateLastLogin: async () => 'Exception: user-not-updated' },
      activeUser,
    );
    const done = path.start();
    await jest.advanceTimersByTimeAsync(openingPauseMs);
    await done;
    expect(moves).toEqual(['go /main']);
    expect(logged).toContain('Last opening not recorded: Exception: user-not-updated');
  });
});
