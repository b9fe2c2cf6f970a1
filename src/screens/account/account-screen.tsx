// "/account" (tab 4): past purchases, gift cards, personal data, password, push messages, deletion
// and signing out, drawn over the state of `useAccountScreen`.
import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { PrimaryButton, PrimaryUnderlinedButton } from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { CheckBoxWidget } from '../../components/check-box-widget';
import { TextInputWidget } from '../../components/input-field-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import {
  PersonalDataFieldsWidget,
  type PersonalDataControllers,
} from '../../components/personal-data-fields-widget';
import { TextBody, TextError, TextTitle } from '../../components/text-widget';
import { CardPadding, TextSize, textTheme } from '../../managers/theme-manager';
import type { RouteScreenProps } from '../../services/navigation/route-table';
import { OrderListWidget } from '../order/order-list-widget';
import type { AccountTexts } from './account-dialogs';
import { balanceText, canAddGiftCard, contactAddress } from './account-rules';
import { defaultAccountDevice, useAccountScreen, type AccountDevice } from './use-account-screen';

export interface AccountScreenProps extends Partial<RouteScreenProps> {
  device?: AccountDevice;
}

export function AccountScreen({ device = defaultAccountDevice }: AccountScreenProps = {}) {
  const window = useWindowDimensions();
  const {
    l10n,
    account,
    currentUser,
    userSetting,
    fields,
    notificationsChecked,
    personalDataError,
    passwordError,
    editingPersonalData,
    editingPassword,
    balanceCheckStopped,
    editPersonalData,
    editPassword,
    updatePersonalInfo,
    updatePassword,
    updateNotificationPreferences,
    showRedeemVoucherDialog,
    showAccountRemovalDialog,
    logout,
  } = useAccountScreen(device);

  if (!currentUser) return <View style={{ flex: 1 }} testID="account-screen" />;

  const labelWidth = window.width * 0.45 - 32;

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
                  onEdit={editPersonalData}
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
                  onEdit={editPassword}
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
