/*
 * Drives the quantity control through its buttons and number field against a bag fixture, and
 * checks each result in the local lines as well as in the stored document. The first group covers
 * a product counted per piece, where every typed whole number goes straight into the bag. The
 * second covers a weighed product, whose grams wait for the confirm button. Checks that something
 * changed poll until it shows, while checks that nothing changed first let outstanding work
 * finish.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Product } from '../models';
import { productJson } from '../models/__fixtures__/records';
import { renderWithScopes } from '../testing';
import {
  CartQuantitySelectorWidget,
  type CartQuantitySelectorWidgetProps,
} from './cart-quantity-selector-widget';
import { bagFixture, storedLines, type BagFixture } from '../testing/bag-fixture';

/**
 * One product per rule set: `isWeight` decides whether a keystroke reaches the bag, whether plus
 * exists and whether the confirm slot is always reserved.
 */
const eggs = Product.fromJson({ ...productJson, productId: 'eieren', title: 'Eieren', isWeight: false });
const cheese = Product.fromJson({ ...productJson, productId: 'kaas', title: 'Kaas', isWeight: true });

/**
 * The widget gets the fixture's own cart service and preferences, so what a press changes is the
 * same bag the assertions read.
 */
function renderSelector(bag: BagFixture, props: CartQuantitySelectorWidgetProps) {
  return renderWithScopes(<CartQuantitySelectorWidget {...props} />, {
    cart: bag.cartService,
    managers: { preferences: bag.preferences },
  });
}

const field = () => screen.getByTestId('quantity-field');
/**
 * Uses the query form, which gives null for a missing element where the get form would throw, so
 * absence can be asserted too.
 */
const shows = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * Polls the local lines first and the stored document second, as the two need not change at the
 * same moment. The comparison is exact, so an extra line or another order fails.
 */
async function settled(bag: BagFixture, expected: [string, number][]) {
  await waitFor(async () => expect(await bag.localLines()).toEqual(expected));
  await waitFor(() => expect(storedLines(bag.stored())).toEqual(expected));
}

describe('CartQuantitySelectorWidget per piece', () => {
  it('opens with one in the bag, then plus, minus and trash follow the count', async () => {
    const bag = await bagFixture();
    const changed = jest.fn();
    renderSelector(bag, { product: eggs, addOnOpen: true, onCartQuantityChanged: changed });

    await settled(bag, [['eieren', 1]]);
    await waitFor(() => expect(field().props.value).toBe('1'));
    // The left slot turns on 2 pieces: at 1 it holds trash, and after plus makes it 2 it holds
    // minus.
    expect(shows('quantity-trash')).toBe(true);
    expect(shows('quantity-minus')).toBe(false);
    expect(changed).toHaveBeenLastCalledWith(1);

    fireEvent.press(screen.getByTestId('quantity-plus'));
    await settled(bag, [['eieren', 2]]);
    await waitFor(() => expect(shows('quantity-minus')).toBe(true));
    expect(field().props.value).toBe('2');

    fireEvent.press(screen.getByTestId('quantity-minus'));
    await settled(bag, [['eieren', 1]]);
    await waitFor(() => expect(shows('quantity-trash')).toBe(true));

    fireEvent.press(screen.getByTestId('quantity-trash'));
    await settled(bag, []);
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(shows('quantity-trash')).toBe(false);
    expect(changed).toHaveBeenLastCalledWith(0);
  });

  it('leaves the bag alone on opening without addOnOpen', async () => {
    const bag = await bagFixture([[cheese, 200]]);
    const update = jest.spyOn(bag.cartService, 'updateCartItemsForUser');
    renderSelector(bag, { product: eggs });
    await waitFor(() => expect(shows('quantity-plus')).toBe(true));
    // Work started on opening gets time to run here; without the wait the negative check could
    // pass before a late update was made.
    await act(async () => {
      await bag.preferences.whenWritten();
    });
    expect(update).not.toHaveBeenCalled();
  });

  it('puts each typed count in the bag but ends the host only on the confirm action', async () => {
    const bag = await bagFixture([[eggs, 3]]);
    const submitted = jest.fn();
    renderSelector(bag, { product: eggs, onQuantitySubmitted: submitted, showSubmitButton: true });
    await waitFor(() => expect(field().props.value).toBe('3'));

    // Typing sets the count and doesn't add to it: 3 becomes 1, then 12.
    fireEvent.changeText(field(), '1');
    await settled(bag, [['eieren', 1]]);
    fireEvent.changeText(field(), '12');
    await settled(bag, [['eieren', 12]]);
    expect(submitted).not.toHaveBeenCalled();

    // Submitting from the keyboard runs the same confirm handler as the button. It puts 12 in
    // again, so the bag stays equal and only the host callback is new.
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(submitted).toHaveBeenCalledTimes(1));
  });

  // With the field empty the typed quantity is 0 and the bag still holds 3. That difference asks
  // for the confirm button, which appears only where its slot is reserved.
  it.each([
    ['reserved', true, true],
    ['not reserved', false, false],
  ])(
    'an emptied field leaves the bag as it is; the confirm slot %s shows the button: %s',
    async (_n, showSubmitButton, confirm) => {
      const bag = await bagFixture([[eggs, 3]]);
      const typed = jest.fn();
      renderSelector(bag, { product: eggs, showSubmitButton, onQuantityTyped: typed });
      await waitFor(() => expect(field().props.value).toBe('3'));

      fireEvent.changeText(field(), '');
      expect(typed).toHaveBeenLastCalledWith(0);
      expect(shows('quantity-confirm')).toBe(confirm);
      await act(async () => {
        await bag.preferences.whenWritten();
      });
      expect(await bag.localLines()).toEqual([['eieren', 3]]);
    },
  );

  it('typing 0 removes the line', async () => {
    const bag = await bagFixture([
      [eggs, 3],
      [cheese, 250],
    ]);
    renderSelector(bag, { product: eggs });
    await waitFor(() => expect(field().props.value).toBe('3'));
    // Unlike an emptied field, "0" is a whole number and so reaches the bag, where it removes this
    // product's line and leaves the cheese.
    fireEvent.changeText(field(), '0');
    await settled(bag, [['kaas', 250]]);
  });

  it('ten quick taps on plus and minus end with the last shown count, locally and in the document', async () => {
    const bag = await bagFixture([[eggs, 1]]);
    // Early writes land last, so an answer for an older list arrives after newer ones.
    bag.writeDelays.push(50, 40, 30, 20, 10, 0, 0, 0, 0, 0);
    renderSelector(bag, { product: eggs });
    await waitFor(() => expect(field().props.value).toBe('1'));

    // Eight plus and two minus from 1 give 2, 3, 4, 3, 4, 5, 4, 5, 6, 7. Minus is pressed at 4 and
    // 5, where the left slot shows it and not trash.
    const taps = ['plus', 'plus', 'plus', 'minus', 'plus', 'plus', 'minus', 'plus', 'plus', 'plus'];
    for (const tap of taps) {
      fireEvent.press(screen.getByTestId(`quantity-${tap}`));
      // The next tap comes in a later event, after this one's handler has run.
      await act(async () => {
        await Promise.resolve();
      });
    }
    await waitFor(() => expect(field().props.value).toBe('7'));
    await settled(bag, [['eieren', 7]]);
    // Still so once every write has landed, the slow early ones included.
    await waitFor(() => expect(bag.writes()).toEqual({ begun: taps.length, landed: taps.length }));
    // Checked again because the earlier match may have come before the delayed writes landed, and
    // one of those could still have put back an older count.
    expect(await bag.localLines()).toEqual([['eieren', 7]]);
    expect(storedLines(bag.stored())).toEqual([['eieren', 7]]);
    expect(field().props.value).toBe('7');
  });
});

