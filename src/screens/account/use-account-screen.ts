// The account tab's state and effects: the local copy of the user, its settings document, the
// form fields and the saves, the gift-card balance check, deletion and signing out.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useAuthService, useManagers, useNavigationService } from '../../scopes/service-scopes';
import { useOverlayFrame } from '../../components/overlay-host';
import { useAccountFormControllers } from '../../components/personal-data-fields-widget';
import { typedPersonalData } from '../../components/personal-data-rules';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { storedEncodedPassword, storedUser } from '../../services/stored-copy';
import { User, type UserSetting } from '../../models';
import { urlOpener } from '../../platform/url-opener';
import { authServiceCodes } from '../../services/auth-service';
import { routePaths } from '../../utils/route-paths';
import { TabIndex } from '../../utils/tabs';
import { TextUtils } from '../../utils/text-utils';
import {
  askCurrentPassword,
  showAccountRemovalDialog,
  showGiftCardAdded,
  showPermissionDialog,
  showRedeemVoucherDialog,
} from './account-dialogs';
import {
  accountFormTexts,
  balanceCheckDone,
  balanceCheckGaveUp,
  balanceCheckIntervalMs,
  checkPersonalData,
  emailChanged,
  passwordSave,
  redeemOutcome,
  removalRefusal,
  updatedUser,
} from './account-rules';
import { createLogger } from '../../mixins/logger-mixin';

/**
 * Gathers the account tab's state, effects and actions in one hook and returns them as a plain
 * object for a view to render. Loading fills the form together with the old e-mail address and
 * password, which the saves use as a baseline and as proof of identity. Save steps pass a message
 * along: empty for success, text for an error, null for a cancelled password dialog. Dialogs get
 * callbacks and functions that read error refs, so they see the newest text. A redeemed gift card
 * starts a timer that rereads the settings until the rules end it.
 */
const logger = createLogger('AccountScreen');

/**
 * What the hook needs from the platform. The caller passes it in, so another implementation can
 * stand in for the default one.
 */
export interface AccountDevice {
  openAppSettings: () => Promise<boolean>;
  /** Whether the app is in the foreground (in a browser: the page is visible). */
  isVisible: () => boolean;
}

export const defaultAccountDevice: AccountDevice = {
  openAppSettings: () => urlOpener.openAppSettings(),
  // Evaluated at each call, so every tick of the balance check sees the present state. 'inactive'
  // and 'background' both count as hidden.
  isVisible: () => AppState.currentState === 'active',
};

