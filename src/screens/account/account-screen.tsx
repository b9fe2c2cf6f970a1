// "/account" (tab 4): past purchases, gift cards, personal data, password, push messages, deletion
// and signing out, on the local copy of the user, its settings document and the signed-in account.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Text, View, useWindowDimensions } from 'react-native';

import { useAuthService, useManagers, useNavigationService } from '../../scopes/service-scopes';
import { PrimaryButton, PrimaryUnderlinedButton } from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { CheckBoxWidget } from '../../components/check-box-widget';
import { DialogInputWidget } from '../../components/dialog-input-widget';
import { DialogWidget } from '../../components/dialog-widget';
import { TextInputWidget } from '../../components/input-field-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { showDialog, showFloatingMessage } from '../../components/overlay-controller';
import { useOverlayFrame } from '../../components/overlay-host';
import {
  PersonalDataFieldsWidget,
  useAccountFormControllers,
  type PersonalDataControllers,
} from '../../components/personal-data-fields-widget';
import { typedPersonalData } from '../../components/personal-data-rules';
import { TextBody, TextError, TextTitle } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { preferenceKeys } from '../../managers/preferences-manager';
import { CardPadding, Palette, TextSize, textTheme, white } from '../../managers/theme-manager';
import { User, type UserSetting } from '../../models';
import { urlOpener } from '../../platform/url-opener';
import { authServiceCodes } from '../../services/auth-service';
import { routePaths } from '../../utils/route-paths';
import type { RouteScreenProps } from '../../services/navigation/route-table';
import { TabIndex } from '../../utils/tabs';
import { TextUtils } from '../../utils/text-utils';
import { UserUtils } from '../../utils/user-utils';
import { OrderListWidget } from '../order/order-list-widget';
import {
  balanceCheckDone,
  balanceCheckGaveUp,
  balanceCheckIntervalMs,
  balanceText,
  canAddGiftCard,
  checkPersonalData,
  contactAddress,
  emailChanged,
  passwordSave,
  redeemOutcome,
  removalRefusal,
  updatedUser,
} from './account-rules';
import { createLogger } from '../../mixins/logger-mixin';

/**
 * Loads the stored user, the settings document and the signed-in account into React state and form
 * controllers, then renders them as a column of cards. Saves go through the auth service and
 * report back as a message: an empty string is success, other text is an error for the card, and
 * null means that the password dialog was cancelled. The refs for the old e-mail address and
 * password are shared by loading and by both saves, so loading has to fill them first. Redeeming a
 * gift card starts a timer that rereads the settings until the rules say the check is done.
 */
const logger = createLogger('AccountScreen');

/**
 * The platform calls the screen depends on, passed as a prop so that a caller can replace them.
 * The balance check asks for visibility at each tick, and the permission dialog opens the
 * settings.
 */
export interface AccountDevice {
  /**
   * The screen does not wait for the promise or use its boolean, so the checkbox is reset whatever
   * the outcome.
   */
  openAppSettings: () => Promise<boolean>;
  /** Whether the app is in the foreground (in a browser: the page is visible). */
  isVisible: () => boolean;
}

export const defaultAccountDevice: AccountDevice = {
  openAppSettings: () => urlOpener.openAppSettings(),
  // Reads the state at the time of the call, so a timer that keeps this function sees later
  // changes. Only 'active' counts: 'inactive' and 'background' both pause the balance check.
  isVisible: () => AppState.currentState === 'active',
};

/**
 * The route's props are optional and the screen reads none of them, so it can also be rendered
 * without a route.
 */
export interface AccountScreenProps extends Partial<RouteScreenProps> {
  device?: AccountDevice;
}

/**
 * How long the success message stays after a redeemed gift card: 4000 ms, or four seconds.
 */
const giftCardMessageMs = 4000;

