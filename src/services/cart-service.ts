// The shopping bag lives on the phone (the working copy every screen reads) and in one "Cart"
// document per user (what the server prices and charges). Every change goes through this service:
// local copy first, then the document, which is created when the user has none.
//
// Changes follow each other quickly (+/- taps, an add then "empty the bag"), so both steps are
// queued: a change computed from the lines sees every earlier change, the document steps run one at
// a time, each after the previous write was answered, and nothing saved after a document write puts
// back lines older than the newest ones saved.
//
// A change the document has not taken (no connection, the app closed before the write was
// answered) is marked on the phone; the next load writes those lines to the document instead of
// replacing them with its older ones.
//
// Paying takes the paid lines out of the document and names the paid order on it. The phone keeps
// the paid order its lines are based on and every write carries it, so the rules refuse a write
// built before the payment. A document naming another paid order replaces the local lines (and
// any unsaved mark) instead of being overwritten with lines that were already paid.
import { CloudFunctionsManager } from '../managers/cloud-functions-manager';
import { FirestoreManager, isNoElementError, isRefusedByRules } from '../managers/firestore-manager';
import { isPreferenceReadError, PreferencesManager, preferenceKeys } from '../managers/preferences-manager';
import { Cart, CartItem, Discount, isoTime, type CartFields } from '../models';
import { ChangeNotifier } from '../utils/change-notifier';
import { KeyedQueue } from '../utils/keyed-queue';
import { SerialQueue } from '../utils/serial-queue';
import { stopIfAbandoned } from '../utils/timed-request';
import { bagLinesFor, type BagLines } from './bag-lines';
import { boundedDocumentStep, boundedWrite } from './document-wait';
import { failureText, ServiceException } from './service-failure';
import { storedFirebaseId } from './stored-user';
import { Logger } from '../utils/logger';

const logger = Logger.get('CartService');

export const cartNotAdded = 'cart-not-added';

/**
 * A change of the bag's lines: the new list, or a function that makes it from the latest lines
 * (for changes relative to the bag, such as one more of a product).
 */
export type CartItemsChange = readonly CartItem[] | ((latest: readonly CartItem[]) => readonly CartItem[]);

export interface CartServiceDependencies {
  preferences: Pick<
    PreferencesManager,
    | 'getJsonString'
    | 'getJsonList'
    | 'getString'
    | 'saveJsonString'
    | 'saveString'
    | 'remove'
    | 'saveCartList'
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

/** The document named another paid order than the local lines are based on: nothing was written. */
interface PaidMeanwhile {
  paidMeanwhile: Cart;
  /** The local lines were based on a known earlier bag (not a fresh sign-in): tell the user. */
  known: boolean;
}

/** The paid order the local lines are based on: "" for none, null when not known. */
type PaidBase = string | null;

/** Whether the stored bag was paid (or replaced) since the lines based on `base` were read. */
function paidSince(found: Cart, base: PaidBase): boolean {
  if (base === null) return found.paidOrderId !== null;
  return (found.paidOrderId ?? '') !== base;
}

export interface CartItemsOptions {
  /** The change follows this order's payment: a bag already settled for it is taken quietly. */
  afterPaidOrder?: string;
}

const sameLines = (a: readonly CartItem[], b: readonly CartItem[]) => JSON.stringify(a) === JSON.stringify(b);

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
  // without a bag document would otherwise each create one, and a fetch before the previous write
  // was answered would build on the lines that write replaces.
  private readonly _documentSteps = new KeyedQueue();
  // The local lines are read, changed and saved by one change at a time.
  private readonly _localSteps = new SerialQueue();
  // Counts the lines this service saved locally; a later step saves only while it is the newest.
  private _localVersion = 0;
  private _earlierPaymentSettled = false;

  constructor(private readonly _dependencies: Partial<CartServiceDependencies> = {}) {
    super();
  }

