// The shopping bag lives on the phone (the working copy every screen reads) and in one "Cart"
// document per user (what the server prices and charges). Every change goes through this service:
// local copy first, then the document, which is created when the user has none.
import { CloudFunctionsManager } from '../managers/cloud-functions-manager';
import { FirestoreManager, isNoElementError } from '../managers/firestore-manager';
import { PreferencesManager, preferenceKeys } from '../managers/preferences-manager';
import { Cart, Discount, isoTime, type CartFields, type CartItem } from '../models';
import { ChangeNotifier } from '../utils/change-notifier';
import { KeyedQueue } from '../utils/keyed-queue';
import { stopIfAbandoned } from '../utils/timed-request';
import { boundedDocumentStep, boundedWrite } from './document-wait';
import { failureText, ServiceException } from './service-failure';
import { storedFirebaseId } from './stored-user';

export const cartNotAdded = 'cart-not-added';

export interface CartServiceDependencies {
  preferences: Pick<
    PreferencesManager,
    'getJsonString' | 'saveJsonString' | 'saveString' | 'remove' | 'saveCartList'
  >;
  firestore: Pick<FirestoreManager, 'fetchCartForUser' | 'addCart' | 'updateCart'>;
  functions: Pick<CloudFunctionsManager, 'redeemDiscountCode'>;
}

/** The parts a bag document starts with when it has to be created. */
type NewCartContent = Pick<CartFields, 'items' | 'discounts'>;

/**
 * A write that has been started; `boundedWrite(written)` waits for the document store's answer.
 * Its outcome is not reported: the local copy already holds the user's choice.
 */
interface StartedWrite {
  cart: Cart;
  written: Promise<string>;
}

function changed(cart: Cart, changes: Partial<CartFields>): Cart {
  return new Cart({ ...cart, ...changes });
}

/** The text of a refused code's "reason"; none gives the bare "Exception". */
function reasonOf(answer: Record<string, unknown>): string {
  const { reason } = answer;
  if (reason === undefined || reason === null) return '';
  return typeof reason === 'string' ? reason : JSON.stringify(reason);
}

export class CartService extends ChangeNotifier {
  private _cartInitialized = false;
  private _hideCartMessage = false;
  // One fetch-or-create (and the write it starts) at a time per user: two quick changes by a user
  // without a bag document would otherwise each create one.
  private readonly _documentSteps = new KeyedQueue();

  constructor(private readonly _dependencies: Partial<CartServiceDependencies> = {}) {
    super();
  }

  /** Becomes true once the first load of the bag after start-up has been seen. */
  get cartInitialized(): boolean {
    return this._cartInitialized;
  }

  set cartInitialized(value: boolean) {
    this._cartInitialized = value;
    this.notifyListeners();
  }

  /** While true the main screen does not show its own added-to-bag message. */
  get hideCartMessage(): boolean {
    return this._hideCartMessage;
  }

  set hideCartMessage(value: boolean) {
    this._hideCartMessage = value;
    this.notifyListeners();
  }

  /** Replaces the local bag with the user's stored one, creating the document when there is none. */
  async initCart(): Promise<string> {
    try {
      const { cart, written } = await this._documentStep({ items: [], discounts: [] }, (found) => found);
      // For a new bag this write also puts the document's own id into its "cartId".
      await boundedWrite(written);
      await this._preferences.saveString(preferenceKeys.cart, cart.cartId);
      await this._preferences.saveCartList(cart.items);
      const [discount] = cart.discounts;
      if (discount) await this._preferences.saveJsonString(preferenceKeys.cartDiscount, discount);
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  /** Makes `items` the bag's lines: published locally at once, then written to the document. */
  async updateCartItemsForUser(items: readonly CartItem[]): Promise<string> {
    try {
      await this._preferences.saveCartList(items);
      const { written } = await this._documentStep({ items, discounts: [] }, (found, now) =>
        changed(found, { updatedAt: now, items }),
      );
      await boundedWrite(written);
      await this._preferences.saveCartList(items);
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  /**
   * Makes `discounts` (none or one) the bag's discounts. The document write is started, not
   * awaited: callers that need the new total wait a moment before asking for it.
   */
  async updateCartDiscountsForUser(discounts: readonly Discount[]): Promise<string> {
    try {
      const [first] = discounts;
      if (first) await this._preferences.saveJsonString(preferenceKeys.cartDiscount, first);
      else await this._preferences.remove(preferenceKeys.cartDiscount);
      await this._documentStep({ items: [], discounts }, (found, now) =>
        changed(found, { updatedAt: now, discounts }),
      );
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  /** Redeems a code on the server; a refused code raises "Exception: <reason>". */
  async getDiscountByCode(code: string): Promise<Discount> {
    const answer = await this._functions.redeemDiscountCode(code);
    if (answer.success === false) throw new ServiceException(reasonOf(answer));
    return Discount.fromJson(answer);
  }

  /**
   * Finds the user's bag document, or creates it with `fresh` as its content, then starts writing
   * `change(cart)` to it, all inside the user's queue so the writes are issued in call order.
   * The finding and creating is bounded, so a read that never answers fails the change and frees
   * the queue for the user's next one.
   */
  private async _documentStep(
    fresh: NewCartContent,
    change: (found: Cart, now: string) => Cart,
  ): Promise<StartedWrite> {
    const firebaseId = await storedFirebaseId(this._preferences);
    const now = isoTime();
    return this._documentSteps.run(firebaseId, async () => {
      const found = await boundedDocumentStep((signal) =>
        this._fetchOrCreate(firebaseId, now, fresh, signal),
      );
      const cart = change(found, now);
      return { cart, written: this._firestore.updateCart(cart) };
    });
  }

  private async _fetchOrCreate(
    firebaseId: string,
    now: string,
    fresh: NewCartContent,
    signal: AbortSignal,
  ): Promise<Cart> {
    try {
      return (await this._firestore.fetchCartForUser(firebaseId)).data();
    } catch (error) {
      // Only a user who has no bag document gets a new one. A failed or unreadable fetch is
      // reported instead: creating a document then would leave the user with two.
      if (!isNoElementError(error)) throw error;
    }
    // An answer that came after the bound creates nothing: later changes may already have run.
    stopIfAbandoned(signal);
    const cart = new Cart({ cartId: '', createdAt: now, updatedAt: now, userId: firebaseId, ...fresh });
    const id = await this._firestore.addCart(cart);
    if (id.includes('error:')) throw new ServiceException(cartNotAdded);
    return changed(cart, { cartId: id });
  }

  private get _preferences(): CartServiceDependencies['preferences'] {
    return this._dependencies.preferences ?? PreferencesManager.instance;
  }

  private get _firestore(): CartServiceDependencies['firestore'] {
    return this._dependencies.firestore ?? FirestoreManager.instance;
  }

  private get _functions(): CartServiceDependencies['functions'] {
    return this._dependencies.functions ?? CloudFunctionsManager.instance;
  }
}
