/*
 * Renders the whole receipt with in-memory preferences and mocked gateways and drives it through
 * its buttons. The tests go through renderReceipt, which stores the user, the store and the bag,
 * renders, and lets the first answers settle; after that a test presses, flushes and reads texts
 * and button states. Some tests hold an answer back with a deferred promise to look at the screen
 * in between. Whether the customer is near the store comes from mockNearStore, which the tests
 * share, so it is set before rendering and cleared after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overlayControllers } from '../../components/overlay-controller';
import { QueriedDocument, StoredDocument } from '../../managers/firestore-documents';
import { preferenceKeys } from '../../managers/preferences-manager';
import { CartItem, Farmer, Product, Store, User, UserSetting, type JsonMap } from '../../models';
import {
  farmerJson,
  productJson,
  storeJson,
  userJson,
  userSettingJson,
} from '../../models/__fixtures__/records';
import { deferred, flush, memoryPreferences, renderWithScopes } from '../../testing';
import { ReceiptScreen } from './receipt-screen';

jest.mock('../../platform/sound', () => ({ playAsset: jest.fn(async () => undefined) }));
jest.mock('../../platform/haptics', () => ({ haptics: { impact: jest.fn(async () => undefined) } }));
// The position feed is a device facility; the receipt only needs its answer (none: not near).
let mockNearStore: boolean | null = null;
// Jest lifts this mock above the imports and lets its factory use an outside variable only because
// the name starts with "mock". The variable is read when the listener starts, not when the mock is
// made.
jest.mock('../../components/position-util', () => ({
  PositionUtil: class {
    /**
     * With null no position answer comes at all: onNear is not called, and the receipt then
     * behaves as it does far from the store.
     */
    initLocationListener = async (_frame: unknown, _store: unknown, onNear: (near: boolean) => void) => {
      if (mockNearStore !== null) onNear(mockNearStore);
    };
    dispose = () => undefined;
  },
}));
jest.mock('../../utils/connectivity-utils', () => ({
  ConnectivityUtils: { hasInternetConnection: jest.fn(async () => true) },
}));
afterEach(() => {
  mockNearStore = null;
});

const store = Store.fromJson(storeJson);
const user = User.fromJson({ ...userJson, activeStoreId: store.storeId });
/**
 * 500 cents × 2 pieces = €10.00, equal to the total of 1000 below, so the row and the sums agree.
 */
const line = new CartItem({
  product: Product.fromJson({ ...productJson, isWeight: false, discountType: 'none', priceIncl: 500 }),
  quantity: 2,
});
const totals = { priceExcl: 917, vatLow: 83, vatHigh: 0, deposit: 0, discount: 0, totalPrice: 1000 };

interface Setup {
  balance?: number | null;
  vat?: jest.Mock;
  createPaymentForCart?: jest.Mock;
  cancelCartPayment?: jest.Mock;
  orderStatus?: string;
  methods?: string[];
  selectedStore?: boolean;
}

/**
 * The preferences are filled before rendering because the receipt takes its user, store and bag
 * from them. The function mocks are handed back so that a test can check their calls. By default
 * the balance is 0, creating a payment answers with an error and cancelling succeeds.
 */
