/*
 * Runs the same two scenarios against both product loaders, which call different store methods
 * with different ids. A table supplies the id, a function that builds the loader and one that
 * picks the mock it should have asked. The fake store offers both methods with the same answer, so
 * only the mock's recorded call shows which query ran.
 */
import { QueriedDocument } from '../managers/firestore-documents';
import { Product } from '../models';
import { productJson } from '../models/__fixtures__/records';
import { FarmerProductListBloc } from './farmer-product-list-bloc';
import { ProductListBloc } from './product-list-bloc';
import type { ProductsBloc } from './products-bloc';

/**
 * The id comes after the spread, so it replaces the one in the fixture.
 */
const kaas = Product.fromJson({ ...productJson, productId: 'kaas' });
const melk = Product.fromJson({ ...productJson, productId: 'melk' });
const found = [new QueriedDocument('kaas', kaas), new QueriedDocument('melk', melk)];

/** A document store that answers both product queries and records which one was asked. */
function productStore(answer: () => Promise<QueriedDocument<Product>[]>) {
  return {
    fetchProducts: jest.fn((_storeId: string) => answer()),
    fetchFarmerProducts: jest.fn((_farmerId: string) => answer()),
  };
}
type Store = ReturnType<typeof productStore>;

/**
 * The last two entries are functions of the store because each test creates a new one.
 */
const loaders: [string, string, (store: Store) => ProductsBloc, (store: Store) => jest.Mock][] = [
  ['a store', 'store-1', (store) => new ProductListBloc('store-1', store), (store) => store.fetchProducts],
  [
    'a farmer',
    'farmer-1',
    (store) => new FarmerProductListBloc('farmer-1', store),
    (store) => store.fetchFarmerProducts,
  ],
];

/**
 * Lists are recorded as bare id arrays and errors as objects, so a cleared list shows up as [] and
 * cannot be mistaken for an error.
 */
function record(bloc: ProductsBloc) {
  const events: unknown[] = [];
  bloc.productStream.listen(
    (list) => events.push(list.map((document) => document.data().productId)),
    (error) => events.push({ error }),
  );
  return events;
}

describe.each(loaders)('the products of %s', (_owner, id, make, asked) => {
  it('are read for its id, published and kept as the last list', async () => {
    const store = productStore(async () => found);
    const bloc = make(store);
    const events = record(bloc);
    expect(bloc.documentList).toBeUndefined();
    await bloc.fetchProducts();
    expect(asked(store)).toHaveBeenCalledWith(id);
    expect(events).toEqual([['kaas', 'melk']]);
    expect(bloc.documentList).toBe(found);
  });

  it('leave no last list after a failed query, and clearing publishes an empty list', async () => {
    const failure = new Error('Missing or insufficient permissions.');
    const bloc = make(productStore(() => Promise.reject(failure)));
    const events = record(bloc);
    await bloc.fetchProducts();
    bloc.clearProductsList();
    expect(events).toEqual([{ error: failure }, []]);
    // Clearing only publishes an empty list; it does not set the last list, which stays undefined
    // after the failed query.
    expect(bloc.documentList).toBeUndefined();
  });
});