export function AccountScreen({ device = defaultAccountDevice }: AccountScreenProps = {}) {
  const texts = useAppLocalizations();
  const l10n = texts.account;
  const auth = useAuthService();
  const managers = useManagers();
  const navigation = useNavigationService();
  const frame = useOverlayFrame();
  const mounted = useMountedRef();
  const window = useWindowDimensions();

  // Undefined until the stored user has been read. Until then the screen renders an empty view,
  // and saving personal data returns at once.
  const [currentUser, setCurrentUser] = useState<User | undefined>(undefined);
  // Undefined also when the read failed or gave no data, so the balance and gift-card rules called
  // while rendering must accept a missing value.
  const [userSetting, setUserSetting] = useState<UserSetting | undefined>(undefined);
  const fields = useAccountFormControllers();
  // What the checkbox shows. It is set before the backend has answered and set back if the
  // permission is denied.
  const [notificationsChecked, setNotificationsChecked] = useState(false);
  // The address the account is known to have: the baseline for spotting a changed e-mail field and
  // the identity passed with each credential change. A ref lets a step that follows an await read
  // the newest value without a new render.
  const oldEmail = useRef('');
  // The current password in plain text, or '' when none is known. The empty string is what makes
  // withCurrentPassword ask for it.
  const oldPassword = useRef('');
  const [personalDataError, setPersonalDataError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  // Holds the last refusal for the open dialog, which gets a function that reads it. The dialog
  // element is created once, so a plain string prop would keep the text from that moment.
  const voucherError = useRef('');
  const removalError = useRef('');
  const [editingPersonalData, setEditingPersonalData] = useState(false);
  const [editingPassword, setEditingPassword] = useState(false);
  // One state covers both saves, so a running personal data save also blocks a password save and
  // the other way round. Both change credentials through the same refs.
  const [saving, setSaving] = useState<'personal' | 'password' | null>(null);
  // Identifies the balance check in force as well as stopping it: a late answer compares its own
  // timer with this one before touching state.
  const balanceTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // True once a check has given up. It unlocks the gift-card button even if the settings still
  // forbid adding a card.
  const [balanceCheckStopped, setBalanceCheckStopped] = useState(false);

  // Turns an auth service code into a text in the current language. Callers handle the empty
  // success code themselves and pass only failures.
  const readable = useCallback(
    (code: string) => TextUtils.getReadableFirebaseErrorMessage(texts, code),
    [texts],
  );

  // Turns a failed read into undefined instead of a rejection. Loading can then go on without a
  // balance, and the balance check can clear its running flag without a catch of its own.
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
    let user: User;
    try {
      // Without a readable user there is nothing to show or edit, so loading ends here and leaves
      // any state already on the screen as it was.
      user = User.fromJson(await managers.preferences.getJsonString(preferenceKeys.user));
    } catch (error) {
      logger.info(`Local user not read: ${String(error)}`);
      return;
    }
    const setting = await fetchSetting(user.userId);
    const kept = await managers.preferences.getString(preferenceKeys.extraUser);
    // The reads above take time, and the user may have left the screen meanwhile. From here on
    // only synchronous writes follow.
    if (!mounted.current) return;
    setCurrentUser(user);
    setUserSetting(setting);
    const account = auth.firebaseUser;
    // The cards can show the stored user without a signed-in account, but the form and the two
    // baselines stay as they are, since name and e-mail address come from the account.
    if (!account) return;
    // The kept value is stored encoded. A missing or undecodable one becomes '', which later leads
    // to the password dialog instead of a call with a bad value.
    const password = kept ? (UserUtils.decodeString(kept) ?? '') : '';
    fields.name.text = account.displayName ?? '';
    fields.streetName.text = user.streetName;
    fields.streetNumber.text = user.streetNumber;
    fields.postalCode.text = user.postalCode;
    fields.city.text = user.city;
    fields.phoneNumber.text = user.phoneNumber;
    fields.dateOfBirth.text = user.dateOfBirth ?? '';
    fields.email.text = account.email ?? '';
    fields.password.text = password;
    setNotificationsChecked(user.pushNotifications);
    // Takes the same value as the e-mail field, so an untouched form compares as unchanged and
    // causes no address update.
    oldEmail.current = account.email ?? '';
    // Must match the password field just filled, because passwordSave decides between the two
    // values whether there is anything to change.
    oldPassword.current = password;
  }, [auth, fetchSetting, fields, managers, mounted]);

  // Runs again when setUserInfo gets a new identity, which happens when one of its dependencies
  // changes. That reload overwrites the form fields, so those dependencies should stay stable
  // while someone is typing.
  useEffect(() => {
    void setUserInfo();
  }, [setUserInfo]);

  // With an empty dependency list the cleanup runs at unmounting, not between renders, so a
  // running balance check survives state updates but not leaving the screen.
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
      // With a known password the step runs directly and its message goes straight back to the
      // caller. If that password is refused, the card shows the error and no dialog opens.
      if (oldPassword.current !== '') return run(oldPassword.current);
      return new Promise((resolve) => {
        // Tells the two ways of closing apart. It is set just before the promise resolves with a
        // message, so the handler after the dialog resolves with null only if no answer was given.
        let settled = false;
        let dialogError = '';
        // The step returns readable text, not a code, so a wrong password has to be recognised by
        // comparing against the same translated text.
        const wrongPassword = readable('wrong-password');
        void showDialog(
          frame,
          <DialogInputWidget
            title={l10n.confirmPasswordTitle}
            description={l10n.confirmPasswordText}
            inputLabel={l10n.confirmPasswordLabel}
            hintText={l10n.passwordHint}
            obscureText
            buttonText={l10n.confirmPasswordButton}
            loadingButtonText={l10n.confirmPasswordLoading}
            errorText={() => dialogError}
            onSubmit={async (typed) => {
              // An empty entry is turned down here without calling the step, so it costs no
              // request to the auth service.
              if (typed === '') {
                dialogError = l10n.passwordRequired;
                return false;
              }
              const message = await run(typed);
              // Only a wrong password keeps the dialog open for another try. Any other failure,
              // such as a refused new address, settles the promise so that the card can show it.
              if (message === wrongPassword) {
                dialogError = message;
                return false;
              }
              settled = true;
              resolve(message);
              return true;
            }}
          />,
        ).then(() => {
          // Reached when the dialog has gone. Without this a cancelled dialog would leave the save
          // waiting and the saving state set.
          if (!settled) resolve(null);
        });
      });
    },
    [frame, l10n, readable],
  );

  /** `_updateEmailAddress`: the message, empty on success; null when the user cancelled. */
  const updateEmailAddress = async (): Promise<string | null> => {
    const email = fields.email.text;
    if (email === '') return l10n.saveFieldsEmpty;
    return withCurrentPassword(async (password) => {
      // The old address and the password prove who is asking, and the third argument is the new
      // address. A failure returns before the refs change, so a retry starts from the same
      // baseline.
      const changed = await auth.updateEmailAddress(oldEmail.current, password, email);
      if (changed !== '') return readable(changed);
      // Both refs move on as soon as the address has changed, before signing in again. If that
      // login fails, a retry must already use the new address as the account's identity.
      oldEmail.current = email;
      oldPassword.current = password;
      // Signs in again with the new address. A failure here is reported as the result of the save,
      // although the address itself has changed.
      const login = await auth.login(email, password);
      return login === '' ? '' : readable(login);
    });
  };

  /** `_updatePersonalInfo`. */
  const updatePersonalInfo = async () => {
    // Blocks a second press while a save runs, and a save before loading has finished.
    if (!currentUser || saving) return;
    const typed = typedPersonalData(fields);
    if (!checkPersonalData(typed).ok) {
      setPersonalDataError(l10n.saveFieldsEmpty);
      return;
    }
    setSaving('personal');
    let message: string | null = '';
    // The newest local copy: the push preference may have changed since the page was loaded.
    let stored = currentUser;
    try {
      // Typed values are merged into this copy, so fields that the form doesn't contain keep their
      // latest stored value.
      stored = User.fromJson(await managers.preferences.getJsonString(preferenceKeys.user));
    } catch {
      // The copy read at loading stands in.
    }
    const result = await auth.updatePersonalInfo(typed.name, updatedUser(stored, typed));
    if (result !== '') message = readable(result);
    // Writes the trimmed address back into the field, because updateEmailAddress reads the field
    // again. For example ' a@b ' becomes 'a@b', and surrounding spaces are not sent.
    fields.email.text = fields.email.text.trim();
    if (message === '' && emailChanged(fields.email.text, oldEmail.current)) {
      message = await updateEmailAddress();
    }
    if (!mounted.current) return;
    // Clears the lock before the outcome is looked at, so cancelling, failing and succeeding all
    // leave the form ready for another save.
    setSaving(null);
    if (message === null) return; // the password was not given: still editing
    if (message === '') {
      setPersonalDataError('');
      setEditingPersonalData(false);
      // Reloads so that the cards show the saved values and the form and its baselines start again
      // from the stored copy.
      await setUserInfo();
    } else {
      setPersonalDataError(message);
    }
  };

  /** `_updatePassword`. */
  const updatePassword = async () => {
    if (saving) return;
    const field = fields.password.text;
    // Compares the field with the known password. 'empty' gives an error, 'change' calls the auth
    // service, and any other result keeps the message empty, so editing just ends without a
    // request.
    const action = passwordSave(field, oldPassword.current);
    let message: string | null = '';
    if (action === 'empty') message = l10n.saveFieldsEmpty;
    if (action === 'change') {
      setSaving('password');
      // Taken before the dialog can open, so the value that is sent is the one that was in the
      // field when saving was pressed.
      const next = field.trim();
      message = await withCurrentPassword(async (password) => {
        const changed = await auth.updatePassword(oldEmail.current, password, next);
        if (changed !== '') return readable(changed);
        // Updated before the new login, so that a retry after a failed login identifies itself
        // with the password that now applies.
        oldPassword.current = next;
        const login = await auth.login(oldEmail.current, next);
        return login === '' ? '' : readable(login);
      });
      if (!mounted.current) return;
      setSaving(null);
    }
    // Cancelled: the typed password stays in the field, the card stays in editing mode and an
    // earlier error remains.
    if (message === null) return;
    if (message === '') {
      // Shows what now applies instead of what was typed: after ' abc ' was saved, the field holds
      // 'abc'.
      fields.password.text = oldPassword.current;
      setPasswordError('');
      setEditingPassword(false);
    } else {
      setPasswordError(message);
    }
  };

  /** `_updateNotificationPreferences`. */
  const updateNotificationPreferences = async (checked: boolean) => {
    // Ticks the box at once instead of waiting for the answer.
    setNotificationsChecked(checked);
    const result = await auth.updatePushNotificationPreferences(checked, { throwException: true });
    if (!mounted.current) return;
    // Looks for the code inside the result rather than for an exact match. Ticking is the only
    // case that opens the dialog, since switching messages off needs no permission.
    if (result !== '' && result.includes(authServiceCodes.notificationPermissionDenied) && checked) {
      void showDialog(
        frame,
        <DialogWidget
          title={l10n.permissionTitle}
          description={l10n.permissionText}
          primaryButtonText={l10n.openAppSettings}
          onPrimaryButtonPressed={() => {
            // Both buttons untick the box, because the permission is still missing at this point,
            // even if the user goes on to grant it in the settings.
            setNotificationsChecked(false);
            void device.openAppSettings();
          }}
          closeOnPrimaryButton
          secondaryButtonText={l10n.closeWindow}
          onSecondaryButtonPressed={() => setNotificationsChecked(false)}
          closeOnSecondaryButton
        />,
      );
    }
  };

  /** The balance follows the backend's booking: every second, paused while hidden, for a minute. */
  const startBalanceCheck = (userId: string) => {
    if (balanceTimer.current !== undefined) clearInterval(balanceTimer.current);
    let checks = 0;
    let running = false;
    setBalanceCheckStopped(false);
    const timer = setInterval(() => {
      // Skips a tick while a read is still under way or the app is hidden. Skipped ticks don't
      // count as checks: if a read takes 2.5 intervals, ticks two and three pass and tick four
      // starts check two.
      if (running || !device.isVisible()) return;
      running = true;
      checks += 1;
      void fetchSetting(userId).then((setting) => {
        running = false;
        // An answer can arrive after unmounting or after a newer check has taken over. It is
        // dropped then, so it can't overwrite fresher settings or stop the new timer.
        if (!mounted.current || balanceTimer.current !== timer) return;
        // A failed read keeps the last known balance on the screen. It still counts as a check, so
        // repeated failures also bring the check to its limit.
        if (setting) setUserSetting(setting);
        if (balanceCheckDone(setting, checks)) {
          clearInterval(timer);
          balanceTimer.current = undefined;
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
    // The card is redeemed even if the screen has gone, so the answer is still true. Only the
    // message and the state updates are left out.
    if (!mounted.current) return true;
    showFloatingMessage(frame, {
      durationMs: giftCardMessageMs,
      content: <GiftCardAddedMessage text={l10n.giftCardAdded} />,
    });
    if (currentUser) {
      // Reads once immediately, so the balance can change before the timer's first tick one
      // interval later.
      const setting = await fetchSetting(currentUser.userId);
      if (mounted.current && setting) setUserSetting(setting);
      if (mounted.current) startBalanceCheck(currentUser.userId);
    }
    return true;
  };

  const showRedeemVoucherDialog = () =>
    void showDialog(
      frame,
      <DialogInputWidget
        title={l10n.giftCardDialogTitle}
        description=""
        inputLabel={l10n.giftCardInputLabel}
        hintText={l10n.giftCardHint}
        buttonText={l10n.giftCardButton}
        loadingButtonText={l10n.giftCardLoading}
        onSubmit={redeemCoupon}
        errorText={() => voucherError.current}
      />,
    );

  /** Signing out: tab 0 and the welcome screen. */
  const logout = async () => {
    await auth.logout();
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
      // A thrown error becomes a code of its own and takes the same path as a returned one, so the
      // dialog gets a text instead of a rejected promise.
      result = 'removal-failed';
    }
    if (result === '') {
      // Removal ends in the normal sign-out, which clears the session and moves away from the
      // screen of an account that is gone.
      await logout();
      return true;
    }
    const refusal = removalRefusal(result);
    removalError.current = refusal === 'passwordInvalid' ? l10n.passwordInvalid : texts.errorGeneric;
    return false;
  };

  const showAccountRemovalDialog = () =>
    void showDialog(
      frame,
      <DialogInputWidget
        title={l10n.removeAccountTitle}
        description={l10n.removeDialogText}
        inputLabel={l10n.removeDialogInputLabel}
        hintText={l10n.passwordHint}
        obscureText
        buttonText={l10n.removeDialogButton}
        onSubmit={removeAccount}
        errorText={() => removalError.current}
      />,
    );

  // Has to stay below every hook call, because React needs the same hooks in the same order on
  // each render.
  if (!currentUser) return <View style={{ flex: 1 }} testID="account-screen" />;

  // Read from the service on each render, not kept as state. A changed name or address becomes
  // visible with the next render, which the reload after a save brings about.
  const account = auth.firebaseUser;
  // Gives all labels one width so that the values line up. A window 400 wide gives 400 * 0.45 - 32
  // = 148, and the value takes the rest of the row.
  const labelWidth = window.width * 0.45 - 32;

  // The gift-card button is enabled when the settings allow it or a check has given up, and the
  // pending note appears only in the second case. The password field is always shown but accepts
  // input only while editing. Orders are looked up by firebaseId, while the settings use userId.
  return (
    <View style={{ flex: 1 }} testID="account-screen">
      <NoGlowSingleScrollViewWidget
        contentContainerStyle={{ padding: 16, gap: 16 }}
        child={
          <View style={{ gap: 16 }}>
            <AccountCard title={l10n.pastPurchasesTitle} testID="account-orders-card">
              <TextBody text={l10n.pastPurchasesText} size={TextSize.medium} textAlign="start" />
              <OrderListWidget userId={currentUser.firebaseId} maxItems={2} />
            </AccountCard>

            <AccountCard title={l10n.giftCardsTitle} testID="account-gift-cards-card">
              <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
                <TextBody text={l10n.remainingBalance} size={TextSize.medium} />
                <TextBody text={balanceText(userSetting)} size={TextSize.medium} testID="account-balance" />
              </View>
              <PrimaryButton
                text={l10n.addGiftCard}
                enabled={canAddGiftCard(userSetting) || balanceCheckStopped}
                onPressed={showRedeemVoucherDialog}
                testID="account-add-gift-card"
              />
              {balanceCheckStopped && !canAddGiftCard(userSetting) ? (
                <TextBody
                  text={l10n.balanceStillPending}
                  size={TextSize.small}
                  textAlign="start"
                  testID="account-balance-pending"
                />
              ) : null}
            </AccountCard>

            <AccountCard
              title={l10n.personalDataTitle}
              action={
                <EditSaveLink
                  editing={editingPersonalData}
                  texts={l10n}
                  testID="account-personal-data-action"
                  onEdit={() => setEditingPersonalData(true)}
                  onSave={() => void updatePersonalInfo()}
                />
              }
              testID="account-personal-data-card"
            >
              {editingPersonalData ? (
                <PersonalDataForm fields={fields} error={personalDataError} texts={l10n} />
              ) : (
                <View style={{ gap: 8 }}>
                  <InfoRow
                    label={l10n.nameLabel}
                    value={account?.displayName ?? ''}
                    labelWidth={labelWidth}
                  />
                  <InfoRow label={l10n.emailLabel} value={account?.email ?? ''} labelWidth={labelWidth} />
                  <InfoRow
                    label={l10n.phoneNumberLabel}
                    value={currentUser.phoneNumber}
                    labelWidth={labelWidth}
                  />
                  <InfoRow
                    label={l10n.contactAddressLabel}
                    value={contactAddress(currentUser)}
                    labelWidth={labelWidth}
                  />
                  <InfoRow
                    label={l10n.dateOfBirthLabel}
                    value={currentUser.dateOfBirth ?? ''}
                    labelWidth={labelWidth}
                  />
                </View>
              )}
            </AccountCard>

            <AccountCard
              title={l10n.passwordTitle}
              action={
                <EditSaveLink
                  editing={editingPassword}
                  texts={l10n}
                  testID="account-password-action"
                  onEdit={() => setEditingPassword(true)}
                  onSave={() => void updatePassword()}
                />
              }
              testID="account-password-card"
            >
              {passwordError !== '' ? (
                <TextError text={passwordError} size={TextSize.medium} testID="account-password-error" />
              ) : null}
              <TextInputWidget
                hintText={l10n.passwordHint}
                controller={fields.password}
                obscureText
                autoComplete="new-password"
                enabled={editingPassword}
                testID="account-password-field"
              />
            </AccountCard>

            <AccountCard title={l10n.notificationsTitle} testID="account-notifications-card">
              <CheckBoxWidget
                checked={notificationsChecked}
                onChanged={(checked) => void updateNotificationPreferences(checked)}
                text={l10n.notificationsConsent}
                testID="account-notifications-checkbox"
              />
            </AccountCard>

            <AccountCard title={l10n.removeAccountTitle} testID="account-removal-card">
              <TextBody text={l10n.removeAccountText} size={TextSize.medium} textAlign="start" />
              <PrimaryButton
                text={l10n.remove}
                onPressed={showAccountRemovalDialog}
                testID="account-remove"
              />
            </AccountCard>

            <PrimaryButton text={l10n.logout} onPressed={() => void logout()} testID="account-logout" />
          </View>
        }
      />
    </View>
  );
}

/**
 * Derived from the localisation hook, so the helper components below follow any change to the
 * account texts without a type of their own to maintain.
 */
type AccountTexts = ReturnType<typeof useAppLocalizations>['account'];

/**
 * Shared frame of the cards: title on the left, optional action on the right, content below with
 * equal gaps.
 */
function AccountCard({
  title,
  action,
  children,
  testID,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <CardWidget
      whiteBackground
      paddingHorizontal={CardPadding.large}
      paddingVertical={CardPadding.large}
      testID={testID}
      child={
        <View style={{ gap: 12 }}>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
            <TextTitle text={title} size={TextSize.medium} />
            {action}
          </View>
          {children}
        </View>
      }
    />
  );
}

/**
 * One link with two roles. The parent owns the editing flag, so pressing save doesn't change the
 * label until the save has succeeded and the parent ends editing.
 */
function EditSaveLink({
  editing,
  texts,
  onEdit,
  onSave,
  testID,
}: {
  editing: boolean;
  texts: AccountTexts;
  onEdit: () => void;
  onSave: () => void;
  testID: string;
}) {
  return (
    <PrimaryUnderlinedButton
      text={editing ? texts.save : texts.edit}
      textStyle={textTheme.titleSmall}
      onPressed={editing ? onSave : onEdit}
      testID={testID}
    />
  );
}

/**
 * The fixed label width and the flexible value column let a long value, such as an address, wrap
 * inside its own column.
 */
function InfoRow({ label, value, labelWidth }: { label: string; value: string; labelWidth: number }) {
  return (
    <View style={{ flexDirection: 'row' }}>
      <View style={{ width: labelWidth }}>
        <TextTitle text={label} size={TextSize.small} textAlign="start" />
      </View>
      <View style={{ flex: 1 }}>
        <TextBody text={value} size={TextSize.small} textAlign="start" />
      </View>
    </View>
  );
}

/**
 * Edits the parent's controllers directly and has no state of its own, so typed text survives a
 * failed save. The account texts serve as both hints and labels.
 */
function PersonalDataForm({
  fields,
  error,
  texts,
}: {
  fields: PersonalDataControllers;
  error: string;
  texts: AccountTexts;
}) {
  return (
    <View style={{ gap: 12 }}>
      {error !== '' ? (
        <TextError text={error} size={TextSize.medium} testID="account-personal-data-error" />
      ) : null}
      <PersonalDataFieldsWidget
        controllers={fields}
        groups={['nameAndAddress', 'contact', 'dateOfBirth']}
        hints={texts}
        labels={texts}
      />
    </View>
  );
}

/**
 * The outer view centres its child, which makes the coloured box only as wide as its text instead
 * of filling the overlay.
 */
function GiftCardAddedMessage({ text }: { text: string }) {
  return (
    <View style={{ alignItems: 'center' }}>
      <View
        style={{
          backgroundColor: Palette.darkGreen,
          borderRadius: 6,
          paddingHorizontal: 16,
          paddingVertical: 12,
        }}
      >
        <Text style={{ ...textTheme.titleSmall, color: white, textAlign: 'center' }}>{text}</Text>
      </View>
    </View>
  );
}
