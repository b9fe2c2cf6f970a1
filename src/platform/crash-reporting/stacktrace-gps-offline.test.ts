/** @jest-environment node */
// The Crashlytics SDK reads JavaScript stacks through stacktrace-js with { offline: true }; the bundle
// gives stacktrace-js a stand-in for its source-map look-ups, which must not change a single frame.
import { join } from 'node:path';

type StackTraceJs = { fromError(error: Error, options: { offline: boolean }): Promise<unknown[]> };

function stackTraceJs(withStandIn: boolean): StackTraceJs {
  let loaded: StackTraceJs | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, unlike jest.mock, so the replacement is registered only when this
    // branch runs.
    if (withStandIn) jest.doMock('stacktrace-gps', () => jest.requireActual('./stacktrace-gps-offline'));
    loaded = jest.requireActual('stacktrace-js') as StackTraceJs;
  });
  jest.dontMock('stacktrace-gps');
  return loaded!;
}

function errorWithStack(stack: string): Error {
  const error = new Error('Bestelling mislukt');
  error.stack = stack;
  return error;
}

describe('the offline stand-in for stacktrace-gps', () => {
  test.each([
    [
      'a Hermes release stack',
      'Error: Bestelling mislukt\n    at submit (address at index.android.bundle:1:48213)\n    at anonymous (address at index.android.bundle:1:90412)',
    ],
    [
      'a stack with file names',
      'Error: Bestelling mislukt\n    at submit (http://10.0.2.2:8081/index.bundle?platform=android:1200:14)\n    at Object.onPress (/app/src/screens/cart/cart-screen.tsx:88:7)',
    ],
    ['a stack of this test run', new Error('here').stack ?? ''],
  ])('reports %s with the very frames of the real one', async (_, stack) => {
    const real = await stackTraceJs(false).fromError(errorWithStack(stack), { offline: true });
    const standIn = await stackTraceJs(true).fromError(errorWithStack(stack), { offline: true });
    // Two empty lists would also be equal, so the stack must first prove to have been parsed into
    // several frames.
    expect(real.length).toBeGreaterThan(1);
    expect(JSON.stringify(standIn)).toBe(JSON.stringify(real));
  });

  test('takes the place of stacktrace-gps for stacktrace-js only', () => {
    const config = jest.requireActual(join(__dirname, '..', '..', '..', 'metro.config.js'));
    const resolveRequest = jest.fn(() => ({ type: 'empty' }));
    const context = (origin: string) => ({ originModulePath: origin, resolveRequest });
    const fromStackTraceJs = '/app/node_modules/stacktrace-js/stacktrace.js';

    expect(config.resolver.resolveRequest(context(fromStackTraceJs), 'stacktrace-gps', 'android')).toEqual({
      type: 'sourceFile',
      filePath: join(__dirname, 'stacktrace-gps-offline.js'),
    });
    // The replaced look-up must be answered without asking the default resolver.
    expect(resolveRequest).not.toHaveBeenCalled();
    config.resolver.resolveRequest(context('/app/src/elsewhere.ts'), 'stacktrace-gps', 'android');
    config.resolver.resolveRequest(context(fromStackTraceJs), 'error-stack-parser', 'android');
    // Each of the two look-ups meets just one condition, the right module from another origin and
    // then the right origin with another module, so both fall through to the default resolver.
    expect(resolveRequest).toHaveBeenCalledTimes(2);
  });
});
