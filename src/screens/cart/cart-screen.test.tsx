/*
 * Exercises the bag tab against in-memory preferences, a fake cart service and a mocked total
 * calculation. renderCart stores the bag first and then mounts the screen, which shows the
 * republished list and asks for its total. Time is faked, so the delayed refresh runs only when a
 * test advances the clock. The cases cover the total and its races, refused codes, lines that
 * cannot be bought, the open line and adding by link.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlayControllers } from '../../components/overlay-controller';
import { StoredDocument } from '../../managers/firestore-documents';
import { preferenceKeys } from '../../managers/preferences-manager';
import { CartItem, Product, Store, type JsonMap } from '../../models';
import { productJson, storeJson } from '../../models/__fixtures__/records';
import { ServiceException } from '../../services/service-failure';
import { deferred, FakeCartService, flush, memoryPreferences, renderWithScopes } from '../../testing';
import { CartScreen, refreshDelayMs } from './cart-screen';

/**
 * A weighed product, so its quantities are grams: 250 means 250 g, and adding it by link adds 100.
 */
const cheese = Product.fromJson({ ...productJson, productId: 'kaas', isWeight: true });

/**
 * Renders the tab over a stored bag. On return the first list has been handled, but the refresh
 * timer is still pending; a test that needs it must advance the clock by refreshDelayMs. The
 * default answer has a discount larger than its total.
 */
async function renderCart({
  lines = [new CartItem({ product: cheese, quantity: 250 })],
  vat = jest.fn(async (): Promise<JsonMap> => ({ totalPrice: 250, discount: 300 })),
  productId,
  cart = new FakeCartService(),
}: {
  lines?: CartItem[];
  vat?: jest.Mock;
  productId?: string;
  cart?: FakeCartService;
} = {}) {
  const preferences = memoryPreferences();
  await preferences.saveString(preferenceKeys.cart, 'cart-1');
  await preferences.saveJsonString(preferenceKeys.selectedStore, Store.fromJson(storeJson));
  // Must precede rendering, because the screen republishes the stored list when it mounts and
  // shows the loader until a list arrives.
  await preferences.saveCartList(lines);
  const view = renderWithScopes(<CartScreen productId={productId} />, {
    cart,
    frame: 'inner',
    managers: {
      preferences,
      functions: { getCartVatCalculation: vat },
      firestore: {
        fetchProductById: jest.fn(
          async (id: string) => new StoredDocument(id, id === 'kaas' ? cheese : undefined),
        ),
      },
    },
  });
  await flush();
  return { ...view, vat, preferences };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The controller lives outside the rendered tree, so a dialog left open would carry over into
  // the next test.
  act(() => overlayControllers.inner.reset());
  jest.useRealTimers();
});

describe('the bag tab', () => {
  it.each([
    ['an emptied bag', []],
    ['a bag with a line added since', [new CartItem({ product: cheese, quantity: 250 })]],
  ])('after an earlier payment took lines out, %s says so until it is cleared', async (_case, lines) => {
    const cart = new FakeCartService();
    await renderCart({ lines, cart });
    expect(screen.queryByTestId('cart-earlier-payment')).toBeNull();
    // The notice follows the service's flag and not the list, which is why it must appear both
    // above an empty bag and above one with lines.
    act(() => cart.settleEarlierPayment());
    expect(screen.getByText('Je vorige betaling is gelukt; je tas is bijgewerkt.')).toBeTruthy();
    act(() => cart.settleEarlierPayment(false));
    expect(screen.queryByTestId('cart-earlier-payment')).toBeNull();
  });

  it('an empty bag shows only its text', async () => {
    await renderCart({ lines: [] });
    expect(screen.getByText('Je boodschappentas is nog leeg')).toBeTruthy();
    expect(screen.queryByText('Producten betalen')).toBeNull();
    expect(screen.queryByText('Kortingscode')).toBeNull();
  });

  it('a discount above the total shows €0.00, and "Producten betalen" opens the receipt', async () => {
    const { navigation } = await renderCart();
    // Advancing fires the refresh timer; the flush after it lets the chained reads of the discount
    // and the total settle.
    await act(async () => jest.advanceTimersByTime(refreshDelayMs));
    await flush();
    // 250 - 300 gives -50 cents, which bagTotal raises to 0.
    expect(screen.getByTestId('cart-total').props.children).toBe('€0.00');
    const push = jest.spyOn(navigation, 'push');
    fireEvent.press(screen.getByRole('button', { name: 'Producten betalen' }));
    expect(push).toHaveBeenCalledWith('/receipt');
  });

  it('a total that could not be calculated is not shown as €0.00', async () => {
    // The empty map has no totalPrice, so bagTotal gives null and the screen turns to its failed
    // state.
    await renderCart({ vat: jest.fn(async () => ({})) });
    await act(async () => jest.advanceTimersByTime(refreshDelayMs));
    await flush();
    expect(screen.queryByTestId('cart-total')).toBeNull();
    expect(screen.getByTestId('cart-total-failed')).toBeTruthy();
  });

  it('a total answer that arrives after a newer one does not overwrite it', async () => {
    const older = deferred<JsonMap>();
    const newer = deferred<JsonMap>();
    // Answers go out in order of asking: the list delivered on opening gets the older promise, the
    // republished one the newer. The clock is not advanced, as the delayed refresh would ask a
    // third time with no answer queued.
    const vat = jest
      .fn<Promise<JsonMap>, [string]>()
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    const { managers } = await renderCart({ vat });
    // The bag service publishes the list again once the bag document is written.
    await act(async () => managers.preferences.reAddCurrentListToCart());
    newer.resolve({ totalPrice: 1200 });
    await flush();
    // This answer belongs to request 1 while the counter already stands at 2, so showTotal drops
    // it and the 1200 cents stay on screen.
    older.resolve({ totalPrice: 900 });
    await flush();
    expect(screen.getByTestId('cart-total').props.children).toBe('€12.00');
  });

  // Only the already-used reason has a text of its own; any other reason, like the second one
  // here, gives the text for an incorrect code.
  it.each([
    ['DISCOUNT_ALREADY_USED_BY_THIS_USER', 'Deze code is helaas al gebruikt.'],
    ['DISCOUNT_NOT_FOUND', 'Deze kortingscode is incorrect.'],
  ])('a code refused with %s keeps the dialog open with its text', async (reason, message) => {
    const cart = new FakeCartService();
    cart.getDiscountByCode.mockRejectedValue(new ServiceException(reason));
    await renderCart({ cart });
    fireEvent.press(screen.getByRole('button', { name: 'Toevoegen' }));
    fireEvent.changeText(screen.getByPlaceholderText('ABCD1234ABCD1234'), 'CODE');
    fireEvent.press(screen.getByRole('button', { name: 'Toevoegen aan winkelwagen' }));
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    // The lookup fails before the discount is written, so the stored bag keeps what it had.
    expect(cart.updateCartDiscountsForUser).not.toHaveBeenCalled();
  });
});

