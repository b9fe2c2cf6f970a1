// The opening path's own time bounds, without a screen: a step that never answers must not keep the
// splash screen.
import type { DocumentData } from '../../managers/firestore-documents';

import { QueriedDocument, StoredDocument } from '../../managers/firestore-manager';
import { User } from '../../models';
import { userJson } from '../../models/__fixtures__/records';
import { AppOpeningPath, openingPauseMs, type AppOpeningDeps, type OpeningAuth } from './app-opening-path';

/**
 * Handed to the path as its bound; the expected log text below contains the same figure, so the
 * two change together.
 */
const readTimeoutMs = 10_000;
/**
 * Neither resolves nor rejects, so only a time bound can end a wait for it. Being generic, it can
 * stand in for any step or dialog.
 */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * By default the installed version is up to date and the account is signed in but locally
 * inactive, so a test names only what differs. `auth` is merged field by field, but an entry in
 * `overrides` replaces the whole one: `dialogs` or `backend` must be given complete.
 */
function openingWith(
  auth: Partial<OpeningAuth>,
  userDocument: User,
  overrides: Partial<AppOpeningDeps> = {},
) {
  const moves: string[] = [];
  const logged: string[] = [];
  // Latest and required both equal the installed 1.0.0 below, so the version check lets the
  // opening continue.
  const version = (id: string) => new StoredDocument<DocumentData>(id, { value: '1.0.0' });
  const deps: AppOpeningDeps = {
    auth: {
      firebaseUser: { uid: 'uid-1' } as never,
      hasUser: async () => true,
      userIsLoggedIn: async () => true,
      // Sends the path to the user document; tests of the direct way override it with true.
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
    ...overrides,
  };
  return { path: new AppOpeningPath(deps), moves, logged };
}

/**
 * Active in the backend record, whatever the local copy answers through userIsActive.
 */
const activeUser = User.fromJson({ ...userJson, isActive: true });

// Must be in place before start(), or the pause would be set on the real clock and advancing the
// time would not end it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('recording the last opening', () => {
  // The two cases reach the write by different ways: straight from the local copy, or after the
  // user document was read and the user activated.
  it.each([
    ['an active local user', { userIsActive: async () => true }],
    ['a user whose fee was paid since', { userIsActive: async () => false }],
  ])('%s: an unanswered write holds the app only until its time bound', async (_case, auth) => {
    const { path, moves, logged } = openingWith({ ...auth, updateLastLogin: never }, activeUser);
    // Not awaited yet: the fake clock stands still until the test advances it, so awaiting here
    // would hang.
    const done = path.start();

    // The bound starts only when the pause has ended, so the app may open at 2000 + 10000 = 12000
    // ms; this stops at 11999. The async variant lets promises run between timers, which is how
    // the second timer gets set during the advance.
    await jest.advanceTimersByTimeAsync(openingPauseMs + readTimeoutMs - 1);
    expect(moves).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(moves).toEqual(['go /main']);
    // The wildcard leaves room for the "Error: " that String(error) puts before the message.
    expect(logged.join('\n')).toMatch(/Last opening not recorded: .*last opening: no answer within 10000 ms/);
  });

  it('a failed write is logged and the app opens at once', async () => {
    const { path, moves, logged } = openingWith(
      { userIsActive: async () => true, updateLastLogin: async () => 'Exception: user-not-updated' },
      activeUser,
    );
    const done = path.start();
    // The pause alone is enough here; a write that has answered must not use up any of its time
    // bound.
    await jest.advanceTimersByTimeAsync(openingPauseMs);
    await done;
    expect(moves).toEqual(['go /main']);
    expect(logged).toContain('Last opening not recorded: Exception: user-not-updated');
  });
});

