// The app's only gateway to Cloud Firestore: one operation per read or write the app needs.
// Adds and updates never throw (their result text says what went wrong); fetches pass errors on.
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  doc,
  FieldPath,
  getDoc,
  getDocsFromServer,
  limit,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import {
  Cart,
  Farmer,
  Favorites,
  Order,
  Product,
  Review,
  Store,
  StoreConfiguration,
  StoreProduct,
  User,
  UserSetting,
} from '../models';
import { getKelmoFirestore } from './firebase-app';
import { boundedRead, documentReadTimeoutMs } from './wait-times';
import {
  errorText,
  NoElementError,
  plainMap,
  QueriedDocument,
  recordConverter,
  StoredDocument,
  updateErrorText,
} from './firestore-documents';

export {
  DocumentFormatError,
  isDocumentFormatError,
  isNoElementError,
  isRefusedByRules,
  NoElementError,
  QueriedDocument,
  StoredDocument,
} from './firestore-documents';

export const collections = {
  user: 'User',
  userSetting: 'UserSetting',
  cart: 'Cart',
  store: 'Store',
  storeConfiguration: 'StoreConfiguration',
  farmer: 'Farmer',
  product: 'Product',
  storeProduct: 'StoreProduct',
  order: 'Order',
  favorites: 'Favorites',
  review: 'Review',
  settings: 'Settings',
} as const;

export const settingsDocuments = {
  categories: 'categories',
  faq: 'faq',
  requiredVersion: 'requiredVersion',
  latestVersion: 'latestVersion',
} as const;

/** The only order status and format version the purchase history lists. */
const listedOrderStatus = 'paid';
const listedOrderVersion = 2;

export interface FetchOrdersOptions {
  /** At most this many orders (a whole number above 0); all when absent. */
  maxCount?: number;
}

export interface UpdateUserOptions {
  /** Writes `isActive` too; only the account-deletion blanking does this, to switch it off. */
  includeIsActive?: boolean;
}

interface TypedCollections {
  user: CollectionReference<User>;
  userSetting: CollectionReference<UserSetting>;
  cart: CollectionReference<Cart>;
  store: CollectionReference<Store>;
  storeConfiguration: CollectionReference<StoreConfiguration>;
  farmer: CollectionReference<Farmer>;
  plainFarmer: CollectionReference<DocumentData>;
  productById: CollectionReference<Product>;
  productQuery: CollectionReference<Product>;
  storeProduct: CollectionReference<StoreProduct>;
  order: CollectionReference<Order>;
  favorites: CollectionReference<Favorites>;
  review: CollectionReference<Review>;
  settings: CollectionReference<DocumentData>;
}

/** An id that names one document of the collection (not empty, no path separator). */
const isPlainDocumentId = (id: string): boolean => id !== '' && !id.includes('/');

// Fields of a user document that only the backend changes: writing back an older local copy of
// them would undo an activation.
const backendOwnedUserFields = ['isActive'] as const;

export class FirestoreManager {
  private static _instance: FirestoreManager | undefined;

  /** The process-wide instance, created on first access. */
  static get instance(): FirestoreManager {
    FirestoreManager._instance ??= new FirestoreManager();
    return FirestoreManager._instance;
  }

  private _db: Firestore | undefined;
  private _refs: TypedCollections | undefined;
  private _initialised = false;

  /** `readTimeoutMs` bounds every read; tests give a short one. */
  constructor(private readonly _readTimeoutMs: number = documentReadTimeoutMs) {}

  get initialised(): boolean {
    return this._initialised;
  }

  /** Binds to the app's document store once; later calls keep the first binding. */
  init(app: FirebaseApp): void {
    if (this._initialised) return;
    this._db = getKelmoFirestore(app);
    this.setUp();
    this._initialised = true;
  }

  setUp(): void {
    const db = this._requireDb();
    const typed = <T extends { toJson(): Record<string, unknown> }>(
      name: string,
      idKey: string,
      fromJson: (json: unknown) => T,
    ) => collection(db, name).withConverter(recordConverter(idKey, fromJson));
    this._refs = {
      user: typed(collections.user, 'userId', User.fromJson),
      userSetting: typed(collections.userSetting, 'userSettingId', UserSetting.fromJson),
      cart: typed(collections.cart, 'cartId', Cart.fromJson),
      store: typed(collections.store, 'storeId', Store.fromJson),
      storeConfiguration: typed(collections.storeConfiguration, 'storeId', StoreConfiguration.fromJson),
      farmer: typed(collections.farmer, 'id', Farmer.fromJson),
      plainFarmer: collection(db, collections.farmer),
      productById: typed(collections.product, 'productId', Product.fromJson),
      productQuery: typed(collections.product, 'productId', Product.fromJson),
      storeProduct: typed(collections.storeProduct, 'storeProductId', StoreProduct.fromJson),
      order: typed(collections.order, 'orderId', Order.fromJson),
      favorites: typed(collections.favorites, 'favoritesId', Favorites.fromJson),
      review: typed(collections.review, 'reviewId', Review.fromJson),
      settings: collection(db, collections.settings),
    };
  }

