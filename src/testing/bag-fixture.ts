// A signed-in user's bag for component tests: the real bag service over in-memory preferences and
// an in-memory bag document whose writes can be slowed down to make them overlap.
import { NoElementError, QueriedDocument, type FirestoreManager } from '../managers/firestore-manager';
import { preferenceKeys, type PreferencesManager } from '../managers/preferences-manager';
import { Cart, CartItem, User, type Product } from '../models';
import { userJson } from '../models/__fixtures__/records';
import { CartService } from '../services/cart-service';
import { memoryPreferences } from './fake-managers';

type CartDocuments = Pick<FirestoreManager, 'fetchCartForUser' | 'addCart' | 'updateCart'>;

export interface BagFixture {
  preferences: PreferencesManager;
  cartService: CartService;
  /** The bag document as last written. */
  stored: () => Cart | undefined;
  /** Every write waits this long (ms) before it lands, by its position: lets writes overtake. */
  writeDelays: number[];
  /** Writes of the bag document begun and landed so far. */
  writes: () => { begun: number; landed: number };
  /** The local lines as the preferences hold them. */
  localLines: () => Promise<[string, number][]>;
}

export async function bagFixture(lines: [Product, number][] = []): Promise<BagFixture> {
  const preferences = memoryPreferences();
  await preferences.saveJsonString(preferenceKeys.user, User.fromJson(userJson));
  const items = lines.map(([product, quantity]) => new CartItem({ product, quantity }));
  let stored: Cart | undefined = new Cart({
    cartId: 'cart-1',
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    userId: User.fromJson(userJson).firebaseId,
    items,
    discounts: [],
  });
  await preferences.saveCartList(items);
  const writeDelays: number[] = [];
  let writes = 0;
  let landed = 0;
  const documents: CartDocuments = {
    fetchCartForUser: async () => {
      if (!stored) throw new NoElementError('Cart');
      return new QueriedDocument(stored.cartId, stored);
    },
    addCart: async (cart) => {
      stored = new Cart({ ...cart, cartId: 'cart-1' });
      return 'cart-1';
    },
    updateCart: async (cart) => {
      const delay = writeDelays[writes++] ?? 0;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      stored = cart;
      landed += 1;
      return '';
    },
  };
  const cartService = new CartService({ preferences, firestore: documents });
  return {
    preferences,
    cartService,
    stored: () => stored,
    writeDelays,
    writes: () => ({ begun: writes, landed }),
    localLines: async () =>
      (await preferences.getJsonList(preferenceKeys.cartItems)).map((json) => {
        const item = CartItem.fromJson(json);
        return [item.product.productId, item.quantity];
      }),
  };
}

export const storedLines = (cart: Cart | undefined): [string, number][] =>
  (cart?.items ?? []).map((item) => [item.product.productId, item.quantity]);
