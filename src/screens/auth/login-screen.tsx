/*
 * Signs a user in with e-mail address and password. The button and Enter in a field both end in
 * onLogin, which hands the typed texts to signIn and acts on the outcome: an error line, the main
 * screen, or the registration fee screen for an account that is not active yet. The loading flag
 * spans the attempt; it drives the button's busy state and makes submit ignore further Enters.
 */
import { useState } from 'react';

import { useAuthService, useNavigationService } from '../../scopes/service-scopes';
import { PrimaryButton } from '../../components/button-widget';
import { TextInputWidget } from '../../components/input-field-widget';
import { PasswordInputWidget } from '../../components/password-field-widget';
import { useTextEditingController } from '../../components/text-editing-controller';
import { TextBody } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { TextSize } from '../../managers/theme-manager';
import { routePaths } from '../../utils/route-paths';
import { TextUtils } from '../../utils/text-utils';
import { AuthFormPage } from './auth-form-page';
import { signIn } from './sign-in-rules';

export const loginRoutes = {
  main: routePaths.main,
  registerFee: routePaths.registerFee,
  forgotPassword: routePaths.forgotPassword,
  register: routePaths.register,
} as const;

export function LoginScreen() {
  const l10n = useAppLocalizations();
  const auth = useAuthService();
  const navigation = useNavigationService();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const mounted = useMountedRef();

  // Enter in either field signs in, once: not again while a sign-in runs.
  const submit = () => {
    if (!loading) void onLogin();
  };

  const onLogin = async () => {
    setLoading(true);
    const outcome = await signIn(auth, email.text, password.text);
    // Past this point the outcome sets state or navigates. A user who has already left the screen
    // must not be pulled to another one by a late answer.
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'empty-fields':
        setLoading(false);
        setErrorMessage(l10n.fieldsEmpty);
        return;
      case 'signed-in':
        // The loading flag is left set on this path, so Enter stays ignored while the main screen
        // opens.
        await navigation.go(loginRoutes.main);
        return;
      // The fee screen is pushed on top and this one remains beneath it. The flag therefore has to
      // be cleared first: left set, submit would ignore Enter after the user comes back.
      case 'not-active':
        // The typed texts stay, for when the user comes back from the fee screen.
        setLoading(false);
        await navigation.push(loginRoutes.registerFee);
        return;
      case 'failed':
        // The outcome carries a code, not a sentence; it is turned into text in the user's
        // language here, and the fields keep what was typed for another try.
        setErrorMessage(TextUtils.getReadableFirebaseErrorMessage(l10n, outcome.code));
        setLoading(false);
    }
  };

  return (
    <AuthFormPage
      testID="login-screen"
      background="assets/images/login_background.svg"
      fields={
        <>
          <TextBody text={l10n.loginHeading} size={TextSize.large} textAlign="center" />
          <TextInputWidget
            hintText={l10n.emailHint}
            controller={email}
            keyboardType="emailAddress"
            maxLines={1}
            onSubmitEditing={submit}
          />
          <PasswordInputWidget hintText={l10n.passwordHint} controller={password} onSubmitEditing={submit} />
        </>
      }
      errorMessage={errorMessage}
      action={<PrimaryButton text={l10n.login} enabled loading={loading} onPressed={() => void onLogin()} />}
      links={[
        {
          text: l10n.forgotPasswordLink,
          onPressed: () => void navigation.replace(loginRoutes.forgotPassword),
        },
        { text: l10n.createAccount, onPressed: () => void navigation.replace(loginRoutes.register) },
      ]}
    />
  );
}