  // ---- User and its settings ----

  /** The user document of an account (its Firebase Authentication id); fails when there is none. */
  async fetchUser(firebaseId: string): Promise<QueriedDocument<User>> {
    const refs = this._requireRefs();
    return firstMatch(
      this._readTimeoutMs,
      query(refs.user, where('firebaseId', '==', firebaseId), limit(1)),
      collections.user,
    );
  }

  /**
   * Adds the account's user document under the account's id, so that an account has one user
   * document only (the rules refuse any other id). Returns that id or "error:" and the text.
   */
  async addUser(user: User): Promise<string> {
    try {
      if (!isPlainDocumentId(user.firebaseId)) throw new Error('the user has no account id');
      await setDoc(doc(this._requireRefs().user, user.firebaseId), user);
      return user.firebaseId;
    } catch (error) {
      return `error:${errorText(error)}`;
    }
  }

  /**
   * Writes the user's fields except `isActive`, which the backend sets after the registration fee;
   * `includeIsActive` is for the account-deletion blanking only.
   */
  async updateUser(user: User, options: UpdateUserOptions = {}): Promise<string> {
    const data = { ...user.toJson() };
    if (!options.includeIsActive) for (const field of backendOwnedUserFields) delete data[field];
    return update(this._requireRefs().user, user.userId, data);
  }

  async fetchUserSetting(userId: string): Promise<StoredDocument<UserSetting>> {
    return fetchById(this._readTimeoutMs, doc(this._requireRefs().userSetting, userId));
  }

  /** Writes only what the app itself sets; balances and their bookings belong to the backend. */
  async updateUserSetting(userId: string, setting: UserSetting): Promise<string> {
    return update(this._requireRefs().userSetting, userId, {
      lastAppOpening: setting.lastAppOpening,
      lastReviewDate: setting.lastReviewDate,
    });
  }

  // ---- Bag and favourites ----

  async fetchCartForUser(firebaseId: string): Promise<QueriedDocument<Cart>> {
    const refs = this._requireRefs();
    return firstMatch(
      this._readTimeoutMs,
      query(refs.cart, where('userId', '==', firebaseId), limit(1)),
      collections.cart,
    );
  }

  async addCart(cart: Cart): Promise<string> {
    return add(this._requireRefs().cart, cart);
  }

  async updateCart(cart: Cart): Promise<string> {
    return update(this._requireRefs().cart, cart.cartId, cart.toJson());
  }

  async fetchFavoritesForUser(firebaseId: string): Promise<QueriedDocument<Favorites>> {
    const refs = this._requireRefs();
    return firstMatch(
      this._readTimeoutMs,
      query(refs.favorites, where('userId', '==', firebaseId), limit(1)),
      collections.favorites,
    );
  }

  async addFavorites(favorites: Favorites): Promise<string> {
    return add(this._requireRefs().favorites, favorites);
  }

  async updateFavorites(favorites: Favorites): Promise<string> {
    return update(this._requireRefs().favorites, favorites.favoritesId, favorites.toJson());
  }

  // ---- Stores and farmers ----

  /** Visible stores by name. */
  async fetchStores(): Promise<QueriedDocument<Store>[]> {
    const refs = this._requireRefs();
    return list(
      this._readTimeoutMs,
      query(refs.store, where('isVisible', '==', true), orderBy('name', 'asc')),
    );
  }

  async fetchStoreById(storeId: string): Promise<StoredDocument<Store>> {
    return fetchById(this._readTimeoutMs, doc(this._requireRefs().store, storeId));
  }

  async fetchStoreConfigurationById(storeId: string): Promise<StoredDocument<StoreConfiguration>> {
    return fetchById(this._readTimeoutMs, doc(this._requireRefs().storeConfiguration, storeId));
  }

  async fetchFarmers(franchiseId: string): Promise<QueriedDocument<Farmer>[]> {
    return list(
      this._readTimeoutMs,
      query(this._requireRefs().farmer, where('franchiseId', '==', franchiseId)),
    );
  }

  /** Ids come from the farmer page's address: one that is empty or has "/" reads as unknown. */
  async fetchFarmerById(farmerId: string): Promise<StoredDocument<Farmer>> {
    const refs = this._requireRefs();
    if (!isPlainDocumentId(farmerId)) return new StoredDocument<Farmer>(farmerId, undefined);
    return fetchById(this._readTimeoutMs, doc(refs.farmer, farmerId));
  }

  // ---- Products ----

  /** The products sold in a store: each product's "stores" map is true for it. */
  async fetchProducts(storeId: string): Promise<QueriedDocument<Product>[]> {
    const refs = this._requireRefs();
    return list(
      this._readTimeoutMs,
      query(refs.productQuery, where(new FieldPath('stores', storeId), '==', true)),
    );
  }