async function renderReceipt({
  balance = 0,
  vat,
  methods = ['ideal', 'sumup'],
  selectedStore = true,
  createPaymentForCart = jest.fn(async (): Promise<JsonMap> => ({ error: 'create-payment-failed' })),
  cancelCartPayment = jest.fn(async (): Promise<JsonMap> => ({ status: 'canceled' })),
  orderStatus = 'open',
}: Setup = {}) {
  const preferences = memoryPreferences();
  await preferences.saveJsonString(preferenceKeys.user, user.toJson());
  if (selectedStore) await preferences.saveJsonString(preferenceKeys.selectedStore, store.toJson());
  await preferences.saveString(preferenceKeys.cart, 'cart-1');
  await preferences.saveCartList([line]);
  // A balance of null means a user without settings: the document then has no data. That is a
  // different case from a balance of 0.
  const setting = balance === null ? undefined : UserSetting.fromJson({ ...userSettingJson, balance });
  const getCartVatCalculation = vat ?? jest.fn(async (): Promise<JsonMap> => totals);
  const view = renderWithScopes(<ReceiptScreen />, {
    managers: {
      preferences,
      functions: {
        getCartVatCalculation,
        getPaymentMethods: jest.fn(async () => ({ methods })),
        createPaymentForCart,
        cancelCartPayment,
      },
      firestore: {
        fetchOrderById: jest.fn(
          async (id: string) => new StoredDocument(id, { status: orderStatus, cancelReason: null } as never),
        ),
        fetchFarmers: jest.fn(async () => [
          new QueriedDocument('farmer-jansen', Farmer.fromJson(farmerJson)),
        ]),
        fetchUserSetting: jest.fn(async () => new StoredDocument('setting', setting)),
        fetchStoreById: jest.fn(async () => new StoredDocument<Store>(store.storeId, undefined)),
      },
      deepLinks: {
        isWaitingForPaymentReturn: false,
        paymentReturnReceived: false,
        pendingPaymentId: undefined,
        pendingPaymentFlowId: undefined,
        pendingPaymentMethod: undefined,
        setPaymentReturnCallback: jest.fn(),
        setPendingPayment: jest.fn(),
        clearPaymentState: jest.fn(),
      },
    },
  });
  await flush();
  return { ...view, getCartVatCalculation, createPaymentForCart, cancelCartPayment };
}

const rowOf = (label: string) =>
  screen.getByTestId(label === 'Totaal bedrag' ? 'receipt-total' : `price-line-${label}`);
/**
 * Takes the first text with a euro sign in the row. Its children are compared as one string, so
 * the row must render the amount as a single piece.
 */
const amountOf = (label: string) => within(rowOf(label)).getAllByText(/€/)[0].props.children;
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * A button that is not there also gives false, so a check for false says nothing about its
 * presence; use button for that.
 */
const disabled = (name: string) => button(name)?.props.accessibilityState?.disabled === true;

describe('the receipt', () => {
  it('covered by balance: nothing left to pay, the gift-card line, "Betalen met tegoed" and no pin', async () => {
    await renderReceipt({ balance: 1500 });
    // 1000 - 1500 is below zero, so 0 is left to pay, and the gift card takes only 1000 of the
    // 1500.
    expect(amountOf('Totaal bedrag')).toBe('€0.00');
    expect(amountOf('CADEAUBON')).toBe('-€10.00');
    expect(button('Betalen met tegoed')).toBeTruthy();
    expect(button('Betalen met pin')).toBeNull();
    expect(screen.queryByText('BTW (21%)')).toBeNull();
    expect(screen.getByText('BTW (9%)')).toBeTruthy();
    expect(screen.getByText('Boer Jansen, Hoeve De Eng')).toBeTruthy();
    // The match is on the whole text, so the "-€10.00" of the gift card does not count and this
    // finds the line price, 2 × 500 cents.
    expect(screen.getByText('€10.00')).toBeTruthy();
  });

  it('without settings: the whole total, "Betalen met iDEAL" and the pin button of the store', async () => {
    await renderReceipt({ balance: null });
    expect(amountOf('Totaal bedrag')).toBe('€10.00');
    expect(screen.queryByText('CADEAUBON')).toBeNull();
    expect(button('Betalen met iDEAL')).toBeTruthy();
    expect(disabled('Betalen met iDEAL')).toBe(false);
    expect(button('Betalen met pin')).toBeTruthy();
  });

  it('a failed calculation shows no total, keeps paying disabled and the way back open', async () => {
    // The empty map holds no total, so readReceiptPrices gives null and no amount may appear, not
    // even €0.00.
    const { navigation } = await renderReceipt({ vat: jest.fn(async () => ({})) });
    expect(screen.getByTestId('receipt-prices-failed')).toBeTruthy();
    expect(screen.queryByText('€0.00')).toBeNull();
    expect(disabled('Betalen met iDEAL')).toBe(true);
    expect(disabled('Terug naar boodschappentas')).toBe(false);
    const pop = jest.spyOn(navigation, 'pop');
    fireEvent.press(button('Terug naar boodschappentas') as never);
    expect(pop).toHaveBeenCalled();
  });

  it('a receipt without a store says so and offers the way back', async () => {
    // Nothing is stored as the selected store, and the document from fetchStoreById has no data
    // either, so no store can be found.
    await renderReceipt({ selectedStore: false });
    expect(screen.getByTestId('receipt-store-missing')).toBeTruthy();
    expect(disabled('Terug naar boodschappentas')).toBe(false);
  });

  it('an older total that answers late does not overwrite the newer one', async () => {
    const first = deferred<JsonMap>();
    const second = deferred<JsonMap>();
    const vat = jest
      .fn<Promise<JsonMap>, [string]>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { managers } = await renderReceipt({ balance: null, vat });
    // Writing the bag again starts the second calculation while the first is still open. The mock
    // has two answers only; a third call would give undefined.
    await managers.preferences.reAddCurrentListToCart();
    await flush();
    first.resolve(totals);
    await flush();
    // The first answer belongs to a calculation that has been overtaken, so it may not show a
    // total, not even until the second arrives.
    expect(screen.queryByTestId('receipt-total')).toBeNull();
    second.resolve({ ...totals, totalPrice: 1200 });
    await flush();
    expect(amountOf('Totaal bedrag')).toBe('€12.00');
  });
});

