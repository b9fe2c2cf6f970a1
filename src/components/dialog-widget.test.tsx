/*
 * Tests the general dialog in three steps: which controls dialogButtons derives from the props,
 * how DialogWidget closes by timer, button, barrier or controller, and how the navigation service
 * closes dialogs before it pops a screen. renderHosts has to run before open, so that the frames
 * have a host to draw in. A fake clock drives the timed cases, and a fresh FakeNavigation per test
 * keeps the recorded router pops separate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogWidget, dialogButtons, type DialogWidgetProps } from './dialog-widget';
import { overlayControllers, resetOverlays, showDialog } from './overlay-controller';
import { OverlayHost } from './overlay-host';
import { FakeNavigation } from '../testing/fake-navigation';
import { flush } from '../testing/flush';

let mockNavigation = new FakeNavigation();
// The factory returns a function that reads mockNavigation at each call, so the instance assigned
// in beforeEach is the one the hosts receive.
jest.mock('../scopes/service-scopes', () => ({ useNavigationService: () => mockNavigation }));

const base = { title: 'Let op', description: 'Uitleg' };

beforeEach(() => {
  mockNavigation = new FakeNavigation();
  jest.useFakeTimers();
});
afterEach(() => {
  // Overlays are cleared while the fake clock is still in place, before the real timers return.
  act(() => resetOverlays());
  jest.useRealTimers();
});

/**
 * The inner host sits inside the outer one, so both frames exist together and a test can open
 * dialogs in either.
 */
function renderHosts() {
  render(
    <OverlayHost frame="outer">
      <Text>buitenste scherm</Text>
      <OverlayHost frame="inner">
        <Text>binnenste scherm</Text>
      </OverlayHost>
    </OverlayHost>,
  );
}

