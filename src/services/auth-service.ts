// Who is signed in: the Firebase Authentication account, the app's own user record (its document and
// the local copy under "user"), and the device's push registration.
//
// Text results: "" on success; an authentication failure gives its code without the "auth/" prefix;
// the service's own failures give "Exception: " and the code; anything else its text form.
import type { FirebaseApp } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updatePassword,
  updateProfile,
  type Auth,
  type User as FirebaseUser,
} from 'firebase/auth';

import { getKelmoAuth } from '../managers/firebase-app';
import { NoElementError } from '../managers/firestore-documents';
import { FirestoreManager } from '../managers/firestore-manager';
import { preferenceKeys, PreferencesManager } from '../managers/preferences-manager';
import { isoTime, User, UserSetting, type UserFields, type UserSettingFields } from '../models';
import { pushMessaging as devicePushMessaging, type PushMessaging } from '../platform/push-messaging';
import { ChangeNotifier } from '../utils/change-notifier';
import { parseIsoTime } from '../utils/date-texts';
import { UserUtils } from '../utils/user-utils';
import { authErrorCode, failureText } from './service-failure';
import { Logger } from '../utils/logger';

const logger = Logger.get('AuthService');

export const authServiceCodes = {
  userNotUpdated: 'user-not-updated',
  userNotAdded: 'user-not-added',
  userNotActive: 'user-not-active',
  notificationPermissionDenied: 'notification-permission-denied',
} as const;

export type AuthServiceCode = (typeof authServiceCodes)[keyof typeof authServiceCodes];

/** A failure of the service itself; its text form is "Exception: " followed by the code. */
export class AuthServiceException extends Error {
  constructor(readonly code: AuthServiceCode) {
    super(code);
    this.name = 'AuthServiceException';
  }

  override toString(): string {
    return `Exception: ${this.code}`;
  }
}

/** The review question is asked at most once in this period. */
export const reviewInterval = 90 * 24 * 60 * 60 * 1000;

/** A copy of the user record with some fields changed. */
function withUser(user: User, changes: Partial<UserFields>): User {
  return new User({ ...user, ...changes });
}

function withSetting(setting: UserSetting, changes: Partial<UserSettingFields>): UserSetting {
  return new UserSetting({ ...setting, ...changes });
}

export interface AuthServiceDependencies {
  firestore?: FirestoreManager;
  preferences?: PreferencesManager;
  pushMessaging?: PushMessaging;
  /** The current time. */
  now?: () => Date;
}

export interface PushPreferenceOptions {
  /** Store the preference without the device's token (sign-out). */
  emptyToken?: boolean;
  /** Report a refused permission as "notification-permission-denied" instead of ignoring it. */
  throwException?: boolean;
}

// Removed at sign-out. The favourites copies and the kept password go too, so that neither the
// next account nor anyone else on the device sees them.
const keysRemovedAtLogout = [
  preferenceKeys.selectedStore,
  preferenceKeys.user,
  preferenceKeys.cart,
  preferenceKeys.cartItems,
  preferenceKeys.cartDiscount,
  preferenceKeys.cartItemsPending,
  preferenceKeys.cartPaidOrderId,
  preferenceKeys.extraUser,
  preferenceKeys.favorites,
  preferenceKeys.favoritesItems,
  preferenceKeys.favoritesItemsPending,
] as const;

export class AuthService extends ChangeNotifier {
  private _auth: Auth | undefined;
  private _firebaseUser: FirebaseUser | null = null;
  private _loggedIn = false;
  private readonly _firestore: FirestoreManager;
  private readonly _preferences: PreferencesManager;
  private readonly _push: PushMessaging;
  private readonly _now: () => Date;

  /** Bound to the given backend instance; its authentication client is made on first use. */
  constructor(
    private readonly _app: FirebaseApp,
    dependencies: AuthServiceDependencies = {},
  ) {
    super();
    this._firestore = dependencies.firestore ?? FirestoreManager.instance;
    this._preferences = dependencies.preferences ?? PreferencesManager.instance;
    this._push = dependencies.pushMessaging ?? devicePushMessaging;
    this._now = dependencies.now ?? (() => new Date());
  }

