/*
 * Renders the order page with fake file saving and a stubbed Firestore, then checks its texts, the
 * receipt export and the lookup by address. The first two groups hand the page a ready order and
 * store through renderDetail, while the last starts from an id and goes through lookUpOrder or
 * OrderDetailRoute. Overlay messages live in a shared controller, so it is reset after each test.
 * Renders and presses are followed by a flush, because the farmers, the lookup and the export all
 * settle asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overlayControllers } from '../../components/overlay-controller';
import { QueriedDocument, StoredDocument } from '../../managers/firestore-documents';
import { ThemeManager } from '../../managers/theme-manager';
import { Farmer, Order, Store } from '../../models';
import { farmerJson, orderJson, orderProductJson, storeJson } from '../../models/__fixtures__/records';
import { FakeContrastPreference } from '../../platform/contrast-preference/test-double';
import { FakeFileSaving } from '../../platform/file-saving/test-double';
import { deferred, flush, renderWithScopes } from '../../testing';
import { nodePdfFontLoader } from '../../testing/node-pdf-fonts';
import { readPdfText } from '../../testing/pdf-text';
import type { PdfFontLoader } from '../../utils/pdf-utils';
import { OrderDetailScreen } from './order-detail-screen';
import { lookUpOrder, OrderDetailRoute } from './order-routes';

// Jest runs without dynamic imports: the writer is loaded as a plain module.
jest.mock('../../utils/pdf-writer', () => ({
  loadPdfUtils: async () => jest.requireActual('../../utils/pdf-utils'),
}));

/**
 * The name is replaced because it returns both on the page and at the start of the saved file's
 * name.
 */
const store = Store.fromJson({ ...storeJson, name: 'Winkel Noord' });
/**
 * Counterpart to the discounted fixture line: without a discount there is no old price. Its own id
 * keeps the two lines' test ids apart.
 */
const plainLine = { ...orderProductJson, id: 'product-melk', title: 'Volle melk', discountType: 'none' };
/**
 * The balance is negative, so it counts as a deduction: 1500 - 200 - 500 = 800 cents on the page.
 * The time is given in UTC; 13:05 is 14:05 in Dutch winter time, which both the date text and the
 * file name depend on.
 */
const order = Order.fromJson({
  ...orderJson,
  createdAt: '2025-03-03T13:05:00.000Z',
  totalAmount: 1500,
  totalDiscount: 200,
  balanceAmount: -500,
  products: [orderProductJson, plainLine],
});
const farmers = [new QueriedDocument('farmer-jansen', Farmer.fromJson(farmerJson))];

interface Setup {
  fetchFarmers?: jest.Mock;
  fileSaving?: FakeFileSaving;
  loadFont?: PdfFontLoader;
}

/**
 * Every dependency has a working default, so a test passes just the one it wants to break. The
 * inner frame matches the overlay controller that afterEach resets.
 */
function renderDetail({
  fetchFarmers = jest.fn(async () => farmers),
  fileSaving = new FakeFileSaving(),
  loadFont = nodePdfFontLoader,
}: Setup = {}) {
  renderWithScopes(
    <OrderDetailScreen order={order} store={store} fileSaving={fileSaving} loadFont={loadFont} />,
    { managers: { firestore: { fetchFarmers } }, frame: 'inner' },
  );
  return { fetchFarmers, fileSaving };
}

const saveButton = () => screen.getByTestId('order-detail-save');
/**
 * Gives undefined when the button has no accessibility state, so the toBe(false) checks need an
 * explicit "not disabled".
 */
const saveDisabled = () => saveButton().props.accessibilityState?.disabled;
/**
 * A query rather than a get: null is a valid answer, used to show that no message appeared.
 */
const message = () => screen.queryByTestId('floating-message');
/**
 * Gives one inner array per row of the kind, label first and amount second. It reads the children
 * prop directly, which works while each text holds a single string.
 */
const rowTexts = (kind: string) =>
  screen.getAllByTestId(`order-detail-row-${kind}`).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children),
  );

// The export message stays up for four seconds, longer than a test runs; left in place it could
// satisfy the next test's check.
afterEach(() => act(() => overlayControllers.inner.reset()));

