/*
 * Renders the whole root with some service factories replaced and checks what it does over its
 * life: creating services, clearing the bag on sign-out, registering the worker and attaching the
 * link handler. Factories that a test leaves out fall back to the defaults. The last test leaves
 * the root aside and exercises a single service scope with a small notifier in place of the real
 * service.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthService } from '../services/auth-service';
import { CartItem } from '../models';
import { cartItemJson } from '../models/__fixtures__/records';
import { CartService } from '../services/cart-service';
import { memoryPreferences } from '../testing/fake-managers';
import { FakeAuthService } from '../testing/fake-services';
import { ChangeNotifier } from '../utils/change-notifier';
import type { DeepLinkHost } from './deep-link-navigation';
import { KelmoApp } from './kelmo-app';
import { openingPauseMs } from '../screens/startup/app-opening-path';
import { CartServiceScope, useCartService } from '../scopes/service-scopes';

// Renders its children at once with fixed insets (the real provider waits for native metrics).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('KelmoApp and its scopes', () => {
  test('starts on the splash screen with services made once from the factories', async () => {
    const auth = jest.fn(() => new FakeAuthService({ loggedIn: false }) as unknown as AuthService);
    const { rerender } = render(<KelmoApp appName="kelmo-acc" factories={{ auth }} />);
    // The second render passes a new factories object, yet the services live in state made on the
    // first draw, so the factory count must stay at 1.
    rerender(<KelmoApp appName="kelmo-acc" factories={{ auth }} />);
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(auth).toHaveBeenCalledTimes(1);
    expect(auth).toHaveBeenCalledWith('kelmo-acc');
  });

  test("empties the bag lines when the account signs out, so no screen shows that account's bag", async () => {
    const preferences = memoryPreferences();
    await preferences.saveCartList([CartItem.fromJson(cartItemJson)]);
    const fakeAuth = new FakeAuthService();
    fakeAuth.firebaseUser = { uid: 'account-a' } as FakeAuthService['firebaseUser'];
    // The test keeps its own reference to the cart service, so it can read the same bag lines that
    // the root ties to the account.
    const cartService = new CartService({ preferences });
    render(
      <KelmoApp
        appName="kelmo-acc"
        factories={{ auth: () => fakeAuth as unknown as AuthService, cart: () => cartService }}
      />,
    );
    await screen.findByTestId('splash-screen');
    // Proves that the stored line was loaded first; otherwise the empty list after the sign-out
    // would prove nothing.
    expect(await cartService.bagLines.current()).toHaveLength(1);
    act(() => {
      fakeAuth.firebaseUser = null;
    });
    expect(cartService.bagLines.items).toEqual([]);
  });

  test('registers the web worker only once the opening has led on from the splash screen', async () => {
    jest.useFakeTimers();
    try {
      const serviceWorker = jest.fn();
      const auth = () => new FakeAuthService({ loggedIn: false }) as unknown as AuthService;
      render(<KelmoApp appName="kelmo-acc" factories={{ auth, serviceWorker }} />);
      await screen.findByTestId('splash-screen');
      expect(serviceWorker).not.toHaveBeenCalled();

      // The async variant also lets promises settle between timers, which the opening needs to
      // move on to the welcome screen.
      await act(() => jest.advanceTimersByTimeAsync(openingPauseMs));
      await screen.findByTestId('welcome-screen');
      expect(serviceWorker).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so a failed assertion does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  test('app links navigate only once the root is drawn, and not after it is gone', async () => {
    const deepLinks: DeepLinkHost = { isWaitingForPaymentReturn: false };
    const { unmount } = render(<KelmoApp appName="kelmo-acc" factories={{ deepLinks: () => deepLinks }} />);
    await screen.findByTestId('splash-screen');
    // Kept so that the check after unmounting can tell the live handler from its replacement.
    const whileShown = deepLinks.onDeepLinkNavigation;
    expect(whileShown).toEqual(expect.any(Function));
    unmount();
    expect(deepLinks.onDeepLinkNavigation).not.toBe(whileShown);
    // Unmounting puts an empty function in place of the handler, so a link arriving late does
    // nothing and does not throw.
    expect(() => deepLinks.onDeepLinkNavigation?.({ path: '/products/p1', tabIndex: 1 })).not.toThrow();
  });

  test('a reader redraws when its service announces a change, and a missing scope is a clear error', () => {
    const counter = new Counter();
    function Reader() {
      return <Text>{`count ${(useCartService() as unknown as Counter).value}`}</Text>;
    }
    render(
      <CartServiceScope service={counter as unknown as CartService}>
        <Reader />
      </CartServiceScope>,
    );
    // Inside act the redraw caused by the notification is finished before the text is read.
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeTruthy();

    // React also logs an error thrown while rendering, so the console is silenced for this
    // expected failure.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('CartServiceScope is missing');
    error.mockRestore();
  });
});
