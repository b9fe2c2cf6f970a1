/*
 * Renders a single product row against a bag built by `bagFixture` and checks what it shows and
 * does in its normal form, in its selected form and when the account changes. A case builds the
 * bag first, passes its cart service and preferences to the row through `renderRow`, then looks
 * the result up by test id, role or text. What depends on the bag is awaited with `waitFor`;
 * prices and roles that follow from the product alone are read straight after rendering. The
 * account cases also tie a fake auth service to the same bag lines and must release that link when
 * they end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Palette } from '../managers/theme-manager';
import { CartItem, Product } from '../models';
import { productJson } from '../models/__fixtures__/records';
import { followAccount } from '../services/bag-lines';
import { FakeAuthService, renderWithScopes } from '../testing';
import { ProductListItemWidget, type ProductListItemWidgetProps } from './product-list-item-widget';
import { bagFixture, storedLines, type BagFixture } from '../testing/bag-fixture';

/**
 * The fields of a case are spread last, so they win over the shared record and over `biologic:
 * false`, which keeps the bio label out of these rows.
 */
const product = (fields: Record<string, unknown>) =>
  Product.fromJson({ ...productJson, biologic: false, ...fields });
/**
 * Sold by weight without a set portion: 450 is cents per kilogram, and a bag quantity counts
 * grams. The empty `discountType` is one of the two values that mean no discount.
 */
const cheese = product({
  productId: 'kaas',
  title: 'Kaas',
  isWeight: true,
  alternativeWeight: null,
  priceIncl: 450,
  unitOfMeasurement: 'per kg',
  discountType: '',
});
/**
 * Sold per piece at 299 cents, so 2 are €5.98 and 3 are €8.97, the amounts the cases below expect.
 * "none" is the other value without a discount.
 */
const eggs = product({
  productId: 'eieren',
  title: 'Eieren',
  isWeight: false,
  priceIncl: 299,
  unitOfMeasurement: 'per doos',
  discountType: 'none',
});
/**
 * The only fixture that counts as discounted: 249 becomes the struck-through price and 199 the one
 * to pay.
 */
const spinach = product({
  productId: 'spinazie',
  title: 'Spinazie',
  isWeight: false,
  priceIncl: 249,
  discountType: 'price',
  discountPriceIncl: 199,
  unitOfMeasurement: 'per 300 gram',
});

/**
 * `props` is spread after the defaults, so a case can override any of them. The returned
 * `onSelect` is the default mock, which the row uses only if the case passes no `onSelect` of its
 * own.
 */
function renderRow(bag: BagFixture, props: Partial<ProductListItemWidgetProps> & { product: Product }) {
  const onSelect = jest.fn();
  const view = renderWithScopes(
    <ProductListItemWidget showAppBar isSelected={false} onSelect={onSelect} {...props} />,
    { cart: bag.cartService, managers: { preferences: bag.preferences } },
  );
  return { ...view, onSelect };
}