describe('the order page', () => {
  it('shows the store, the Dutch date, each line and the totals by their rules', async () => {
    const { fetchFarmers } = renderDetail();
    await flush();
    // The farmers are read by the store's franchise, not by the order or its products.
    expect(fetchFarmers).toHaveBeenCalledWith('franchise-gooi');
    expect(screen.getByText('Winkel Noord')).toBeTruthy();
    expect(screen.getByText('maandag 3 maart 2025 om 14:05')).toBeTruthy();
    expect(screen.getByText('Producten')).toBeTruthy();

    // The fixture line is discounted: the old price is struck through and the price now paid turns
    // orange.
    const discounted = within(screen.getByTestId('order-detail-line-product-kaas'));
    expect(discounted.getByText('Boer Jansen, Hoeve De Eng')).toBeTruthy();
    expect(discounted.getByTestId('order-detail-old-price').props.style).toEqual({
      textDecorationLine: 'line-through',
    });
    expect(discounted.getByTestId('order-detail-unit-price').props.style).toEqual({ color: '#F04E23' });
    const plain = within(screen.getByTestId('order-detail-line-product-melk'));
    expect(plain.queryByTestId('order-detail-old-price')).toBeNull();
    // The leading space belongs to the text, as it separates the price from the quantity before
    // it.
    expect(plain.getByTestId('order-detail-unit-price').props.children).toBe(' (€9.99)');

    expect(rowTexts('giftCard')).toEqual([['CADEAUBON', '-€5.00']]);
    expect(rowTexts('discount')).toEqual([['KORTING', '-€2.00']]);
    expect(rowTexts('total')).toEqual([['Totaal bedrag', '€8.00']]);
  });

  // The toolkit's red reads 3.7:1 on white; asked for more contrast the row takes a darker red.
  it.each([
    ['the default look', false, '#F44336'],
    ['more contrast', true, '#C62828'],
  ])('%s: the gift-card deduction is drawn in its red', async (_look, moreContrast, red) => {
    // Must come before the render, because the red is chosen from ThemeManager.shared while the
    // row is drawn. The finally block undoes it even when an expectation fails, so the contrast
    // setting does not reach later tests.
    ThemeManager.init(new FakeContrastPreference(moreContrast));
    try {
      renderDetail();
      await flush();
      const row = within(screen.getByTestId('order-detail-row-giftCard'));
      for (const text of ['CADEAUBON', '-€5.00']) {
        // The style may be a nested array, so it is flattened before the colour is compared.
        expect(StyleSheet.flatten(row.getByText(text).props.style)).toMatchObject({ color: red });
      }
    } finally {
      ThemeManager.reset();
    }
  });

  it('a failed farmer query leaves the farmer texts empty', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderDetail({ fetchFarmers: jest.fn(async () => Promise.reject(new Error('offline'))) });
    await flush();
    // The space in the pattern matters: "Boer " finds a farmer's name but not the product title
    // "Boerenkaas".
    expect(screen.queryByText(/^Boer /)).toBeNull();
    expect(screen.getByText('Volle melk')).toBeTruthy();
  });
});

describe('"Bon opslaan"', () => {
  it('saves the receipt PDF under the store and time, says so, and can save again', async () => {
    const { fileSaving } = renderDetail();
    await flush();
    fireEvent.press(saveButton());
    // The export awaits more steps in a row than the first load does, hence the larger flush.
    await flush(20);

    expect(fileSaving.saved).toHaveLength(1);
    const [file] = fileSaving.saved;
    // Store name, underscore, then the local time with dashes, so 14-05 here and not the 13:05 of
    // the record.
    expect(file.fileName).toBe('Winkel Noord_03-03-2025-14-05.pdf');
    expect(file.mimeType).toBe('application/pdf');
    // The PDF is read back as text, where a label and its amount on one line come out joined.
    // arrayContaining leaves room for the receipt's other lines.
    const { lines } = await readPdfText(file.bytes);
    expect(lines).toEqual(
      expect.arrayContaining(['Boerenkaas€9.17', 'Volle melk€9.17', 'Totaal bedrag€13.00']),
    );
    expect(within(message()!).getByText('Bon opgeslagen in uw bestanden')).toBeTruthy();
    expect(saveDisabled()).toBe(false);
  });

  it('is disabled while one export runs', async () => {
    // An unresolved font holds the export halfway, which makes the disabled state observable;
    // otherwise it could be over before the check.
    const font = deferred<Uint8Array>();
    renderDetail({ loadFont: () => font.promise });
    await flush();
    fireEvent.press(saveButton());
    await flush();
    expect(saveDisabled()).toBe(true);
    // Real font bytes are needed from here on, since the PDF is actually written. Resolving inside
    // act covers the state updates that follow.
    await act(async () => font.resolve(await nodePdfFontLoader('Roc-Grotesk-Medium')));
    await flush(20);
    expect(saveDisabled()).toBe(false);
  });

  // The failure comes back as an outcome value, not as a rejected promise, unlike the farmer and
  // font cases below.
  const failedSave = () => {
    const saving = new FakeFileSaving();
    saving.outcome = { saved: false, reason: 'failed', error: new Error('disk full') };
    return saving;
  };
  const noDirectory = () => {
    const saving = new FakeFileSaving();
    saving.hasDirectory = false;
    return saving;
  };

  // Each setup is a function, so its fakes are built inside the running test and not shared. The
  // farmer case differs from the page itself: the page still shows its lines without farmers, but
  // the export counts the failed query as a failed receipt.
  it.each<[string, () => Setup]>([
    ['no storage directory', () => ({ fileSaving: noDirectory() })],
    [
      'a failed farmer query',
      () => ({ fetchFarmers: jest.fn(async () => Promise.reject(new Error('offline'))) }),
    ],
    ['a missing font file', () => ({ loadFont: async () => Promise.reject(new Error('ENOENT')) })],
    ['a failed save', () => ({ fileSaving: failedSave() })],
  ])('%s: nothing saved, the failure message, and the button back', async (_case, setup) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fileSaving } = renderDetail(setup());
    await flush();
    fireEvent.press(saveButton());
    await flush(20);
    expect(fileSaving.saved).toEqual([]);
    expect(within(message()!).getByText('Fout opgetreden bij het opslaan van de bon')).toBeTruthy();
    expect(saveDisabled()).toBe(false);
  });

  it('a closed save dialog gives the button back without a message', async () => {
    const fileSaving = new FakeFileSaving();
    // Closing the dialog is the user's own choice, so it is told apart from 'failed' and gets no
    // error text.
    fileSaving.outcome = { saved: false, reason: 'cancelled' };
    renderDetail({ fileSaving });
    await flush();
    fireEvent.press(saveButton());
    await flush(20);
    expect(message()).toBeNull();
    expect(saveDisabled()).toBe(false);
  });
});

