// Stand-ins for the four app-wide services' state parts: every operation is a jest mock with a
// harmless answer, so a test scripts only what it looks at and asserts on the calls.
import type { Discount, FavoritesItem } from '../models';
import { User } from '../models';
import { userJson } from '../models/__fixtures__/records';
import type { AuthService } from '../services/auth-service';
import type { CartService } from '../services/cart-service';
import type { FavoritesChange, FavoritesService } from '../services/favorites-service';
import { ChangeNotifier } from '../utils/change-notifier';

/**
 * The parameter tuple of operation `K` of service `S`, or `never` when that member is not a
 * function. The mocks below ignore their arguments; typing them this way still gives the recorded
 * calls the real operation's argument types.
 */
type Args<S, K extends keyof S> = S[K] extends (...args: infer A) => unknown ? A : never;

/**
 * Type-level list only: through `Pick` in the `implements` clause, the compiler holds the fake's
 * members to the signatures of the real service.
 */
type AuthOperations =
  | 'login'
  | 'register'
  | 'fetchUserData'
  | 'activateCurrentUser'
  | 'updateLastLogin'
  | 'updateLastReviewDate'
  | 'askForStoreReview'
  | 'updatePushNotificationPreferences'
  | 'updatePersonalInfo'
  | 'updateActiveStore'
  | 'forgotPassword'
  | 'removeUser'
  | 'logout'
  | 'hasUser'
  | 'userIsLoggedIn'
  | 'userIsActive';

/** A signed-in, active account by default; `login` signs in, `logout` signs out. */
export class FakeAuthService
  extends ChangeNotifier
  implements Pick<AuthService, AuthOperations | 'loggedIn' | 'firebaseUser'>
{
  /**
   * A plain field, unlike `firebaseUser`: assigning it from a test notifies nobody, so a mounted
   * screen keeps its old state until something else redraws it. `login` and `logout` change it and
   * notify.
   */
  loggedIn: boolean;
  /** What `fetchUserData` answers. */
  user = User.fromJson(userJson);
  private _firebaseUser: AuthService['firebaseUser'] = null;

  constructor({ loggedIn = true }: { loggedIn?: boolean } = {}) {
    super();
    this.loggedIn = loggedIn;
  }

  get firebaseUser(): AuthService['firebaseUser'] {
    return this._firebaseUser;
  }

  /**
   * Notifies on each assignment, even when the account is the same one as before.
   */
  set firebaseUser(account: AuthService['firebaseUser']) {
    this._firebaseUser = account;
    this.notifyListeners();
  }

  /**
   * The flag changes before the listeners run, so a listener that reads `loggedIn` sees the new
   * state. The arguments are not checked, and `firebaseUser` stays as it was.
   */
  login = jest.fn(async (..._args: Args<AuthService, 'login'>) => {
    this.loggedIn = true;
    this.notifyListeners();
    return '';
  });
  register = jest.fn(async (..._args: Args<AuthService, 'register'>) => '');
  /**
   * Reads `user` at call time, so a test may replace the field after construction and the next
   * call answers with the new one.
   */
  fetchUserData = jest.fn(async () => this.user);
  activateCurrentUser = jest.fn(async (..._args: Args<AuthService, 'activateCurrentUser'>) => '');
  updateLastLogin = jest.fn(async () => '');
  updateLastReviewDate = jest.fn(async () => '');
  askForStoreReview = jest.fn(async () => false);
  updatePushNotificationPreferences = jest.fn(
    async (..._args: Args<AuthService, 'updatePushNotificationPreferences'>) => '',
  );
  updatePersonalInfo = jest.fn(async (..._args: Args<AuthService, 'updatePersonalInfo'>) => '');
  updateActiveStore = jest.fn(async (..._args: Args<AuthService, 'updateActiveStore'>) => '');
  forgotPassword = jest.fn(async (..._args: Args<AuthService, 'forgotPassword'>) => '');
  removeUser = jest.fn(async (..._args: Args<AuthService, 'removeUser'>) => '');
  /**
   * Changes the flag alone: `user` and `firebaseUser` keep their values after signing out.
   */
  logout = jest.fn(async () => {
    this.loggedIn = false;
    this.notifyListeners();
  });
  /**
   * This and the next two answer from the same flag. For a signed-in account that is not active, a
   * test has to script `userIsActive` itself.
   */
  hasUser = jest.fn(async () => this.loggedIn);
  userIsLoggedIn = jest.fn(async () => this.loggedIn);
  userIsActive = jest.fn(async () => this.loggedIn);
}

type CartOperations =
  | 'initCart'
  | 'updateCartItemsForUser'
  | 'updateCartDiscountsForUser'
  | 'getDiscountByCode';

/** Every change succeeds; no discount code is known. */
export class FakeCartService
  extends ChangeNotifier
  implements
    Pick<CartService, CartOperations | 'cartInitialized' | 'hideCartMessage' | 'earlierPaymentSettled'>
{
  private _cartInitialized = false;
  private _hideCartMessage = false;
  private _earlierPaymentSettled = false;

  get earlierPaymentSettled(): boolean {
    return this._earlierPaymentSettled;
  }

  /** As after a load that found the bag paid since the local lines were made. */
  settleEarlierPayment(value = true): void {
    // `earlierPaymentSettled` has no setter, so a test changes it through this method; passing
    // false takes it back.
    this._earlierPaymentSettled = value;
    this.notifyListeners();
  }

  get cartInitialized(): boolean {
    return this._cartInitialized;
  }

  set cartInitialized(value: boolean) {
    this._cartInitialized = value;
    this.notifyListeners();
  }

  get hideCartMessage(): boolean {
    return this._hideCartMessage;
  }

  set hideCartMessage(value: boolean) {
    this._hideCartMessage = value;
    this.notifyListeners();
  }

  /**
   * Resolves without touching `cartInitialized`; a test that needs the bag loaded sets that
   * property, which also redraws the listeners.
   */
  initCart = jest.fn(async () => '');
  updateCartItemsForUser = jest.fn(async (..._args: Args<CartService, 'updateCartItemsForUser'>) => '');
  updateCartDiscountsForUser = jest.fn(
    async (..._args: Args<CartService, 'updateCartDiscountsForUser'>) => '',
  );
  /**
   * Being async, it rejects instead of throwing at the call. The body never returns, so without
   * the explicit `Promise<Discount>` the inferred result would be `Promise<never>` and a test
   * could not script a found discount without a type error.
   */
  getDiscountByCode = jest.fn(async (..._args: Args<CartService, 'getDiscountByCode'>): Promise<Discount> => {
    throw new Error('Exception: invalid-code');
  });
}

type FavoritesOperations = 'initFavorites' | 'updateFavoritesForUser' | 'readStoredFavorites';

/** Keeps the favourites in memory: what was last saved is what is read back. */
export class FakeFavoritesService
  extends ChangeNotifier
  implements Pick<FavoritesService, FavoritesOperations>
{
  items: readonly FavoritesItem[] = [];

  initFavorites = jest.fn(async () => '');
  /**
   * Takes either a whole new list or a function of the current one: with [a] kept, `(items) =>
   * [...items, b]` leaves [a, b], while passing [b] leaves just [b]. Listeners are not notified.
   */
  updateFavoritesForUser = jest.fn(async (change: FavoritesChange) => {
    this.items = typeof change === 'function' ? change(this.items) : change;
    return '';
  });
  /**
   * Answers a fresh array, so a caller that sorts or extends it does not alter `items`.
   */
  readStoredFavorites = jest.fn(async () => [...this.items]);
}