  /** The bag's current lines, as every screen shows them. */
  get bagLines(): BagLines {
    return bagLinesFor(this._preferences);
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

  /**
   * True once a load found that an earlier payment took lines out of the bag (the bag tab says
   * so); the user's next change of the lines clears it.
   */
  get earlierPaymentSettled(): boolean {
    return this._earlierPaymentSettled;
  }

  private _setEarlierPaymentSettled(value: boolean): void {
    if (this._earlierPaymentSettled === value) return;
    this._earlierPaymentSettled = value;
    this.notifyListeners();
  }

  /**
   * Replaces the local bag with the user's stored one, creating the document when there is none.
   * Local lines the document has not taken yet win instead (they are written to it), unless the
   * bag was paid since they were made.
   */
  async initCart(): Promise<string> {
    return this._loadCart({ reloadWhenRefused: true });
  }

  private async _loadCart({ reloadWhenRefused }: { reloadWhenRefused: boolean }): Promise<string> {
    try {
      const versionAtStart = this._localVersion;
      const base = await this._paidBase();
      const unsaved = await this._unsavedLines();
      const step = await this._documentStep({ items: unsaved ?? [], discounts: [] }, base, (found, now) =>
        unsaved ? changed(found, { updatedAt: now, items: unsaved }) : found,
      );
      if ('paidMeanwhile' in step) {
        const stored = step.paidMeanwhile;
        await this._preferences.saveString(preferenceKeys.cart, stored.cartId);
        await this._takePaidBag(step);
        const [kept] = stored.discounts;
        if (kept) await this._preferences.saveJsonString(preferenceKeys.cartDiscount, kept);
        return '';
      }
      const { cart, written } = step;
      // For a new bag this write also puts the document's own id into its "cartId".
      const answer = await boundedWrite(written);
      if (reloadWhenRefused && isRefusedByRules(answer))
        return await this._loadCart({ reloadWhenRefused: false });
      await this._preferences.saveString(preferenceKeys.cart, cart.cartId);
      // A change made meanwhile is newer than the stored bag (and reaches its document next).
      await this._localSteps.run(async () => {
        if (this._localVersion !== versionAtStart) return;
        this._localVersion += 1;
        if (unsaved && answer === '') await this._preferences.remove(preferenceKeys.cartItemsPending);
        await this._preferences.saveString(preferenceKeys.cartPaidOrderId, cart.paidOrderId ?? '');
        await this._preferences.saveCartList(cart.items);
      });
      const [discount] = cart.discounts;
      if (discount) await this._preferences.saveJsonString(preferenceKeys.cartDiscount, discount);
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  /**
   * Makes the bag's lines `change` (a list, or a function of the latest lines): published locally
   * at once (after the changes still being saved), then written to the document and published once
   * more, unless newer lines were saved meanwhile.
   */
  async updateCartItemsForUser(change: CartItemsChange, options: CartItemsOptions = {}): Promise<string> {
    try {
      const { items, version, base } = await this._localSteps.run(async () => {
        const next = typeof change === 'function' ? change(await this.readStoredLines()) : change;
        this._localVersion += 1;
        const saved = this._localVersion;
        // Published at once; marked as not yet in the document until its write is answered.
        await this._preferences.saveCartList(next);
        await this._markUnsaved();
        // What the lines this change was made from are based on decides whether it still applies
        // (read inside the same step, so a bag taken meanwhile cannot come between).
        const basedOn = await this._paidBase();
        return { items: next, version: saved, base: basedOn };
      });
      this._setEarlierPaymentSettled(false);
      const step = await this._documentStep({ items, discounts: [] }, base, (found, now) =>
        changed(found, { updatedAt: now, items }),
      );
      if ('paidMeanwhile' in step) {
        if (!step.known && typeof change === 'function') {
          // A fresh sign-in whose first load has not said yet which payment the bag stands on: the
          // change applies to the bag as stored, as it would have once that load was done.
          await this._takePaidBag(step);
          return await this.updateCartItemsForUser(change, options);
        }
        const expected =
          options.afterPaidOrder !== undefined && step.paidMeanwhile.paidOrderId === options.afterPaidOrder;
        await this._takePaidBag({ ...step, known: step.known && !expected });
        return '';
      }
      const answer = await boundedWrite(step.written);
      if (isRefusedByRules(answer)) {
        // Refused as built on an older bag: the stored bag decides.
        return await this._loadCart({ reloadWhenRefused: false });
      }
      await this._localSteps.run(async () => {
        // A newer change is marked until its own write is answered.
        if (this._localVersion !== version) return;
        if (answer === '') await this._preferences.remove(preferenceKeys.cartItemsPending);
        if (!sameLines(await this.readStoredLines(), items)) return;
        await this._preferences.saveCartList(items);
      });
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
      const base = await this._paidBase();
      let step = await this._documentStep({ items: [], discounts }, base, (found, now) =>
        changed(found, { updatedAt: now, discounts }),
      );
      if ('paidMeanwhile' in step) {
        // The discount does not depend on the lines: it still applies, to the bag as stored now.
        await this._takePaidBag(step);
        step = await this._documentStep(
          { items: [], discounts },
          step.paidMeanwhile.paidOrderId ?? '',
          (found, now) => changed(found, { updatedAt: now, discounts }),
        );
      }
      if (!('paidMeanwhile' in step)) {
        void step.written.then((answer) => {
          if (isRefusedByRules(answer)) void this._loadCart({ reloadWhenRefused: false });
        });
      }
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
    base: PaidBase,
    change: (found: Cart, now: string) => Cart,
  ): Promise<StartedWrite | PaidMeanwhile> {
    const firebaseId = await storedFirebaseId(this._preferences);
    const now = isoTime();
    return new Promise<StartedWrite | PaidMeanwhile>((resolve, reject) => {
      void this._documentSteps.run(firebaseId, async () => {
        let written: Promise<string>;
        try {
          const found = await boundedDocumentStep((signal) =>
            this._fetchOrCreate(firebaseId, now, fresh, signal),
          );
          if (paidSince(found, base)) {
            resolve({ paidMeanwhile: found, known: base !== null });
            return;
          }
          // Carries what the lines are based on: the rules refuse it once the bag was paid since.
          const cart = changed(change(found, now), {
            paidOrderId: base === null || base === '' ? null : base,
          });
          written = this._firestore.updateCart(cart);
          resolve({ cart, written });
        } catch (error) {
          reject(error);
          return;
        }
        // The caller may go on; the next step of the queue reads what this write stored.
        await boundedWrite(written);
      });
    });
  }

  /** The stored bag was paid since the local lines were made: its lines replace them, unsaved or not. */
  private async _takePaidBag({ paidMeanwhile: stored, known }: PaidMeanwhile): Promise<void> {
    await this._localSteps.run(async () => {
      this._localVersion += 1;
      await this._preferences.remove(preferenceKeys.cartItemsPending);
      await this._preferences.saveString(preferenceKeys.cartPaidOrderId, stored.paidOrderId ?? '');
      await this._preferences.saveCartList(stored.items);
    });
    if (known) this._setEarlierPaymentSettled(true);
  }

  private async _paidBase(): Promise<PaidBase> {
    return this._preferences.getString(preferenceKeys.cartPaidOrderId);
  }

  /** Marks the local lines as the signed-in user's, not yet in the document. */
  private async _markUnsaved(): Promise<void> {
    let firebaseId: string;
    try {
      firebaseId = await storedFirebaseId(this._preferences);
    } catch {
      return; // nobody signed in: there is no document to catch up with
    }
    await this._preferences.saveString(preferenceKeys.cartItemsPending, firebaseId);
  }

  /**
   * The local lines when the document has not taken them yet and they are the signed-in user's;
   * otherwise none (and a mark that no longer applies is dropped).
   */
  private async _unsavedLines(): Promise<CartItem[] | undefined> {
    const owner = await this._preferences.getString(preferenceKeys.cartItemsPending);
    if (owner === null) return undefined;
    const firebaseId = await storedFirebaseId(this._preferences);
    // An emptied bag counts too: its empty list is what the document has not taken yet.
    const read = owner === firebaseId ? await this._readLines() : undefined;
    if (read && 'lines' in read) return read.lines;
    // Marked for an account gone since (signed out and in again), or unreadable: nothing to keep.
    await this._preferences.remove(preferenceKeys.cartItemsPending);
    return undefined;
  }

  /** The local lines; none when nothing (or nothing readable) is stored. */
  async readStoredLines(): Promise<CartItem[]> {
    const read = await this._readLines();
    if ('lines' in read) return read.lines;
    if (!isPreferenceReadError(read.problem) || read.problem.problem !== 'absent') {
      logger.warning('Stored bag unreadable, taken as empty: ' + String(read.problem));
    }
    return [];
  }

  /** The local lines as stored, or why there are none (absent, or not readable as lines). */
  private async _readLines(): Promise<{ lines: CartItem[] } | { problem: unknown }> {
    try {
      const stored = await this._preferences.getJsonList(preferenceKeys.cartItems);
      return { lines: stored.map((json) => CartItem.fromJson(json)) };
    } catch (problem) {
      return { problem };
    }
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
