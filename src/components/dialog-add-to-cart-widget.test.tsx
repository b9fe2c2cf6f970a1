/*
 * Drives the add-to-bag dialog through showAddToCartDialog against a bag from bagFixture, and
 * checks when the dialog closes and what it reports. openDialog starts the call without waiting
 * for its result, so a test can act on the open dialog and read the promise afterwards. The fake
 * clock has to be installed before the dialog mounts, because mounting starts the timer of a
 * product sold per piece. The same inBag value goes to onClose and to the promise.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Product } from '../models';
import { productJson } from '../models/__fixtures__/records';
import { renderWithScopes } from '../testing';
import { addToCartAutoCloseMs, showAddToCartDialog } from './dialog-add-to-cart-widget';
import { closeTopDialog } from './overlay-controller';
import { bagFixture, storedLines, type BagFixture } from '../testing/bag-fixture';

/**
 * isWeight separates the two products: with false the quantity 1 goes in on opening and the timer
 * runs, with true the dialog waits for typed grams.
 */
const eggs = Product.fromJson({ ...productJson, productId: 'eieren', title: 'Eieren', isWeight: false });
const cheese = Product.fromJson({ ...productJson, productId: 'kaas', title: 'Kaas', isWeight: true });

async function openDialog(bag: BagFixture, product: Product) {
  renderWithScopes(<></>, { cart: bag.cartService, managers: { preferences: bag.preferences } });
  const onClose = jest.fn();
  let closed: Promise<boolean> = Promise.resolve(false);
  // The promise is stored and not awaited here, since it settles after the dialog has gone and the
  // test would otherwise hang.
  act(() => {
    closed = showAddToCartDialog('outer', product, { onClose });
  });
  await waitFor(() => expect(screen.getByTestId('dialog-add-to-cart')).toBeTruthy());
  return { onClose, closed: () => closed };
}

const dialogShown = () => screen.queryByTestId('dialog-add-to-cart') !== null;

describe('the add-to-bag dialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('puts a product per piece in the bag, closes itself 3 s after opening and reports true', async () => {
    const bag = await bagFixture();
    const { onClose, closed } = await openDialog(bag, eggs);
    expect(screen.getByText('Product toevoegen')).toBeTruthy();
    expect(screen.getByText('Kies hieronder het aantal voor: Eieren')).toBeTruthy();
    await waitFor(() => expect(storedLines(bag.stored())).toEqual([['eieren', 1]]));

    // 2900 ms stays under the 3000 ms limit; the next 200 ms bring the total to 3100 and pass it.
    await act(async () => {
      jest.advanceTimersByTime(addToCartAutoCloseMs - 100);
    });
    expect(dialogShown()).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(dialogShown()).toBe(false);
    await expect(closed()).resolves.toBe(true);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('a touch starts the 3 seconds again', async () => {
    const bag = await bagFixture();
    await openDialog(bag, eggs);
    await waitFor(() => expect(storedLines(bag.stored())).toEqual([['eieren', 1]]));
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // Without the restart the dialog would close at 3000 ms. The touch at 2000 ms moves that to
    // 5000, so it is still open at 4000 and gone at 5100.
    fireEvent(screen.getByTestId('dialog-add-to-cart'), 'touchStart');
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(dialogShown()).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1100);
    });
    expect(dialogShown()).toBe(false);
  });

  it.each([
    ['its close icon', () => fireEvent.press(screen.getByTestId('dialog-add-to-cart-close'))],
    [
      'a tap beside it',
      () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
    ],
    ['Back or Escape', () => act(() => void closeTopDialog('outer'))],
  ])('closed by %s it still reports whether the product is in the bag', async (_name, close) => {
    const bag = await bagFixture();
    const { onClose, closed } = await openDialog(bag, eggs);
    await waitFor(() => expect(storedLines(bag.stored())).toEqual([['eieren', 1]]));
    // The value reported comes from the last quantity change and not from the way of closing, so
    // these three give true just as the timer does.
    await close();
    await expect(closed()).resolves.toBe(true);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('keeps a weighed product open without a timer until the grams are confirmed', async () => {
    const bag = await bagFixture();
    const { onClose, closed } = await openDialog(bag, cheese);
    // Ten seconds is well past 3000 ms; resetTimer returns early for a weighed product, so no
    // timer was ever set.
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(dialogShown()).toBe(true);
    expect(await bag.localLines()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('quantity-field'), '300');
    // Confirming reports the quantity 300, which counts as in the bag because it is at least 1,
    // and then closes the dialog.
    fireEvent.press(screen.getByTestId('quantity-confirm'));
    await waitFor(() => expect(dialogShown()).toBe(false));
    await expect(closed()).resolves.toBe(true);
    expect(onClose).toHaveBeenCalledWith(true);
    expect(await bag.localLines()).toEqual([['kaas', 300]]);
  });

  it('reports false when a weighed product was not put in the bag', async () => {
    const bag = await bagFixture();
    const { closed } = await openDialog(bag, cheese);
    fireEvent.press(screen.getByTestId('dialog-add-to-cart-close'));
    // inBag starts as false, and without confirmed grams nothing turns it to true.
    await expect(closed()).resolves.toBe(false);
  });
});