/**
 * Throws when the element is absent, so inside `waitFor` it retries until the element appears.
 * Checks for absence need `queryByTestId` instead.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('ProductListItemWidget in its normal form', () => {
  // Cheese: 450 × 250 ÷ 1000 = 112.5 cents, and the half cent rounds up to €1.13. Eggs: 299 × 3 =
  // 897 cents, with no division by 1000.
  it.each([
    ['a weighed product, 250 g of 450 ct/kg', cheese, 250, '€1.13', '250 gram'],
    ['a product per piece, 3 in the bag', eggs, 3, '€8.97', '3 x'],
  ])('%s: line price and quantity box', async (_name, shown, quantity, price, box) => {
    const bag = await bagFixture([[shown, quantity]]);
    renderRow(bag, { product: shown });
    // The line price exists only once the row has its bag line, so the immediate checks below have
    // to come after this wait.
    await waitFor(() => expect(screen.getByTestId('product-line-price')).toBeTruthy());
    expect(text('product-line-price')).toBe(price);
    expect(within(screen.getByTestId('product-quantity-box')).getByText(box)).toBeTruthy();
    expect(screen.getByTestId('assets/icons/product_selected.svg')).toBeTruthy();
    expect(screen.queryByTestId('product-add-button')).toBeNull();
  });

  it('without a bag line shows the heart and "+", no line price, and tells the host', async () => {
    // The bag holds another product on purpose: the row must look for its own product id, not
    // merely for a bag with something in it.
    const bag = await bagFixture([[cheese, 250]]);
    const onNotInCart = jest.fn();
    const { onSelect } = renderRow(bag, { product: eggs, onNotInCart });
    await waitFor(() => expect(onNotInCart).toHaveBeenCalled());
    expect(screen.queryByTestId('product-line-price')).toBeNull();
    expect(screen.getByTestId('favorite-button')).toBeTruthy();
    // The press only tells the host. The row stays in its normal form until the host passes
    // `isSelected`.
    fireEvent.press(screen.getByTestId('product-add-button'));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  // The last column is the price colour; undefined stands for the default dark green.
  it.each([
    ['discountType "price"', spinach, ['€2.49', '€1.99'], Palette.orange],
    ['discountType "none"', eggs, ['€2.99'], undefined],
    ['discountType ""', cheese, ['€4.50'], undefined],
  ])('%s: the prices shown', async (_name, shown, prices, priceColour) => {
    const bag = await bagFixture();
    renderRow(bag, { product: shown });
    // The regular price is rendered only for a discounted product, so its absence is a valid
    // result and the list of prices then has one entry.
    const regular = screen.queryByTestId('product-regular-price');
    expect(regular ? [regular.props.children, text('product-price')] : [text('product-price')]).toEqual(
      prices,
    );
    if (regular) expect(regular.props.style.textDecorationLine).toBe('line-through');
    expect(screen.getByTestId('product-price').props.style.color).toBe(priceColour ?? Palette.darkGreen);
  });

  it("shows the new product's own discount state when the host puts another product in the row", async () => {
    const bag = await bagFixture();
    const view = renderRow(bag, { product: spinach });
    expect(screen.queryByTestId('product-regular-price')).not.toBeNull();
    // The same mounted row gets another product. The discount is worked out from the product at
    // each render and not kept in state, so the checks need no wait.
    view.rerender(<ProductListItemWidget product={eggs} showAppBar isSelected={false} />);
    expect(screen.queryByTestId('product-regular-price')).toBeNull();
    expect(text('product-price')).toBe('€2.99');
  });

  // The card holds the heart and the add button, so it is no button itself: its title is the link.
  it.each([
    ['a tap on the card', () => fireEvent.press(screen.getByTestId('product-list-item-eieren'))],
    ['the title link', () => fireEvent.press(screen.getByRole('link', { name: 'Eieren' }))],
  ])('opens the product page with the product in the extra map by %s', async (_way, open) => {
    const bag = await bagFixture();
    const { navigation } = renderRow(bag, { product: eggs, showAppBar: false });
    // The spy has to be in place before the tap. `showAppBar: false` differs from the default in
    // `renderRow`, which shows that the row hands on its own prop.
    const push = jest.spyOn(navigation, 'pushWithExtra');
    open();
    expect(push).toHaveBeenCalledWith('/products/eieren', {
      productId: 'eieren',
      product: eggs,
      showAppBar: false,
    });
  });

  it.each([
    ['normal', false],
    ['selected', true],
  ])(
    'in its %s form the card is no control around the controls, and its title a link',
    async (_form, isSelected) => {
      const bag = await bagFixture();
      renderRow(bag, { product: eggs, isSelected });
      const card = screen.getByTestId('product-list-item-eieren');
      expect(card.props.role).toBeUndefined();
      // An accessible parent would be read as one element and hide the heart, the add button and
      // the title link inside it from a screen reader.
      expect(card.props.accessible).toBe(false);
      expect(screen.queryByRole('button', { name: 'Eieren' })).toBeNull();
      expect(screen.getByRole('link', { name: 'Eieren' })).toBeTruthy();
    },
  );
});

describe('ProductListItemWidget in its selected form', () => {
  it('puts a product per piece in the bag as soon as it opens', async () => {
    const bag = await bagFixture();
    renderRow(bag, { product: eggs, isSelected: true });
    // No press happens here: opening the row is enough to add the piece, because it passes
    // `addOnOpen` to the quantity control.
    await waitFor(() => expect(storedLines(bag.stored())).toEqual([['eieren', 1]]));
    expect(screen.getByTestId('cart-quantity-selector')).toBeTruthy();
    expect(screen.queryByTestId('quantity-confirm')).toBeNull();
  });

  it('opens a weighed product with nothing added and the grams field ready', async () => {
    const bag = await bagFixture();
    renderRow(bag, { product: cheese, isSelected: true });
    // The row starts out selected, so its own focus call after a press on "+" plays no part; the
    // keyboard has to come from the field's `autoFocus`.
    await waitFor(() => expect(screen.getByTestId('quantity-field').props.autoFocus).toBe(true));
    expect(await bag.localLines()).toEqual([]);
  });
});

describe('ProductListItemWidget when the account changes', () => {
  const account = (uid: string) => ({ uid }) as FakeAuthService['firebaseUser'];

  // Works only for 2 eggs as written, since it waits for €5.98 (299 × 2) before handing over. The
  // caller must call `stop` at the end.
  async function signedInRow(shown: Product, quantity: number) {
    const bag = await bagFixture([[shown, quantity]]);
    const auth = new FakeAuthService();
    auth.firebaseUser = account('account-a');
    const stop = followAccount(auth, bag.cartService.bagLines);
    renderRow(bag, { product: shown });
    await waitFor(() => expect(text('product-line-price')).toBe('€5.98'));
    return { bag, auth, stop };
  }

  it("after sign-out shows none of the previous account's lines", async () => {
    const { bag, auth, stop } = await signedInRow(eggs, 2);
    // As the authentication service signs out: the stored copy goes without a bag feed event.
    for (const key of ['user', 'cart', 'cartItems', 'cartDiscount']) await bag.preferences.remove(key);
    act(() => {
      auth.firebaseUser = null;
    });
    await waitFor(() => expect(screen.queryByTestId('product-line-price')).toBeNull());
    expect(screen.queryByText('2 x')).toBeNull();
    expect(screen.getByTestId('product-add-button')).toBeTruthy();
    stop();
  });

  it("on a switch to another account shows that account's bag, never the previous one", async () => {
    const { bag, auth, stop } = await signedInRow(eggs, 2);
    act(() => {
      auth.firebaseUser = account('account-b');
    });
    await waitFor(() => expect(screen.queryByTestId('product-line-price')).toBeNull());
    expect(screen.queryByText('2 x')).toBeNull();
    // Three pieces instead of two, so the new price of €8.97 cannot be mistaken for the previous
    // account's €5.98.
    await act(() => bag.preferences.saveCartList([new CartItem({ product: eggs, quantity: 3 })]));
    await waitFor(() => expect(text('product-line-price')).toBe('€8.97'));
    expect(within(screen.getByTestId('product-quantity-box')).getByText('3 x')).toBeTruthy();
    stop();
  });

  it('keeps the lines when the same account is announced again', async () => {
    const { auth, stop } = await signedInRow(eggs, 2);
    act(() => {
      // A new object with the same uid: the account has to be compared by uid, not by object
      // identity.
      auth.firebaseUser = account('account-a');
    });
    expect(text('product-line-price')).toBe('€5.98');
    stop();
  });
});
