/*
 * Exercises start-up from the single step to the finished app. Hand-made steps go through
 * runStartup while a StartupGate is rendered on the same StartupState, so each outcome, ready or
 * failed, is checked on screen as well as in the return value. The real step list runs with the
 * services' init methods replaced by slow recorders, which write to one shared journal, mockCalls.
 * The journal's order is then the order in which the steps started and finished.
 */
import { act, render, screen } from '@testing-library/react-native';

import { StartupGate } from './app/startup-gate';
import { StartupState } from './app/startup-state';
import { parseSettings } from './config/settings';
import { defaultStartupSteps, runStartup, type StartupStep } from './main';
import { CloudFunctionsManager } from './managers/cloud-functions-manager';
import { DeepLinkManager } from './managers/deeplink-manager';
import { FirebaseStorageManager } from './managers/firebase-storage-manager';
import { FirestoreManager } from './managers/firestore-manager';
import { PreferencesManager } from './managers/preferences-manager';
import { getAnalytics, reporting } from './platform/crash-reporting';
import { LoggingService } from './services/logging-service';
import { deferred } from './testing/deferred';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outside
 * variables only when the name starts with "mock". The factories below touch these variables
 * inside functions that run later, after they have been assigned.
 */
const mockCalls: string[] = [];
const mockKelmoApp = { name: 'kelmo-acc' };

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: () => mockCalls.push('register root'),
}));

jest.mock('./managers/firebase-app', () => ({
  kelmoAppName: 'kelmo-acc',
  // Every call returns the same object, so a service's argument can be recognised by identity. The
  // steps call this without an argument, hence the entry "backend kelmo-acc" each time.
  initKelmoApp: (name = 'kelmo-acc') => {
    mockCalls.push(`backend ${name}`);
    return mockKelmoApp;
  },
}));

/**
 * Read on each render of the mocked root, so a test can set it after the mock has been created.
 */
let mockRootFailure: Error | undefined;

jest.mock('./app/kelmo-app', () => {
  // The lifted factory cannot use the file's imports, so it fetches Text itself.
  const { Text } = jest.requireActual('react-native');
  return {
    KelmoApp: ({ appName }: { appName: string }) => {
      if (mockRootFailure) throw mockRootFailure;
      return <Text>{`app ${appName}`}</Text>;
    },
  };
});

describe('start-up', () => {
  test('each step starts only after the one before it has finished, and the app shows at the end', async () => {
    const state = new StartupState();
    render(<StartupGate state={state} appName="kelmo-acc" />);
    const log: string[] = [];
    const slow = deferred();
    // `void` discards the number that push returns; the type of `run` accepts only nothing or a
    // promise.
    const steps: StartupStep[] = [
      { name: 'a', run: () => void log.push('a') },
      {
        name: 'b',
        run: async () => {
          log.push('b started');
          await slow.promise;
          log.push('b done');
        },
      },
      { name: 'c', run: async () => void log.push('c') },
    ];

    // Not awaited here: step b hangs on `slow`, so this promise cannot settle until the test
    // resolves it.
    const running = runStartup(steps, state);
    // An empty async act lets the pending promise callbacks run, enough for a to finish and b to
    // start.
    await act(async () => undefined);
    expect(log).toEqual(['a', 'b started']);
    expect(screen.getByTestId('startup-pending')).toBeTruthy();

    // Resolving within act makes the gate render the ready state before the screen is queried.
    await act(async () => {
      slow.resolve();
      await expect(running).resolves.toBe(true);
    });
    expect(log).toEqual(['a', 'b started', 'b done', 'c']);
    expect(screen.getByText('app kelmo-acc')).toBeTruthy();
  });

  // A synchronous throw, a rejection and a settings error must all end in the same catch of
  // runStartup, because `step.run()` is both called and awaited inside its try. 99999 is refused
  // because ports end at 65535.
  test.each([
    [
      'a thrown error',
      () => {
        throw new Error('geen verbinding');
      },
      'geen verbinding',
    ],
    ['a rejected promise', () => Promise.reject(new Error('asset ontbreekt')), 'asset ontbreekt'],
    [
      'a bad setting',
      () => void parseSettings({ EXPO_PUBLIC_EMULATOR_PORT_AUTH: '99999' }),
      'EXPO_PUBLIC_EMULATOR_PORT_AUTH: "99999" is not a port number',
    ],
  ])('%s stops start-up and names the step instead of a blank screen', async (_label, failing, reason) => {
    const state = new StartupState();
    render(<StartupGate state={state} appName="kelmo-acc" />);
    const later = jest.fn();
    // runStartup prints the failing step with console.error; the spy keeps that out of the test
    // output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await act(async () => {
      // A failure is reported as false, not as a rejection.
      await expect(
        runStartup(
          [
            { name: 'backend', run: failing },
            { name: 'later', run: later },
          ],
          state,
        ),
      ).resolves.toBe(false);
    });

    expect(later).not.toHaveBeenCalled();
    expect(screen.getByText('Kelmo kon niet starten')).toBeTruthy();
    expect(screen.getByText('Deze stap mislukte: backend')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByText('app kelmo-acc')).toBeNull();
    error.mockRestore();
  });
});