function open(props: DialogWidgetProps, frame: 'outer' | 'inner' = 'outer') {
  let closed = false;
  act(() => {
    // The promise is left running on purpose; its then records the closing, so isClosed turns true
    // a microtask after the dialog is closed.
    void showDialog(frame, <DialogWidget {...props} />).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

describe('which controls a dialog shows', () => {
  const action = () => undefined;
  // A button needs both its text and its action. Half a pair gives no button, yet it also removes
  // the general close button, which is expected when nothing is given. Timing overrules the
  // buttons: 2 seconds become 2000 ms and -1 becomes null, meaning no timer. 0 stays 0 and closes
  // at once, so zero and null must not be treated alike.
  test.each<[string, Partial<DialogWidgetProps>, ReturnType<typeof dialogButtons>]>([
    [
      'nothing given: only the close button',
      {},
      { primary: false, secondary: false, close: true, closeAfterMs: null },
    ],
    [
      'both buttons',
      {
        primaryButtonText: 'Ja',
        onPrimaryButtonPressed: action,
        secondaryButtonText: 'Nee',
        onSecondaryButtonPressed: action,
      },
      { primary: true, secondary: true, close: false, closeAfterMs: null },
    ],
    [
      'a primary text without its action: no button at all',
      { primaryButtonText: 'Ja' },
      { primary: false, secondary: false, close: false, closeAfterMs: null },
    ],
    [
      'a secondary action without its text: no button at all',
      { onSecondaryButtonPressed: action },
      { primary: false, secondary: false, close: false, closeAfterMs: null },
    ],
    [
      'timed, 2 seconds: no buttons, closes after 2000 ms',
      { isTimed: true, timeInSeconds: 2, primaryButtonText: 'Ja', onPrimaryButtonPressed: action },
      { primary: false, secondary: false, close: false, closeAfterMs: 2000 },
    ],
    [
      'timed, negative: no buttons, no timer',
      { isTimed: true, timeInSeconds: -1 },
      { primary: false, secondary: false, close: false, closeAfterMs: null },
    ],
    [
      'timed, 0 seconds: closes at once',
      { isTimed: true, timeInSeconds: 0 },
      { primary: false, secondary: false, close: false, closeAfterMs: 0 },
    ],
    [
      'timed without a time counts as not timed',
      { isTimed: true },
      { primary: false, secondary: false, close: true, closeAfterMs: null },
    ],
  ])('%s', (_name, props, expected) => {
    expect(dialogButtons({ ...base, ...props })).toEqual(expected);
  });
});

describe('DialogWidget in its host', () => {
  test('a timed dialog shows no buttons and closes itself after its seconds', async () => {
    renderHosts();
    const dialog = open({ ...base, isTimed: true, timeInSeconds: 2 });
    expect(screen.getByText('Let op')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Tests the exact limit: open at 1999 ms, closed one millisecond later at 2000.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByText('Let op')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    // Advancing the clock closes the dialog, but the then that sets closed needs pending promises
    // to run first.
    await flush();
    expect(screen.queryByText('Let op')).toBeNull();
    expect(dialog.isClosed()).toBe(true);
  });

  test.each([
    ['negative time', { isTimed: true, timeInSeconds: -1 }],
    ['untimed', { isTimed: false }],
  ])('a dialog with %s stays open until closed', async (_name, props) => {
    renderHosts();
    const dialog = open({ ...base, ...props });
    // A full minute shows that neither variant has a hidden timer.
    act(() => jest.advanceTimersByTime(60_000));
    await flush();
    expect(screen.getByText('Let op')).toBeTruthy();
    expect(dialog.isClosed()).toBe(false);
    act(() => {
      // Closing by hand proves that the earlier false from isClosed meant an open dialog and not a
      // promise that never settles.
      overlayControllers.outer.closeTop();
    });
    await flush();
    expect(dialog.isClosed()).toBe(true);
  });

  test.each([
    [true, false],
    [false, true],
  ])(
    'the primary button runs its action, then closes when closeOnPrimaryButton is %s',
    async (closeOn, staysOpen) => {
      renderHosts();
      const onPrimary = jest.fn();
      open({
        ...base,
        primaryButtonText: 'Ja',
        onPrimaryButtonPressed: onPrimary,
        closeOnPrimaryButton: closeOn,
      });
      fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
      // The action runs once whatever closeOnPrimaryButton says; the flag decides whether the
      // dialog leaves the screen afterwards.
      expect(onPrimary).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Let op') != null).toBe(staysOpen);
    },
  );

  test('the secondary button and the general close button close the dialog', () => {
    renderHosts();
    const onSecondary = jest.fn();
    open({
      ...base,
      secondaryButtonText: 'Nee',
      onSecondaryButtonPressed: onSecondary,
      closeOnSecondaryButton: true,
    });
    // With a secondary button given, the general close button is absent.
    expect(screen.queryByRole('button', { name: 'Venster sluiten' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Nee' }));
    expect(onSecondary).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Let op')).toBeNull();

    // Opened with nothing but a title and description, which is the case that brings the general
    // close button back.
    open(base);
    fireEvent.press(screen.getByRole('button', { name: 'Venster sluiten' }));
    expect(screen.queryByText('Let op')).toBeNull();
  });

  test('a tap beside the dialog closes it, and its timer later closes nothing else', () => {
    renderHosts();
    open({ ...base, title: 'Eerste', isTimed: true, timeInSeconds: 2 });
    // The barrier is outside the modal's accessibility tree; screen readers close with the back action.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.queryByText('Eerste')).toBeNull();
    // The second dialog takes the top place before the first one's 2000 ms are over. After 5000 ms
    // it must still be there, so a timer left from the first may not close whatever is on top by
    // then.
    open({ ...base, title: 'Tweede' });
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Tweede')).toBeTruthy();
  });
});

describe('closing order through the navigation service', () => {
  test('pop closes the topmost dialog of its frame first, and pops the router only when none is open', async () => {
    renderHosts();
    open({ ...base, title: 'Onderste' });
    open({ ...base, title: 'Bovenste' });
    // Opened last but in the inner frame; the pop below must still pick the topmost dialog of the
    // outer frame.
    open({ ...base, title: 'Binnen' }, 'inner');

    // Without options pop works on the outer frame. It takes one dialog, leaving the lower one,
    // and the router is not touched while a dialog was there to close.
    await act(() => mockNavigation.pop());
    expect(screen.queryByText('Bovenste')).toBeNull();
    expect(screen.getByText('Onderste')).toBeTruthy();
    expect(screen.getByText('Binnen')).toBeTruthy();
    expect(mockNavigation.routerPops).toEqual([]);

    await act(() => mockNavigation.pop({ inner: true }));
    expect(screen.queryByText('Binnen')).toBeNull();
    // The inner frame has no dialog left, so this pop reaches the router. The dialog still open in
    // the outer frame does not hold it back.
    await act(() => mockNavigation.pop({ inner: true }));
    expect(mockNavigation.routerPops).toEqual(['inner']);
  });

  test('popCount closes a waiting dialog and then pops the screen beneath it', async () => {
    renderHosts();
    const waiting = open({ ...base, title: 'Even geduld', isTimed: true, timeInSeconds: -1 });
    // Unlike pop, which stops after closing a dialog, popCount goes on to the router. One call
    // therefore removes the dialog that would never close by itself and also records a pop of the
    // outer frame.
    await act(() => mockNavigation.popCount());
    expect(screen.queryByText('Even geduld')).toBeNull();
    expect(waiting.isClosed()).toBe(true);
    expect(mockNavigation.routerPops).toEqual(['outer']);
  });

  test('an unmounted host no longer answers for its frame', async () => {
    const { unmount } = render(
      <OverlayHost frame="outer">
        <Text>x</Text>
      </OverlayHost>,
    );
    // After unmounting, the host must no longer be asked for dialogs, so the pop goes straight to
    // the router.
    unmount();
    await mockNavigation.pop();
    expect(mockNavigation.routerPops).toEqual(['outer']);
  });
});