describe('telling whether the opening is under way', () => {
  // Gives a whole backend, user document included, because an override replaces the default one.
  // Against the installed 1.0.0, ('2.0.0', '2.0.0') forces the update and ('2.0.0', '1.0.0') only
  // offers it.
  const versions = (latest: string, required: string) => ({
    fetchLatestVersion: async () => new StoredDocument<DocumentData>('latestVersion', { value: latest }),
    fetchRequiredVersion: async () =>
      new StoredDocument<DocumentData>('requiredVersion', { value: required }),
    fetchUser: async () => new QueriedDocument('user-1', activeUser),
  });

  function observed(auth: Partial<OpeningAuth>, overrides: Partial<AppOpeningDeps> = {}) {
    const changes: boolean[] = [];
    const opening = openingWith(auth, activeUser, {
      ...overrides,
      // Set after the spread so that no override can displace the recorder. The path reports
      // changes only, so the list alternates, starting with true.
      onBusyChange: (busy) => changes.push(busy),
    });
    return { ...opening, changes };
  }

  it('busy through the pause, idle once the app has moved on', async () => {
    const { path, moves, changes } = observed({ userIsActive: async () => true });
    const done = path.start();
    await jest.advanceTimersByTimeAsync(openingPauseMs - 1);
    expect([path.busy, changes]).toEqual([true, [true]]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect([moves, path.busy, changes]).toEqual([['go /main'], false, [true, false]]);
  });

  it('idle while the mandatory update holds the app, however long it stays', async () => {
    const { path, moves, changes } = observed(
      { userIsActive: async () => true },
      {
        backend: versions('2.0.0', '2.0.0'),
        dialogs: { showOptionalUpdate: never, showMandatoryUpdate: never, showError: never },
      },
    );
    // Left running on purpose: the dialog never closes, so this promise never settles.
    void path.start();
    // Advancing by 0 ms only lets the pending promises run, which is enough for the version reads
    // to answer and the dialog to open.
    await jest.advanceTimersByTimeAsync(0);
    // One step under way and one dialog open: 1 > 1 is false, so the path counts as idle although
    // start() has not returned.
    expect([path.busy, changes]).toEqual([false, [true, false]]);
    await jest.advanceTimersByTimeAsync(3 * openingPauseMs);
    expect([moves, path.busy, changes]).toEqual([[], false, [true, false]]);
  });

  it('busy again when the app comes back from the store page the update opened, until it opens', async () => {
    const { path, moves, changes } = observed(
      { userIsActive: async () => true },
      {
        backend: versions('2.0.0', '1.0.0'),
        dialogs: { showOptionalUpdate: async () => 'update', showMandatoryUpdate: never, showError: never },
        getStoreLink: async () => 'https://play.google.com/store/apps/details?id=nl.kelmo',
        urlOpener: { canOpen: async () => true, open: async () => true },
      },
    );
    // Can be awaited without moving the clock, because a path that opened the store page returns
    // before the pause.
    await path.start();
    // Asked, then busy opening the store page, then idle away from the app.
    expect([moves, path.busy, changes]).toEqual([[], false, [true, false, true, false]]);
    // Acts only because the store page was opened and the update is not required; it then takes
    // the full pause again.
    const resumed = path.handleResumed();
    await jest.advanceTimersByTimeAsync(openingPauseMs - 1);
    expect(path.busy).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await resumed;
    // The first four changes belong to start(), so the slice leaves those of the resume.
    expect([moves, path.busy, changes.slice(4)]).toEqual([['go /main'], false, [true, false]]);
  });

  it.each([
    ['"Later updaten"', 'later' as const],
    ['closed by the back button', 'dismissed' as const],
  ])(
    'idle while the optional update asks, busy again after %s until the app opens',
    async (_case, answer) => {
      // Does nothing until the dialog opens and puts its own resolve here.
      let answerDialog: (choice: typeof answer) => void = () => undefined;
      const { path, moves, changes } = observed(
        { userIsActive: async () => true },
        {
          backend: versions('2.0.0', '1.0.0'),
          dialogs: {
            showOptionalUpdate: () => new Promise((resolve) => (answerDialog = resolve)),
            showMandatoryUpdate: never,
            showError: never,
          },
        },
      );
      const done = path.start();
      await jest.advanceTimersByTimeAsync(0);
      expect([path.busy, changes]).toEqual([false, [true, false]]);
      // Has to follow the advance above: called before the dialog is open, it would still be the
      // empty function and the path would wait forever.
      answerDialog(answer);
      // The pause is counted from the answer, not from start(), so 1999 ms later the app has still
      // not moved.
      await jest.advanceTimersByTimeAsync(openingPauseMs - 1);
      expect([moves, path.busy]).toEqual([[], true]);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect([moves, changes]).toEqual([['go /main'], [true, false, true, false]]);
    },
  );

  it('idle while the error dialog after a failed activation is open, though the steps wait for it', async () => {
    let closeDialog: () => void = () => undefined;
    // The document is active but activating fails with a text, which is the one way to the error
    // dialog.
    const { path, moves, changes } = observed(
      { userIsActive: async () => false, activateCurrentUser: async () => 'Exception: not-activated' },
      {
        dialogs: {
          showOptionalUpdate: never,
          showMandatoryUpdate: never,
          showError: () => new Promise((resolve) => (closeDialog = resolve)),
        },
      },
    );
    const done = path.start();
    // The pause ends within this advance, and the steps up to the dialog follow without further
    // timers.
    await jest.advanceTimersByTimeAsync(openingPauseMs);
    expect([moves, path.busy, changes]).toEqual([[], false, [true, false]]);
    closeDialog();
    await done;
    // Closing the dialog makes the path busy once more, for the logout and the move to "/main",
    // before it settles.
    expect([moves, path.busy, changes]).toEqual([['go /main'], false, [true, false, true, false]]);
  });
});
