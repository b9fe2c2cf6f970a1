/*
 * Pins down the delivery rules of the two broadcast helpers: order, listeners that come or go
 * during a delivery, and failures that stay with the listener that caused them. Listeners record
 * what they receive, and the assertions compare those records.
 */
import { Channel } from './channel';
import { ChangeNotifier } from './change-notifier';

describe('Channel', () => {
  test('delivers in subscription order, without replay, and a listener added during delivery waits for the next event', () => {
    const channel = new Channel<number>();
    const seen: string[] = [];
    channel.add(0);
    channel.listen((value) => {
      seen.push(`first ${value}`);
      // Added while 1 is being delivered, this listener misses 1 and hears 2 last, because a
      // delivery keeps the list it started with.
      if (value === 1) channel.listen((later) => seen.push(`late ${later}`));
    });
    channel.listen((value) => seen.push(`second ${value}`));
    channel.add(1);
    channel.add(2);
    expect(seen).toEqual(['first 1', 'second 1', 'first 2', 'second 2', 'late 2']);
  });

  test('errors go to error listeners; an unsubscribed or failing listener does not stop the others', () => {
    const channel = new Channel<string>();
    const errors: unknown[] = [];
    // The channel reports a throwing listener through console.error, so it is silenced until the
    // end of this test.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const stop = channel.listen(() => {
      throw new Error('listener fault');
    });
    const received: string[] = [];
    channel.listen(
      (value) => received.push(value),
      (error) => errors.push(error),
    );
    channel.add('a');
    stop();
    channel.add('b');
    channel.addError('kapot');
    expect(received).toEqual(['a', 'b']);
    expect(errors).toEqual(['kapot']);
    expect(channel.listenerCount).toBe(1);
    consoleError.mockRestore();
  });

  test('a listener removed by an earlier one during delivery is not called', () => {
    const channel = new Channel<number>();
    const second = jest.fn();
    // A placeholder, because the first listener must be subscribed before the real unsubscribe
    // function exists.
    let stopSecond = () => undefined as void;
    channel.listen(() => stopSecond());
    stopSecond = channel.listen(second);
    channel.add(1);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('ChangeNotifier', () => {
  test('tells every listener, and removal of one registration leaves the rest', () => {
    const notifier = new ChangeNotifier();
    const a = jest.fn();
    const b = jest.fn();
    notifier.addListener(a);
    notifier.addListener(a);
    notifier.addListener(b);
    // The listener was registered twice, so one registration remains and it is called once.
    notifier.removeListener(a);
    notifier.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });
});
