/*
 * Tests lazyScreen with load functions whose promises the tests control, so each stage can be
 * looked at separately: still loading, loaded, redrawn, and failed then tried again. Counter
 * stands for the routed screen; it prints its location beside a tap count, so one text shows both
 * that the route props arrived and whether its state survived.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { RouteScreenProps } from '../services/navigation/route-table';
import { deferred } from '../testing/deferred';
import { flush } from '../testing/flush';
import { lazyScreen } from './lazy-screen';

function Counter({ location }: RouteScreenProps) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${location} ${count}`}</Text>
    </Pressable>
  );
}

type CounterModule = { Counter: typeof Counter };
const props: RouteScreenProps = { location: '/stores', pathParams: {} };

describe('lazyScreen', () => {
  it('shows nothing while the module is on its way, then the picked screen with the route props', async () => {
    const module = deferred<CounterModule>();
    const Screen = lazyScreen(
      () => module.promise,
      (loaded) => loaded.Counter,
    );
    await renderAsync(<Screen {...props} />);
    expect(screen.queryByText('/stores 0')).toBeNull();
    await act(async () => module.resolve({ Counter }));
    expect(screen.getByText('/stores 0')).toBeTruthy();
  });

  it('keeps the screen and its state when the route redraws after loading', async () => {
    const module = deferred<CounterModule>();
    const Screen = lazyScreen(
      () => module.promise,
      (loaded) => loaded.Counter,
    );
    const view = await renderAsync(<Screen {...props} />);
    await act(async () => module.resolve({ Counter }));
    fireEvent.press(screen.getByText('/stores 0'));
    // New props redraw the route after one tap. A remount would start Counter over at "/stores 0",
    // so finding "/stores 1" shows the same instance was kept.
    await view.rerenderAsync(<Screen {...props} pathParams={{ again: '1' }} />);
    expect(screen.getByText('/stores 1')).toBeTruthy();
  });

  it('asks for the module again when fetching it failed', async () => {
    const load = jest
      .fn<Promise<CounterModule>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Counter });
    // On the phone the module is asked for at once; that first attempt fails here.
    const Screen = lazyScreen(load, (loaded) => loaded.Counter);
    // The first attempt has to be rejected before the render, because only then is the stored
    // promise cleared and drawing the screen calls load again. One call at creation plus one on
    // drawing gives 2.
    await act(() => flush());
    await renderAsync(<Screen {...props} />);
    await act(() => flush());
    expect(screen.getByText('/stores 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