describe('CartQuantitySelectorWidget by weight', () => {
  // The add step of a weighed product is 0, so `addOnOpen` leaves the bag empty. Confirm stays
  // hidden while typed and bag quantity are both 0, shows at 300 against 0, and goes again once
  // both are 300.
  it('adds nothing on opening, has no plus, and puts confirmed grams in the bag', async () => {
    const bag = await bagFixture();
    const submitted = jest.fn();
    renderSelector(bag, { product: cheese, addOnOpen: true, onQuantitySubmitted: submitted });
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(shows('quantity-plus')).toBe(false);
    expect(shows('quantity-confirm')).toBe(false);
    expect(field().props.autoFocus).toBe(true);

    fireEvent.changeText(field(), '300');
    expect(shows('quantity-confirm')).toBe(true);
    await act(async () => {
      await bag.preferences.whenWritten();
    });
    expect(await bag.localLines()).toEqual([]);

    fireEvent.press(screen.getByTestId('quantity-confirm'));
    await settled(bag, [['kaas', 300]]);
    await waitFor(() => expect(submitted).toHaveBeenCalledTimes(1));
    expect(shows('quantity-confirm')).toBe(false);
    expect(shows('quantity-trash')).toBe(true);
  });

  it('refuses text outside the number pattern and ignores a decimal on confirm', async () => {
    const bag = await bagFixture([[cheese, 250]]);
    const submitted = jest.fn();
    renderSelector(bag, { product: cheese, onQuantitySubmitted: submitted });
    await waitFor(() => expect(field().props.value).toBe('250'));

    fireEvent.changeText(field(), '25a');
    expect(field().props.value).toBe('250');
    // "2.5" passes the typing pattern but is no whole number, so confirming returns before the bag
    // or the host callback is reached.
    fireEvent.changeText(field(), '2.5');
    fireEvent.press(screen.getByTestId('quantity-confirm'));
    await act(async () => {
      await bag.preferences.whenWritten();
    });
    expect(await bag.localLines()).toEqual([['kaas', 250]]);
    expect(submitted).not.toHaveBeenCalled();
  });
});
