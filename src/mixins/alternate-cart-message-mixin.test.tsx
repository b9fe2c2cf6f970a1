/*
 * Drives the hook through a bare host component and checks the two things it leaves behind: the
 * flag on a fake cart service and the dialog text on screen. The host passes the hook's result out
 * through a module variable, so a test can call its methods from outside. Fake timers let the
 * dialog's two seconds pass at once.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Product } from '../models';
import { productJson } from '../models/__fixtures__/records';
import { FakeCartService, renderWithScopes } from '../testing';
import { useAlternateCartMessage, type AlternateCartMessage } from './alternate-cart-message-mixin';

const eggs = Product.fromJson({ ...productJson, title: 'Eieren' });

let host: AlternateCartMessage | undefined;
function Host() {
  host = useAlternateCartMessage('/qrcode');
  return <Text>scanner</Text>;
}

describe('useAlternateCartMessage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("hides the tab shell's message while its route is the current outer route", async () => {
    const cart = new FakeCartService();
    const view = renderWithScopes(<Host />, { cart });
    await act(async () => view.navigation.push('/qrcode'));
    expect(cart.hideCartMessage).toBe(true);

    // The host stays mounted under the product page, so the flag drops through the navigation
    // listener, not through a cleanup.
    await act(async () => view.navigation.push('/qrcode/products/kaas'));
    expect(cart.hideCartMessage).toBe(false);
    await act(async () => view.navigation.pop());
    expect(cart.hideCartMessage).toBe(true);

    // Unmounting runs the effect's cleanup, which must clear the flag again.
    view.unmount();
    expect(cart.hideCartMessage).toBe(false);
  });

  it('confirms a product with a dialog that closes itself after 2 seconds', async () => {
    renderWithScopes(<Host />);
    act(() => host?.showProductAddedToCart(eggs));
    expect(screen.getByText('Product toegevoegd')).toBeTruthy();
    expect(screen.getByText('Eieren\ntoegevoegd aan boodschappentas.')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByText('Product toegevoegd')).toBeNull();
  });
});