  private get _firebaseAuth(): Auth {
    this._auth ??= getKelmoAuth(this._app);
    return this._auth;
  }

  /** The signed-in account; setting it notifies listeners. */
  get firebaseUser(): FirebaseUser | null {
    return this._firebaseUser;
  }

  set firebaseUser(account: FirebaseUser | null) {
    this._firebaseUser = account;
    this.notifyListeners();
  }

  /** Signed in with an active account. */
  get loggedIn(): boolean {
    return this._loggedIn;
  }

  async login(email: string, password: string): Promise<string> {
    try {
      const credential = await signInWithEmailAndPassword(this._firebaseAuth, email, password);
      this.firebaseUser = credential.user;
      const user = await this.fetchUserData();
      await this._keepPassword(password);
      // The account stays signed in: the login screen leads on to the registration fee.
      if (user.isActive !== true) return authServiceCodes.userNotActive;
      await this.updatePushNotificationPreferences(user.pushNotifications);
      await this.updateLastLogin();
      this._loggedIn = true;
      this.notifyListeners();
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  /** Creates the account and its user document; activation follows from the registration fee. */
  async register(email: string, password: string, name: string, user: User): Promise<string> {
    try {
      const credential = await createUserWithEmailAndPassword(this._firebaseAuth, email, password);
      this.firebaseUser = credential.user;
      await updateProfile(credential.user, { displayName: name });
      this.firebaseUser = this._firebaseAuth.currentUser;
      let record = withUser(user, { firebaseId: credential.user.uid });
      const added = await this._firestore.addUser(record);
      if (added.includes('error:')) throw new AuthServiceException(authServiceCodes.userNotAdded);
      // The document carries its own id; a failure here is repaired by the next user update.
      record = withUser(record, { userId: added });
      await this._firestore.updateUser(record);
      await this._preferences.saveJsonString(preferenceKeys.user, record);
      await this._keepPassword(password);
      this.notifyListeners();
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  /**
   * Finishes a registration whose account was created but whose later steps failed (display name,
   * user document, local copies), without creating the account again. The user document is added
   * only when the account has none yet. The typed password must sign in to the account first, so
   * the kept password is always one that signs in.
   */
  async completeRegistration(email: string, password: string, name: string, user: User): Promise<string> {
    try {
      const account = await this._reauthenticated(email, password);
      await updateProfile(account, { displayName: name });
      this.firebaseUser = this._firebaseAuth.currentUser ?? account;
      let record = withUser(user, { firebaseId: account.uid });
      let existingId: string | undefined;
      try {
        existingId = (await this._firestore.fetchUser(account.uid)).id;
      } catch (error) {
        if (!(error instanceof NoElementError)) throw error;
      }
      if (existingId === undefined) {
        const added = await this._firestore.addUser(record);
        if (added.includes('error:')) throw new AuthServiceException(authServiceCodes.userNotAdded);
        existingId = added;
      }
      record = withUser(record, { userId: existingId });
      if ((await this._firestore.updateUser(record)) !== '') {
        throw new AuthServiceException(authServiceCodes.userNotUpdated);
      }
      await this._preferences.saveJsonString(preferenceKeys.user, record);
      await this._keepPassword(password);
      this.notifyListeners();
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  /**
   * The signed-in account's user record, with name and e-mail address from the account, saved as
   * "user". Fails when nobody is signed in or the account has no user document.
   */
  async fetchUserData(): Promise<User> {
    const account = this._requireAccount();
    const document = await this._firestore.fetchUser(account.uid);
    const stored = document.data();
    const user = withUser(stored, {
      userId: document.id,
      name: account.displayName ?? stored.name,
      email: account.email ?? stored.email,
    });
    await this._preferences.saveJsonString(preferenceKeys.user, user);
    return user;
  }

  /** After the registration fee: the backend has set the document active; take the record over. */
  async activateCurrentUser(user: User): Promise<string> {
    try {
      await this._preferences.saveJsonString(preferenceKeys.user, user);
      this._loggedIn = true;
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  async updateLastLogin(): Promise<string> {
    return this._updateSetting((now) => ({ lastAppOpening: now }));
  }

  async updateLastReviewDate(): Promise<string> {
    return this._updateSetting((now) => ({ lastReviewDate: now }));
  }

  /** Whether the purchase-success screen may ask for a review. Read failures reach the caller. */
  async askForStoreReview(): Promise<boolean> {
    const user = await this._storedUser();
    const setting = (await this._firestore.fetchUserSetting(user.userId)).data();
    if (!setting) return true;
    const last = parseIsoTime(setting.lastReviewDate);
    if (!last) return true;
    return last.getTime() < this._now().getTime() - reviewInterval;
  }

  /**
   * Asks for push permission on every call. Only with full authorisation is the preference (and the
   * device's token, when on) written to the user document and the local copy.
   */
  async updatePushNotificationPreferences(
    pushNotifications: boolean,
    { emptyToken = false, throwException = false }: PushPreferenceOptions = {},
  ): Promise<string> {
    try {
      const authorization = await this._push.requestPermission();
      if (authorization === 'authorized') {
        const user = await this._storedUser();
        // The token is asked only when it is stored, so a device without one can still switch off.
        const pushId = pushNotifications && !emptyToken ? await this._push.getToken() : null;
        const updated = withUser(user, { pushNotifications, pushId });
        if ((await this._firestore.updateUser(updated)) !== '') {
          throw new AuthServiceException(authServiceCodes.userNotUpdated);
        }
        await this._preferences.saveJsonString(preferenceKeys.user, updated);
      } else if (throwException) {
        throw new AuthServiceException(authServiceCodes.notificationPermissionDenied);
      }
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  async updatePersonalInfo(name: string, user: User): Promise<string> {
    try {
      await updateProfile(this._requireAccount(), { displayName: name });
      if ((await this._firestore.updateUser(user)) !== '') {
        throw new AuthServiceException(authServiceCodes.userNotUpdated);
      }
      await this._preferences.saveJsonString(preferenceKeys.user, user);
      this.notifyListeners();
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  /**
   * Re-authenticates the signed-in account with its current address and password, then gives it
   * the new address. "" on success, else the failure's code ("wrong-password" for a stale password).
   */
  async updateEmailAddress(currentEmail: string, currentPassword: string, newEmail: string): Promise<string> {
    try {
      const account = await this._reauthenticated(currentEmail, currentPassword);
      await updateEmail(account, newEmail);
      this.firebaseUser = this._firebaseAuth.currentUser ?? account;
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  /** As `updateEmailAddress`, for the password ("weak-password" when the backend refuses it). */
  async updatePassword(currentEmail: string, currentPassword: string, newPassword: string): Promise<string> {
    try {
      await updatePassword(await this._reauthenticated(currentEmail, currentPassword), newPassword);
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  async updateActiveStore(storeId: string): Promise<string> {
    try {
      const user = withUser(await this._storedUser(), { activeStoreId: storeId });
      if ((await this._firestore.updateUser(user)) !== '') {
        throw new AuthServiceException(authServiceCodes.userNotUpdated);
      }
      await this._preferences.saveJsonString(preferenceKeys.user, user);
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  async forgotPassword(email: string): Promise<string> {
    try {
      await sendPasswordResetEmail(this._firebaseAuth, email);
      this.notifyListeners();
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  /**
   * Deletes the account after checking its password. The user document stays, emptied of personal
   * data. Only authentication failures become a result; reading the local copy and other failures
   * reach the caller. The kept password goes at once; other local data is left to the `logout` that
   * follows.
   */
  async removeUser(password: string): Promise<string> {
    const user = await this._storedUser();
    try {
      const account = this._requireAccount();
      await reauthenticateWithCredential(account, EmailAuthProvider.credential(user.email, password));
      const blanked = withUser(user, {
        name: '',
        email: '',
        city: '',
        postalCode: '',
        streetName: '',
        streetNumber: '',
        phoneNumber: '',
        pushId: '',
        isActive: false,
        isAdult: false,
        pushNotifications: false,
      });
      // The one write that switches `isActive` off.
      if ((await this._firestore.updateUser(blanked, { includeIsActive: true })) !== '') {
        return authServiceCodes.userNotUpdated;
      }
      await deleteUser(account);
    } catch (error) {
      const code = authErrorCode(error);
      if (code === undefined) throw error;
      return code;
    }
    // The password of a deleted account is worthless to keep, also if the sign-out never comes.
    try {
      await this._preferences.remove(preferenceKeys.extraUser);
    } catch (error) {
      logger.warning('Kept password not removed after deletion: ' + String(error));
    }
    this._loggedIn = false;
    this.firebaseUser = null;
    this.notifyListeners();
    return '';
  }

  /**
   * Signs out and removes the account's local data. Never fails: a missing or unreadable local copy
   * only skips clearing the push token, and the local data goes even when signing out fails.
   */
  async logout(): Promise<void> {
    if (this._firebaseAuth.currentUser ?? this._firebaseUser) {
      try {
        const user = await this._storedUser();
        await this.updatePushNotificationPreferences(user.pushNotifications, { emptyToken: true });
      } catch (error) {
        logger.warning('Push token not cleared at sign-out: ' + failureText(error));
      }
      try {
        await signOut(this._firebaseAuth);
      } catch (error) {
        logger.warning('Sign-out failed: ' + failureText(error));
      }
    }
    for (const key of keysRemovedAtLogout) {
      try {
        await this._preferences.remove(key);
      } catch (error) {
        logger.warning(`Local value "${key}" not removed at sign-out: ` + String(error));
      }
    }
    this._loggedIn = false;
    this.firebaseUser = null;
    this.notifyListeners();
  }

  /** Takes over the account the client kept from an earlier start, without notifying. */
  async hasUser(): Promise<boolean> {
    const auth = this._firebaseAuth;
    // A kept sign-in is restored from storage after start-up; wait for it before answering.
    await auth.authStateReady();
    this._firebaseUser = auth.currentUser;
    return this._firebaseUser !== null;
  }

  async userIsLoggedIn(): Promise<boolean> {
    if (await this.hasUser()) {
      this._loggedIn = true;
      this.firebaseUser = this._firebaseAuth.currentUser;
    }
    return this._loggedIn;
  }

  /** Whether the local copy of the user is active; false when there is none or it is unreadable. */
  async userIsActive(): Promise<boolean> {
    try {
      return (await this._storedUser()).isActive === true;
    } catch {
      return false;
    }
  }

  private _requireAccount(): FirebaseUser {
    const account = this._firebaseUser ?? this._firebaseAuth.currentUser;
    if (!account) throw new Error('no signed-in account');
    return account;
  }

  private async _reauthenticated(email: string, password: string): Promise<FirebaseUser> {
    const account = this._requireAccount();
    await reauthenticateWithCredential(account, EmailAuthProvider.credential(email, password));
    return account;
  }

  private async _storedUser(): Promise<User> {
    return User.fromJson(await this._preferences.getJsonString(preferenceKeys.user));
  }

  private async _keepPassword(password: string): Promise<void> {
    await this._preferences.saveString(preferenceKeys.extraUser, UserUtils.encodeString(password));
  }

  private async _updateSetting(change: (now: string) => Partial<UserSettingFields>): Promise<string> {
    try {
      const user = await this._storedUser();
      const setting = (await this._firestore.fetchUserSetting(user.userId)).data();
      if (!setting) throw new AuthServiceException(authServiceCodes.userNotUpdated);
      const updated = withSetting(setting, change(isoTime(this._now())));
      if ((await this._firestore.updateUserSetting(user.userId, updated)) !== '') {
        throw new AuthServiceException(authServiceCodes.userNotUpdated);
      }
      return '';
    } catch (error) {
      return failureText(error);
    }
  }
}
