// "/auth/register_fee": an account that exists but has not paid its registration fee pays it here.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useAuthService } from '../../scopes/service-scopes';
import { PrimaryButton } from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { TextBody } from '../../components/text-widget';
import { useAppLocalizations } from '../../l10n';
import { CardPadding, TextSize } from '../../managers/theme-manager';
import { routePaths } from '../../utils/route-paths';
import type { RouteScreenProps } from '../../services/navigation/route-table';
import { RegistrationPage } from './registration-page';
import { useRegistrationPayment, type PaymentDevice } from './use-registration-payment';

/**
 * The route props are partial because the component reads none of them, so it can be rendered with
 * no props at all, as the default argument below allows.
 */
export interface RegistrationFeeScreenProps extends Partial<RouteScreenProps> {
  /** Device facilities of the payment; the real ones by default. */
  device?: PaymentDevice;
}

export function RegistrationFeeScreen({ device }: RegistrationFeeScreenProps = {}) {
  const l10n = useAppLocalizations().registration;
  // The service serves two ends here: its current user supplies the address shown in the card, and
  // the back arrow signs that user out, so leaving this screen also ends the session.
  const auth = useAuthService();
  const [accountEmail, setAccountEmail] = useState('');
  // The route passed here is the one recorded for the payment's return, so it must stay the route
  // this screen is registered under. The loading value only draws the button as busy; the flow
  // itself ignores a second tap.
  const { flow, loading } = useRegistrationPayment({ returnRoute: routePaths.registerFee, device });

  // `_initUser`, after the first frame.
  useEffect(() => {
    // Without a user or an email the state keeps its empty start value. The effect runs again only
    // when the service object changes, not when its user does.
    const email = auth.firebaseUser?.email;
    if (email) setAccountEmail(email);
  }, [auth]);

  return (
    <RegistrationPage testID="registration-fee-screen" onBack={() => void auth.logout()}>
      <CardWidget
        whiteBackground
        paddingHorizontal={CardPadding.large}
        paddingVertical={CardPadding.large}
        child={
          <View style={{ gap: 16 }}>
            <TextBody
              text={l10n.loggedInAs(accountEmail)}
              size={TextSize.large}
              textAlign="center"
              testID="registration-fee-account"
            />
            <TextBody text={l10n.feeText} size={TextSize.large} textAlign="start" />
          </View>
        }
      />
      <PrimaryButton
        text={l10n.payWithIdeal}
        enabled
        loading={loading}
        onPressed={() => void flow.createRegistrationPayment()}
        testID="registration-fee-pay"
      />
    </RegistrationPage>
  );
}
