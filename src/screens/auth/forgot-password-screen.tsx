/*
 * Lets a user ask for a password reset by e-mail address. A tap on the button passes the typed
 * text to requestPasswordReset, whose outcome kind decides what is shown: an error line under the
 * field for empty input or a failure, a floating message over the page once the request is sent.
 * The screen itself checks nothing about the address; it turns the outcome into localized text and
 * offers links to signing in and registering.
 */
import { useState } from 'react';

import { useAuthService, useNavigationService } from '../../scopes/service-scopes';
import { PrimaryButton } from '../../components/button-widget';
import { TextInputWidget } from '../../components/input-field-widget';
import { showFloatingMessage } from '../../components/overlay-controller';
import { useOverlayFrame } from '../../components/overlay-host';
import { useTextEditingController } from '../../components/text-editing-controller';
import { TextBody } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { TextSize, ThemeManager } from '../../managers/theme-manager';
import { routePaths } from '../../utils/route-paths';
import { TextUtils } from '../../utils/text-utils';
import { AuthFormPage } from './auth-form-page';
import { requestPasswordReset } from './sign-in-rules';

export const forgotPasswordRoutes = { login: routePaths.login, register: routePaths.register } as const;

export function ForgotPasswordScreen() {
  const l10n = useAppLocalizations();
  const auth = useAuthService();
  const navigation = useNavigationService();
  const frame = useOverlayFrame();
  const email = useTextEditingController();
  const [errorMessage, setErrorMessage] = useState('');
  const mounted = useMountedRef();

  const onRequest = async () => {
    const outcome = await requestPasswordReset(auth, email.text);
    // The screen may be left while the request runs. Stopping here keeps a late outcome from
    // setting state or showing a message for a page that is gone.
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'empty-fields':
        setErrorMessage(l10n.fieldsEmpty);
        return;
      case 'sent':
        // Clears what an earlier refused attempt left, so an old error doesn't stay on the page
        // beside the confirmation.
        setErrorMessage('');
        showFloatingMessage(frame, ThemeManager.shared.getFloatingMessage(l10n.passwordRequested));
        return;
      case 'failed':
        setErrorMessage(TextUtils.getReadableFirebaseErrorMessage(l10n, outcome.code));
    }
  };

  return (
    <AuthFormPage
      testID="forgot-password-screen"
      background="assets/images/forgot_password_background.svg"
      fields={
        <>
          <TextBody text={l10n.forgotPasswordHeading} size={TextSize.large} textAlign="center" />
          <TextInputWidget
            hintText={l10n.emailHint}
            controller={email}
            keyboardType="emailAddress"
            maxLines={1}
          />
        </>
      }
      errorMessage={errorMessage}
      action={<PrimaryButton text={l10n.requestPassword} onPressed={() => void onRequest()} />}
      links={[
        { text: l10n.login, onPressed: () => void navigation.push(forgotPasswordRoutes.login) },
        { text: l10n.createAccount, onPressed: () => void navigation.replace(forgotPasswordRoutes.register) },
      ]}
    />
  );
}