describe('lines a checkout would refuse', () => {
  const melk = Product.fromJson({ ...productJson, productId: 'melk', isWeight: false });
  const both = () => [
    new CartItem({ product: melk, quantity: 1 }),
    new CartItem({ product: cheese, quantity: 250 }),
  ];
  const payButton = () => screen.getByRole('button', { name: 'Producten betalen' });

  // The first answer lists ids, so one line is marked. The second lists none, and storeUnavailable
  // alone marks both lines.
  it.each([
    ['a product named unavailable', { totalPrice: 500, discount: 0, unavailable: ['melk'] }, ['melk']],
    ['a store that is gone', { totalPrice: 500, discount: 0, storeUnavailable: true }, ['melk', 'kaas']],
  ])('%s: its lines say so and paying stays disabled', async (_case, answer, named) => {
    const vat = jest.fn(async (): Promise<JsonMap> => answer);
    const { preferences } = await renderCart({ lines: both(), vat });
    await act(async () => jest.advanceTimersByTime(refreshDelayMs));
    await flush();
    for (const id of ['melk', 'kaas']) {
      // Checks both ids in both directions, so a notice under the wrong product fails as well as a
      // missing one.
      expect(screen.queryByTestId(`not-for-sale-${id}`) !== null).toBe(named.includes(id));
    }
    expect(screen.getAllByText('Niet meer te koop in deze winkel')).toHaveLength(named.length);
    expect(payButton()).toBeDisabled();
    expect(vat).toHaveBeenCalledWith('cart-1', Store.fromJson(storeJson).storeId);

    // Once the calculation names none, paying comes back.
    vat.mockResolvedValue({ totalPrice: 250, discount: 0 });
    // Saving delivers a new list, and a delivered list asks for its total at once, so the clock
    // need not move. The new answer has to be in place before this save.
    await act(async () => preferences.saveCartList([new CartItem({ product: cheese, quantity: 250 })]));
    await flush();
    expect(screen.queryByText('Niet meer te koop in deze winkel')).toBeNull();
    expect(payButton()).toBeEnabled();
  });
});

describe('the open line', () => {
  // Open state is kept as place plus product. Here it is index 0 with "melk"; once that line is
  // gone "eieren" moves from index 1 to 0, where the place matches but the product does not.
  it('closes when its product leaves the bag, and the line moving into its place stays closed', async () => {
    const melk = Product.fromJson({ ...productJson, productId: 'melk', isWeight: false });
    const eieren = Product.fromJson({ ...productJson, productId: 'eieren', isWeight: false });
    const { preferences } = await renderCart({
      lines: [new CartItem({ product: melk, quantity: 1 }), new CartItem({ product: eieren, quantity: 2 })],
    });
    fireEvent.press(screen.getAllByTestId('product-quantity-box')[0]);
    expect(screen.getAllByTestId('cart-quantity-selector')).toHaveLength(1);
    await act(async () => preferences.saveCartList([new CartItem({ product: eieren, quantity: 2 })]));
    await flush();
    expect(screen.getByTestId('product-list-item-eieren')).toBeTruthy();
    expect(screen.queryByTestId('product-list-item-melk')).toBeNull();
    expect(screen.queryAllByTestId('cart-quantity-selector')).toHaveLength(0);
  });
});

describe('adding by link', () => {
  it('adds 100 g once to the weighed product already in the bag', async () => {
    const cart = new FakeCartService();
    const { rerender } = await renderCart({ productId: 'kaas', cart });
    // The same productId is rendered again; the screen's once-only flag must keep this from adding
    // another 100 g.
    rerender(<CartScreen productId="kaas" />);
    await flush();
    expect(cart.updateCartItemsForUser).toHaveBeenCalledTimes(1);
    // The screen passes a function from stored lines to new lines, not a finished list. The test
    // takes it from the mock and applies it to a bag of its own: 250 + 100 = 350.
    const change = cart.updateCartItemsForUser.mock.calls[0][0] as (
      lines: readonly CartItem[],
    ) => readonly CartItem[];
    expect(change([new CartItem({ product: cheese, quantity: 250 })]).map((line) => line.quantity)).toEqual([
      350,
    ]);
  });

  it('an unknown product changes nothing', async () => {
    const cart = new FakeCartService();
    await renderCart({ productId: 'bestaat-niet', cart });
    // The fetched document holds no product, so the effect returns before it reaches the cart
    // service.
    expect(cart.updateCartItemsForUser).not.toHaveBeenCalled();
  });
});
