/*
 * Tests both contrast preferences against hand-driven fakes instead of a real browser or phone.
 * Each fake keeps the registered listeners, so a test can trigger a change and afterwards see
 * whether stopping removed them. The browser fake answers at once, while the phone fake holds its
 * query open until the test settles it, which makes the order of answer, change and stop
 * controllable.
 */
import { createNativeContrastPreference } from './index.native';
import { createWebContrastPreference, moreContrastQuery } from './index.web';

// A browser's media query list, with the listener methods a browser of that age has.
function mediaQueryList(matches: boolean, kind: 'current' | 'legacy' = 'current') {
  // Both generations of listener methods feed this one set, so change and listenerCount work the
  // same for either kind.
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const add = (_type: string, listener: (event: { matches: boolean }) => void) =>
    void listeners.add(listener);
  const remove = (_type: string, listener: (event: { matches: boolean }) => void) =>
    void listeners.delete(listener);
  const list = {
    matches,
    ...(kind === 'current'
      ? { addEventListener: add, removeEventListener: remove }
      : {
          addListener: (listener: (event: { matches: boolean }) => void) => add('change', listener),
          removeListener: (listener: (event: { matches: boolean }) => void) => remove('change', listener),
        }),
  };
  return {
    list,
    /** The user changes the setting. */
    change(next: boolean) {
      // The list is updated before the listeners run, because the preference's current value is
      // read from the list itself.
      list.matches = next;
      // Iterates over a copy, so a listener that unsubscribes while being called does not disturb
      // the loop.
      for (const listener of [...listeners]) listener({ matches: next });
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

describe('in the browser', () => {
  test.each(['current', 'legacy'] as const)(
    'follows prefers-contrast: more at once and on every change (%s listener methods)',
    (kind) => {
      const browser = mediaQueryList(true, kind);
      const queries: string[] = [];
      const preference = createWebContrastPreference((query) => {
        queries.push(query);
        return browser.list as unknown as MediaQueryList;
      });
      // The query is made once, on creation, and not again for each watch or read.
      expect(queries).toEqual([moreContrastQuery]);
      expect(moreContrastQuery).toBe('(prefers-contrast: more)');
      expect(preference.current()).toBe(true);

      const reports: boolean[] = [];
      const stop = preference.watch((moreContrast) => reports.push(moreContrast));
      browser.change(false);
      browser.change(true);
      // The first true is reported by watch itself; the other two come from the changes.
      expect(reports).toEqual([true, false, true]);
      expect(preference.current()).toBe(true);

      stop();
      // Reaches zero only if stopping passes the very function that was registered, through the
      // matching generation of methods.
      expect(browser.listenerCount).toBe(0);
      browser.change(false);
      expect(reports).toEqual([true, false, true]);
    },
  );

  test('a browser without media queries never asks for more contrast', () => {
    // An undefined argument triggers the default parameter, so the lookup of window.matchMedia
    // runs here and the result rests on the test environment having none.
    const preference = createWebContrastPreference(undefined);
    const reports: boolean[] = [];
    preference.watch((moreContrast) => reports.push(moreContrast));
    expect(preference.current()).toBe(false);
    expect(reports).toEqual([false]);
  });
});

// React Native's AccessibilityInfo as far as the setting goes; the query answers when told to.
function accessibilityInfo() {
  const listeners = new Map<string, Set<(value: boolean) => void>>();
  // Open queries in the order they were asked; answer and fail each settle the oldest one and do
  // nothing when none is open.
  const answers: { resolve: (value: boolean) => void; reject: (error: Error) => void }[] = [];
  // Both platform queries share this mock, so a test that cares which one is asked must replace
  // the other.
  const query = jest.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  const info = {
    isHighTextContrastEnabled: query,
    isDarkerSystemColorsEnabled: query,
    addEventListener: jest.fn((event: string, listener: (value: boolean) => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    }),
  };
  return {
    info,
    answer: async (value: boolean) => {
      answers.shift()?.resolve(value);
      // Gives up one microtask turn, so the handler attached to the query has run by the time the
      // caller checks the reports.
      await Promise.resolve();
    },
    fail: async () => {
      answers.shift()?.reject(new Error('not available'));
      await Promise.resolve();
    },
    emit: (event: string, value: boolean) => {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(value);
    },
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

type NativeInfo = Parameters<typeof createNativeContrastPreference>[0];

describe('on the phone', () => {
  test.each([
    ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
    ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
  ] as const)('%s: reads %s, then follows %s', async (os, queryName, event) => {
    const device = accessibilityInfo();
    const other =
      queryName === 'isHighTextContrastEnabled' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
    // Replaced by its own mock, so that a call on the wrong platform can be told apart from the
    // right one.
    device.info[other] = jest.fn(() => Promise.reject(new Error('asked on the wrong platform')));
    const preference = createNativeContrastPreference(device.info as unknown as NativeInfo, os);
    const reports: boolean[] = [];
    const stop = preference.watch((moreContrast) => reports.push(moreContrast));
    expect(device.info[other]).not.toHaveBeenCalled();
    // The subscription is in place before the query is answered, so no change can slip by in
    // between.
    expect(device.info.addEventListener).toHaveBeenCalledWith(event, expect.any(Function));

    await device.answer(true);
    // Nothing is reported before the answer arrives, unlike in the browser, where watch calls the
    // listener immediately.
    expect(reports).toEqual([true]);
    expect(preference.current()).toBe(true);
    device.emit(event, false);
    device.emit(event, true);
    expect(reports).toEqual([true, false, true]);

    stop();
    expect(device.listenerCount()).toBe(0);
    device.emit(event, false);
    expect(reports).toEqual([true, false, true]);
  });

  test('a change reported while the first query is under way is not overwritten by its older answer', async () => {
    const device = accessibilityInfo();
    const preference = createNativeContrastPreference(device.info as unknown as NativeInfo, 'android');
    const reports: boolean[] = [];
    preference.watch((moreContrast) => reports.push(moreContrast));
    // The change arrives first, with the query still open; the later false is then dropped, both
    // as a report and as the current value.
    device.emit('highTextContrastChanged', true);
    await device.answer(false);
    expect(reports).toEqual([true]);
    expect(preference.current()).toBe(true);
  });

  test('without the native query the default look stays until a change is reported', async () => {
    const device = accessibilityInfo();
    const preference = createNativeContrastPreference(device.info as unknown as NativeInfo, 'android');
    const reports: boolean[] = [];
    preference.watch((moreContrast) => reports.push(moreContrast));
    // The rejected query counts as false and is reported as such, which gives the first entry
    // below.
    await device.fail();
    device.emit('highTextContrastChanged', true);
    expect(reports).toEqual([false, true]);
  });

  test('an answer that arrives after watching stopped is dropped', async () => {
    const device = accessibilityInfo();
    const preference = createNativeContrastPreference(device.info as unknown as NativeInfo, 'android');
    const listener = jest.fn();
    // Starts watching and stops in the same statement, while the query is still open.
    preference.watch(listener)();
    await device.answer(true);
    expect(listener).not.toHaveBeenCalled();
  });

  test('a platform without the setting keeps the default look and asks nothing', () => {
    const device = accessibilityInfo();
    const preference = createNativeContrastPreference(device.info as unknown as NativeInfo, 'windows');
    const reports: boolean[] = [];
    preference.watch((moreContrast) => reports.push(moreContrast));
    // Reported synchronously from within watch, so no waiting is needed.
    expect(reports).toEqual([false]);
    expect(device.info.isHighTextContrastEnabled).not.toHaveBeenCalled();
    expect(device.info.addEventListener).not.toHaveBeenCalled();
  });
});