describe('paying', () => {
  // The answer is held back, so both presses land while the payment is still being created.
  it.each([
    ['Betalen met iDEAL', 'ideal', null],
    ['Betalen met pin', 'sumup', null],
    ['Betalen met tegoed', 'ideal', 1500],
  ])(
    'a double press on "%s" near the store creates one payment and turns the buttons off',
    async (name, method, balance) => {
      mockNearStore = true;
      const creation = deferred<JsonMap>();
      const { createPaymentForCart } = await renderReceipt({
        balance,
        createPaymentForCart: jest.fn(() => creation.promise),
      });
      // There is no flush between the two presses, so the second comes while the asynchronous
      // steps of the first are still open.
      fireEvent.press(button(name) as never);
      fireEvent.press(button(name) as never);
      await flush();
      expect(createPaymentForCart).toHaveBeenCalledTimes(1);
      expect(createPaymentForCart).toHaveBeenCalledWith(store.storeId, 'cart-1', [line], method, 0);
      expect(disabled(name)).toBe(true);
      expect(disabled('Terug naar boodschappentas')).toBe(true);
      // This error is a definite refusal, so one failure message appears and the button can be
      // used again.
      creation.resolve({ error: 'store-not-available' });
      await flush();
      expect(screen.getAllByText('Betaling mislukt')).toHaveLength(1);
      expect(disabled(name)).toBe(false);
    },
  );

  it('far from the store a double press opens one warning, and its "Betalen" creates one payment', async () => {
    const { createPaymentForCart } = await renderReceipt({ balance: null });
    fireEvent.press(button('Betalen met iDEAL') as never);
    fireEvent.press(button('Betalen met iDEAL') as never);
    await flush();
    expect(screen.getAllByText('Let op!')).toHaveLength(1);
    // The name must match in full, so this is the button of the warning and not one that starts
    // with "Betalen met".
    fireEvent.press(button('Betalen') as never);
    await flush();
    expect(screen.queryByText('Let op!')).toBeNull();
    expect(createPaymentForCart).toHaveBeenCalledTimes(1);
  });
});

