/*
 * Renders a component that throws inside the boundary and follows the error both ways: to the
 * fallback on screen and to the registered crash reporter. The reporter is module state, so each
 * test registers its own and the teardown clears it again.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrashReportingBoundary, recordFatalError, setCrashReporter } from './index';

function Broken(): never {
  throw new Error('render fault');
}

describe('crash reporting', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React and recordFatalError both write a caught rendering error to console.error; the stub
    // keeps that out of the test output.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    setCrashReporter(null);
    consoleError.mockRestore();
  });

  it('reports a rendering error as fatal with its component stack and shows the fallback', () => {
    const recordFatal = jest.fn();
    setCrashReporter({ recordFatal });
    render(
      <CrashReportingBoundary fallback={(error) => <Text>{`mislukt: ${(error as Error).message}`}</Text>}>
        <Broken />
      </CrashReportingBoundary>,
    );
    expect(screen.getByText('mislukt: render fault')).toBeTruthy();
    expect(recordFatal).toHaveBeenCalledTimes(1);
    const [error, context] = recordFatal.mock.calls[0];
    expect((error as Error).message).toBe('render fault');
    expect(context.componentStack).toContain('Broken');
  });

  it('survives a reporter that fails itself', () => {
    setCrashReporter({
      recordFatal: () => {
        throw new Error('reporter down');
      },
    });
    expect(() => recordFatalError(new Error('ui fault'))).not.toThrow();
    // The first console call carries the reported error itself; this one comes from the catch
    // block around the reporter.
    expect(consoleError).toHaveBeenCalledWith('crash reporter failed', expect.any(Error));
  });
});
