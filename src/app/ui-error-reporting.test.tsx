/*
 * Draws a child that throws until a flag is cleared, and follows UiErrorBoundary from the crash
 * report through the Dutch message to a successful retry. The reporter and the console spy are
 * shared state, so both are put back at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setCrashReporter } from '../platform/crash-reporting';
import { UiErrorBoundary } from './ui-error-reporting';

describe('UiErrorBoundary', () => {
  test('a drawing error is a fatal report, shows the Dutch message, and a retry draws again', () => {
    const recordFatal = jest.fn();
    setCrashReporter({ recordFatal });
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('tekenfout');
      return <Text>weer goed</Text>;
    }

    render(
      <UiErrorBoundary>
        <Fragile />
      </UiErrorBoundary>,
    );
    expect(screen.getByText('Er ging iets mis')).toBeTruthy();
    expect(recordFatal).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'tekenfout' }),
      expect.objectContaining({ componentStack: expect.any(String) }),
    );

    // Cleared before the press, because the retry draws the child again at once and would
    // otherwise hit the same error.
    broken = false;
    fireEvent.press(screen.getByText('Opnieuw proberen'));
    expect(screen.getByText('weer goed')).toBeTruthy();
    setCrashReporter(null);
    consoleError.mockRestore();
  });
});
