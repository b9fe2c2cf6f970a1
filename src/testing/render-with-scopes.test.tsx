/*
 * Checks the render helper through a small probe component that reads every service scope, the
 * gateways and its overlay frame. The probe prints state from three services, and one press sends
 * calls through the rest, so a single render shows whether the scopes are wired to the objects the
 * helper returns. The remaining tests cover the error for a gateway method without a fake and the
 * clearing of dialogs between renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  useAuthService,
  useCartService,
  useFavoritesService,
  useManagers,
  useNavigationService,
} from '../scopes/service-scopes';
import { showDialog } from '../components/overlay-controller';
import { useOverlayFrame } from '../components/overlay-host';
import { preferenceKeys } from '../managers/preferences-manager';
import { flush } from './flush';
import { renderWithScopes } from './render-with-scopes';

function Probe() {
  const auth = useAuthService();
  const cart = useCartService();
  const favorites = useFavoritesService();
  const navigation = useNavigationService();
  const { firestore, preferences } = useManagers();
  const frame = useOverlayFrame();
  return (
    <>
      <Text testID="state">{`${auth.loggedIn} ${cart.cartInitialized} ${navigation.selectedIndex}`}</Text>
      <Pressable
        testID="act"
        onPress={() => {
          void auth.updateActiveStore('store-1');
          void favorites.initFavorites();
          void preferences.saveString(preferenceKeys.cart, 'cart-1');
          // Navigation waits for the fetched document and takes the id from it, so the resulting
          // location proves that the fake's answer came through.
          void firestore
            .fetchStoreById('store-1')
            .then((doc) => navigation.go(`/stores/${doc.id}`, { inner: true }));
          void showDialog(frame, <Text>venster</Text>);
        }}
      />
    </>
  );
}

describe('renderWithScopes', () => {
  it('hands fakes to every scope, redraws on their changes and returns them for assertions', async () => {
    // Answers just the `id` the probe reads, not a full document, hence the `as never` cast below.
    const fetchStoreById = jest.fn(async (id: string) => ({ id }));
    const view = renderWithScopes(<Probe />, {
      managers: { firestore: { fetchStoreById } as never },
      frame: 'inner',
    });
    expect(screen.getByTestId('state')).toHaveTextContent('true false 0');

    // Both setters notify their listeners; `act` applies the resulting redraws before the text is
    // read again.
    act(() => {
      view.cart.cartInitialized = true;
      view.navigation.selectedIndex = 3;
    });
    expect(screen.getByTestId('state')).toHaveTextContent('true true 3');

    fireEvent.press(screen.getByTestId('act'));
    // The press handler awaits nothing, so the store read and the navigation after it need these
    // rounds to finish.
    await flush();
    expect(view.auth.updateActiveStore).toHaveBeenCalledWith('store-1');
    expect(view.favorites.initFavorites).toHaveBeenCalled();
    expect(await view.managers.preferences.getString(preferenceKeys.cart)).toBe('cart-1');
    expect(view.navigation.currentInnerLocation()).toBe('/stores/store-1');
    expect(screen.getByText('venster')).toBeTruthy();
  });

  it('names a gateway method the test did not fake', () => {
    const { managers } = renderWithScopes(<Text>leeg</Text>);
    expect(() => managers.functions.isStoreOpen('store-1')).toThrow(
      'managers.functions.isStoreOpen has no fake in this test',
    );
  });

  it('starts each render without the dialogs of an earlier one', async () => {
    renderWithScopes(<Probe />).unmount();
    renderWithScopes(<Probe />, {
      managers: { firestore: { fetchStoreById: async (id: string) => ({ id }) } as never },
    });
    fireEvent.press(screen.getByTestId('act'));
    await flush();
    // The previous render is still mounted and its dialog was never closed. Both renders use the
    // default outer frame, so it is the reset inside `renderWithScopes` that this checks.
    renderWithScopes(<Text>nieuw</Text>);
    expect(screen.queryByText('venster')).toBeNull();
  });
});