  async fetchFarmerProducts(farmerId: string): Promise<QueriedDocument<Product>[]> {
    const refs = this._requireRefs();
    return list(
      this._readTimeoutMs,
      query(refs.productQuery, where('farmer', '==', farmerId), where('isVisible', '==', true)),
    );
  }

  /**
   * Ids come from QR codes and links: an empty one or one with "/" (which would address another
   * path) is not looked up and reads as an unknown product.
   */
  async fetchProductById(productId: string): Promise<StoredDocument<Product>> {
    const refs = this._requireRefs();
    if (!isPlainDocumentId(productId)) return new StoredDocument<Product>(productId, undefined);
    return fetchById(this._readTimeoutMs, doc(refs.productById, productId));
  }

  // ---- Orders and reviews ----

  /**
   * Paid purchases of the current order format, newest first ("createdAt" is an ISO text in UTC,
   * so its text order is its time order); `maxCount` reads no more than that many documents.
   * Needs the composite index on user, status, version and createdAt descending.
   */
  async fetchOrders(
    firebaseId: string,
    { maxCount }: FetchOrdersOptions = {},
  ): Promise<QueriedDocument<Order>[]> {
    const refs = this._requireRefs();
    const constraints: QueryConstraint[] = [
      where('user', '==', firebaseId),
      where('status', '==', listedOrderStatus),
      where('version', '==', listedOrderVersion),
      orderBy('createdAt', 'desc'),
    ];
    if (maxCount !== undefined) constraints.push(limit(maxCount));
    return list(this._readTimeoutMs, query(refs.order, ...constraints));
  }

  async fetchOrderById(orderId: string): Promise<StoredDocument<Order>> {
    return fetchById(this._readTimeoutMs, doc(this._requireRefs().order, orderId));
  }

  async addReview(review: Review): Promise<string> {
    return add(this._requireRefs().review, review);
  }

  // ---- Settings documents (plain JSON) ----

  async fetchProductCategories(): Promise<StoredDocument<DocumentData>> {
    return this._fetchSettings(settingsDocuments.categories);
  }

  async fetchFaqItems(): Promise<StoredDocument<DocumentData>> {
    return this._fetchSettings(settingsDocuments.faq);
  }

  async fetchRequiredVersion(): Promise<StoredDocument<DocumentData>> {
    return this._fetchSettings(settingsDocuments.requiredVersion);
  }

  async fetchLatestVersion(): Promise<StoredDocument<DocumentData>> {
    return this._fetchSettings(settingsDocuments.latestVersion);
  }

  private async _fetchSettings(id: string): Promise<StoredDocument<DocumentData>> {
    return fetchById(this._readTimeoutMs, doc(this._requireRefs().settings, id));
  }

  private _requireDb(): Firestore {
    if (!this._db) throw new Error('FirestoreManager used before init');
    return this._db;
  }

  private _requireRefs(): TypedCollections {
    if (!this._refs) throw new Error('FirestoreManager used before init');
    return this._refs;
  }
}

// Records are converted here, inside the fetch, so a malformed document rejects the fetch.

// Every read is bounded here, so no caller waits for ever on a silent network. Writes are not:
// the SDK keeps a write and sends it once it can.
async function fetchById<T>(timeoutMs: number, ref: DocumentReference<T>): Promise<StoredDocument<T>> {
  const snapshot = await boundedRead(() => getDoc(ref), timeoutMs);
  return new StoredDocument(snapshot.id, snapshot.data());
}

// From the server only: offline, a plain query answers from the local cache (often an empty list),
// which would read as "nothing found"; this way a lost connection fails as "unavailable".
async function list<T>(timeoutMs: number, q: Query<T>): Promise<QueriedDocument<T>[]> {
  const snapshot = await boundedRead(() => getDocsFromServer(q), timeoutMs);
  return snapshot.docs.map((d) => new QueriedDocument(d.id, d.data()));
}

async function firstMatch<T>(
  timeoutMs: number,
  q: Query<T>,
  collectionName: string,
): Promise<QueriedDocument<T>> {
  const [first] = await list(timeoutMs, q);
  if (!first) throw new NoElementError(collectionName);
  return first;
}

async function add<T>(ref: CollectionReference<T>, record: T): Promise<string> {
  try {
    const created = await addDoc(ref, record);
    return created.id;
  } catch (error) {
    return `error:${errorText(error)}`;
  }
}

async function update<T>(
  ref: CollectionReference<T>,
  id: string,
  data: Record<string, unknown>,
): Promise<string> {
  try {
    if (!isPlainDocumentId(id)) throw new Error(`invalid document id ${JSON.stringify(id)}`);
    await updateDoc(doc(ref, id) as DocumentReference<T, DocumentData>, plainMap(data));
    return '';
  } catch (error) {
    return updateErrorText(error);
  }
}
