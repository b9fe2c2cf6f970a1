/*
 * Checks the page shown after a payment, with and without a paid order. renderSuccess stores a
 * user, a store and a three-line bag, then mounts the page with fakes whose calls the tests
 * inspect. One group of expectations concerns the thanks, the emptied bag and the selected tab;
 * the other follows the review dialog, from refusal and storing to the ways of closing it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlayControllers } from '../../components/overlay-controller';
import { QueriedDocument } from '../../managers/firestore-documents';
import { preferenceKeys } from '../../managers/preferences-manager';
import { CartItem, Farmer, Product, Store, User, type Review } from '../../models';
import { farmerJson, productJson, storeJson, userJson } from '../../models/__fixtures__/records';
import { FakeAuthService, FakeCartService, flush, memoryPreferences, renderWithScopes } from '../../testing';
import { CartSuccessScreen } from './cart-success-screen';

const store = Store.fromJson(storeJson);
const user = User.fromJson({ ...userJson, activeStoreId: store.storeId });
/**
 * Lines differ only in their farmer, the one field the greeting test depends on.
 */
const line = (farmer: string) =>
  new CartItem({ product: Product.fromJson({ ...productJson, farmer }), quantity: 1 });
const farmers = [
  new QueriedDocument('a', Farmer.fromJson({ ...farmerJson, id: 'a', name: 'Jansen' })),
  new QueriedDocument('b', Farmer.fromJson({ ...farmerJson, id: 'b', name: 'De Vries' })),
];

/**
 * The cast widens the default's type so that a test can pass null for a visit without a paid
 * order. askForReview is off by default, which keeps the review dialog out of tests that are not
 * about it.
 */
async function renderSuccess({
  paidOrderId = 'order-1' as string | null,
  askForReview = false,
  addReview = jest.fn(async (_review: Review) => 'review-1'),
} = {}) {
  const preferences = memoryPreferences();
  await preferences.saveJsonString(preferenceKeys.user, user.toJson());
  await preferences.saveJsonString(preferenceKeys.selectedStore, store.toJson());
  // Farmer "a" occurs twice on purpose: the greeting is expected to name Jansen once, not once per
  // line.
  await preferences.saveCartList([line('a'), line('b'), line('a')]);
  const auth = new FakeAuthService();
  auth.askForStoreReview.mockResolvedValue(askForReview);
  const cart = new FakeCartService();
  const view = renderWithScopes(<CartSuccessScreen paidOrderId={paidOrderId} />, {
    auth,
    cart,
    frame: 'inner',
    managers: {
      preferences,
      storage: { fetchGifAssets: jest.fn(async () => ['https://gifs/een.gif']) },
      firestore: { fetchFarmers: jest.fn(async () => farmers), addReview },
    },
  });
  await flush();
  return { ...view, auth, cart, addReview };
}

// Removes a review dialog that a test left open, since the controller is shared by all tests here.
afterEach(() => act(() => overlayControllers.inner.reset()));

describe('after a paid purchase', () => {
  it('thanks, greets from the farmers, empties the bag and its discount, and selects the bag tab', async () => {
    const { cart, navigation } = await renderSuccess();
    expect(screen.getByText('Betaling geslaagd')).toBeTruthy();
    expect(screen.getByText('Groeten van boer Jansen en boer De Vries.')).toBeTruthy();
    expect(screen.getByTestId('cart-success-animation').props.source).toEqual({
      uri: 'https://gifs/een.gif',
    });
    // The order id goes along with the empty list, so the service can tell this emptying from one
    // made by the user.
    expect(cart.updateCartItemsForUser).toHaveBeenCalledWith([], { afterPaidOrder: 'order-1' });
    expect(cart.updateCartDiscountsForUser).toHaveBeenCalledWith([]);
    expect(navigation.selectedIndex).toBe(3);
    expect(cart.hideCartMessage).toBe(false);
  });

  // Opening the page is no proof of payment: with a null order id the bag has to stay as it is,
  // and the review question is not even asked.
  it('without a paid order it neither empties the bag nor says "Betaling geslaagd"', async () => {
    const { cart, auth } = await renderSuccess({ paidOrderId: null });
    expect(screen.queryByText('Betaling geslaagd')).toBeNull();
    expect(cart.updateCartItemsForUser).not.toHaveBeenCalled();
    expect(auth.askForStoreReview).not.toHaveBeenCalled();
  });

  it('a review with an empty comment is refused; a filled one is stored and thanked for', async () => {
    const { addReview, auth } = await renderSuccess({ askForReview: true });
    // Submitted with the comment untouched. The refusal has to leave the dialog open, because the
    // next steps fill in and submit that same dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Feedback indienen' }));
    await flush();
    expect(
      screen.getByText('Er is iets fout gegaan bij het indienen van de feedback. Probeer het opnieuw.'),
    ).toBeTruthy();
    expect(addReview).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByPlaceholderText('Vul hier je opmerking in'), 'Meer kaas');
    fireEvent.press(screen.getByRole('button', { name: 'Feedback indienen' }));
    await flush();
    // No rating is chosen in this test, so the expected 1 is the value the dialog starts with.
    // Extra fields on the review would not fail this match.
    expect(addReview.mock.calls[0][0]).toMatchObject({
      rating: 1,
      comment: 'Meer kaas',
      store: store.storeId,
      user: user.firebaseId,
      name: user.name,
    });
    expect(auth.updateLastReviewDate).toHaveBeenCalled();
    expect(screen.getByText('Bedankt voor de feedback!')).toBeTruthy();
  });

  // Each way of closing without submitting must behave alike. The barrier is looked up with hidden
  // elements included, as the default query skips elements hidden from accessibility.
  it.each([
    ['the close icon', () => fireEvent.press(screen.getByTestId('dialog-review-close'))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
    ],
    ['Escape or back', () => act(() => void overlayControllers.inner.closeTop())],
  ])('closing the review by %s writes the date and thanks for nothing', async (_way, closeIt) => {
    const { auth } = await renderSuccess({ askForReview: true });
    // Asserted before closing, so the single call counted afterwards can only come from the
    // closing itself.
    expect(auth.updateLastReviewDate).not.toHaveBeenCalled();
    closeIt();
    await flush();
    expect(screen.queryByTestId('dialog-review-close')).toBeNull();
    expect(auth.updateLastReviewDate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Bedankt voor de feedback!')).toBeNull();
  });

  it('"Terug naar overzicht" leaves the page and selects the first tab', async () => {
    const { navigation } = await renderSuccess();
    const pop = jest.spyOn(navigation, 'pop');
    fireEvent.press(screen.getByRole('button', { name: 'Terug naar overzicht' }));
    await flush();
    // The pop is aimed at the inner router. The selected index then goes to 0, having been 3 after
    // a paid order opened the page.
    expect(pop).toHaveBeenCalledWith({ inner: true });
    expect(navigation.selectedIndex).toBe(0);
  });
});