describe('the order page by its address alone', () => {
  // The argument picks the read's result: an Error is thrown, undefined gives a document without
  // data, and a record is laid over the paid fixture order. The store lookup knows one id, so an
  // order naming "store-weg" finds no store.
  const firestoreWith = (stored: Record<string, unknown> | undefined | Error) => ({
    fetchOrderById: jest.fn(async (id: string) => {
      if (stored instanceof Error) throw stored;
      return new StoredDocument(
        id,
        stored ? Order.fromJson({ ...orderJson, ...stored, orderId: id }) : undefined,
      );
    }),
    fetchStoreById: jest.fn(
      async (id: string) => new StoredDocument(id, id === store.storeId ? store : undefined),
    ),
    fetchFarmers: jest.fn(async () => farmers),
  });
  // The code property is what separates this from the offline error below: permission-denied ends
  // as 'not-found', a plain error as 'failed'.
  const denied = Object.assign(new Error('Missing or insufficient permissions.'), {
    code: 'permission-denied',
  });

  // An empty record means the fixture order unchanged. Unpaid, old-format and storeless orders
  // exist in the database but give the same answer as a missing one.
  it.each([
    ['a listed order', {}, 'found'],
    ['no such order', undefined, 'not-found'],
    ['an order that is not paid', { status: 'open' }, 'not-found'],
    ['an order of the old format', { version: 1 }, 'not-found'],
    ['an order whose store is gone', { store: 'store-weg' }, 'not-found'],
    ["someone else's order", denied, 'not-found'],
    ['a failed read', new Error('offline'), 'failed'],
  ])('%s: %s', async (_case, stored, state) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(lookUpOrder(firestoreWith(stored), 'order-1')).resolves.toMatchObject({ state });
  });

  // A slash separates path segments in Firestore, and an empty id names no document, so both are
  // turned down before a read is made.
  it.each(['', 'a/b'])('an id like %j is not looked up', async (orderId) => {
    const firestore = firestoreWith({});
    await expect(lookUpOrder(firestore, orderId)).resolves.toEqual({ state: 'not-found' });
    expect(firestore.fetchOrderById).not.toHaveBeenCalled();
  });

  it.each([
    ['the order read by its id', {}, 'Winkel Noord'],
    ['the not-found text', undefined, 'Deze bon kon niet worden gevonden'],
  ])('shows %s', async (_case, stored, text) => {
    // The route gets the id and no order or store, as when the address is opened directly, so it
    // has to read them and shows the indicator meanwhile.
    renderWithScopes(
      <OrderDetailRoute location="/account/orders/order-1" pathParams={{ orderId: 'order-1' }} />,
      {
        managers: { firestore: firestoreWith(stored) },
      },
    );
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