describe('the root after start-up', () => {
  // Without this reset the mocked root would go on throwing in later tests.
  afterEach(() => {
    mockRootFailure = undefined;
  });

  test('a root that cannot make its services shows the failure page, not an empty screen', () => {
    mockRootFailure = new Error('Component auth has not been registered yet');
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = new StartupState();
    render(<StartupGate state={state} appName="kelmo-acc" />);
    // No step fails here: the state becomes ready, and only then does rendering the root throw.
    // The page therefore names "app-diensten", which is not a name from the step list.
    act(() => state.ready());

    expect(screen.getByText('Kelmo kon niet starten')).toBeTruthy();
    expect(screen.getByText('Deze stap mislukte: app-diensten')).toBeTruthy();
    expect(screen.getByText('Component auth has not been registered yet')).toBeTruthy();
    error.mockRestore();
  });
});

describe('the start-up steps', () => {
  // The spies sit on process-wide instances and would otherwise outlive this test.
  afterEach(() => jest.restoreAllMocks());

  test('run in order, each service bound to the "kelmo-acc" instance, and the app shows only after the last', async () => {
    mockCalls.length = 0;
    // Each init finishes a little later, so a step that did not wait for the one before would overtake it.
    const slowly = (name: string) =>
      async function (this: unknown, ...args: unknown[]) {
        mockCalls.push(`${name} started`);
        await new Promise((done) => setTimeout(done, 5));
        // The suffix shows what init received: the shared backend object, a text such as the
        // credentials path, or neither, as with the preferences.
        const app = args[0] === mockKelmoApp ? ' with kelmo-acc' : '';
        const asset = typeof args[0] === 'string' ? ` ${args[0]}` : '';
        mockCalls.push(`${name} done${app}${asset}`);
      };
    jest.spyOn(PreferencesManager.instance, 'init').mockImplementation(slowly('preferences'));
    jest.spyOn(DeepLinkManager.instance, 'init').mockImplementation(slowly('deep links'));
    jest.spyOn(FirestoreManager.instance, 'init').mockImplementation(slowly('firestore'));
    jest.spyOn(CloudFunctionsManager.instance, 'init').mockImplementation(slowly('functions'));
    jest.spyOn(FirebaseStorageManager.instance, 'init').mockImplementation(slowly('storage'));
    jest.spyOn(LoggingService.instance, 'init').mockImplementation(slowly('logging'));
    jest.spyOn(reporting, 'bindCrashReporting').mockImplementation(slowly('crash reporting'));
    const analytics = slowly('analytics');
    // The recorder resolves to nothing, so the spy adds the analytics value that callers of
    // obtainAnalytics expect.
    jest.spyOn(reporting, 'obtainAnalytics').mockImplementation(async () => {
      await analytics();
      return getAnalytics();
    });
    const state = new StartupState();
    state.addListener(() => mockCalls.push(`app ${state.current.phase}`));

    const steps = defaultStartupSteps(state);
    // runStartup runs synchronously up to its first await, so the first step has already been
    // called when this line returns.
    const running = runStartup(steps, state);
    // Expo needs the root registered while the bundle loads, before anything is awaited.
    expect(mockCalls).toEqual(['register root']);
    await expect(running).resolves.toBe(true);

    // Backend entries are filtered out because each of the three data services calls initKelmoApp
    // again for its argument. Analytics appears twice because the list holds that step before and
    // after logging.
    expect(mockCalls.filter((call) => !call.startsWith('backend'))).toEqual([
      'register root',
      'preferences started',
      'preferences done',
      'deep links started',
      'deep links done',
      'firestore started',
      'firestore done with kelmo-acc',
      'functions started',
      'functions done with kelmo-acc',
      'storage started',
      'storage done with kelmo-acc',
      'crash reporting started',
      'crash reporting done',
      'analytics started',
      'analytics done',
      'logging started',
      'logging done assets/credentials/kelmo-acc-logging-credentials.json',
      'analytics started',
      'analytics done',
      'app ready',
    ]);
    // The backend instance is made after the deep links and before the first data service.
    const backend = mockCalls.indexOf('backend kelmo-acc');
    // indexOf finds the first backend entry, so the later repeats do not matter.
    expect(backend).toBeGreaterThan(mockCalls.indexOf('deep links done'));
    expect(backend).toBeLessThan(mockCalls.indexOf('firestore started'));
  });
});
