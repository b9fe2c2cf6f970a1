/*
 * Exercises the overlay controller as plain state, with no host rendered: the message queue first,
 * then the dialog stack and the system back. Every test builds its own controller, so no queue or
 * stack carries over. The dialog elements are bare objects cast to `never`, which works because
 * the controller stores an element without drawing it.
 */
import { OverlayController, type DialogBack } from './overlay-controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('floating messages', () => {
  test('are shown one at a time, each for its own duration', () => {
    const overlay = new OverlayController();
    overlay.showMessage({ text: 'Eerste', durationMs: 4000 });
    overlay.showMessage({ text: 'Tweede', durationMs: 2000 });
    const shown = () => {
      const m = overlay.currentMessage?.message;
      return m && 'text' in m ? m.text : undefined;
    };
    expect(shown()).toBe('Eerste');
    // The second message's timer starts only when the first one goes, so it ends at 4000 + 2000 =
    // 6000 ms.
    jest.advanceTimersByTime(3999);
    expect(shown()).toBe('Eerste');
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('Tweede');
    jest.advanceTimersByTime(2000);
    expect(shown()).toBeUndefined();
  });

  test('hiding the current one moves on at once and drops its timer', () => {
    const overlay = new OverlayController();
    overlay.showMessage({ text: 'Eerste', durationMs: 4000 });
    overlay.showMessage({ text: 'Tweede', durationMs: 4000 });
    // No time has passed yet, so the second message gets its full 4000 ms from here.
    overlay.hideCurrentMessage();
    jest.advanceTimersByTime(3999);
    expect(overlay.currentMessage).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(overlay.currentMessage).toBeUndefined();
  });
});

describe('dialog stack', () => {
  test('closeTop closes the newest first; closing one twice does nothing the second time', async () => {
    const overlay = new OverlayController();
    const closed: string[] = [];
    void overlay.showDialog({ type: 'a' } as never).then(() => closed.push('a'));
    void overlay.showDialog({ type: 'b' } as never).then(() => closed.push('b'));
    const [first] = overlay.openDialogs;
    expect(overlay.closeTop()).toBe(true);
    expect(overlay.closeDialog(first.id)).toBe(true);
    expect(overlay.closeDialog(first.id)).toBe(false);
    expect(overlay.closeTop()).toBe(false);
    // The promises resolve inside the close calls, but their callbacks run as microtasks; this
    // await lets both run, in closing order.
    await Promise.resolve();
    expect(closed).toEqual(['b', 'a']);
  });
});

describe('the system back', () => {
  // Each row gives a name, a builder for the top dialog's `back`, the calls expected and how many
  // of the two dialogs stay open.
  test.each<[string, (calls: string[]) => DialogBack | undefined, string[], number]>([
    ['closes a dialog that declares nothing', () => undefined, [], 1],
    ['closes a dialog that declares "close"', () => 'close', [], 1],
    ['leaves a dialog that declares "ignore" open', () => 'ignore', [], 2],
    [
      'does what the dialog declared, and leaves closing to it',
      (calls) => () => calls.push('cancel'),
      ['cancel'],
      2,
    ],
  ])('%s; only the top one is asked, and the back is spent', (_case, declared, expectedCalls, openAfter) => {
    const overlay = new OverlayController();
    const calls: string[] = [];
    // Records a call if it is ever asked, so a stray 'below' would fail the comparison of calls.
    void overlay.showDialog({ type: 'below' } as never, { back: () => calls.push('below') });
    void overlay.showDialog({ type: 'top' } as never, { back: declared(calls) });

    expect(overlay.back()).toBe(true);
    expect(calls).toEqual(expectedCalls);
    expect(overlay.openDialogs).toHaveLength(openAfter);
  });

  test('with no dialog open it spends nothing', () => {
    expect(new OverlayController().back()).toBe(false);
  });

  test('the app’s own closing still closes a dialog whose back is ignored', () => {
    const overlay = new OverlayController();
    void overlay.showDialog({ type: 'a' } as never, { back: 'ignore', barrierDismissible: false });
    expect(overlay.openDialogs[0]).toMatchObject({ back: 'ignore', barrierDismissible: false });
    // `closeTop` goes straight to `closeDialog` and consults neither `back` nor
    // `barrierDismissible`.
    expect(overlay.closeTop()).toBe(true);
  });
});