describe('a bag with lines this store no longer sells', () => {
  // Both answers still carry the full totals, so the refusal has to win over a valid totalPrice.
  // One names the product, the other refuses the whole store and names none, yet the same line is
  // marked.
  it.each([
    ['a product named unavailable', { ...totals, unavailable: [line.product.productId] }],
    ['a store that is gone', { ...totals, storeUnavailable: true }],
  ])('%s: the line says so, no total, paying disabled, the way back open', async (_case, answer) => {
    const vat = jest.fn(async (): Promise<JsonMap> => answer);
    const { createPaymentForCart } = await renderReceipt({ vat });
    // The cart comes before the store here, the other way round from createPaymentForCart.
    expect(vat).toHaveBeenCalledWith('cart-1', store.storeId);
    expect(screen.getByTestId(`not-for-sale-${line.product.productId}`)).toBeTruthy();
    expect(screen.getByText('Niet meer te koop in deze winkel')).toBeTruthy();
    expect(screen.queryByTestId('receipt-total')).toBeNull();
    expect(disabled('Betalen met iDEAL')).toBe(true);
    fireEvent.press(button('Betalen met iDEAL') as never);
    await flush();
    expect(createPaymentForCart).not.toHaveBeenCalled();
    expect(disabled('Terug naar boodschappentas')).toBe(false);
  });
});

describe('ways out of a payment', () => {
  // The outer overlay controller belongs to its module and not to one render, so a dialog left
  // open could carry over into the next test. act covers the state updates that the reset may
  // cause.
  afterEach(() => act(() => overlayControllers.outer.reset()));

  it('the system back on "Betaling pinnen" cancels at the server and leaves the receipt usable', async () => {
    mockNearStore = true;
    const { cancelCartPayment } = await renderReceipt({
      balance: null,
      createPaymentForCart: jest.fn(async () => ({ id: 'order-5', skip_payment: false, payment_url: '' })),
    });
    fireEvent.press(button('Betalen met pin') as never);
    await flush();
    expect(screen.getByText('Betaling pinnen')).toBeTruthy();

    // A tap beside the dialog changes nothing; the back (Escape, Android back) is its button.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Betaling pinnen')).toBeTruthy();
    act(() => void overlayControllers.outer.back());
    await flush();

    // order-5 is the id from the creation answer. The cancel answers "canceled", so the dialog
    // closes without a failure message and both buttons work again.
    expect(cancelCartPayment).toHaveBeenCalledWith('order-5');
    expect(screen.queryByText('Betaling pinnen')).toBeNull();
    expect(screen.queryByText('Betaling mislukt')).toBeNull();
    expect(disabled('Betalen met pin')).toBe(false);
    expect(disabled('Terug naar boodschappentas')).toBe(false);
  });

  it('a creation without answer says the outcome is unknown; its buttons check again and open the purchases', async () => {
    mockNearStore = true;
    // The default creation answers "create-payment-failed", which the receipt treats as an open
    // outcome, unlike the refusal "store-not-available", which shows "Betaling mislukt".
    const { createPaymentForCart, navigation } = await renderReceipt({ balance: null });
    fireEvent.press(button('Betalen met iDEAL') as never);
    await flush();
    expect(screen.queryByText('Betaling mislukt')).toBeNull();
    expect(screen.getByText('We weten nog niet of je betaling gelukt is')).toBeTruthy();
    expect(button('Betalen met iDEAL')).toBeNull();

    fireEvent.press(button('Opnieuw controleren') as never);
    await flush();
    expect(createPaymentForCart).toHaveBeenCalledTimes(2);
    // Checking again repeats the creation with the very same store, cart, lines, method and
    // discount.
    expect(createPaymentForCart.mock.calls[1]).toEqual(createPaymentForCart.mock.calls[0]);

    const push = jest.spyOn(navigation, 'push');
    fireEvent.press(button('Bekijk je aankopen') as never);
    await flush();
    // Both halves of openOrderList are checked: the selected tab and the order list pushed on top
    // of it.
    expect(navigation.selectedIndex).toBe(4);
    expect(push).toHaveBeenCalledWith('/account/orders', { inner: true });
  });
});
