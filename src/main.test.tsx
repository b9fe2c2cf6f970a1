import { act, render, screen } from '@testing-library/react-native';

import { StartupGate } from './app/startup-gate';
import { StartupState } from './app/startup-state';
import { parseSettings } from './config/settings';
import { runStartup, type StartupStep } from './main';

jest.mock('./app/kelmo-app', () => {
  const { Text } = jest.requireActual('react-native');
  return { KelmoApp: ({ appName }: { appName: string }) => <Text>{`app ${appName}`}</Text> };
});

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((ok) => (resolve = ok));
  return { promise, resolve };
}

describe('start-up', () => {
  test('each step starts only after the one before it has finished, and the app shows at the end', async () => {
    const state = new StartupState();
    render(<StartupGate state={state} appName="kelmo-acc" />);
    const log: string[] = [];
    const slow = deferred();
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

    const running = runStartup(steps, state);
    await act(async () => undefined);
    expect(log).toEqual(['a', 'b started']);
    expect(screen.getByTestId('startup-pending')).toBeTruthy();

    await act(async () => {
      slow.resolve();
      await expect(running).resolves.toBe(true);
    });
    expect(log).toEqual(['a', 'b started', 'b done', 'c']);
    expect(screen.getByText('app kelmo-acc')).toBeTruthy();
  });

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
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await act(async () => {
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
