/*
 * Renders the order list against a stubbed Firestore and checks which rows appear, what was read
 * for them and where the presses lead. renderList builds the stubs from a set of documents or an
 * error, and shownRows reads the result back from the screen in display order. The cases run with
 * a limit of two, as on the account tab, or with -1 for the whole list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { QueriedDocument, StoredDocument } from '../../managers/firestore-documents';
import { Order, Store } from '../../models';
import { orderJson, storeJson } from '../../models/__fixtures__/records';
import { flush, renderWithScopes } from '../../testing';
import { OrderListWidget } from './order-list-widget';

const store = Store.fromJson(storeJson);
/**
 * Wraps the record as a query returns it. The extra fields are spread last and so win over the
 * fixture's, for instance to name another store.
 */
const order = (orderId: string, createdAt: string, fields: Record<string, unknown> = {}) => {
  const record = Order.fromJson({ ...orderJson, orderId, createdAt, ...fields });
  return new QueriedDocument(orderId, record);
};
// Handed over out of time order: the list sorts them itself.
const threeOrders = [
  order('order-old', '2025-01-10T10:00:00.000Z'),
  order('order-new', '2025-03-03T13:05:00.000Z'),
  order('order-mid', '2025-02-10T10:00:00.000Z'),
];

/**
 * An Error in place of documents makes the query reject. A store id missing from the map gives a
 * document without data, as for a deleted store.
 */
function renderList(
  documents: QueriedDocument<Order>[] | Error,
  { maxItems = 2, stores = { [store.storeId]: store } as Record<string, Store> } = {},
) {
  const fetchOrders = jest.fn(async () => {
    if (documents instanceof Error) throw documents;
    return documents;
  });
  const fetchStoreById = jest.fn(async (id: string) => new StoredDocument(id, stores[id]));
  const view = renderWithScopes(<OrderListWidget userId="uid-1" maxItems={maxItems} />, {
    managers: { firestore: { fetchOrders, fetchStoreById } },
  });
  return { ...view, fetchOrders, fetchStoreById };
}

/**
 * The ids in the order the rows stand on screen, so one comparison checks both selection and
 * sorting. No rows gives an empty array instead of an error.
 */
const shownRows = () => screen.queryAllByTestId(/^order-list-item-order-/).map((row) => row.props.testID);

describe('OrderListWidget', () => {
  it('on the account tab: the two newest orders after one query of three, then "Alle bonnen weergeven"', async () => {
    const { fetchOrders, fetchStoreById, navigation } = renderList(threeOrders);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await flush();

    expect(fetchOrders).toHaveBeenCalledTimes(1);
    // Two rows need a read of three: the third order is not shown but reveals that there are more.
    expect(fetchOrders).toHaveBeenCalledWith('uid-1', { maxCount: 3 });
    expect(shownRows()).toEqual(['order-list-item-order-new', 'order-list-item-order-mid']);
    // Every row names the same store: it is read once.
    expect(fetchStoreById).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Alle bonnen weergeven'));
    expect(navigation.currentInnerLocation()).toBe('/account/orders');
  });

  it.each([
    ['exactly two orders with two rows', threeOrders.slice(0, 2), 2, 2],
    ['the whole list', threeOrders, -1, 3],
  ])('%s: every order and no button', async (_case, documents, maxItems, rows) => {
    // With a limit of two, three are asked for and two come back, so there is nothing more to
    // offer. With -1 the query carries no maxCount at all.
    const { fetchOrders } = renderList(documents, { maxItems });
    await flush();
    expect(shownRows()).toHaveLength(rows);
    expect(screen.queryByText('Alle bonnen weergeven')).toBeNull();
    expect(fetchOrders).toHaveBeenCalledWith('uid-1', maxItems === -1 ? {} : { maxCount: 3 });
  });

  it('a row: store, amount less the discount, the Dutch local date, and "Bekijk bon" to the receipt', async () => {
    // 1250 - 250 = 1000 cents, shown as €10.00.
    const documents = [
      order('order-1', '2025-03-03T13:05:00.000Z', { totalAmount: 1250, totalDiscount: 250 }),
    ];
    const { navigation } = renderList(documents);
    await flush();
    expect(screen.getByText('Kelmo Hilversum')).toBeTruthy();
    expect(screen.getByText('€10.00')).toBeTruthy();
    expect(screen.getByText('maandag 3 maart 2025 om 14:05')).toBeTruthy();

    // The order and store already read travel along with the address, so the receipt page can be
    // handed both. The spy has to be in place before the press.
    const pushWithExtra = jest.spyOn(navigation, 'pushWithExtra');
    fireEvent.press(screen.getByText('Bekijk bon'));
    expect(pushWithExtra).toHaveBeenCalledWith('/account/orders/order-1', {
      order: documents[0].data(),
      store,
    });
  });

  it('an order whose store no longer exists leaves an empty row', async () => {
    // The order without a store is the newer one and still takes one of the two places, but draws
    // no row.
    renderList([order('order-gone', '2025-03-03T13:05:00.000Z', { store: 'store-weg' }), threeOrders[0]]);
    await flush();
    expect(shownRows()).toEqual(['order-list-item-order-old']);
  });

  // An empty result has a text of its own; a refused query and a lost connection share the general
  // error.
  it.each([
    ['no paid orders', 'Geen bestellingen gevonden', []],
    ['a failed query', 'Er is een onverwachtse error opgetreden', new Error('permission-denied')],
    [
      'a lost connection',
      'Er is een onverwachtse error opgetreden',
      Object.assign(new Error('offline'), { code: 'unavailable' }),
    ],
  ])('%s: %s', async (_case, message, documents) => {
    renderList(documents);
    await flush();
    expect(screen.getByTestId('order-list-error').props.children).toBe(message);
  });

  it('shows nothing and asks nothing without a user', async () => {
    // Without a user id the query must not start, so the stub needs no answer; the missing
    // indicator shows that the list is not waiting either.
    const fetchOrders = jest.fn();
    renderWithScopes(<OrderListWidget userId={null} maxItems={2} />, {
      managers: { firestore: { fetchOrders } },
    });
    await flush();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(fetchOrders).not.toHaveBeenCalled();
  });
});
