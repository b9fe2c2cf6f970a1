/*
 * Drives the three listeners with small fakes of the engine's hooks and a plain EventTarget in
 * place of the window. The tests subscribe, raise an error as the engine or browser would, and
 * look at what reaches the report function or the previous handler. Stopping differs per source:
 * the global handler is put back, the rejection tracker stays installed but falls silent, and the
 * window's listeners are removed.
 */
import {
  listenToGlobalHandler,
  listenToUnhandledRejections,
  listenToWindowErrors,
  type GlobalErrorHandler,
  type RejectionTrackerOptions,
} from './uncaught-errors';

/** React Native's ErrorUtils as the engine uses it: one global handler, replaced by whoever sets it. */
function fakeErrorUtils(initial: GlobalErrorHandler) {
  // There is a single slot, so a new handler replaces the old one. The listener must therefore
  // call the previous handler itself, or React Native's own handling would be lost.
  let current = initial;
  return {
    getGlobalHandler: () => current,
    setGlobalHandler: (next: GlobalErrorHandler) => {
      current = next;
    },
    /** What the engine does with an exception that left an event handler. */
    throwFromHandler: (error: unknown, isFatal = true) => current(error, isFatal),
  };
}

/** Hermes' rejection tracker: one set of options, called for each rejection left unhandled. */
function fakeHermesTracker() {
  let options: RejectionTrackerOptions | undefined;
  return {
    enable: (next: RejectionTrackerOptions) => {
      options = next;
    },
    options: () => options,
    // Before `enable` there are no options and a rejection goes nowhere.
    rejectUnhandled: (id: number, reason: unknown) => options?.onUnhandled(id, reason),
  };
}

describe('errors outside rendering on the phone', () => {
  test('an error thrown in an event handler is reported once and then handled as React Native would', () => {
    const previous = jest.fn();
    const errorUtils = fakeErrorUtils(previous);
    const report = jest.fn();
    const stop = listenToGlobalHandler(errorUtils, report);

    const fault = new Error('onPress fault');
    errorUtils.throwFromHandler(fault, true);

    expect(report.mock.calls).toEqual([[fault, 'uncaught']]);
    // The fatal flag has to be passed on unchanged, since the previous handler receives nothing
    // else that tells it how serious the error is.
    expect(previous.mock.calls).toEqual([[fault, true]]);

    stop();
    // The previous handler returns only because the listener's own is still the current one; a
    // handler set later by other code would be left in place.
    expect(errorUtils.getGlobalHandler()).toBe(previous);
    errorUtils.throwFromHandler(new Error('after stop'));
    expect(report).toHaveBeenCalledTimes(1);
  });

  test('a reporter that fails itself does not keep the error from the previous handler', () => {
    const previous = jest.fn();
    const errorUtils = fakeErrorUtils(previous);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The report function throws inside the listener, which must catch it: otherwise the call to
    // the previous handler that follows would be skipped.
    listenToGlobalHandler(errorUtils, () => {
      throw new Error('reporter down');
    });

    errorUtils.throwFromHandler(new Error('fault'));

    expect(previous).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith('crash reporter failed', expect.any(Error));
    consoleError.mockRestore();
  });

  test('a rejected promise nobody handled is reported once; stopping mutes the tracker', () => {
    const tracker = fakeHermesTracker();
    const report = jest.fn();
    const stop = listenToUnhandledRejections(tracker.enable, report);
    expect(tracker.options()?.allRejections).toBe(true);

    const reason = new Error('save failed');
    tracker.rejectUnhandled(1, reason);
    expect(report.mock.calls).toEqual([[reason, 'unhandledRejection']]);

    stop();
    // The tracker still holds the same options and calls onUnhandled again; a flag inside the
    // listener now drops the rejection.
    tracker.rejectUnhandled(2, new Error('after stop'));
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('errors outside rendering in the browser', () => {
  // The events the browser fires on window; Node's EventTarget dispatches them the same way.
  const errorEvent = (error: unknown, message = 'Uncaught Error') =>
    Object.assign(new Event('error'), { error, message });
  // A plain Event extended with the one field the listener reads.
  const rejectionEvent = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });

  test.each([
    ['an error thrown in an event handler', errorEvent(new Error('click fault')), 'uncaught', 'click fault'],
    ['a rejected promise', rejectionEvent(new Error('fetch fault')), 'unhandledRejection', 'fetch fault'],
  ])('%s is reported once, until the listener stops', (_label, event, origin, message) => {
    const target = new EventTarget();
    const report = jest.fn();
    const stop = listenToWindowErrors(target, report);

    target.dispatchEvent(event);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message }), origin);

    stop();
    // The same event object can be dispatched again once its first dispatch has ended, so the only
    // difference here is that the listeners are gone.
    target.dispatchEvent(event);
    expect(report).toHaveBeenCalledTimes(1);
  });

  test('an error event without an error object (a cross-origin script) is reported by its message', () => {
    const target = new EventTarget();
    const report = jest.fn();
    listenToWindowErrors(target, report);

    target.dispatchEvent(errorEvent(null, 'Script error.'));

    // With `error` null, the listener builds a new Error from the event's message, so the report
    // still holds an Error.
    expect(report).toHaveBeenCalledWith(new Error('Script error.'), 'uncaught');
  });
});