export function useAccountScreen(device: AccountDevice) {
  const texts = useAppLocalizations();
  const l10n = texts.account;
  const auth = useAuthService();
  const managers = useManagers();
  const navigation = useNavigationService();
  const frame = useOverlayFrame();
  const mounted = useMountedRef();

  const [currentUser, setCurrentUser] = useState<User | undefined>(undefined);
  // Undefined before loading and also when the settings could not be read, so users of this value
  // must handle its absence.
  const [userSetting, setUserSetting] = useState<UserSetting | undefined>(undefined);
  const fields = useAccountFormControllers();
  const [notificationsChecked, setNotificationsChecked] = useState(false);
  // Baseline for the e-mail field and the identity sent with credential changes. As a ref it is up
  // to date inside steps that continue after an await.
  const oldEmail = useRef('');
  // Plain text of the current password, with '' meaning unknown. That value decides whether
  // withCurrentPassword opens the dialog.
  const oldPassword = useRef('');
  const [personalDataError, setPersonalDataError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  // A ref because the dialog asks for the text through a function. It must be written before the
  // submit callback returns false.
  const voucherError = useRef('');
  const removalError = useRef('');
  const [editingPersonalData, setEditingPersonalData] = useState(false);
  const [editingPassword, setEditingPassword] = useState(false);
  // Shared by both saves, so they can't overlap while working on the same e-mail and password
  // refs.
  const [saving, setSaving] = useState<'personal' | 'password' | null>(null);
  const balanceTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [balanceCheckStopped, setBalanceCheckStopped] = useState(false);

  const readable = useCallback(
    (code: string) => TextUtils.getReadableFirebaseErrorMessage(texts, code),
    [texts],
  );

  // Never passes a read error on: it logs it and gives undefined, so loading continues and a
  // balance check simply counts one more try.
  const fetchSetting = useCallback(
    async (userId: string): Promise<UserSetting | undefined> => {
      try {
        return (await managers.firestore.fetchUserSetting(userId)).data();
      } catch (error) {
        logger.info(`Settings of the user not read: ${String(error)}`);
        return undefined;
      }
    },
    [managers],
  );

  /** `_setUserInfo`. */
  const setUserInfo = useCallback(async () => {
    const user = await storedUser.read(managers.preferences);
    if (!user) return;
    const setting = await fetchSetting(user.userId);
    const kept = await storedEncodedPassword.read(managers.preferences);
    if (!mounted.current) return;
    setCurrentUser(user);
    setUserSetting(setting);
    const account = auth.firebaseUser;
    if (!account) return;
    const form = accountFormTexts(user, account, kept);
    // Copies each prepared text into the controller of the same name, so every key of the form
    // object must exist in fields. The cast is needed because Object.keys returns plain strings.
    for (const key of Object.keys(form) as (keyof typeof form)[]) fields[key].text = form[key];
    setNotificationsChecked(user.pushNotifications);
    // Uses the same texts that just went into the fields, so a form nobody has touched counts as
    // unchanged when it is saved.
    oldEmail.current = form.email;
    oldPassword.current = form.password;
  }, [auth, fetchSetting, fields, managers, mounted]);

  useEffect(() => {
    void setUserInfo();
  }, [setUserInfo]);

  // The empty dependency list limits this cleanup to unmounting, so renders during a balance check
  // don't stop its timer.
  useEffect(
    () => () => {
      if (balanceTimer.current !== undefined) clearInterval(balanceTimer.current);
    },
    [],
  );

  /**
   * Runs a step that needs the current password. Without a kept one (a browser keeps it for the
   * page only) the user types it in a dialog; a wrong one keeps the dialog open. Null: cancelled.
   */
  const withCurrentPassword = useCallback(
    (run: (password: string) => Promise<string>): Promise<string | null> => {
      // A known password is used without asking. If it is refused, the message goes to the caller
      // and no dialog opens.
      if (oldPassword.current !== '') return run(oldPassword.current);
      // The translated wrong-password text is handed over because run reports readable text, not
      // codes, and this case must be told apart from other failures.
      return askCurrentPassword(frame, l10n, readable('wrong-password'), run);
    },
    [frame, l10n, readable],
  );

  /** `_updateEmailAddress`: the message, empty on success; null when the user cancelled. */
  const updateEmailAddress = async (): Promise<string | null> => {
    const email = fields.email.text;
    if (email === '') return l10n.saveFieldsEmpty;
    return withCurrentPassword(async (password) => {
      const changed = await auth.updateEmailAddress(oldEmail.current, password, email);
      if (changed !== '') return readable(changed);
      // The refs follow the changed address before the new login, so a retry after a failed login
      // already uses the address the account now has.
      oldEmail.current = email;
      oldPassword.current = password;
      const login = await auth.login(email, password);
      return login === '' ? '' : readable(login);
    });
  };

  /** `_updatePersonalInfo`. */
  const updatePersonalInfo = async () => {
    if (!currentUser || saving) return;
    const typed = typedPersonalData(fields);
    if (!checkPersonalData(typed).ok) {
      setPersonalDataError(l10n.saveFieldsEmpty);
      return;
    }
    setSaving('personal');
    let message: string | null = '';
    // The newest local copy: the push preference may have changed since the page was loaded.
    // Without one, the copy read at loading stands in.
    const stored = (await storedUser.read(managers.preferences)) ?? currentUser;
    // The typed values are laid over the stored user, so data outside the form keeps its stored
    // value.
    const result = await auth.updatePersonalInfo(typed.name, updatedUser(stored, typed));
    if (result !== '') message = readable(result);
    // Trimmed in the field itself, because updateEmailAddress reads the address from there again.
    fields.email.text = fields.email.text.trim();
    if (message === '' && emailChanged(fields.email.text, oldEmail.current)) {
      message = await updateEmailAddress();
    }
    if (!mounted.current) return;
    setSaving(null);
    if (message === null) return; // the password was not given: still editing
    if (message === '') {
      setPersonalDataError('');
      setEditingPersonalData(false);
      // Loads again so that the view and the baselines match what has been saved.
      await setUserInfo();
    } else {
      setPersonalDataError(message);
    }
  };

  /** `_updatePassword`. */
  const updatePassword = async () => {
    if (saving) return;
    const field = fields.password.text;
    // Anything other than 'empty' or 'change' leaves the message empty and ends editing without a
    // call to the auth service.
    const action = passwordSave(field, oldPassword.current);
    let message: string | null = '';
    if (action === 'empty') message = l10n.saveFieldsEmpty;
    if (action === 'change') {
      setSaving('password');
      const next = field.trim();
      message = await withCurrentPassword(async (password) => {
        const changed = await auth.updatePassword(oldEmail.current, password, next);
        if (changed !== '') return readable(changed);
        // Set before signing in again: once the change is accepted, only the new password can
        // identify the user.
        oldPassword.current = next;
        const login = await auth.login(oldEmail.current, next);
        return login === '' ? '' : readable(login);
      });
      if (!mounted.current) return;
      setSaving(null);
    }
    if (message === null) return;
    if (message === '') {
      // Replaces the typed text by the password that applies, for example 'abc' after ' abc ' was
      // entered.
      fields.password.text = oldPassword.current;
      setPasswordError('');
      setEditingPassword(false);
    } else {
      setPasswordError(message);
    }
  };

  /** `_updateNotificationPreferences`. */
  const updateNotificationPreferences = async (checked: boolean) => {
    setNotificationsChecked(checked);
    const result = await auth.updatePushNotificationPreferences(checked, { throwException: true });
    if (!mounted.current) return;
    // Only a denied permission while ticking leads to the dialog. Either way out of it unticks the
    // box, as the permission is still missing then.
    if (result !== '' && result.includes(authServiceCodes.notificationPermissionDenied) && checked) {
      showPermissionDialog(frame, l10n, {
        onOpenSettings: () => {
          setNotificationsChecked(false);
          void device.openAppSettings();
        },
        onClose: () => setNotificationsChecked(false),
      });
    }
  };

  /** The balance follows the backend's booking: every second, paused while hidden, for a minute. */
  const startBalanceCheck = (userId: string) => {
    if (balanceTimer.current !== undefined) clearInterval(balanceTimer.current);
    let checks = 0;
    let running = false;
    setBalanceCheckStopped(false);
    const timer = setInterval(() => {
      // Avoids overlapping reads and pauses while hidden. The count rises only when a read starts,
      // so hidden time doesn't use up the allowed checks.
      if (running || !device.isVisible()) return;
      running = true;
      checks += 1;
      void fetchSetting(userId).then((setting) => {
        running = false;
        // Drops answers that belong to a replaced timer or an unmounted screen, which could
        // otherwise overwrite newer settings.
        if (!mounted.current || balanceTimer.current !== timer) return;
        if (setting) setUserSetting(setting);
        if (balanceCheckDone(setting, checks)) {
          clearInterval(timer);
          balanceTimer.current = undefined;
          // True when the check ended by giving up rather than by finding the booking, and false
          // otherwise, which lets the view tell the two endings apart.
          setBalanceCheckStopped(balanceCheckGaveUp(setting, checks));
        }
      });
    }, balanceCheckIntervalMs);
    balanceTimer.current = timer;
  };

  /** `_redeemCoupon`: the gift-card dialog's check. */
  const redeemCoupon = async (code: string): Promise<boolean> => {
    const answer = await managers.functions.redeemCouponCode(code);
    const outcome = redeemOutcome(answer);
    if (!outcome.redeemed) {
      voucherError.current =
        outcome.reason === 'alreadyRedeemed' ? l10n.giftCardAlreadyRedeemed : l10n.giftCardIncorrect;
      return false;
    }
    if (!mounted.current) return true;
    showGiftCardAdded(frame, l10n.giftCardAdded);
    if (currentUser) {
      const setting = await fetchSetting(currentUser.userId);
      if (mounted.current && setting) setUserSetting(setting);
      if (mounted.current) startBalanceCheck(currentUser.userId);
    }
    return true;
  };

  /** Signing out: tab 0 and the welcome screen. */
  const logout = async () => {
    await auth.logout();
    // The tab is reset before navigating, so the next session doesn't begin on the account tab.
    navigation.selectedIndex = TabIndex.store;
    await navigation.go(routePaths.welcome);
  };

  const removeAccount = async (password: string): Promise<boolean> => {
    if (password === '') {
      removalError.current = l10n.passwordRequired;
      return false;
    }
    let result: string;
    try {
      result = await auth.removeUser(password);
    } catch (error) {
      logger.info(`Account not removed: ${String(error)}`);
      // Gives a thrown error a code, so that it goes through the same mapping as a refusal
      // returned by the service and the dialog has a text to show.
      result = 'removal-failed';
    }
    if (result === '') {
      await logout();
      return true;
    }
    const refusal = removalRefusal(result);
    removalError.current = refusal === 'passwordInvalid' ? l10n.passwordInvalid : texts.errorGeneric;
    return false;
  };

  // Built anew on each render, so the actions close over that render's state. Take them from the
  // latest result instead of storing them.
  return {
    l10n,
    /** The signed-in account: its name and e-mail address are shown as the account has them. */
    account: auth.firebaseUser,
    currentUser,
    userSetting,
    fields,
    notificationsChecked,
    personalDataError,
    passwordError,
    editingPersonalData,
    editingPassword,
    balanceCheckStopped,
    editPersonalData: () => setEditingPersonalData(true),
    editPassword: () => setEditingPassword(true),
    updatePersonalInfo,
    updatePassword,
    updateNotificationPreferences,
    // The getter is passed instead of the text, because the refusal is written only after the
    // dialog has opened and submitted a code.
    showRedeemVoucherDialog: () =>
      showRedeemVoucherDialog(frame, l10n, redeemCoupon, () => voucherError.current),
    showAccountRemovalDialog: () =>
      showAccountRemovalDialog(frame, l10n, removeAccount, () => removalError.current),
    logout,
  };
}
